import type { DB } from './db';
import type { UserRow } from './users';
import { HttpError } from './errors';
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
      return isCoachOf(db, viewer.id, person.id);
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

// Parent: a parent's own children
const CHILD_REFUSALS = {
  unknown: { en: 'This child was not found.', hi: 'यह बच्चा नहीं मिला।' },
  notYours: {
    en: 'This child is not registered by you.',
    hi: 'यह बच्चा आपके खाते से दर्ज नहीं है।',
  },
};

/** A child of the signed-in parent; any other id is refused alike, whether it exists or not. */
export function loadOwnChild(db: DB, parent: UserRow, rawId: string, lang: 'en' | 'hi'): UserRow {
  const id = positiveId(rawId);
  if (id === undefined) throw new HttpError(404, CHILD_REFUSALS.unknown[lang]);
  const child = db
    .prepare(
      `SELECT u.* FROM users u JOIN parent_children pc ON pc.student_id = u.id
       WHERE pc.parent_id = ? AND u.id = ? AND u.role = 'student'`,
    )
    .get(parent.id, id) as UserRow | undefined;
  if (!child) throw new HttpError(403, CHILD_REFUSALS.notYours[lang]);
  return child;
}
