// The built-in English texts that the sign-in shows (and a page's Back and "Try again"): they
// come with the page's own script. The whole table, in its order, is `en` of i18n-tables.
export const enStart = {
  'app.tagline': 'Play, learn and grow safely.',
  'login.title': 'Sign in',
  'login.field': 'Mobile number, email or username',
  'login.password': 'Password',
  'login.button': 'Sign in',
  'login.forgot': 'Forgot password? Get a code',
  'login.newParent': 'New to the Academy? Register as a Player',
  'login.newCoach': 'Joining as a coach?',
  'common.retry': 'Try again',
  'common.back': 'Back',
  'lang.title': 'Language',
};
