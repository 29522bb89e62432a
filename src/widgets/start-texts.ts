import { defineTexts, type TextPair } from '../core/i18n';

// The common controls' texts that the sign-in shows: they come with the page's own script, the
// others with the screens. `wx` of `texts.ts` holds them too.
export const START_TEXTS = {
  loading: { en: 'Loading', hi: 'लोड हो रहा है' },
  showPassword: { en: 'Show password', hi: 'पासवर्ड दिखाएँ' },
  hidePassword: { en: 'Hide password', hi: 'पासवर्ड छिपाएँ' },
  // Errors at the fields (the sign-in has its own)
  oneFieldWrong: { en: '1 field needs attention.', hi: 'एक जगह ठीक करनी है।' },
  fieldsWrong: {
    en: '{count} fields need attention.',
    hi: 'ठीक करने वाली जगहें: {count}',
  },
} satisfies Record<string, TextPair>;

export const swx = defineTexts(START_TEXTS);
