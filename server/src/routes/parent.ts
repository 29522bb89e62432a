/*
 * Serves everything a parent can do for their children: registering and correcting them, giving or
 * withdrawing consents, exporting or deleting data, and reading reports. All routes require the
 * parent role, and those with a child's id load the child through `ownChild`, which ties it to the
 * caller. The handlers that take a form collect all field errors in a `BodyReader`, and `done()`
 * must come before any write because the later code relies on the values being present. Giving a
 * consent, at registration or afterwards, spends a one-time code sent to the parent's phone;
 * `/parent/consent-otp` creates it and `useCode` uses it up. Texts come from `sayer`, so the
 * refusals of the code service are translated here.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { loadOwnChild } from '../access';
import { hashPassword, me, requireUser } from '../auth';
import { iso } from '../time';
import { HttpError, ValidationError, fieldError } from '../errors';
import { requestLocale } from '../services/language';
import { dayIn } from '../services/academy-words';
import { withReasonsIn } from '../services/point-reasons';
import {
  categoryExists,
  childData,
  childrenOf,
  createChild,
  lastConfirmedDay,
  latestMessages,
  parseDetails,
  recentPoints,
  recordExport,
  requestDeletion,
  resubmitChild,
  setConsents,
  storedConsents,
  testResults,
  usernameTaken,
  type ConsentKey,
  type Consents,
} from '../queries/parent';
import { checkInsOf, goalOf, monthRecord, presentMonth, trendOf } from '../queries/reports';
import { dayOf, isCalendarDay, monthOf } from '../time';
import { CONSENT_KEYS, leaderboard } from '../queries/training';
import { readForm } from '../services/uploads';
import { fileUrl, groupSummary } from '../services/records';
import { findGroup, firstName, type UserRow } from '../queries/users';
import { BodyReader, normalisePhone } from '../validate';
import { consumeOtp, createOtp } from '../services/codes';
import { setPhoto } from '../services/photos';
import { askedMonth } from '../services/months';
import { sayer } from './parent-texts';

/**
 * The purpose a code is made for. Creating and consuming must pass the same value, or a code just
 * sent would not be accepted.
 */
export const CONSENT_OTP = 'parent_consent';
export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;
const GENDERS = ['boy', 'girl', 'other'] as const;
/**
 * Digits alone also fit this pattern, which is why registration tests separately for mobile
 * numbers.
 */
const USERNAME = /^[A-Za-z0-9_-]{3,30}$/;

type Say = ReturnType<typeof sayer>;

/** A date of birth from 1 January 25 years back up to today. */
function readBirthDate(body: BodyReader, say: Say, today: string, required: boolean) {
  const value = body.string('date_of_birth', { required, missing: say('dateOfBirth') });
  // An empty value is no date: a required one has to be reported by the reader above, while an
  // optional one simply counts as not given.
  if (value === undefined || value === '') return undefined;
  // This has to precede the range check, which compares text and is only right for well-formed
  // YYYY-MM-DD.
  if (!isCalendarDay(value)) {
    body.add('date_of_birth', say('dateOfBirth'));
    return undefined;
  }
  // With today as 2025-06-18 this gives 2000-01-01: only the year is moved back, so the whole
  // first year counts.
  const earliest = `${Number(today.slice(0, 4)) - 25}-01-01`;
  if (value < earliest || value > today) {
    body.add('date_of_birth', say('dateOfBirthRange'));
    return undefined;
  }
  return value;
}

/**
 * The consents of a body: each a known key with a boolean. `registration` is the server's own
 * and never taken from here.
 */
function readConsents(body: BodyReader, say: Say): Partial<Consents> | undefined {
  const raw = body.raw('consents');
  // Null and arrays both have the type 'object' and need their own tests. A missing `consents` is
  // refused here too, while an empty object is accepted and changes nothing.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    body.add('consents', say('consents'));
    return undefined;
  }
  const consents: Partial<Consents> = {};
  // A bad entry does not end the loop, so one answer names every wrong key. `registration` is
  // tested first to get its own message and not the one for unknown keys.
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (key === 'registration') body.add('consents', say('consentRegistration'));
    else if (!(CONSENT_KEYS as readonly string[]).includes(key))
      body.add('consents', say('consentUnknown', { key }));
    else if (typeof value !== 'boolean') body.add('consents', say('consentValue'));
    else consents[key as ConsentKey] = value;
  }
  return consents;
}

