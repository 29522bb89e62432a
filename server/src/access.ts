import type { AppContext } from './context';
import type { DB } from './db';
import { forbidden, notFound, type Text } from './errors';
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
import { FILE_NAME } from './uploads';
import { findGroup, findUser, type GroupRow, type UserRow } from './users';
import { positiveId } from './validate';

// Who may reach whom. Every route that names a person or a group asks one of these.

export function isParentOf(db: DB, parentId: number, studentId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM parent_children WHERE parent_id = ? AND student_id = ?')
    .get(parentId, studentId);
}

/** A coach reaches the players of the coach's own groups. */
export function isCoachOf(db: DB, coachId: number, studentId: number): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM users JOIN training_groups g ON g.id = users.training_group_id
       WHERE users.id = ? AND users.role = 'student' AND g.coach_id = ?`,
    )
    .get(studentId, coachId);
}

export function coachesGroup(db: DB, coachId: number, groupId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM training_groups WHERE id = ? AND coach_id = ?')
    .get(groupId, coachId);
}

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
      return !!db
        .prepare(
          `SELECT 1 FROM parent_children pc JOIN users s ON s.id = pc.student_id
           WHERE pc.parent_id = ? AND s.training_group_id = ?`,
        )
        .get(viewer.id, groupId);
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

/** A group the viewer coaches: only its coach writes to it. */
export function loadCoachedGroup(ctx: AppContext, viewer: UserRow, id: Id): GroupRow {
  const group = loadGroup(ctx, id);
  if (viewer.role !== 'coach' || !coachesGroup(ctx.db, viewer.id, group.id)) {
    throw forbidden({
      en: "Only the group's coach can write to the group.",
      hi: 'ग्रुप में सिर्फ़ उसका कोच लिख सकता है।',
    });
  }
  return group;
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

/** A child registered with nobody looking after them waits for the safeguarding lead. */
export function needsSafeguardingLead(db: DB, personId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM staff_registrations WHERE user_id = ? AND needs_safeguarding_lead = 1')
    .get(personId);
}
