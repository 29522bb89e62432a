// The answers the coach's home (its check-ins) draws first. Kept apart from the API module so that
// the sign-in can ask for them while the home's code is still on its way.
export const COACH_FIRST = ['/coach/attendance', '/coach/default-list', '/coach/groups'] as const;
