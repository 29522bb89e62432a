import type { FastifyInstance } from 'fastify';
import { hashPassword, me, requireUser, verifyPassword } from '../auth';
import type { AppContext } from '../context';
import { HttpError, fieldError, forbidden } from '../errors';
import { readForm, removeFile, storeFile, type UploadedFile } from '../uploads';
import { fileUrl, findUser, userRecord, type UserRow } from '../users';
import { BodyReader, isEmail } from '../validate';
import { readNewPassword } from './auth';
import { readCoachProfile, speaker } from './register';
import { updateCoachProfile } from '../queries/register';

export const LOCALES = ['en', 'hi'] as const;

/** Replaces a person's photo; the old file goes. Answers the new file name. */
export async function setPhoto(ctx: AppContext, person: UserRow, file: UploadedFile) {
  const name = await storeFile(ctx, person.id, 'photo', file);
  ctx.db.prepare('UPDATE users SET photo_file = ? WHERE id = ?').run(name, person.id);
  await removeFile(ctx, person.photo_file);
  return name;
}

export async function clearPhoto(ctx: AppContext, person: UserRow) {
  ctx.db.prepare('UPDATE users SET photo_file = NULL WHERE id = ?').run(person.id);
  await removeFile(ctx, person.photo_file);
}

export default async function meRoutes(app: FastifyInstance) {
  const { db } = app.ctx;
  const signedIn = { preHandler: requireUser({ allowInactive: true }) };
  const fresh = (id: number) => findUser(db, id)!;

  app.get('/me', signedIn, async (request) => ({ user: userRecord(request, db, me(request)) }));

  app.post('/me', signedIn, async (request) => {
    const body = new BodyReader(request.body);
    const locale = body.oneOf('locale', LOCALES, {
      required: true,
      invalid: 'This language is not available.',
    });
    body.done();
    db.prepare('UPDATE users SET locale = ? WHERE id = ?').run(locale, me(request).id);
    return { user: userRecord(request, db, fresh(me(request).id)) };
  });

  app.post('/me/password', signedIn, async (request) => {
    const user = me(request);
    const body = new BodyReader(request.body);
    const current = body.string('current_password', {
      required: true,
      trim: false,
      missing: 'Please enter your current password.',
    });
    const password = readNewPassword(body);
    body.done();
    if (!(await verifyPassword(current!, user.password_hash))) {
      throw fieldError('current_password', 'Your current password is not right.');
    }
    const hash = await hashPassword(password!);
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
    return { message: 'Password changed.' };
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
      throw new HttpError(409, 'Your registration is not waiting for corrections.');
    }
    const form = await readForm(request, { photo: { kind: 'photo' } });
    const body = new BodyReader(form.fields);
    const name = body.string('name', {
      required: true,
      min: 2,
      max: 100,
      missing: 'Please enter your full name.',
    });
    const email = body.string('email', { max: 200 });
    const specialisation =
      user.role === 'coach' ? body.string('specialisation', { max: 200 }) : undefined;
    // A coach's correction carries the coaching profile again, to replace the one sent before.
    const profile =
      user.role === 'coach' && form.fields.certifications !== undefined
        ? readCoachProfile(body, form.fields, app.ctx.now(), speaker(request))
        : undefined;
    if (email && !isEmail(email)) body.add('email', 'Please enter a valid e-mail address.');
    if (
      email &&
      db
        .prepare('SELECT 1 FROM users WHERE email = ? COLLATE NOCASE AND id <> ?')
        .get(email, user.id)
    ) {
      body.add('email', 'This e-mail address is already used by another account.');
    }
    body.done();
    db.prepare(
      `UPDATE users SET name = ?, email = COALESCE(?, email), specialisation = COALESCE(?, specialisation),
       status = 'pending', rejection_reason = NULL WHERE id = ?`,
    ).run(name, email || null, specialisation ?? null, user.id);
    if (profile) updateCoachProfile(db, user.id, profile, app.ctx.now());
    if (form.files.photo) await setPhoto(app.ctx, user, form.files.photo);
    return {
      message: 'Sent again. The Academy will look at it soon.',
      user: userRecord(request, db, fresh(user.id)),
    };
  });

  app.post('/me/intro-video', signedIn, async (request) => {
    const user = me(request);
    if (user.role !== 'coach') throw forbidden('Only coaches send an introduction video.');
    const form = await readForm(request, { video: { kind: 'video', required: true } });
    const old = db
      .prepare("SELECT name FROM files WHERE person_id = ? AND kind = 'video'")
      .all(user.id) as { name: string }[];
    await storeFile(app.ctx, user.id, 'video', form.files.video);
    for (const file of old) await removeFile(app.ctx, file.name);
    db.prepare('UPDATE users SET has_intro_video = 1 WHERE id = ?').run(user.id);
    return { message: 'Video received.', user: userRecord(request, db, fresh(user.id)) };
  });
}
