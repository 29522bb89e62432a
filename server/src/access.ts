import type { AppContext } from './context';
import { coachesGroup, hasChildInGroup, isCoachOf, isParentOf } from './queries/access';
import type { DB } from './context';
import { HttpError, fieldError, forbidden, notFound, type Text } from './errors';
import { findTest, type CoachTestRow } from './queries/coach-tests';
import { contactExists, findFollowUp, type FollowUpRow } from './queries/crm';
import {
  findSubmission,
  findTask,
  type SubmissionRow,
  type TaskRow as TaskDecisionRow,
} from './queries/tasks';
import {
  activityById,
  checkInById,
  leaderById,
  type ActivityRow,
  type CheckInRow,
  type LeaderRow,
} from './queries/coach';
import { fileByName, type FileRow } from './queries/files';
import { onlineTest, taskOf, type TaskRow, type TestRow } from './queries/student';
import { ownChildById } from './queries/parent';
import { FILE_NAME } from './services/uploads';
import { findGroup, findUser, type GroupRow, type UserRow } from './queries/users';
import { positiveId } from './validate';
import { notificationById } from './queries/notifications';
import {
  coachChoiceById,
  donorById,
  groundById,
  groupById,
  sportById,
  type DeskGroupRow,
} from './queries/desk';
import { concernById, type ConcernRow } from './queries/concerns';
import {
  deletionById,
  exportById,
  type DeletionRow,
  type ExportRow,
} from './queries/data-requests';
import { checkReportSignature } from './services/report-sheet';
import { SAFEGUARDING_TEXTS, isLead } from './services/safeguarding';

// Who may reach whom. Every route that names a person or a group asks one of these.

/** Acting on a person's record (their photo, a concern about them). Self included. */
export function canManagePerson(db: DB, viewer: UserRow, person: UserRow): boolean {
  if (viewer.id === person.id || viewer.role === 'admin') return true;
  switch (viewer.role) {
    case 'parent':
      return isParentOf(db, viewer.id, person.id);
    case 'coach':
      // Also the children the coach registered, before they join a group.
      return isCoachOf(db, viewer.id, person.id) || person.registered_by === viewer.id;
    case 'social_worker':
      return person.registered_by === viewer.id;
    default:
      return false;
  }
}

/** Seeing a person's photo follows the same relations; a non-active account sees only itself. */
export function canSeePerson(db: DB, viewer: UserRow, person: UserRow): boolean {
  if (viewer.status !== 'active') return viewer.id === person.id;
  return canManagePerson(db, viewer, person);
}

/** A group's messages: its players, their parents, its coach and the admins. */
export function canReadGroup(db: DB, viewer: UserRow, groupId: number): boolean {
  switch (viewer.role) {
    case 'admin':
      return true;
    case 'coach':
      return coachesGroup(db, viewer.id, groupId);
    case 'student':
      return viewer.training_group_id === groupId;
    case 'parent':
      return hasChildInGroup(db, viewer.id, groupId);
    default:
      return false;
  }
}

// Loaders: each finds a record named in a path and checks that the caller may act on it.
// Nothing there: 404. There, but somebody else's: 403. `id` may be the path text itself.

type Id = string | number | undefined;

const PERSON: Text = { en: 'This person', hi: 'यह व्यक्ति' };
const PLAYER: Text = { en: 'This player', hi: 'यह खिलाड़ी' };
const NOT_YOUR_PLAYER: Text = {
  en: 'This player is not in your groups.',
  hi: 'यह खिलाड़ी आपके ग्रुप में नहीं है।',
};

/** Anybody with this id. */
export function loadPerson(ctx: AppContext, id: Id, what: Text = PERSON): UserRow {
  const key = positiveId(id);
  const person = key === undefined ? undefined : findUser(ctx.db, key);
  if (!person) throw notFound(what);
  return person;
}

/** A person whose record (photo, concerns) the viewer may change: see `canManagePerson`. */
export function loadManagedPerson(
  ctx: AppContext,
  viewer: UserRow,
  id: Id,
  refusal: Text = {
    en: 'You cannot change the photo of this person.',
    hi: 'आप इस व्यक्ति की फ़ोटो नहीं बदल सकते।',
  },
): UserRow {
  const person = loadPerson(ctx, id);
  if (!canManagePerson(ctx.db, viewer, person)) throw forbidden(refusal);
  return person;
}

