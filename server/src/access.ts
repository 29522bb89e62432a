import type { DB } from './db';
import { notFound } from './errors';
import { findUser, type UserRow } from './users';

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
