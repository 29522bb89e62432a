import { defineTexts } from '../core/i18n';

// The offline bar's texts: counts written so that they hold for any number.
export const ox = defineTexts({
  'offline.offline': { en: 'No internet on this phone.', hi: 'इस फ़ोन पर इंटरनेट नहीं है।' },
  'offline.unreached': {
    en: 'The Academy server cannot be reached.',
    hi: 'अकादमी के सर्वर से संपर्क नहीं हो पा रहा।',
  },
  'offline.waiting': {
    en: 'Forms waiting to send: {count}',
    hi: 'भेजने बाकी फ़ॉर्म: {count}',
  },
});
