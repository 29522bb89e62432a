import { defineTexts, type TextPair } from '../core/i18n';

// The shared screens' texts that the sign-in shows, and the titles of the pages that open from
// it (shown while their code loads): they come with the page's own script, the others with the
// screens. `sx` of `texts.ts` holds them too.
export const START_TEXTS = {
  'login.childrenNote': {
    en: 'Children sign in with the username their parent, guardian or coach created.',
    hi: 'बच्चे उसी यूज़रनेम से साइन इन करते हैं जो उनके माता-पिता, अभिभावक या कोच ने बनाया है।',
  },
  'login.enterLogin': {
    en: 'Please enter your mobile number, e-mail or username.',
    hi: 'कृपया अपना मोबाइल नंबर, ई-मेल या यूज़रनेम लिखें।',
  },
  'login.enterPassword': { en: 'Please enter your password.', hi: 'कृपया अपना पासवर्ड लिखें।' },
  'login.signingIn': { en: 'Signing in…', hi: 'साइन इन हो रहा है…' },
  privacyPolicy: { en: 'Privacy policy', hi: 'प्राइवेसी नीति' },
  'register.titleCoach': { en: 'Join as a coach', hi: 'कोच के रूप में जुड़ें' },
  'register.titleParent': { en: 'Register as a Player', hi: 'खिलाड़ी के रूप में रजिस्टर करें' },
  'reset.title': { en: 'Reset password', hi: 'नया पासवर्ड बनाएँ' },
  'password.title': { en: 'Change password', hi: 'पासवर्ड बदलें' },
  'profile.support': { en: 'Support the Academy', hi: 'अकादमी की मदद करें' },
} satisfies Record<string, TextPair>;

export const stx = defineTexts(START_TEXTS);