/** A player of one of the coach's groups. */
export function loadOwnPlayer(ctx: AppContext, coach: UserRow, id: Id): UserRow {
  const player = loadPerson(ctx, id, PLAYER);
  if (player.role !== 'student') throw notFound(PLAYER);
  if (!isCoachOf(ctx.db, coach.id, player.id)) throw forbidden(NOT_YOUR_PLAYER);
  return player;
}

/** A check-in of a player of the coach's groups. */
export function loadCoachCheckIn(ctx: AppContext, coach: UserRow, id: Id): CheckInRow {
  const key = positiveId(id);
  const row = key === undefined ? undefined : checkInById(ctx.db, key);
  if (!row) throw notFound({ en: 'This check-in', hi: 'यह चेक-इन' });
  if (!isCoachOf(ctx.db, coach.id, row.student_id)) {
    throw forbidden({
      en: 'This check-in is not in your groups.',
      hi: 'यह चेक-इन आपके ग्रुप का नहीं है।',
    });
  }
  return row;
}

/** A practice log of a player of the coach's groups. */
export function loadCoachActivity(ctx: AppContext, coach: UserRow, id: Id): ActivityRow {
  const key = positiveId(id);
  const row = key === undefined ? undefined : activityById(ctx.db, key);
  if (!row) throw notFound({ en: 'This practice log', hi: 'यह अभ्यास' });
  if (!isCoachOf(ctx.db, coach.id, row.student_id)) {
    throw forbidden({
      en: 'This practice log is not from your groups.',
      hi: 'यह अभ्यास आपके ग्रुप का नहीं है।',
    });
  }
  return row;
}

/** A leader role of a player of the coach's groups. */
export function loadCoachLeaderRole(ctx: AppContext, coach: UserRow, id: Id): LeaderRow {
  const key = positiveId(id);
  const row = key === undefined ? undefined : leaderById(ctx.db, key);
  if (!row) throw notFound({ en: 'This leader role', hi: 'यह लीडर की भूमिका' });
  if (!isCoachOf(ctx.db, coach.id, row.student_id)) throw forbidden(NOT_YOUR_PLAYER);
  return row;
}

const GROUP: Text = { en: 'This group', hi: 'यह ग्रुप' };

export function loadGroup(ctx: AppContext, id: Id): GroupRow {
  const key = positiveId(id);
  const group = key === undefined ? undefined : findGroup(ctx.db, key);
  if (!group) throw notFound(GROUP);
  return group;
}

/** A group whose messages the viewer may read: see `canReadGroup`. */
export function loadReadableGroup(ctx: AppContext, viewer: UserRow, id: Id): GroupRow {
  const group = loadGroup(ctx, id);
  if (!canReadGroup(ctx.db, viewer, group.id)) {
    throw forbidden({
      en: 'You cannot read the messages of this group.',
      hi: 'आप इस ग्रुप के संदेश नहीं पढ़ सकते।',
    });
  }
  return group;
}

/** A group the viewer coaches: only its coach writes to it, sets its tasks and its tests. */
export function loadCoachedGroup(
  ctx: AppContext,
  viewer: UserRow,
  id: Id,
  refusal: Text = {
    en: "Only the group's coach can write to the group.",
    hi: 'ग्रुप में सिर्फ़ उसका कोच लिख सकता है।',
  },
): GroupRow {
  const group = loadGroup(ctx, id);
  if (viewer.role !== 'coach' || !coachesGroup(ctx.db, viewer.id, group.id)) {
    throw forbidden(refusal);
  }
  return group;
}

/** A player's report on a training task that the viewer, a coach, set. */
export function loadCoachSubmission(ctx: AppContext, coach: UserRow, id: Id): SubmissionRow {
  const key = positiveId(id);
  const submission = key === undefined ? undefined : findSubmission(ctx.db, key);
  if (!submission) {
    throw new HttpError(404, { en: 'This report was not found.', hi: 'यह रिपोर्ट नहीं मिली।' });
  }
  if (coach.role !== 'coach' || submission.coach_id !== coach.id) {
    throw forbidden({ en: 'This task is not yours.', hi: 'यह काम आपका नहीं है।' });
  }
  return submission;
}

