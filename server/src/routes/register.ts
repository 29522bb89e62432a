import type { FastifyInstance } from 'fastify';
import { hashPassword, me, requireUser } from '../auth';
import type { DB } from '../context';
import { ValidationError, fieldError, type Text } from '../errors';
import { requestLocale, say } from '../services/language';
import {
  accountIdByPhone,
  createAccount,
  emailTaken,
  keepRegistrationPhoto,
  markPhoneVerified,
  phoneTaken,
  registrationDetails,
  type RegistrationDetails,
} from '../queries/register';
import { checkHourly, takeHourly } from '../services/limits';
import { readForm, storeFile } from '../services/uploads';
import { BodyReader, isEmail, normalisePhone } from '../validate';
import { CODE_TEXTS, consumeOtp, sendNewOtp, storeOtp } from '../services/codes';
import { readNewPassword } from '../services/passwords';
import { readCoachProfile } from '../services/coach-profile';

export const RELATIONSHIPS = ['mother', 'father', 'guardian', 'other'] as const;
const SAY = {
  nameMissing: { en: 'Please enter your full name.', hi: 'कृपया अपना पूरा नाम लिखें।' },
  nameLong: {
    en: 'The full name must be at most 100 characters.',
    hi: 'पूरा नाम 100 अक्षरों से लंबा नहीं हो सकता।',
  },
  phoneMissing: { en: 'Please enter your mobile number.', hi: 'कृपया अपना मोबाइल नंबर लिखें।' },
  phoneBad: {
    en: 'The mobile number must have 10 digits, for example 98765 43210.',
    hi: 'मोबाइल नंबर में 10 अंक होने चाहिए, जैसे 98765 43210।',
  },
  phoneTaken: {
    en: 'This mobile number is already registered. Please sign in, or reset your password.',
    hi: 'यह मोबाइल नंबर पहले से रजिस्टर है। कृपया साइन इन करें, या अपना पासवर्ड दोबारा बनाएँ।',
  },
  emailMissing: {
    en: 'Please enter your e-mail address.',
    hi: 'कृपया अपना ईमेल पता लिखें।',
  },
  emailBad: {
    en: 'The e-mail address is not right. Please check it.',
    hi: 'ईमेल पता सही नहीं है। कृपया उसे जाँच लें।',
  },
  emailTaken: {
    en: 'This e-mail address is already used by another account.',
    hi: 'यह ईमेल पता पहले से किसी दूसरे खाते में है।',
  },
  addressMissing: {
    en: 'Please enter your home address.',
    hi: 'कृपया अपने घर का पता लिखें।',
  },
  addressLong: {
    en: 'The home address must be at most 300 characters.',
    hi: 'घर का पता 300 अक्षरों से लंबा नहीं हो सकता।',
  },
  relationshipMissing: {
    en: 'Please choose how you are related to the child.',
    hi: 'कृपया चुनें कि आप बच्चे के क्या लगते हैं।',
  },
  occupationLong: {
    en: 'The occupation must be at most 100 characters.',
    hi: 'काम का नाम 100 अक्षरों से लंबा नहीं हो सकता।',
  },
  altPhoneBad: {
    en: 'The mobile number for emergencies must have 10 digits.',
    hi: 'आपातकाल वाले मोबाइल नंबर में 10 अंक होने चाहिए।',
  },
  conduct: {
    en: "Please tick that you accept the Academy's child protection policy and code of conduct.",
    hi: 'कृपया टिक करें कि आप अकादमी की बाल सुरक्षा नीति और आचार संहिता मानते हैं।',
  },
  specialisationLong: {
    en: 'The specialisation must be at most 200 characters.',
    hi: 'विशेषता 200 अक्षरों से लंबी नहीं हो सकती।',
  },
  codeSent: {
    en: 'We sent a 6-digit code to your phone.',
    hi: 'हमने आपके फ़ोन पर 6 अंकों का कोड भेजा है।',
  },
  verified: {
    en: 'Your mobile number is verified.',
    hi: 'आपका मोबाइल नंबर पक्का हो गया।',
  },
} satisfies Record<string, Text>;

/** A mobile number field: present, ten digits after the usual spellings. */
function readPhone(
  body: BodyReader,
  field: string,
  required: boolean,
  bad: Text,
): string | undefined {
  const raw = body.string(field, { required, max: 30, missing: SAY.phoneMissing });
  if (raw === undefined || raw === '') return undefined;
  const phone = normalisePhone(raw);
  if (!phone) body.add(field, bad);
  return phone;
}

interface Registration {
  name: string;
  phone: string;
  email: string | null;
  password: string;
  specialisation: string | null;
  details: RegistrationDetails;
}

