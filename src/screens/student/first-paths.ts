// The answer the player's home draws first. Kept apart from the API module so that the sign-in
// can ask for it while the home's code is still on its way.
export const STUDENT_DASHBOARD = '/student/dashboard';
