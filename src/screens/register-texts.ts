// Texts of self-registration, the coach profile form and the password reset.
import { defineTexts } from '../core/i18n';

/**
 * Each key holds the same text in English and Hindi, and its prefix names the form or list it
 * belongs to. Words in braces are filled from the second argument of a call:
 * rx('register.testCode', { code: '482913' }) reads "Test code: 482913" in English. Both languages
 * of an entry must therefore use the same placeholder names. The star in a label is plain text and
 * checks nothing. Parent and coach have separate labels for email and address because the star
 * falls on a different one: email for a coach, address for a parent. The screen tests find fields
 * and buttons by the English wording, so rewording an entry means changing them too.
 */
export const rx = defineTexts({
  // Registration form
  'register.stepTitle': {
    en: 'Step 1 of 2: parent or guardian',
    hi: 'कदम 1 (2 में से): माता-पिता या अभिभावक',
  },
  'register.stepLine': {
    en: "A parent or guardian fills this in first. Next you add the player's own details (school, date of birth and so on).",
    hi: 'पहले माता-पिता या अभिभावक इसे भरें। इसके बाद आप खिलाड़ी की अपनी जानकारी (स्कूल, जन्म की तारीख़ वग़ैरह) जोड़ेंगे।',
  },
  'register.name': { en: 'Full name *', hi: 'पूरा नाम *' },
  'register.phone': { en: 'Mobile number *', hi: 'मोबाइल नंबर *' },
  'register.emailCoach': {
    en: 'Email * (your code is sent here too)',
    hi: 'ईमेल * (आपका कोड यहाँ भी भेजा जाएगा)',
  },
  'register.emailParent': {
    en: 'Email (recommended: your code is sent here too)',
    hi: 'ईमेल (अच्छा रहेगा: आपका कोड यहाँ भी भेजा जाएगा)',
  },
  'register.addressCoach': { en: 'Home address (optional)', hi: 'घर का पता (चाहें तो)' },
  'register.addressParent': { en: 'Home address *', hi: 'घर का पता *' },
  'register.relationship': { en: "You are the child's *", hi: 'आप बच्चे के क्या लगते हैं *' },
  'register.mother': { en: 'Mother', hi: 'माँ' },
  'register.father': { en: 'Father', hi: 'पिता' },
  'register.guardian': { en: 'Guardian', hi: 'अभिभावक' },
  'register.otherFamily': { en: 'Other family member', hi: 'परिवार के कोई और सदस्य' },
  'register.occupation': { en: 'Occupation (optional)', hi: 'काम-धंधा (चाहें तो)' },
  'register.altPhone': {
    en: 'Another mobile number for emergencies (optional)',
    hi: 'आपातकाल के लिए दूसरा मोबाइल नंबर (चाहें तो)',
  },
  'register.specialisation': {
    en: 'Specialisation, e.g. Football, goalkeeping',
    hi: 'आप किसमें माहिर हैं, जैसे फ़ुटबॉल, गोलकीपिंग',
  },
  'register.photo': { en: 'Add a profile photo (optional)', hi: 'अपनी फ़ोटो जोड़ें (चाहें तो)' },
  'register.password': { en: 'Password (8 or more characters)', hi: 'पासवर्ड (8 या ज़्यादा अक्षर)' },
  'register.repeat': { en: 'Repeat password', hi: 'पासवर्ड दोबारा लिखें' },
  'register.conduct': {
    en: "I have read and accept the Academy's child protection policy and code of conduct.",
    hi: 'मैंने अकादमी की बाल-सुरक्षा नीति और आचार संहिता पढ़ ली है, और मुझे ये मंज़ूर हैं।',
  },
  'register.conductNote': {
    en: 'Coaches can only work with children after police verification and safeguarding training.',
    hi: 'पुलिस जाँच और बाल-सुरक्षा ट्रेनिंग के बाद ही कोच बच्चों के साथ काम कर सकते हैं।',
  },
  'register.required': { en: '* must be filled in', hi: '* वाली जगहें भरना ज़रूरी है' },
  'register.continue': { en: 'Continue', hi: 'आगे बढ़ें' },
  // The code step
  'register.sentBoth': {
    en: 'We sent a 6-digit code to {phone} and to {email}. Use whichever arrives first.',
    hi: 'हमने 6 अंकों का कोड {phone} पर और {email} पर भेजा है। जो पहले आए, वही लिखें।',
  },
  'register.sentPhone': {
    en: 'We sent a 6-digit code to {phone}.',
    hi: 'हमने 6 अंकों का कोड {phone} पर भेजा है।',
  },
  'register.testCode': { en: 'Test code: {code}', hi: 'टेस्ट कोड: {code}' },
  'register.code': { en: 'Code', hi: 'कोड' },
  'register.verify': { en: 'Verify my number', hi: 'मेरा नंबर पक्का करें' },
  'register.noCode': {
    en: 'No code yet? Check the spam folder of your email. You can also sign in now: the Academy will check your details and approve you.',
    hi: 'अभी तक कोड नहीं आया? अपने ईमेल का स्पैम फ़ोल्डर देखें। आप अभी साइन इन भी कर सकते हैं: अकादमी आपकी जानकारी जाँचकर आपको मंज़ूरी देगी।',
  },
  'register.signInWithout': { en: 'Sign in without the code', hi: 'बिना कोड के साइन इन करें' },

  // The coach profile form
  'coach.heading': { en: 'Your coaching experience', hi: 'आपका कोचिंग का अनुभव' },
  'coach.birth': { en: 'Date of birth *', hi: 'जन्म की तारीख़ *' },
  'coach.experience': { en: 'Years of coaching experience *', hi: 'कोचिंग के अनुभव के साल *' },
  'coach.history': {
    en: 'Where you have coached (optional)',
    hi: 'आपने कहाँ-कहाँ कोचिंग की है (चाहें तो)',
  },
  'coach.historyHint': {
    en: 'Schools, clubs, academies and years',
    hi: 'स्कूल, क्लब, अकादमी और साल',
  },
  'coach.certificates': { en: 'Coaching certificates', hi: 'कोचिंग सर्टिफ़िकेट' },
  'coach.certificatesNote': {
    en: 'For example AIFF D or C License, NIS. Bring the originals when you meet the Academy.',
    hi: 'जैसे AIFF D या C License, NIS. अकादमी से मिलने आएँ तो असली सर्टिफ़िकेट साथ लाएँ।',
  },
  'coach.remove': { en: 'Remove', hi: 'हटाएँ' },
  'coach.addCertificate': { en: 'Add a certificate', hi: 'सर्टिफ़िकेट जोड़ें' },
  'coach.playing': { en: 'Playing record', hi: 'खेल का रिकॉर्ड' },
  'coach.playingNote': {
    en: 'University, SGFI, state sub-junior, junior and senior, Santosh Trophy, international.',
    hi: 'विश्वविद्यालय, SGFI, राज्य सब-जूनियर, जूनियर और सीनियर, संतोष ट्रॉफी, अंतरराष्ट्रीय।',
  },
  'coach.addPlaying': { en: 'Add a championship', hi: 'चैंपियनशिप जोड़ें' },
  'coach.cancel': { en: 'Cancel', hi: 'रद्द करें' },
  'coach.add': { en: 'Add', hi: 'जोड़ें' },
  'coach.year': { en: 'Year', hi: 'साल' },

  'cert.title': { en: 'Coaching certificate', hi: 'कोचिंग सर्टिफ़िकेट' },
  'cert.choice': { en: 'Certificate *', hi: 'सर्टिफ़िकेट *' },
  'cert.other': { en: 'Other', hi: 'अन्य' },
  'cert.otherName': { en: 'Name of the certificate *', hi: 'सर्टिफ़िकेट का नाम *' },
  'cert.issuedBy': { en: 'Issued by', hi: 'किसने दिया' },
  'cert.issuedByHint': { en: 'AIFF, NIS Patiala, ...', hi: 'AIFF, NIS पटियाला, ...' },
  'cert.number': { en: 'Certificate number', hi: 'सर्टिफ़िकेट नंबर' },

  'playing.title': { en: 'Championship played', hi: 'खेली गई चैंपियनशिप' },
  'playing.level': { en: 'Level *', hi: 'स्तर *' },
  'playing.event': { en: 'Championship name *', hi: 'चैंपियनशिप का नाम *' },
  'playing.eventHint': {
    en: 'e.g. Tamil Nadu State Junior Championship',
    hi: 'जैसे तमिलनाडु स्टेट जूनियर चैंपियनशिप',
  },
  'playing.team': { en: 'Team you played for', hi: 'आप किस टीम से खेले' },
  'playing.teamHint': {
    en: 'e.g. Tamil Nadu, University of Madras',
    hi: 'जैसे तमिलनाडु, मद्रास विश्वविद्यालय',
  },
  'playing.result': { en: 'Result', hi: 'नतीजा' },

  'level.international': { en: 'International', hi: 'अंतरराष्ट्रीय' },
  'level.santosh_trophy': { en: 'Santosh Trophy', hi: 'संतोष ट्रॉफी' },
  'level.national': { en: 'National championship', hi: 'राष्ट्रीय चैंपियनशिप' },
  'level.state_senior': { en: 'State association: Senior', hi: 'राज्य संघ: सीनियर' },
  'level.state_junior': { en: 'State association: Junior', hi: 'राज्य संघ: जूनियर' },
  'level.state_sub_junior': { en: 'State association: Sub-junior', hi: 'राज्य संघ: सब-जूनियर' },
  'level.university': { en: 'University', hi: 'विश्वविद्यालय' },
  'level.sgfi': { en: 'SGFI (School Games)', hi: 'SGFI (स्कूल खेल)' },
  'level.club': { en: 'Club / league', hi: 'क्लब / लीग' },
  'level.other': { en: 'Other', hi: 'अन्य' },

  'result.participated': { en: 'Participated', hi: 'हिस्सा लिया' },
  'result.winner': { en: 'Winner', hi: 'विजेता' },
  'result.runner_up': { en: 'Runner-up', hi: 'उपविजेता' },
  'result.third': { en: 'Third place', hi: 'तीसरा स्थान' },
  'result.captain': { en: 'Captain', hi: 'कप्तान' },
  'result.selected': { en: 'Selected / represented', hi: 'चुने गए / टीम की ओर से खेले' },

  // Password reset
  'reset.children': {
    en: 'Children: please ask your parent, guardian or coach to reset your password.',
    hi: 'बच्चे: नया पासवर्ड बनाने के लिए अपने माता-पिता, अभिभावक या अपने कोच से कहें।',
  },
  'reset.phone': { en: 'Mobile number', hi: 'मोबाइल नंबर' },
  'reset.send': { en: 'Send me a code', hi: 'मुझे कोड भेजें' },
  'reset.code': { en: 'Code', hi: 'कोड' },
  'reset.newPassword': { en: 'New password', hi: 'नया पासवर्ड' },
  'reset.change': { en: 'Change password', hi: 'पासवर्ड बदलें' },
  'reset.changed': {
    en: 'Password changed. Please sign in.',
    hi: 'पासवर्ड बदल गया। कृपया साइन इन करें।',
  },
});

/**
 * Read off the first parameter of rx, not written out as a list, so code that stores a text key
 * and passes it on later accepts exactly what rx accepts and follows the table when keys are added
 * or removed.
 */
export type RegisterText = Parameters<typeof rx>[0];
