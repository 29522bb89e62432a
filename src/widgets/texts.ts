import { defineTexts } from '../core/i18n';
import { START_TEXTS } from './start-texts';

// Texts of the common controls, in both languages.
export const wx = defineTexts({
  ...START_TEXTS,
  refreshing: { en: 'Refreshing', hi: 'ताज़ा हो रहा है' },
  ok: { en: 'OK', hi: 'ठीक है' },
  cancel: { en: 'Cancel', hi: 'रद्द करें' },
  comingSoon: { en: 'Coming soon', hi: 'जल्द आ रहा है' },
  comingSoonNote: {
    en: 'This part of the app is coming soon. Notifications and your profile already work.',
    hi: 'ऐप का यह हिस्सा जल्द आ रहा है। सूचनाएँ और आपकी प्रोफ़ाइल अभी से काम करती हैं।',
  },
  charsLeft: { en: '{count} of {max}', hi: '{max} में से {count}' },
  // A code asked for again
  resendCode: { en: 'Send the code again', hi: 'कोड फिर से भेजें' },
  resendIn: {
    en: 'Send the code again in {seconds} s',
    hi: 'कोड फिर से भेजें ({seconds} सेकंड में)',
  },
  // Date field
  dateHint: {
    en: 'Write it as DD/MM/YYYY, for example 15/08/2014',
    hi: 'DD/MM/YYYY की तरह लिखें, जैसे 15/08/2014',
  },
  datePlaceholder: { en: 'DD/MM/YYYY', hi: 'DD/MM/YYYY' },
  chooseFromCalendar: { en: 'Choose from calendar', hi: 'कैलेंडर से चुनें' },
  // The calendar's own buttons
  previousMonth: { en: 'Previous month', hi: 'पिछला महीना' },
  nextMonth: { en: 'Next month', hi: 'अगला महीना' },
  previousView: { en: 'Open previous view', hi: 'पिछला हिस्सा खोलें' },
  nextView: { en: 'Open next view', hi: 'अगला हिस्सा खोलें' },
  toDayView: {
    en: 'year view is open, switch to calendar view',
    hi: 'साल चुनने का हिस्सा खुला है, कैलेंडर पर जाएँ',
  },
  toYearView: {
    en: 'calendar view is open, switch to year view',
    hi: 'कैलेंडर खुला है, साल चुनने पर जाएँ',
  },
  // Photos and videos
  takePhoto: { en: 'Take a photo', hi: 'फ़ोटो खींचें' },
  choosePhoto: { en: 'Choose from gallery', hi: 'गैलरी से चुनें' },
  photoSheet: { en: 'Add a photo', hi: 'फ़ोटो जोड़ें' },
  recordVideo: { en: 'Record a 1-minute video', hi: '1 मिनट का वीडियो बनाएँ' },
  chooseVideo: { en: 'Choose a video', hi: 'वीडियो चुनें' },
  playVideo: { en: 'Play the video', hi: 'वीडियो चलाएँ' },
  videoSheet: { en: 'Add a video', hi: 'वीडियो जोड़ें' },
  removePhotoTitle: { en: 'Remove this photo?', hi: 'यह फ़ोटो हटाएँ?' },
  removePhotoMessage: {
    en: 'The photo is taken off the Academy’s records.',
    hi: 'यह फ़ोटो अकादमी के रिकॉर्ड से हट जाएगी।',
  },
  remove: { en: 'Remove', hi: 'हटाएँ' },
  addPhoto: { en: 'Add photo', hi: 'फ़ोटो जोड़ें' },
  changePhoto: { en: 'Change photo', hi: 'फ़ोटो बदलें' },
  uploading: { en: 'Uploading', hi: 'भेजा जा रहा है' },
  photoChosen: { en: 'Photo chosen. Tap to change.', hi: 'फ़ोटो चुन ली गई। बदलने के लिए छुएं।' },
  photo: { en: 'Photo', hi: 'फ़ोटो' },
  videoTooLong: {
    en: 'The video is longer than 1 minute. Choose a shorter one.',
    hi: 'वीडियो 1 मिनट से लंबा है। छोटा वीडियो चुनें।',
  },
  // Status words (StatusPill)
  'status.pending': { en: 'pending', hi: 'बाकी' },
  'status.confirmed': { en: 'confirmed', hi: 'पक्का' },
  'status.approved': { en: 'approved', hi: 'मंज़ूर' },
  'status.rejected': { en: 'rejected', hi: 'नामंज़ूर' },
  'status.inside': { en: 'inside', hi: 'अंदर' },
  'status.outside': { en: 'outside', hi: 'बाहर' },
  'status.not_shared': { en: 'not shared', hi: 'साझा नहीं' },
  'status.active': { en: 'active', hi: 'सक्रिय' },
  'status.passed': { en: 'passed', hi: 'पास' },
  'status.not_yet': { en: 'not yet', hi: 'अभी नहीं' },
  'status.failed': { en: 'failed', hi: 'फ़ेल' },
  'status.published': { en: 'published', hi: 'प्रकाशित' },
  'status.draft': { en: 'draft', hi: 'ड्राफ़्ट' },
  'status.done': { en: 'done', hi: 'हो गया' },
  'status.submitted': { en: 'submitted', hi: 'भेजा गया' },
  'status.checked': { en: 'checked', hi: 'जाँचा गया' },
  'status.sent_back': { en: 'sent back', hi: 'वापस भेजा गया' },
  'status.absent': { en: 'absent', hi: 'ग़ैरहाज़िर' },
  'status.present': { en: 'present', hi: 'हाज़िर' },
  'status.pending_safeguarding': {
    en: 'pending safeguarding',
    hi: 'बाल-सुरक्षा अधिकारी के पास',
  },
});

export { shownError } from './shown-error';
