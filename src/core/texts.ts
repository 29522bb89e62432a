import { defineTexts } from './i18n';

// Texts of the app's core, in both languages.
export const cx = defineTexts({
  appName: { en: 'TAVRINE Academy', hi: 'TAVRINE Academy' },
  starting: { en: 'Starting', hi: 'ऐप खुल रहा है' },
  loading: { en: 'Loading', hi: 'लोड हो रहा है' },
  somethingWrong: { en: 'Something went wrong.', hi: 'कुछ गड़बड़ हो गई।' },
  unreachable: {
    en: 'Could not reach the Academy server. Check your internet connection.',
    hi: 'अकादमी के सर्वर से संपर्क नहीं हो पाया। अपना इंटरनेट कनेक्शन जाँचें।',
  },
  'leave.title': { en: 'Leave without saving?', hi: 'सेव किए बिना छोड़ना है?' },
  'leave.body': { en: 'What you typed will be lost.', hi: 'आपने जो लिखा है, वह मिट जाएगा।' },
  'leave.stay': { en: 'Stay', hi: 'रुकें' },
  'leave.leave': { en: 'Leave', hi: 'छोड़ दें' },
  signInAgain: { en: 'Please sign in again.', hi: 'कृपया दोबारा साइन इन करें।' },
  offline: { en: 'You are offline.', hi: 'आप ऑफ़लाइन हैं।' },
  newVersion: { en: 'A new version is ready.', hi: 'ऐप का नया वर्शन तैयार है।' },
  reload: { en: 'Reload', hi: 'दोबारा खोलें' },
  retry: { en: 'Try again', hi: 'फिर से कोशिश करें' },
});
