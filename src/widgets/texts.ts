import { defineTexts } from '../core/i18n';

// Texts of the common controls, in both languages.
export const wx = defineTexts({
  loading: { en: 'Loading', hi: 'लोड हो रहा है' },
  refreshing: { en: 'Refreshing', hi: 'नया किया जा रहा है' },
  ok: { en: 'OK', hi: 'ठीक है' },
  cancel: { en: 'Cancel', hi: 'रद्द करें' },
  comingSoon: { en: 'Coming soon', hi: 'जल्द आ रहा है' },
  comingSoonNote: {
    en: 'This part of the app is coming soon. Notifications and your profile already work.',
    hi: 'ऐप का यह हिस्सा जल्द आ रहा है। सूचनाएं और आपकी प्रोफ़ाइल अभी से काम करती हैं।',
  },
  charsLeft: { en: '{count} of {max}', hi: '{max} में से {count}' },
});