/** A test of one of the viewer's groups, the viewer being their coach. */
export function loadCoachTest(ctx: AppContext, coach: UserRow, id: Id): CoachTestRow {
  const key = positiveId(id);
  const test = key === undefined ? undefined : findTest(ctx.db, key);
  if (!test) throw new HttpError(404, { en: 'This test was not found.', hi: 'यह टेस्ट नहीं मिला।' });
  if (coach.role !== 'coach' || !coachesGroup(ctx.db, coach.id, test.group_id)) {
    throw forbidden({ en: 'This test is not one of yours.', hi: 'यह टेस्ट आपका नहीं है।' });
  }
  return test;
}

/** A player a concern may name: one whose record the viewer, an active account, may change. */
export function loadConcernSubject(ctx: AppContext, viewer: UserRow, id: number): UserRow {
  const student = findUser(ctx.db, id);
  if (!student || student.role !== 'student') {
    throw fieldError('student_id', {
      en: 'This player was not found.',
      hi: 'यह खिलाड़ी मौजूद नहीं है।',
    });
  }
  if (viewer.status !== 'active' || !canManagePerson(ctx.db, viewer, student)) {
    throw forbidden({
      en: 'You cannot raise a concern about this player.',
      hi: 'आप इस खिलाड़ी के बारे में चिंता दर्ज नहीं कर सकते।',
    });
  }
  return student;
}

// The donors' records are the academy's: any active administrator keeps them.

const NOT_ADMIN: Text = {
  en: 'Only an administrator can do this.',
  hi: 'यह सिर्फ़ एडमिन कर सकते हैं।',
};

function requireAdmin(viewer: UserRow): void {
  if (viewer.role !== 'admin' || viewer.status !== 'active') throw forbidden(NOT_ADMIN);
}

/** A donor contact; answers its id. */
export function loadCrmContact(ctx: AppContext, viewer: UserRow, id: Id): number {
  requireAdmin(viewer);
  const key = positiveId(id);
  if (key === undefined || !contactExists(ctx.db, key)) {
    throw new HttpError(404, { en: 'This contact was not found.', hi: 'यह संपर्क नहीं मिला।' });
  }
  return key;
}

/** A follow-up planned with a donor contact, done or not. */
export function loadCrmFollowUp(ctx: AppContext, viewer: UserRow, id: Id): FollowUpRow {
  requireAdmin(viewer);
  const key = positiveId(id);
  const followUp = key === undefined ? undefined : findFollowUp(ctx.db, key);
  if (!followUp) {
    throw new HttpError(404, { en: 'This follow-up was not found.', hi: 'यह फ़ॉलो-अप नहीं मिला।' });
  }
  return followUp;
}

const FILE: Text = { en: 'This file', hi: 'यह फ़ाइल' };

/**
 * A stored file the viewer may see. A photo follows `canSeePerson`; an introduction video is for
 * the person who sent it and the academy's administrators only.
 */
export function loadVisibleFile(ctx: AppContext, viewer: UserRow, name: string): FileRow {
  const file = FILE_NAME.test(name) ? fileByName(ctx.db, name) : undefined;
  const person = file ? findUser(ctx.db, file.person_id) : undefined;
  if (!file || !person) throw notFound(FILE);
  const allowed =
    file.kind === 'photo'
      ? canSeePerson(ctx.db, viewer, person)
      : viewer.id === person.id || (viewer.role === 'admin' && viewer.status === 'active');
  if (!allowed) throw forbidden({ en: 'You cannot see this file.', hi: 'आप यह फ़ाइल नहीं देख सकते।' });
  return file;
}

/** An approved training task given to the player (the whole group, or the player by name). */
export function loadStudentTask(ctx: AppContext, student: UserRow, id: Id): TaskRow {
  const key = positiveId(id);
  const task =
    key === undefined ? undefined : taskOf(ctx.db, student.id, student.training_group_id, key);
  if (!task) throw notFound({ en: 'This training task', hi: 'यह ट्रेनिंग का काम' });
  return task;
}

