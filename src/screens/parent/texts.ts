import { defineTexts } from '../../core/i18n';

// Texts of the parent's screens, in both languages.
export const tx = defineTexts({
  'home.hello': { en: 'Hello, {name}', hi: 'नमस्ते, {name}' },
  'home.step2': {
    en: 'Step 2: register your child as a player.',
    hi: 'दूसरा कदम: अपने बच्चे को खिलाड़ी के रूप में रजिस्टर करें।',
  },
  'home.children': { en: 'Your children', hi: 'आपके बच्चे' },
  'home.photoNote': {
    en: "Tap the photo to add or change {first}'s photo. Only you, the coach and the Academy see it.",
    hi: '{first} की फ़ोटो जोड़ने या बदलने के लिए फ़ोटो पर दबाएँ। इसे सिर्फ़ आप, कोच और अकादमी देखते हैं।',
  },
  'home.waiting': { en: '{name} is waiting for approval', hi: '{name} की मंज़ूरी बाकी है' },
  'home.username': { en: 'Username for the app: {username}', hi: 'ऐप के लिए यूज़रनेम: {username}' },
  'home.calendar': { en: 'Attendance calendar', hi: 'हाज़िरी कैलेंडर' },
  'home.progress': { en: 'Progress report', hi: 'प्रगति रिपोर्ट' },
  'home.progressSub': {
    en: 'This month and the last six months',
    hi: 'यह महीना और पिछले छह महीने',
  },
  'rejected.title': {
    en: "{name}'s registration was not approved",
    hi: '{name} का रजिस्ट्रेशन मंज़ूर नहीं हुआ',
  },
  'rejected.reason': { en: 'Reason: {reason}', hi: 'कारण: {reason}' },
  'rejected.contact': { en: 'Please contact the Academy.', hi: 'कृपया अकादमी से बात करें।' },
  'rejected.fix': {
    en: 'Fix the details below and send it again.',
    hi: 'नीचे जानकारी ठीक करें और फिर से भेजें।',
  },
  'rejected.name': { en: "Child's full name", hi: 'बच्चे का पूरा नाम' },
  'rejected.birth': { en: 'Date of birth', hi: 'जन्म की तारीख़' },
  'rejected.photo': {
    en: "Add or change your child's photo",
    hi: 'अपने बच्चे की फ़ोटो जोड़ें या बदलें',
  },
  'rejected.send': { en: 'Send again', hi: 'फिर से भेजें' },
  'rejected.sent': {
    en: 'Sent again. The Academy will check it soon.',
    hi: 'फिर से भेज दिया। अकादमी जल्द ही देखेगी।',
  },
  'add.name': { en: "Child's full name *", hi: 'बच्चे का पूरा नाम *' },
  'add.birth': { en: 'Date of birth *', hi: 'जन्म की तारीख़ *' },
  'add.gender': { en: 'Gender *', hi: 'लिंग *' },
  'add.boy': { en: 'Boy', hi: 'लड़का' },
  'add.girl': { en: 'Girl', hi: 'लड़की' },
  'add.other': { en: 'Other', hi: 'अन्य' },
  'add.school': { en: 'School name *', hi: 'स्कूल का नाम *' },
  'add.class': { en: 'Class / standard *', hi: 'कक्षा *' },
  'add.classHint': { en: 'For example 7 or 10th', hi: 'जैसे 7 या 10वीं' },
  'add.address': { en: "Child's address", hi: 'बच्चे का पता' },
  'add.addressNote': {
    en: 'Leave empty if it is the same as yours.',
    hi: 'अगर आपके पते जैसा ही है तो खाली छोड़ दें।',
  },
  'add.sport': { en: 'Sport / activity *', hi: 'खेल *' },
  'add.username': { en: 'Username for your child to sign in', hi: 'बच्चे के साइन इन का यूज़रनेम' },
  'add.usernameNote': {
    en: 'Letters, numbers, - or _. No phone needed.',
    hi: 'अक्षर, अंक, - या _। फ़ोन की ज़रूरत नहीं।',
  },
  'add.password': {
    en: 'Password for your child (6 or more characters)',
    hi: 'बच्चे का पासवर्ड (6 या ज़्यादा अक्षर)',
  },
  'add.optional': {
    en: 'Other parent and health (optional)',
    hi: 'माँ या पिता में से दूसरे की जानकारी और सेहत (ज़रूरी नहीं)',
  },
  'add.otherName': { en: "Other parent's name", hi: 'माँ या पिता में से दूसरे का नाम' },
  'add.otherPhone': { en: "Other parent's mobile", hi: 'माँ या पिता में से दूसरे का मोबाइल' },
  'add.blood': { en: 'Blood group', hi: 'ब्लड ग्रुप' },
  'add.health': { en: 'Health conditions or allergies', hi: 'बीमारी या एलर्जी' },
  'add.healthNote': {
    en: 'For example asthma. Kept private: only the Academy office sees this.',
    hi: 'जैसे दमा। यह निजी रहता है: इसे सिर्फ़ अकादमी का दफ़्तर देखता है।',
  },
  'add.code': { en: 'Code sent to your phone', hi: 'फ़ोन पर आया कोड' },
  'add.register': { en: 'Register my child', hi: 'मेरे बच्चे को रजिस्टर करें' },
  'add.registered': {
    en: 'Registered. The Academy will approve the account soon.',
    hi: 'दर्ज हो गया। अकादमी जल्द ही खाता मंज़ूर करेगी।',
  },
  'code.test': { en: 'Test code: {code}', hi: 'टेस्ट कोड: {code}' },
  'code.sent': { en: 'We sent a code to your phone.', hi: 'हमने आपके फ़ोन पर कोड भेजा है।' },
  'consent.title': { en: 'Consent for {name}', hi: '{name} के लिए सहमति' },
  'consent.codeTitle': { en: 'Confirm with your code', hi: 'अपने कोड से पक्का करें' },
  'consent.code': { en: 'Code', hi: 'कोड' },
  'consent.cancel': { en: 'Cancel', hi: 'रद्द करें' },
  'consent.ok': { en: 'Confirm', hi: 'पक्का करें' },
  'consent.saved': { en: 'Saved.', hi: 'सेव हो गया।' },
  'consent.exported': {
    en: "Your child's data was saved as the file {file}.",
    hi: 'आपके बच्चे की जानकारी {file} नाम की फ़ाइल में सेव हो गई।',
  },
  'delete.title': { en: 'Delete data?', hi: 'जानकारी मिटाएँ?' },
  'delete.message': {
    en: "The Academy will delete {first}'s personal data within 30 days and {first} will no longer be able to use the app.",
    hi: 'अकादमी 30 दिनों में {first} की निजी जानकारी मिटा देगी और {first} के लिए ऐप बंद हो जाएगा।',
  },
  'delete.ok': { en: 'Ask to delete', hi: 'मिटाने को कहें' },
});
