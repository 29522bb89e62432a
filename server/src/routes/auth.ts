import type { FastifyInstance } from 'fastify';
import {
  bearerToken,
  endAllTokens,
  endToken,
  hashPassword,
  createToken,
  requireUser,
  verifyPassword,
} from '../auth';
import { HttpError, ValidationError, fieldError, type Text } from '../errors';
import { requestLocale, say } from '../services/language';
import { checkHourly, countHourly } from '../services/limits';
import { CODE_TEXTS, consumeOtp, createOtp } from '../services/codes';
import { readNewPassword } from '../services/passwords';
import * as q from '../queries/auth';
import { forgetFirstPassword } from '../queries/staff';
import { Throttle, loginTarget } from '../services/throttle';
import { userRecord } from '../services/records';
import { BodyReader, normalisePhone } from '../validate';

const OTP_PURPOSES = ['reset_password', 'verify_phone'] as const;

const AUTH_TEXTS = {
  wrongLogin: {
    en: 'These sign-in details are not right.',
    hi: 'साइन इन की जानकारी सही नहीं है।',
  },
  enterPhone: { en: 'Please enter your mobile number.', hi: 'कृपया अपना मोबाइल नंबर लिखें।' },
  tenDigits: {
    en: 'Please enter a 10-digit mobile number.',
    hi: 'कृपया 10 अंकों का मोबाइल नंबर लिखें।',
  },
} satisfies Record<string, Text>;

/** Reads a phone field: missing, or not a mobile number, is a problem on the field. */
function readPhone(body: BodyReader): string | undefined {
  const raw = body.string('phone', { required: true, max: 20, missing: AUTH_TEXTS.enterPhone });
  if (raw === undefined) return undefined;
  const phone = normalisePhone(raw);
  if (!phone) body.add('phone', AUTH_TEXTS.tenDigits);
  return phone;
}

export default async function authRoutes(app: FastifyInstance) {
  const { db } = app.ctx;

  app.post('/auth/login', async (request) => {
    const now = app.ctx.now();
    const body = new BodyReader(request.body);
    const login = body.string('login', {
      required: true,
      max: 200,
      missing: {
        en: 'Please enter your mobile number, e-mail or username.',
        hi: 'कृपया अपना मोबाइल नंबर, ई-मेल या यूज़रनेम लिखें।',
      },
    });
    const password = body.string('password', {
      required: true,
      trim: false,
      max: 200,
      missing: { en: 'Please enter your password.', hi: 'कृपया अपना पासवर्ड लिखें।' },
    });
    const deviceName = body.string('device_name', { max: 100 });
    const checked = body.done({ login, password });
    const phone = normalisePhone(checked.login);
    const user = q.findByLogin(db, checked.login, phone);
    const throttle = new Throttle(db, now, loginTarget(user, phone, checked.login), request.ip);
    throttle.begin();
    // An unknown login takes as long as a known one, so the answer's time tells nothing.
    const right = await verifyPassword(checked.password, user?.password_hash ?? null);
    if (!user || !right) {
      throttle.failed();
      throw new ValidationError({ login: [AUTH_TEXTS.wrongLogin] });
    }
    throttle.succeeded();
    // An account the academy deactivated (in the desk) gets no new sign-in.
    if (user.status === 'inactive') {
      throw new HttpError(403, {
        en: 'This account has been deactivated. Please speak to the academy.',
        hi: 'यह खाता बंद कर दिया गया है। कृपया अकादमी से बात करें।',
      });
    }
    forgetFirstPassword(db, user.id);
    const token = createToken(db, user.id, deviceName ?? null, now);
    return { token, user: userRecord(request, db, user) };
  });

  app.post(
    '/auth/logout',
    { preHandler: requireUser({ allowInactive: true }) },
    async (request) => {
      const token = bearerToken(request);
      if (token) endToken(db, token);
      return {};
    },
  );

  app.post('/auth/otp', async (request) => {
    const body = new BodyReader(request.body);
    const phone = readPhone(body);
    const purpose = body.oneOf('purpose', OTP_PURPOSES, { required: true });
    const checked = body.done({ phone, purpose });
    const user =
      checked.purpose === 'reset_password' ? q.findByPhone(db, checked.phone) : undefined;
    // The answer is the same for every number, so it does not tell which numbers have accounts.
    const usable = checked.purpose !== 'reset_password' || !!user?.password_hash;
    const now = app.ctx.now();
    checkHourly(db, 'code', request.ip, now);
    const code = await createOtp(
      app.ctx,
      now,
      { phone: checked.phone, locale: requestLocale(request) },
      checked.purpose,
      checked.purpose,
      user?.id ?? null,
      usable,
    );
    countHourly(db, 'code', request.ip, now);
    // The demo also hands the code back, so that it can be used without a phone.
    const answer: { message: string; debug_code?: string } = {
      message: say(request, {
        en: 'We sent a code to your phone.',
        hi: 'हमने आपके फ़ोन पर एक कोड भेजा है।',
      }),
    };
    if (app.ctx.demo && code) answer.debug_code = code;
    return answer;
  });

  app.post('/auth/reset-password', async (request) => {
    const now = app.ctx.now();
    const body = new BodyReader(request.body);
    const phone = readPhone(body);
    const code = body.string('code', { required: true, max: 12, missing: CODE_TEXTS.enterCode });
    const password = readNewPassword(body);
    const checked = body.done({ phone, code, password });
    const otp = consumeOtp(db, now, checked.phone, 'reset_password', checked.code, request.ip);
    const userId = otp.user_id;
    if (userId === null) throw fieldError('code', CODE_TEXTS.wrongCode);
    const hash = await hashPassword(checked.password);
    db.transaction(() => {
      q.setPasswordHash(db, userId, hash);
      endAllTokens(db, userId);
    })();
    return {
      message: say(request, {
        en: 'Password changed. Please sign in.',
        hi: 'पासवर्ड बदल गया। कृपया साइन इन करें।',
      }),
    };
  });
}
