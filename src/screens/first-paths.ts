// The answers each home draws first, kept where the start reaches them without any role's code:
// the sign-in asks for them while the home's code is still on its way.

/** The administrator's home: the people waiting, the figures, the tasks. */
export const ADMIN_FIRST = ['/admin/pending', '/admin/overview', '/admin/assignments'] as const;
/** The coach's home (its check-ins). */
export const COACH_FIRST = ['/coach/attendance', '/coach/default-list', '/coach/groups'] as const;
/** The parent's home. */
export const PARENT_CHILDREN = '/parent/children';
/** The player's home. */
export const STUDENT_DASHBOARD = '/student/dashboard';
