import { defineTexts } from '../../core/i18n';

// The staff screens' own texts; the registration form's labels are built-in keys (reg.*).
export const tx = defineTexts({
  required: { en: '{label} *', hi: '{label} *' },
  // The form's own checks, told under the field in the server's words
  nameMissing: { en: "Please write the child's name.", hi: 'कृपया बच्चे का नाम लिखें।' },
  ageWrong: {
    en: 'Write the age as a whole number from 1 to 25, or give the date of birth.',
    hi: 'उम्र 1 से 25 तक पूरी संख्या में लिखें, या जन्म की तारीख़ दें।',
  },
  dobMissing: { en: 'Please give the date of birth.', hi: 'कृपया जन्म की तारीख़ दें।' },
  genderMissing: { en: 'Please choose the gender.', hi: 'कृपया लिंग चुनें।' },
  sportMissing: { en: 'Please choose a sport.', hi: 'कृपया एक खेल चुनें।' },
  noSports: {
    en: 'The list of sports has not come to this phone yet. Open the form again once there is internet.',
    hi: 'खेलों की सूची अभी इस फ़ोन पर नहीं आई है। इंटरनेट मिलने पर फ़ॉर्म फिर से खोलें।',
  },
  guardianNameMissing: {
    en: "Please write the guardian's name.",
    hi: 'कृपया अभिभावक का नाम लिखें।',
  },
  phoneWrong: { en: 'This mobile number is not valid.', hi: 'यह मोबाइल नंबर सही नहीं है।' },
  guardianOrgMissing: {
    en: 'Please write the name of the shelter, NGO or CWC.',
    hi: 'कृपया शेल्टर होम, एनजीओ या बाल कल्याण समिति (CWC) का नाम लिखें।',
  },
  schoolNameMissing: { en: 'Please write the school name.', hi: 'कृपया स्कूल का नाम लिखें।' },
  consentGivenByMissing: {
    en: 'Please write who gave the consent.',
    hi: 'कृपया लिखें कि सहमति किसने दी।',
  },
  witnessMissing: {
    en: 'Please write the name of the witness.',
    hi: 'कृपया गवाह का नाम लिखें।',
  },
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
  formsTitle: { en: 'Forms on this phone', hi: 'इस फ़ोन पर रखे फ़ॉर्म' },
  formsList: { en: 'Forms on this phone', hi: 'इस फ़ोन पर रखे फ़ॉर्म' },
  unnamed: { en: 'Form without a name', hi: 'बिना नाम का फ़ॉर्म' },
  savedAt: { en: 'Saved {time}', hi: 'सेव किया: {time}' },
  notAccepted: { en: 'Not accepted: {reason}', hi: 'मंज़ूर नहीं हुआ: {reason}' },
  correct: { en: 'Correct', hi: 'ठीक करें' },
  correctName: { en: 'Correct the form of {name}', hi: '{name} का फ़ॉर्म ठीक करें' },
  delete: { en: 'Delete', hi: 'हटाएँ' },
  deleteName: { en: 'Delete the form of {name}', hi: '{name} का फ़ॉर्म हटाएँ' },
  deleteTitle: { en: 'Delete this form?', hi: 'यह फ़ॉर्म हटाएँ?' },
  deleteMessage: {
    en: 'The form of {name} has not reached the Academy. Once deleted it cannot be brought back.',
    hi: '{name} का फ़ॉर्म अभी अकादमी तक नहीं पहुँचा है। हटाने के बाद यह वापस नहीं आएगा।',
  },
  othersOne: {
    en: '1 form of another account waits on this phone.',
    hi: 'इस फ़ोन पर किसी दूसरे अकाउंट का 1 फ़ॉर्म रखा है।',
  },
  othersMany: {
    en: '{count} forms of other accounts wait on this phone.',
    hi: 'इस फ़ोन पर दूसरे अकाउंट के रखे फ़ॉर्म: {count}',
  },
  keyUnavailable: {
    en: 'The forms saved on this phone cannot be opened just now. They are kept: try again in a moment.',
    hi: 'इस फ़ोन पर सेव किए फ़ॉर्म अभी खुल नहीं पा रहे। वे सुरक्षित रखे हैं, थोड़ी देर बाद फिर कोशिश करें।',
  },
  refusedNote: {
    en: 'The Academy did not accept this form: {reason}',
    hi: 'अकादमी ने यह फ़ॉर्म नहीं लिया: {reason}',
  },
  sentBackTitle: {
    en: "{name}'s registration was not approved",
    hi: '{name} का रजिस्ट्रेशन मंज़ूर नहीं हुआ',
  },
  reason: { en: 'Reason: {reason}', hi: 'कारण: {reason}' },
  noReason: { en: 'Please contact the Academy.', hi: 'कृपया अकादमी से बात करें।' },
  fixBelow: {
    en: 'Fix the details below and send it again.',
    hi: 'नीचे जानकारी ठीक करें और फिर से भेजें।',
  },
  sendAgain: { en: 'Send again', hi: 'फिर से भेजें' },
  sentAgain: {
    en: 'Sent again. The Academy will check it soon.',
    hi: 'फिर से भेज दिया। अकादमी जल्द ही इसे देखेगी।',
  },
  formGone: {
    en: 'This form is no longer on this phone.',
    hi: 'यह फ़ॉर्म अब इस फ़ोन पर नहीं है।',
  },
});