/** A published online test of the player's own group. */
export function loadStudentTest(ctx: AppContext, student: UserRow, id: Id): TestRow {
  const key = positiveId(id);
  const test = key === undefined ? undefined : onlineTest(ctx.db, key, student.training_group_id);
  if (!test) throw notFound({ en: 'This test', hi: 'यह टेस्ट' });
  return test;
}

// Parent: a parent's own children

const CHILD: Text = { en: 'This child', hi: 'यह बच्चा' };

/** A child of the signed-in parent. Another family's child is refused, whether it exists or not. */
export function loadOwnChild(ctx: AppContext, parent: UserRow, id: Id): UserRow {
  const key = positiveId(id);
  if (key === undefined) throw notFound(CHILD);
  const child = ownChildById(ctx.db, parent.id, key);
  if (!child) {
    throw forbidden({
      en: 'This child is not registered by you.',
      hi: 'यह बच्चा आपके खाते से दर्ज नहीं है।',
    });
  }
  return child;
}

// Staff: children registered by social workers, coaches and administrators.

/** A child that the viewer registered; 404 for anyone else's, so nothing is given away. */
export function loadRegisteredChild(db: DB, viewer: UserRow, id: number | undefined): UserRow {
  const child = id === undefined ? undefined : findUser(db, id);
  if (!child || child.role !== 'student' || child.registered_by !== viewer.id) {
    throw notFound('This child');
  }
  return child;
}

// Administrators: people to approve, training tasks to decide

const NO_PERSON: Text = { en: 'This person was not found.', hi: 'यह व्यक्ति नहीं मिला।' };

/** Anybody of the academy, as an administrator sees them. */
export function loadAcademyPerson(ctx: AppContext, viewer: UserRow, id: Id): UserRow {
  requireAdmin(viewer);
  const key = positiveId(id);
  const person = key === undefined ? undefined : findUser(ctx.db, key);
  if (!person) throw new HttpError(404, NO_PERSON);
  return person;
}

/** A person whose account an administrator approves or sends back: never another administrator. */
export function loadReviewablePerson(ctx: AppContext, viewer: UserRow, id: Id): UserRow {
  const person = loadAcademyPerson(ctx, viewer, id);
  if (person.role === 'admin') {
    throw forbidden({
      en: 'Administrators are managed in the full admin panel.',
      hi: 'एडमिन पूरे एडमिन पैनल में संभाले जाते हैं।',
    });
  }
  return person;
}

/** A coach's training task, for an administrator to approve or send back. */
export function loadTaskToDecide(ctx: AppContext, viewer: UserRow, id: Id): TaskDecisionRow {
  requireAdmin(viewer);
  const key = positiveId(id);
  const task = key === undefined ? undefined : findTask(ctx.db, key);
  if (!task) {
    throw new HttpError(404, {
      en: 'This training task was not found.',
      hi: 'यह ट्रेनिंग का काम नहीं मिला।',
    });
  }
  return task;
}

// Notifications: a person's own

/** A notification of the viewer's. Somebody else's is "not found", so ids of others reveal nothing. */
export function loadOwnNotification(ctx: AppContext, viewer: UserRow, id: Id): { id: number } {
  const key = positiveId(id);
  const row = key === undefined ? undefined : notificationById(ctx.db, key);
  if (!row || row.user_id !== viewer.id) throw notFound({ en: 'This notification', hi: 'यह सूचना' });
  return row;
}

// Coaches: their own introduction video and the spreadsheet of their own month

/** The viewer, who sends an introduction video: coaches only. */
export function loadVideoSender(viewer: UserRow): UserRow {
  if (viewer.role !== 'coach') {
    throw forbidden({
      en: 'Only coaches send an introduction video.',
      hi: 'परिचय वीडियो सिर्फ़ कोच भेजते हैं।',
    });
  }
  return viewer;
}

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

/**
 * The coach and month of a spreadsheet address, opened by another app without a sign-in: the
 * signature stands in for it, for a short while, for an active coach and that month only. Any
 * fault is the same 403, so the answer tells nothing of which part was wrong.
 */
