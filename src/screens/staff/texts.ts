import { defineTexts } from '../../core/i18n';

// The staff screens' own texts; the registration form's labels are built-in keys (reg.*).
export const tx = defineTexts({
  required: { en: '{label} *', hi: '{label} *' },
  missing: { en: '✱ {label}', hi: '✱ {label}' },
  ageHint: { en: '4 - 18', hi: '4 - 18' },
  health: {
    en: 'Health problems or allergies (private)',
    hi: 'सेहत की परेशानी या एलर्जी (निजी)',
  },
  username: { en: 'Username: {value}', hi: 'यूज़रनेम: {value}' },
  password: { en: 'Password: {value}', hi: 'पासवर्ड: {value}' },
  noChildren: { en: 'No children yet.', hi: 'अभी कोई बच्चा नहीं।' },
  childrenList: { en: 'Children', hi: 'बच्चे' },
  // Counts written so that they hold for any number; one form is one form in English.
  waiting: { en: '{count} forms waiting to send', hi: 'भेजने बाकी फ़ॉर्म: {count}' },
  waitingOne: { en: '1 form waiting to send', hi: 'भेजने बाकी फ़ॉर्म: 1' },
  sent: { en: 'Sent {count}.', hi: 'भेजे गए फ़ॉर्म: {count}।' },
  waitingReport: { en: '{count} forms waiting to send.', hi: 'भेजने बाकी फ़ॉर्म: {count}।' },
  waitingReportOne: { en: '1 form waiting to send.', hi: 'भेजने बाकी फ़ॉर्म: 1।' },
  nothingToSend: { en: 'Nothing to send.', hi: 'भेजने को कुछ नहीं है।' },
  photoCaption: { en: 'Tap to take or choose a photo', hi: 'फ़ोटो लेने या चुनने के लिए छुएँ' },
  trainingMonth: { en: 'Training this month', hi: 'इस महीने ट्रेनिंग' },
  points: { en: 'Points', hi: 'पॉइंट' },
  tasksOpen: { en: 'Open tasks: {count}', hi: 'बाकी काम: {count}' },
  ageEstimated: { en: ' · age estimated', hi: ' · उम्र अंदाज़े से' },
  signInsTitle: { en: 'Sign-ins to tell the children', hi: 'बच्चों को बताने के लिए साइन-इन' },
  signInsNote: {
    en: 'These forms were sent later from this phone. Tell each child their sign-in, then mark it noted.',
    hi: 'ये फ़ॉर्म बाद में इस फ़ोन से भेजे गए। हर बच्चे को उनका साइन-इन बताएँ, फिर "नोट कर लिया" दबाएँ।',
  },
  noted: { en: 'Noted', hi: 'नोट कर लिया' },
  notedName: { en: 'Noted: sign-in of {name}', hi: '{name} का साइन-इन नोट कर लिया' },
  notedTitle: { en: 'Remove this sign-in from the phone?', hi: 'यह साइन-इन फ़ोन से हटाएँ?' },
  notedMessage: {
    en: 'Make sure {name} knows the username and password. This phone cannot show them again.',
    hi: 'पक्का करें कि {name} को यूज़रनेम और पासवर्ड पता है। यह फ़ोन इन्हें दोबारा नहीं दिखा पाएगा।',
  },
  remove: { en: 'Remove', hi: 'हटाएँ' },
});
