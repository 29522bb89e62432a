import type { DB } from '../db';

// The relations between people that the ownership loaders of access.ts ask about.

export function isParentOf(db: DB, parentId: number, studentId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM parent_children WHERE parent_id = ? AND student_id = ?')
    .get(parentId, studentId);
}

/** The player is in one of the coach's groups. */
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

/** One of the parent's children plays in the group. */
export function hasChildInGroup(db: DB, parentId: number, groupId: number): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM parent_children pc JOIN users s ON s.id = pc.student_id
       WHERE pc.parent_id = ? AND s.training_group_id = ?`,
    )
    .get(parentId, groupId);
}

/** A child registered with nobody looking after them waits for the safeguarding lead. */
export function needsSafeguardingLead(db: DB, personId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM staff_registrations WHERE user_id = ? AND needs_safeguarding_lead = 1')
    .get(personId);
}
