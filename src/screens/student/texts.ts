// Every text of the player's screens, in English and Hindi. The built-in keys stay with `t`.
import { defineTexts } from '../../core/i18n';
import { statusWord as sharedStatusWord } from '../../widgets/status-pill';

/**
 * The names in braces are a contract with the callers: `testCard` passes `score`, `max` and
 * `percent`, so 7, 10 and 70 read "Score 7 / 10 (70%)" in English. Rename a placeholder in both
 * languages and at its call together, or the value no longer has a place to go. Word order may
 * differ between the languages, as in `home.thisWeek`, because values are matched by name and not
 * by position. `tasks.dueLine` and `tasks.dueLinePoints` are a pair: `dueLine` takes the second
 * only from 1 point up, so a task worth 0 shows no points at all. The word before the date comes
 * in as `{due}`, from the caller.
 */
export const tx = defineTexts({
  // The home.
  'home.title': { en: 'TAVRINE Academy', hi: 'TAVRINE Academy' },
  'home.greeting': { en: 'Hi, {name}', hi: 'नमस्ते, {name}' },
  'home.noGroup': {
    en: 'Your coach will add you to a training group soon.',
    hi: 'आपके कोच जल्द ही आपको किसी ट्रेनिंग ग्रुप में जोड़ेंगे।',
  },
  'home.confirmedToday': { en: 'Training confirmed today', hi: 'आज की हाज़िरी पक्की हो गई' },
  'home.checkedInToday': { en: 'Checked in today', hi: 'आज चेक-इन हो गया' },
  'home.waitingForCoach': { en: 'Waiting for your coach', hi: 'कोच के पक्का करने का इंतज़ार है' },
  'home.thisWeek': { en: '+{points} this week', hi: 'इस हफ़्ते +{points}' },
  'home.moreToGoal': { en: '{days} more to reach goal', hi: 'लक्ष्य तक बस {days} दिन और!' },
  'home.goalReached': { en: 'Goal reached!', hi: 'लक्ष्य पूरा हो गया!' },
  'home.yourRank': {
    en: 'Your rank: {rank} ({points} points)',
    hi: 'आपकी रैंक: {rank} ({points} पॉइंट)',
  },
  'home.myTests': { en: 'My tests', hi: 'मेरे टेस्ट' },
  'home.myReports': { en: 'My reports', hi: 'मेरी रिपोर्ट' },
  'home.pointsHistory': { en: 'My points history', hi: 'मेरे पॉइंट का हिसाब' },

  // The test list's word for a result not passed; the server's status words are the widgets'.
  'status.not_yet': { en: 'not yet', hi: 'अभी नहीं' },

  // The check-in.
  'checkin.noConsent': {
    en: 'Your parent, guardian or coach has chosen not to share location. Your coach will confirm you are here.',
    hi: 'आपके माता-पिता, अभिभावक या अपने कोच ने लोकेशन न बताने का फ़ैसला किया है। आपके कोच पक्का करेंगे कि आप यहाँ हैं।',
  },
  'checkin.outside': {
    en: 'You seem to be outside the training area. Your coach will check.',
    hi: 'लगता है आप ट्रेनिंग की जगह से बाहर हैं। कोई बात नहीं, आपके कोच देखकर पक्का कर देंगे।',
  },
  'checkin.notShared': {
    en: 'Checked in. Your coach will confirm when they see you.',
    hi: 'चेक-इन हो गया। आपके कोच आपको देखकर पक्का करेंगे।',
  },
  'checkin.withoutLocation': {
    en: 'Checked in without your location. Your coach will confirm when they see you.',
    hi: 'आपकी लोकेशन के बिना चेक-इन हो गया। आपके कोच आपको देखकर पक्का करेंगे।',
  },
  'checkin.finding': { en: 'Finding your location…', hi: 'आपकी लोकेशन ढूँढ रहे हैं…' },
  'checkin.sending': { en: 'Checking you in…', hi: 'आपका चेक-इन हो रहा है…' },

  // The practice log.
  'activity.what': { en: 'What did you practise?', hi: 'आपने क्या अभ्यास किया?' },
  'activity.minutes': { en: 'Minutes (optional)', hi: 'मिनट (चाहें तो)' },
  'activity.notes': { en: 'Notes (optional)', hi: 'नोट (चाहें तो)' },
  'activity.send': { en: 'Send to coach', hi: 'कोच को भेजें' },
  'activity.sending': { en: 'Sending…', hi: 'भेज रहे हैं…' },
  'activity.recent': { en: 'My recent logs', hi: 'मेरी अभ्यास डायरी' },
  'activity.sent': { en: 'Sent to your coach.', hi: 'आपके कोच को भेज दिया।' },
  'activity.whatMissing': {
    en: 'Please write what you practised.',
    hi: 'कृपया लिखें कि आपने क्या अभ्यास किया।',
  },
  'activity.minutesRange': {
    en: 'Minutes must be from 1 to 600.',
    hi: 'मिनट 1 से 600 तक होने चाहिए।',
  },
  'activity.minutesWhole': {
    en: 'Write the minutes as a whole number, for example 30.',
    hi: 'मिनट पूरी संख्या में लिखें, जैसे 30।',
  },

  // The points history.
  'points.title': { en: 'My points', hi: 'मेरे पॉइंट' },
  'points.total': { en: 'Total', hi: 'कुल' },

  // Training tasks.
  'tasks.none': { en: 'No training tasks right now.', hi: 'अभी कोई ट्रेनिंग का काम नहीं है।' },
  'tasks.dueLine': { en: '{due} {date}', hi: '{due} {date}' },
  'tasks.dueLinePoints': {
    en: '{due} {date} · {points} points',
    hi: '{due} {date} · {points} पॉइंट',
  },
  'tasks.coach': { en: 'Coach: {feedback}', hi: 'कोच: {feedback}' },
  'tasks.checked': {
    en: '✓ Your coach checked it. Well done!',
    hi: '✓ आपके कोच ने देख लिया। बहुत बढ़िया!',
  },
  'tasks.waiting': {
    en: 'Waiting for your coach to check.',
    hi: 'आपके कोच के देखने का इंतज़ार है।',
  },
  'tasks.howDidItGo': { en: 'How did it go? (optional)', hi: 'कैसा रहा? (चाहें तो)' },
  'tasks.doneMessage': { en: 'Done!', hi: 'हो गया!' },

  // Tests.
  'tests.title': { en: 'My tests', hi: 'मेरे टेस्ट' },
  'tests.none': { en: 'No tests yet.', hi: 'अभी कोई टेस्ट नहीं है।' },
  'tests.score': {
    en: 'Score {score} / {max} ({percent}%)',
    hi: 'अंक {score} / {max} ({percent}%)',
  },
  'tests.ready': { en: 'Ready to take', hi: 'देने के लिए तैयार' },
  'tests.atTraining': {
    en: 'Your coach will run this test at training',
    hi: 'यह टेस्ट आपके कोच ट्रेनिंग में लेंगे',
  },
  'test.title': { en: 'Test', hi: 'टेस्ट' },
  'test.timeLeft': { en: 'Time left {time}', hi: 'बचा हुआ समय {time}' },
  'test.limit': { en: 'Time limit: {minutes} min', hi: 'समय: {minutes} मिनट' },
  'test.startNote': {
    en: 'The clock starts when you press Start. When the time is up, your answers are sent.',
    hi: '"शुरू करें" दबाते ही घड़ी चलने लगेगी। समय पूरा होने पर आपके जवाब भेज दिए जाएँगे।',
  },
  'test.start': { en: 'Start', hi: 'शुरू करें' },
  'test.timeIsUp': { en: 'Time is up.', hi: 'समय पूरा हो गया।' },
  'test.answerAll': { en: 'Answer every question', hi: 'हर सवाल का जवाब दें' },
  'test.finish': { en: 'Finish test', hi: 'टेस्ट पूरा करें' },
  'test.sending': { en: 'Sending your answers…', hi: 'आपके जवाब भेज रहे हैं…' },
  'test.passed': { en: 'Well done, you passed!', hi: 'शाबाश, आपने टेस्ट पास कर लिया!' },
  'test.keepPractising': {
    en: 'Good try. Keep practising and you will get there.',
    hi: 'अच्छी कोशिश। अभ्यास करते रहें, आप ज़रूर कर पाएँगे।',
  },
  'test.timeUp': {
    en: 'Time is up. Your answers were sent.',
    hi: 'समय पूरा हो गया। आपके जवाब भेज दिए गए।',
  },
  'test.leaveTitle': { en: 'Leave the test?', hi: 'टेस्ट छोड़ना है?' },
  'test.leaveTimed': {
    en: 'Your answers are not sent yet and the clock keeps running while you are away. If you leave now, your answers are lost.',
    hi: 'आपके जवाब अभी भेजे नहीं गए हैं और आपके जाने पर भी घड़ी चलती रहेगी। अभी छोड़ने पर आपके जवाब मिट जाएंगे।',
  },
  'test.leaveUntimed': {
    en: 'Your answers are not sent yet. If you leave now, your answers are lost.',
    hi: 'आपके जवाब अभी भेजे नहीं गए हैं। अभी छोड़ने पर आपके जवाब मिट जाएंगे।',
  },
  'test.leave': { en: 'Leave', hi: 'छोड़ दें' },
  'test.stay': { en: 'Stay in the test', hi: 'टेस्ट में रहें' },
});

/** A status word in the player's language: the widgets' words, and the test list's "not yet". */
export function statusWord(status: string): string {
  // The match is exact: the status is written with a space, "not yet", while its key here has an
  // underscore, `status.not_yet`. A status such as "not_yet" or "Not yet" therefore misses this
  // branch and goes to the widgets' function like every other word, "checked" for example. That
  // function is imported under the name `sharedStatusWord` because this one is also called
  // `statusWord`; under the same name the call would come back here instead of reaching the
  // widgets. `tx` is called at each use, not once when the module loads, so the word is looked up
  // anew every time.
  return status === 'not yet' ? tx('status.not_yet') : sharedStatusWord(status);
}