function readRegistration(
  db: DB,
  kind: 'parent' | 'coach',
  fields: Record<string, string>,
  now: Date,
): Registration {
  const coach = kind === 'coach';
  const body = new BodyReader(fields);
  const details: RegistrationDetails = {};
  const keep = (key: string, value: unknown) => {
    if (value !== undefined && value !== '') details[key] = value;
  };

  const name = body.string('name', { required: true, missing: SAY.nameMissing });
  if (name !== undefined && name.length > 100) body.add('name', SAY.nameLong);
  keep('name', name);

  const phone = readPhone(body, 'phone', true, SAY.phoneBad);
  if (phone && phoneTaken(db, phone)) body.add('phone', SAY.phoneTaken);
  keep('phone', phone);

  const email = body.string('email', { required: coach, missing: SAY.emailMissing });
  if (email) {
    if (!isEmail(email)) body.add('email', SAY.emailBad);
    else if (emailTaken(db, email)) body.add('email', SAY.emailTaken);
  }
  keep('email', email);

  const address = body.string('address', { required: !coach, missing: SAY.addressMissing });
  if (address !== undefined && address.length > 300) body.add('address', SAY.addressLong);
  keep('address', address);

  if (!coach) {
    keep(
      'relationship',
      body.oneOf('relationship', RELATIONSHIPS, {
        required: true,
        missing: SAY.relationshipMissing,
        invalid: SAY.relationshipMissing,
      }),
    );
    const occupation = body.string('occupation');
    if (occupation !== undefined && occupation.length > 100) {
      body.add('occupation', SAY.occupationLong);
    }
    keep('occupation', occupation);
    keep('alt_phone', readPhone(body, 'alt_phone', false, SAY.altPhoneBad));
  }

  const password = readNewPassword(body);

  let specialisation: string | undefined;
  if (coach) {
    if (fields.accept_code_of_conduct !== '1') body.add('accept_code_of_conduct', SAY.conduct);
    else details.accept_code_of_conduct = true;

    specialisation = body.string('specialisation');
    if (specialisation !== undefined && specialisation.length > 200) {
      body.add('specialisation', SAY.specialisationLong);
    }
    keep('specialisation', specialisation);

    Object.assign(details, readCoachProfile(body, fields, now));
  }

  body.done();
  return {
    name: name!,
    phone: phone!,
    email: email || null,
    password: password!,
    specialisation: specialisation || null,
    details,
  };
}

/** The refusal of a number or address that another account took meanwhile. */
function takenMeanwhile(db: DB, form: Registration) {
  const errors: Record<string, Text[]> = {};
  if (phoneTaken(db, form.phone)) errors.phone = [SAY.phoneTaken];
  if (form.email && emailTaken(db, form.email)) errors.email = [SAY.emailTaken];
  return Object.keys(errors).length > 0 ? new ValidationError(errors) : undefined;
}

export default async function registerRoutes(app: FastifyInstance) {
  const { db } = app.ctx;

  for (const kind of ['parent', 'coach'] as const) {
    app.post(`/auth/register/${kind}`, async (request) => {
      const now = app.ctx.now();
      // Looked at before the upload is read, and counted once the form is whole.
      checkHourly(db, 'registration', request.ip, now);
      const upload = await readForm(request, { photo: { kind: 'photo' } });
      const form = readRegistration(db, kind, upload.fields, now);
      takeHourly(db, 'registration', request.ip, now);
      const passwordHash = await hashPassword(form.password);

      // The code is sent before the account is made, so a failed send leaves nothing behind.
      const code = await sendNewOtp(
        app.ctx,
        now,
        { phone: form.phone, email: form.email ?? undefined, locale: requestLocale(request) },
        'verify_phone',
        true,
      );
      const id = db.transaction(() => {
        const taken = takenMeanwhile(db, form);
        if (taken) throw taken;
        const account = createAccount(
          db,
          now,
          {
            role: kind,
            name: form.name,
            phone: form.phone,
            email: form.email,
            specialisation: form.specialisation,
            passwordHash,
          },
          form.details,
        );
        storeOtp(db, now, form.phone, 'verify_phone', account, code);
        return account;
      })();

      if (upload.files.photo) {
        // A new account has no photo yet, so there is none to replace.
        const name = await storeFile(app.ctx, id, 'photo', upload.files.photo);
        keepRegistrationPhoto(db, id, name);
      }

      // The demo also hands the code back, so that it can be used without a phone.
      const answer: { message: string; debug_code?: string } = {
        message: say(request, SAY.codeSent),
      };
      if (app.ctx.demo && code) answer.debug_code = code;
      return answer;
    });
  }

  // What the signed-in person's own registration sent, so that a correction starts from it.
  app.get(
    '/me/registration',
    { preHandler: requireUser({ allowInactive: true }) },
    async (request) => {
      const user = me(request);
      return { registration: { kind: user.role, details: registrationDetails(db, user.id) ?? {} } };
    },
  );

  app.post('/auth/verify-phone', async (request) => {
    const now = app.ctx.now();
    const body = new BodyReader(request.body);
    const phone = readPhone(body, 'phone', true, SAY.phoneBad);
    const code = body.string('code', { required: true, max: 12, missing: CODE_TEXTS.enterCode });
    const checked = body.done({ phone, code });
    // Wrong codes count against the number and against the client address, as at sign-in.
    const otp = consumeOtp(db, now, checked.phone, 'verify_phone', checked.code, request.ip);
    const account = otp.user_id ?? accountIdByPhone(db, checked.phone);
    // A right code for a number that has no account proves nothing to keep.
    if (account === undefined) throw fieldError('code', CODE_TEXTS.wrongCode);
    markPhoneVerified(db, account, now);
    return { message: say(request, SAY.verified) };
  });
}