/** The database's refusal of a second account with the same username. */
function isUsernameClash(error: unknown): boolean {
  // The code alone would match any unique column, so the message is searched for the column's name
  // as well.
  const { code, message } = error as { code?: unknown; message?: unknown };
  return (
    code === 'SQLITE_CONSTRAINT_UNIQUE' &&
    typeof message === 'string' &&
    message.includes('users.username')
  );
}

export default async function parentRoutes(app: FastifyInstance) {
  const { db } = app.ctx;
  const parent = { preHandler: requireUser({ roles: ['parent'] }) };

  // Handlers call this before they read the form or the query, so another family's child is
  // refused whatever else was sent.
  const ownChild = (request: FastifyRequest<{ Params: { id: string } }>) =>
    loadOwnChild(app.ctx, me(request), request.params.id);

  // Throws 409 when the account has no usable number, as without one a code can be neither sent
  // nor checked. Both sides go through here and therefore look the code up under the same
  // normalised number.
  function phoneOf(user: UserRow, say: Say): string {
    const phone = user.phone ? normalisePhone(user.phone) : undefined;
    if (!phone) throw new HttpError(409, say('noPhone'));
    return phone;
  }

  /** Uses up the parent's consent code; the refusal names the body's `otp_code`. */
  function useCode(user: UserRow, code: string | undefined, say: Say): void {
    // The consent route reads the code as optional, so a missing one is only noticed here, once it
    // turns out to be needed.
    if (code === undefined || code === '') throw fieldError('otp_code', say('code'));
    try {
      consumeOtp(db, app.ctx.now(), phoneOf(user, say), CONSENT_OTP, code);
    } catch (error) {
      // Anything other than a refused code, such as the 409 for a missing phone number, passes on
      // unchanged.
      if (!(error instanceof ValidationError)) throw error;
      // The two refusals are told apart by the English words of the service's error. Rewording it
      // there would turn "too many tries" into "wrong code" here.
      const tries = /too many/i.test(error.message);
      throw fieldError('otp_code', say(tries ? 'codeTries' : 'wrongCode'));
    }
  }

  app.get('/parent/children', parent, async (request) => ({
    children: childrenOf(db, me(request).id).map((child) => {
      // The details are stored as free-form JSON, so the date is checked to be a string below and
      // given as null otherwise.
      const details = parseDetails(child.details);
      return {
        id: child.id,
        name: child.name,
        status: child.status,
        username: child.username,
        photo_url: fileUrl(request, child.photo_file),
        rejection_reason: child.rejection_reason,
        date_of_birth: typeof details.date_of_birth === 'string' ? details.date_of_birth : null,
      };
    }),
  }));

  app.post('/parent/consent-otp', parent, async (request) => {
    const say = sayer(request);
    const user = me(request);
    let code: string | undefined;
    try {
      code = await createOtp(
        app.ctx,
        app.ctx.now(),
        { phone: phoneOf(user, say), locale: requestLocale(request) },
        'consent',
        CONSENT_OTP,
        user.id,
        true,
      );
    } catch (error) {
      if (error instanceof HttpError && error.statusCode === 429) {
        // Both limits arrive as 429, and again only the message separates them: with "wait" it is
        // the 30-second pause, otherwise the hourly limit.
        throw new HttpError(429, say(/wait/i.test(error.message) ? 'codeWait' : 'codeHour'));
      }
      throw error;
    }
    // The demo also hands the code back, so that it can be used without a phone.
    return { message: say('codeSent'), ...(app.ctx.demo && code ? { debug_code: code } : {}) };
  });

  // Works in three stages: read and check the whole form, hash the password, then spend the code
  // and create the child in one transaction. The order keeps a form with mistakes from costing the
  // parent a code.
  app.post('/parent/children', parent, async (request, reply) => {
    const say = sayer(request);
    const user = me(request);
    const today = dayOf(app.ctx.now());
    const body = new BodyReader(request.body);
    const name = body.string('name', { required: true, missing: say('name') });
    if (name !== undefined && (name.length < 2 || name.length > 100))
      body.add('name', say('nameLength'));
    const dateOfBirth = readBirthDate(body, say, today, true);
    const gender = body.oneOf('gender', GENDERS, {
      required: true,
      missing: say('gender'),
      invalid: say('gender'),
    });
    const categoryId = body.integer('category_id', { required: true, missing: say('category') });
    // Looked up only for a readable number, so a missing or malformed one does not get a second
    // error.
    if (categoryId !== undefined && !categoryExists(db, categoryId))
      body.add('category_id', say('categoryUnknown'));
    // Reads a text with a maximum length. Both a too long and an empty text come back as
    // undefined, but the first also records an error; the empty one just drops out of the stored
    // details.
    const optional = (field: string, max: number, required = false, missing = say('required')) => {
      const value = body.string(field, { required, missing });
      if (value !== undefined && value.length > max) {
        body.add(field, say('tooLong'));
        return undefined;
      }
      return value === '' ? undefined : value;
    };
    const schoolName = optional('school_name', 200, true, say('school'));
    const schoolClass = optional('school_class', 50, true, say('schoolClass'));
    const address = optional('address', 500);
    const otherParentName = optional('other_parent_name', 100);
    const rawOtherPhone = optional('other_parent_phone', 20);
    // The number is stored in its normalised form. One that was typed but cannot be read is
    // refused, not silently dropped.
    const otherParentPhone =
      rawOtherPhone === undefined ? undefined : normalisePhone(rawOtherPhone);
    if (rawOtherPhone !== undefined && !otherParentPhone)
      body.add('other_parent_phone', say('phone'));
    const bloodGroup = body.has('blood_group')
      ? body.oneOf('blood_group', BLOOD_GROUPS, { invalid: say('bloodGroup') })
      : undefined;
    const medicalNotes = optional('medical_notes', 1000);
    const username = body.string('username', { required: true, missing: say('username') });
    // The tests run from cheap to costly and stop at the first that fails, so there is one message
    // per attempt. '9000000003' passes the pattern and is caught by the phone test before the
    // database is asked.
    if (username !== undefined) {
      if (!USERNAME.test(username)) body.add('username', say('username'));
      else if (normalisePhone(username)) body.add('username', say('usernamePhone'));
      else if (usernameTaken(db, username)) body.add('username', say('usernameTaken'));
    }
    // Not trimmed, since the child must be able to sign in with exactly what was typed: 'secret '
    // keeps its blank.
    const password = body.string('password', {
      required: true,
      trim: false,
      missing: say('password'),
    });
    const confirmation = body.string('password_confirmation', { trim: false });
    // Length is judged before the match, and only one fault is reported. A missing confirmation
    // differs from any password and so counts as a mismatch.
    if (password !== undefined) {
      if (password.length < 6) body.add('password', say('passwordShort'));
      else if (password.length > 200) body.add('password', say('passwordLong'));
      else if (confirmation !== password) body.add('password', say('passwordMatch'));
    }
    const consents = readConsents(body, say);
    const code = body.string('otp_code', { required: true, max: 12, missing: say('code') });
    // Ends the request if any error was recorded. The `!` marks further down rely on this line.
    body.done();
    // A consent the form leaves out counts as not given. Sending only `video: true` stores the
    // other three as false.
    const given: Consents = {
      location: false,
      video: false,
      leaderboard: false,
      photos: false,
      ...consents,
    };
    // The record of the registration as sent. The password and the code are left out on purpose,
    // and optional fields appear only when filled in.
    const details: Record<string, unknown> = {
      name,
      date_of_birth: dateOfBirth,
      category_id: categoryId,
      gender,
      school_name: schoolName ?? '',
      school_class: schoolClass ?? '',
      ...(address ? { address } : {}),
      ...(otherParentName ? { other_parent_name: otherParentName } : {}),
      ...(otherParentPhone ? { other_parent_phone: otherParentPhone } : {}),
      ...(bloodGroup ? { blood_group: bloodGroup } : {}),
      ...(medicalNotes ? { medical_notes: medicalNotes } : {}),
      username,
      consents: given,
    };
    // Hashing is asynchronous and a transaction body here has to run synchronously, so it is done
    // beforehand. Other requests can run during this wait, which is why the username is checked
    // again below.
    const passwordHash = await hashPassword(password!);
    // The code is spent only with the child made, in one step: a username taken meanwhile by
    // another registration leaves the code for the next try. A wrong code is kept as a wrong
    // try, so its refusal leaves the step without undoing it.
    const outcome = db.transaction((): { id: number } | { refused: unknown } => {
      // This comes before `useCode`, so a name lost to another registration returns without
      // touching the code.
      if (usernameTaken(db, username!)) {
        return { refused: fieldError('username', say('usernameTaken')) };
      }
      try {
        useCode(user, code, say);
      } catch (error) {
        return { refused: error };
      }
      try {
        return {
          id: createChild(db, {
            parentId: user.id,
            name: name!,
            username: username!,
            passwordHash,
            gender: gender!,
            categoryId: categoryId!,
            consents: given,
            details,
            at: app.ctx.now(),
          }),
        };
      } catch (error) {
        if (!isUsernameClash(error)) throw error;
        // Here throwing is needed: it rolls the transaction back and with it the use of the code,
        // so the parent can try again with another username. Other database errors are thrown on
        // above and undo the step in the same way.
        throw fieldError('username', say('usernameTaken'));
      }
    })();
    // The refusal is thrown only after the transaction has committed, which keeps what `useCode`
    // wrote about the failed try.
    if ('refused' in outcome) throw outcome.refused;
    const { id } = outcome;
    return reply.status(201).send({
      message: say('registered'),
      child: { id, name, status: 'pending', username },
    });
  });

  app.post<{ Params: { id: string } }>('/parent/children/:id/resubmit', parent, async (request) => {
    const say = sayer(request);
    const child = ownChild(request);
    // Checked before the form is read, so an upload for a child who is pending or active is not
    // processed at all.
    if (child.status !== 'rejected') throw new HttpError(409, say('notSentBack'));
    const form = await readForm(request, { photo: { kind: 'photo' } });
    const body = new BodyReader(form.fields);
    const name = body.string('name', { required: true, missing: say('name') });
    if (name !== undefined && (name.length < 2 || name.length > 100))
      body.add('name', say('nameLength'));
    // The date is optional here: a parent may correct only the name.
    const dateOfBirth = readBirthDate(body, say, dayOf(app.ctx.now()), false);
    body.done();
    // The date is passed only when one was sent, so leaving it out is not taken as a wish to clear
    // it.
    resubmitChild(
      db,
      child.id,
      { name: name!, ...(dateOfBirth ? { date_of_birth: dateOfBirth } : {}) },
      app.ctx.now(),
    );
    // The photo comes last, after the fields have passed and the child is back in the queue;
    // without a new one the call is skipped.
    if (form.files.photo) await setPhoto(app.ctx, child, form.files.photo);
    return { message: say('resubmitted') };
  });

  app.get<{ Params: { id: string } }>('/parent/children/:id/consents', parent, async (request) => ({
    consents: storedConsents(db, ownChild(request).id),
  }));

  app.put<{ Params: { id: string } }>('/parent/children/:id/consents', parent, async (request) => {
    const say = sayer(request);
    const child = ownChild(request);
    const body = new BodyReader(request.body);
    // The fallback is only for the type: when the consents could not be read an error was
    // recorded, and `done()` ends the request.
    const changes = readConsents(body, say) ?? {};
    const code = body.string('otp_code', { max: 12 });
    body.done();
    // Read before anything is written, because the next step compares the wishes with what is
    // stored now.
    const saved = storedConsents(db, child.id);
    // Giving a consent needs the parent's code; withdrawing one never does.
    const gives = Object.entries(changes).some(([key, on]) => on && !saved[key]);
    // A refusal here stops the whole request, so withdrawals sent along with an unconfirmed giving
    // are not stored either.
    if (gives) useCode(me(request), code, say);
    setConsents(db, child.id, changes, app.ctx.now());
    return { message: say('saved'), consents: storedConsents(db, child.id) };
  });

  app.get<{ Params: { id: string } }>('/parent/children/:id/export', parent, async (request) => {
    const say = sayer(request);
    const child = ownChild(request);
    // Taken once, so the file, its database record and the answer all carry the same time.
    const now = app.ctx.now();
    // The file stays with the academy, outside the served uploads; the parent asks for a copy.
    const folder = join(dirname(app.ctx.uploadsDir), 'exports');
    // With `recursive` an existing folder is no error, so this can run for every export.
    await mkdir(folder, { recursive: true });
    // Eight random bytes give 16 hex digits, so repeated exports of one child do not overwrite
    // each other and the name cannot be worked out from the id. The answer suggests a plainer name
    // to the app.
    const fileName = `${child.id}-${randomBytes(8).toString('hex')}.json`;
    const data = { prepared_at: iso(now), ...childData(db, child.id, me(request).id) };
    // Mode 0o600 lets only the account running the server read or write the file. The record
    // follows once writing has succeeded, so it does not point to a file that failed to be
    // written.
    await writeFile(join(folder, fileName), JSON.stringify(data, null, 2), { mode: 0o600 });
    recordExport(db, { studentId: child.id, parentId: me(request).id, fileName, at: now });
    // The parent's copy comes with the answer, for the app to save on the phone.
    return {
      message: say('exported'),
      prepared_at: iso(now),
      file_name: `child-data-${dayOf(now)}.json`,
      data,
    };
  });

  app.post<{ Params: { id: string } }>(
    '/parent/children/:id/deletion-request',
    parent,
    async (request) => {
      const say = sayer(request);
      const child = ownChild(request);
      const name = firstName(child.name);
      // True for a new request and false when one is already open. Asking twice is therefore not
      // an error and only changes the message.
      const fresh = requestDeletion(db, child.id, me(request).id, app.ctx.now());
      return { message: say(fresh ? 'deletionAsked' : 'deletionOpen', { name }) };
    },
  );

  app.get<{ Params: { id: string } }>('/parent/children/:id/summary', parent, async (request) => {
    const child = ownChild(request);
    const now = app.ctx.now();
    // A child may have no training group. The rank is then null and the messages are empty, but
    // the rest of the summary is still given.
    const group = findGroup(db, child.training_group_id);
    const goal = goalOf(db, child.training_group_id);
    // Attendance and points cover the current calendar month only, taken from the server's clock.
    const month = monthRecord(db, child.id, monthOf(dayOf(now)), goal);
    const board = group ? leaderboard(db, group.id, child.id).my_rank : null;
    // Null when there is no confirmed day yet, and then passed on as null instead of being put
    // into words.
    const last = lastConfirmedDay(db, child.id);
    return {
      attendance_days: month.attendance_days,
      attendance_goal: goal,
      last_attendance: last ? dayIn(last, requestLocale(request)) : null,
      points: month.total_points,
      rank: board?.rank ?? null,
      recent_points: withReasonsIn(recentPoints(db, child.id), requestLocale(request)),
      test_results: testResults(db, child.id),
      messages: group ? latestMessages(db, group.id) : [],
      child: {
        id: child.id,
        name: child.name,
        training_group: groupSummary(group, requestLocale(request)),
      },
    };
  });

  app.get<{ Params: { id: string } }>('/parent/children/:id/progress', parent, async (request) => {
    const child = ownChild(request);
    const goal = goalOf(db, child.training_group_id);
    return { months: trendOf(db, child.id, presentMonth(app.ctx.now()), goal) };
  });

  app.get<{ Params: { id: string } }>(
    '/parent/children/:id/attendance',
    parent,
    async (request) => {
      // Loaded before the month is read, so a stranger gets the refusal for the child and not one
      // about the month.
      const child = ownChild(request);
      const month = askedMonth(request, app.ctx.now());
      return { month, attendance: checkInsOf(db, child.id, month) };
    },
  );
}
