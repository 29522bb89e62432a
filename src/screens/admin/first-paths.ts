// The answers the administrator's home draws first: the people waiting, the figures, the tasks.
// Kept apart from the API module so that the sign-in can ask for them while the home's code is
// still on its way.
export const ADMIN_FIRST = ['/admin/pending', '/admin/overview', '/admin/assignments'] as const;
