/*
 * Supplies the wording for forms and sign-ins kept on the phone, in English and Hindi, through one
 * lookup function. The caller chooses the key and passes the values: askBeforeSignOut picks
 * between the one and many texts by its own count.
 */
import { defineTexts } from '../core/i18n';

/**
 * The placeholder name must match in both languages and in the caller's values, as in
 * tx('signOut.many', { count }). The singular texts have the 1 written in, so they fit a count of
 * exactly 1.
 */
export const tx = defineTexts({
  'signOut.title': { en: 'Sign out?', hi: 'साइन आउट करें?' },
  'signOut.one': {
    en: '1 registration is still waiting to be sent. It stays sealed on this phone until you sign in again.',
    hi: 'भेजने बाकी रजिस्ट्रेशन: 1। यह इस फ़ोन पर ताले में सुरक्षित रहेगा, जब तक आप फिर से साइन इन नहीं करते।',
  },
  'signOut.many': {
    en: '{count} registrations are still waiting to be sent. They stay sealed on this phone until you sign in again.',
    hi: 'भेजने बाकी रजिस्ट्रेशन: {count}। ये इस फ़ोन पर ताले में सुरक्षित रहेंगे, जब तक आप फिर से साइन इन नहीं करते।',
  },
  'signOut.stay': { en: 'Stay signed in', hi: 'साइन इन रहें' },
  'queue.form': { en: 'Form', hi: 'फ़ॉर्म' },
  'queue.asideOne': {
    en: '1 saved form could not be read on this phone. It is kept aside, not sent.',
    hi: 'इस फ़ोन पर रखा 1 फ़ॉर्म पढ़ा नहीं जा सका। उसे अलग रखा गया है, भेजा नहीं गया।',
  },
  'queue.asideMany': {
    en: '{count} saved forms could not be read on this phone. They are kept aside, not sent.',
    hi: 'इस फ़ोन पर रखे {count} फ़ॉर्म पढ़े नहीं जा सके। उन्हें अलग रखा गया है, भेजा नहीं गया।',
  },
  'queue.signInAsideOne': {
    en: "1 kept child's sign-in could not be read on this phone.",
    hi: 'इस फ़ोन पर रखी 1 बच्चे की साइन-इन जानकारी पढ़ी नहीं जा सकी।',
  },
  'queue.signInAsideMany': {
    en: "{count} kept children's sign-ins could not be read on this phone.",
    hi: 'इस फ़ोन पर रखी {count} बच्चों की साइन-इन जानकारी पढ़ी नहीं जा सकी।',
  },
});