export function loadReportLink(
  ctx: AppContext,
  query: Record<string, unknown>,
): { coach: UserRow; month: string } {
  const coachId = typeof query.coach === 'string' ? positiveId(query.coach) : undefined;
  const month = typeof query.month === 'string' ? query.month : '';
  const expires =
    typeof query.expires === 'string' && /^\d{1,12}$/.test(query.expires)
      ? Number(query.expires)
      : NaN;
  const sig = typeof query.sig === 'string' ? query.sig : '';
  const coach = coachId === undefined ? undefined : findUser(ctx.db, coachId);
  if (
    !coach ||
    coach.role !== 'coach' ||
    coach.status !== 'active' ||
    !MONTH.test(month) ||
    !checkReportSignature(ctx.db, { coach: coach.id, month, expires, sig }, ctx.now())
  ) {
    throw forbidden({
      en: 'This download link has expired or is not valid. Open the report in the app again.',
      hi: 'यह डाउनलोड लिंक पुराना हो गया है या सही नहीं है। ऐप में रिपोर्ट फिर से खोलें।',
    });
  }
  return { coach, month };
}

// The desk's records, which no person owns: the academy's, kept by any active administrator.
// Concerns are the safeguarding leads' alone.

function deskRecord<T>(
  viewer: UserRow,
  id: Id,
  find: (key: number) => T | undefined,
  missing: Text,
): T {
  requireAdmin(viewer);
  const key = positiveId(id);
  const row = key === undefined ? undefined : find(key);
  if (!row) throw new HttpError(404, missing);
  return row;
}

export const loadDeskGround = (ctx: AppContext, viewer: UserRow, id: Id) =>
  deskRecord(viewer, id, (key) => groundById(ctx.db, key), {
    en: 'This ground was not found.',
    hi: 'यह मैदान नहीं मिला।',
  });

export const loadDeskSport = (ctx: AppContext, viewer: UserRow, id: Id) =>
  deskRecord(viewer, id, (key) => sportById(ctx.db, key), {
    en: 'This sport was not found.',
    hi: 'यह खेल नहीं मिला।',
  });

export const loadDeskGroup = (ctx: AppContext, viewer: UserRow, id: Id): DeskGroupRow =>
  deskRecord(viewer, id, (key) => groupById(ctx.db, key), {
    en: 'This training group was not found.',
    hi: 'यह ट्रेनिंग ग्रुप नहीं मिला।',
  });

/** The refusal of a group's coach who is not an active coach. */
export const ACTIVE_COACH: Text = { en: 'Choose an active coach.', hi: 'कोई चालू कोच चुनें।' };

/** A coach a group can have: an active coach. */
export const loadCoachChoice = (ctx: AppContext, viewer: UserRow, id: Id) =>
  deskRecord(viewer, id, (key) => coachChoiceById(ctx.db, key), ACTIVE_COACH);

export const loadDeskDonor = (ctx: AppContext, viewer: UserRow, id: Id) =>
  deskRecord(viewer, id, (key) => donorById(ctx.db, key), {
    en: 'This contact was not found.',
    hi: 'यह संपर्क नहीं मिला।',
  });

export function loadDeskConcern(ctx: AppContext, viewer: UserRow, id: Id): ConcernRow {
  if (!isLead(viewer)) throw forbidden(SAFEGUARDING_TEXTS.leadOnly);
  return deskRecord(viewer, id, (key) => concernById(ctx.db, key), {
    en: 'This concern was not found.',
    hi: 'यह चिंता नहीं मिली।',
  });
}

export const loadDataExport = (ctx: AppContext, viewer: UserRow, id: Id): ExportRow =>
  deskRecord(viewer, id, (key) => exportById(ctx.db, key), {
    en: 'This export was not found.',
    hi: 'यह एक्सपोर्ट नहीं मिला।',
  });

const NO_REQUEST: Text = { en: 'This request was not found.', hi: 'यह अनुरोध नहीं मिला।' };

export const loadDeletionRequest = (ctx: AppContext, viewer: UserRow, id: Id): DeletionRow =>
  deskRecord(viewer, id, (key) => deletionById(ctx.db, key), NO_REQUEST);

/** The child a deletion request is about, while the child's record is there. */
export function loadChildToErase(ctx: AppContext, viewer: UserRow, request: DeletionRow): UserRow {
  return deskRecord(viewer, request.student_id, (key) => findUser(ctx.db, key), NO_REQUEST);
}
