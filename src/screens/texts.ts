import { defineTexts } from '../core/i18n';
import { START_TEXTS } from './start-texts';

// Texts of the screens that several roles reach, in both languages.
export const sx = defineTexts({
  ...START_TEXTS,
  // The topics of a concern as a parent says them, of the child.
  'parentTopic.someone_hurt_me': {
    en: 'Someone hurt my child',
    hi: 'किसी ने मेरे बच्चे को चोट पहुँचाई',
  },
  'parentTopic.someone_at_home': {
    en: "Someone at my child's home",
    hi: 'बच्चे के घर का कोई व्यक्ति',
  },
  'parentTopic.coach_or_adult': { en: 'A coach or another adult', hi: 'कोई कोच या बड़ा व्यक्ति' },
  'parentTopic.feel_sad_or_scared': {
    en: 'My child feels sad or scared',
    hi: 'मेरे बच्चे को दुख या डर लग रहा है',
  },
  'parentTopic.other': { en: 'Something else', hi: 'कुछ और' },
  // Password change
  'password.current': { en: 'Current password', hi: 'अभी का पासवर्ड' },
  'password.new': { en: 'New password (8 or more characters)', hi: 'नया पासवर्ड (8 या ज़्यादा अक्षर)' },
  'password.changed': { en: 'Password changed.', hi: 'पासवर्ड बदल गया।' },
  // Waiting for approval
  'pending.parentNext': {
    en: 'Step 2, registering your child, opens once the Academy approves you.',
    hi: 'अकादमी के मंज़ूर करने के बाद दूसरा कदम खुलेगा: अपने बच्चे का रजिस्ट्रेशन।',
  },
  'pending.notApproved': { en: 'Registration not approved', hi: 'रजिस्ट्रेशन मंज़ूर नहीं हुआ' },
  'pending.otherRole': {
    en: 'Admins use the web Admin Panel, not the app.',
    hi: 'एडमिन ऐप नहीं, वेब एडमिन पैनल इस्तेमाल करते हैं।',
  },
  'pending.couldNotApprove': {
    en: 'The Academy could not approve your registration yet.',
    hi: 'अकादमी अभी आपका रजिस्ट्रेशन मंज़ूर नहीं कर पाई।',
  },
  'pending.reason': { en: 'Reason: {reason}', hi: 'कारण: {reason}' },
  'pending.correct': {
    en: 'Correct your details below and send them again.',
    hi: 'नीचे अपनी जानकारी ठीक करें और फिर से भेजें।',
  },
  'pending.fullName': { en: 'Full name', hi: 'पूरा नाम' },
  'pending.email': { en: 'Email', hi: 'ईमेल' },
  'pending.specialisation': { en: 'Specialisation', hi: 'विशेषज्ञता' },
  'pending.photo': { en: 'Add or change your photo', hi: 'अपनी फ़ोटो जोड़ें या बदलें' },
  'pending.resubmit': { en: 'Send again for approval', hi: 'मंज़ूरी के लिए फिर से भेजें' },
  'pending.resubmitted': {
    en: 'Sent again. The Academy will look at it soon.',
    hi: 'फिर से भेज दिया। अकादमी जल्द ही इसे देखेगी।',
  },
  'pending.video': { en: 'Introduction video', hi: 'परिचय वीडियो' },
  'pending.videoReceived': {
    en: 'Received. Thank you. You can send a new one.',
    hi: 'मिल गया। धन्यवाद। आप नया वीडियो भी भेज सकते हैं।',
  },
  'pending.videoAsk': {
    en: 'Send a 1-minute video about yourself and your coaching. Only the Academy admins see it.',
    hi: 'अपने और अपनी कोचिंग के बारे में 1 मिनट का वीडियो भेजें। इसे सिर्फ़ अकादमी के एडमिन देखेंगे।',
  },
  'pending.sendVideo': { en: 'Send my video', hi: 'मेरा वीडियो भेजें' },
  'pending.videoSent': { en: 'Video sent.', hi: 'वीडियो भेज दिया।' },
  'pending.checkAgain': { en: 'Check again', hi: 'फिर से देखें' },
  // Help
  'help.sending': { en: 'Sending…', hi: 'भेजा जा रहा है…' },
  // Notifications
  'notifications.none': { en: 'Nothing yet.', hi: 'अभी कुछ नहीं।' },
  'notifications.list': { en: 'Notifications', hi: 'सूचनाएँ' },
  'notifications.unread': { en: 'Unread', hi: 'नहीं पढ़ी' },
  // Group messages
  'messages.none': { en: 'No messages yet.', hi: 'अभी कोई संदेश नहीं।' },
  'messages.list': { en: 'Messages', hi: 'संदेश' },
  'messages.everyone': {
    en: 'Everyone in the group and their parents will see this.',
    hi: 'ग्रुप के सभी लोग और उनके माता-पिता इसे देखेंगे।',
  },
  'messages.write': { en: 'Write a message', hi: 'संदेश लिखें' },
  'messages.send': { en: 'Send', hi: 'भेजें' },
  // Profile
  'profile.tapPhoto': { en: 'Tap the photo to change it.', hi: 'फ़ोटो बदलने के लिए उसे छुएं।' },
  'role.student': { en: 'student', hi: 'खिलाड़ी' },
  'role.parent': { en: 'parent', hi: 'माता-पिता' },
  'role.coach': { en: 'coach', hi: 'कोच' },
  'role.admin': { en: 'admin', hi: 'एडमिन' },
  'role.social_worker': { en: 'social worker', hi: 'सामाजिक कार्यकर्ता' },
  // Donate
  'donate.closed': { en: 'Donations are not open yet.', hi: 'अभी दान लेना शुरू नहीं हुआ है।' },
  'donate.qr': { en: 'UPI QR code for donations', hi: 'दान के लिए UPI QR कोड' },
  'donate.scan': {
    en: 'Scan with any UPI app: Google Pay, PhonePe, Paytm or BHIM.',
    hi: 'किसी भी UPI ऐप से स्कैन करें: Google Pay, PhonePe, Paytm या BHIM।',
  },
  'donate.copy': { en: 'Copy UPI ID', hi: 'UPI ID कॉपी करें' },
  'donate.copied': { en: 'UPI ID copied.', hi: 'UPI ID कॉपी हो गई।' },
});
