/*
 * Serves the signed-in person's own account: the record, language, password, photo, corrected
 * registration and introduction video. Every route lets inactive accounts in, so somebody waiting
 * or sent back can still use them; resubmitting and sending a video add checks of their own. Input
 * is read and checked before anything is written. Routes that answer with the user record after a
 * write load the row again through fresh, so the answer shows the new values.
 */
import type { FastifyInstance } from 'fastify';
import { loadVideoSender } from '../access';
import {
  bearerToken,
  endOtherTokens,
  hashPassword,
  me,
  requireUser,
  verifyPassword,
} from '../auth';
import { HttpError, fieldError } from '../errors';
import { say } from '../services/language';
import { setPasswordHash } from '../queries/auth';
import * as q from '../queries/me';
import { Throttle, accountKey } from '../services/throttle';
import { readForm } from '../services/uploads';
import { clearPhoto, setIntroVideo, setPhoto } from '../services/photos';
import { fileUrl, userRecord } from '../services/records';
import { findUser, type UserRow } from '../queries/users';
import { BodyReader, isEmail } from '../validate';
import { readNewPassword } from '../services/passwords';
import { readCoachProfile } from '../services/coach-profile';
import { updateCoachProfile } from '../queries/register';

export const LOCALES = ['en', 'hi'] as const;

export default async function meRoutes(app: FastifyInstance) {
  const { db } = app.ctx;
  const signedIn = { preHandler: requireUser({ allowInactive: true }) };
  // The cast drops the undefined case, so pass the id of an account known to exist, as the callers
  // do with the signed-in user's.
  const fresh = (id: number) => findUser(db, id) as UserRow;

  app.get('/me', signedIn, async (request) => ({ user: userRecord(request, db, me(request)) }));

  app.post('/me', signedIn, async (request) => {
    const body = new BodyReader(request.body);
    const locale = body.oneOf('locale', LOCALES, {
      required: true,
      invalid: { en: 'This language is not available.', hi: 'यह भाषा उपलब्ध नहीं है।' },
    });
    const checked = body.done({ locale });
    q.setLocale(db, me(request).id, checked.locale);
    return { user: userRecord(request, db, fresh(me(request).id)) };
  });

  app.post('/me/password', signedIn, async (request) => {
    const user = me(request);
    const body = new BodyReader(request.body);
    // Spaces can be part of a password. Trimming them here would make a right password that starts
    // or ends with one fail the check.
    const current = body.string('current_password', {
      required: true,
      trim: false,
      missing: { en: 'Please enter your current password.', hi: 'कृपया अपना अभी का पासवर्ड लिखें।' },
    });
    const password = readNewPassword(body);
    // A form with field errors stops here, ahead of the throttle, so it does not count as a wrong
    // password.
    const checked = body.done({ current, password });
    // Wrong current passwords count against the account, like wrong sign-ins.
    const throttle = new Throttle(db, app.ctx.now(), accountKey(user.id), request.ip);
    throttle.begin();
    if (!(await verifyPassword(checked.current, user.password_hash))) {
      throttle.failed();
      throw fieldError('current_password', {
        en: 'Your current password is not right.',
        hi: 'आपका अभी का पासवर्ड सही नहीं है।',
      });
    }
    throttle.succeeded();
    // Hashing is awaited before the transaction, because the transaction callback is synchronous
    // and can't wait for it.
    const hash = await hashPassword(checked.password);
    db.transaction(() => {
      setPasswordHash(db, user.id, hash);
      // The token of this request stays valid while the account's others end, in the same
      // transaction as the new hash.
      endOtherTokens(db, user.id, bearerToken(request));
    })();
    return { message: say(request, { en: 'Password changed.', hi: 'पासवर्ड बदल गया।' }) };
  });

  app.post('/me/photo', signedIn, async (request) => {
    const form = await readForm(request, { photo: { kind: 'photo', required: true } });
    const name = await setPhoto(app.ctx, me(request), form.files.photo);
    return { photo_url: fileUrl(request, name) };
  });

  app.delete('/me/photo', signedIn, async (request) => {
    await clearPhoto(app.ctx, me(request));
    return {};
  });

  app.post('/me/resubmit', signedIn, async (request) => {
    const user = me(request);
    if (user.status !== 'rejected') {
      throw new HttpError(409, {
        en: 'Your registration is not waiting for corrections.',
        hi: 'आपके रजिस्ट्रेशन में अभी कोई सुधार नहीं माँगा गया है।',
      });
    }
    // The photo is optional here, unlike in /me/photo; without one, the photo already stored is
    // left alone.
    const form = await readForm(request, { photo: { kind: 'photo' } });
    const body = new BodyReader(form.fields);
    const name = body.string('name', {
      required: true,
      min: 2,
      max: 100,
      missing: { en: 'Please enter your full name.', hi: 'कृपया अपना पूरा नाम लिखें।' },
    });
    const email = body.string('email', { max: 200 });
    const specialisation =
      user.role === 'coach' ? body.string('specialisation', { max: 200 }) : undefined;
    // An empty e-mail skips both checks and is stored as null further down.
    if (email && !isEmail(email)) {
      body.add('email', {
        en: 'Please enter a valid e-mail address.',
        hi: 'कृपया सही ई-मेल पता लिखें।',
      });
    }
    if (email && q.emailUsedByOther(db, email, user.id)) {
      body.add('email', {
        en: 'This e-mail address is already used by another account.',
        hi: 'यह ई-मेल पता पहले से किसी और खाते में है।',
      });
    }
    // A coach's correction carries the coaching profile again, to replace the one sent before.
    const profile =
      user.role === 'coach' && form.fields.certifications !== undefined
        ? readCoachProfile(body, form.fields, app.ctx.now())
        : undefined;
    // readCoachProfile was given the same body reader, so problems in the profile are reported
    // together with those of name and e-mail. Nothing has been written up to this point.
    const checked = body.done({ name });
    q.resubmit(db, user.id, {
      name: checked.name,
      email: email || null,
      specialisation: specialisation ?? null,
    });
    // Without a certifications field no profile was read, and the one sent before stays as it is.
    if (profile) updateCoachProfile(db, user.id, profile, app.ctx.now());
    if (form.files.photo) await setPhoto(app.ctx, user, form.files.photo);
    return {
      message: say(request, {
        en: 'Sent again. The Academy will look at it soon.',
        hi: 'फिर से भेज दिया। अकादमी जल्दी ही इसे देखेगी।',
      }),
      user: userRecord(request, db, fresh(user.id)),
    };
  });

  app.post('/me/intro-video', signedIn, async (request) => {
    // Refuses anybody who may not send a video before the upload is read.
    const user = loadVideoSender(me(request));
    const form = await readForm(request, { video: { kind: 'video', required: true } });
    await setIntroVideo(app.ctx, user, form.files.video);
    return {
      message: say(request, { en: 'Video received.', hi: 'वीडियो मिल गया।' }),
      user: userRecord(request, db, fresh(user.id)),
    };
  });
}
