// Texts of the coach's training tasks: the tab and the form for a new task.
import { defineTexts } from '../../core/i18n';

/**
 * The part before the dot groups the keys: the list, a player's row, the dialog for another try,
 * and the form. A name in braces has to be the same in both languages and match the key the caller
 * passes: "tasks.pts" with points 5 reads "5 pts". "form.due" takes a label that is already worded
 * and only adds the star. The star marks what must be filled in, in step with "form.missing",
 * which names the title, group and due date. Some labels of the tab, such as "tasks.new", are read
 * through t and are not kept here.
 */
export const tx = defineTexts({
  'tasks.empty': { en: 'No training tasks yet.', hi: 'अभी कोई ट्रेनिंग का काम नहीं है।' },
  'tasks.list': { en: 'Training tasks', hi: 'ट्रेनिंग के काम' },
  'tasks.pts': { en: '{points} pts', hi: '{points} पॉइंट्स' },
  'tasks.sentBack': { en: 'Sent back: {reason}', hi: 'वापस भेजा: {reason}' },
  'tasks.players': { en: 'Players of this task', hi: 'इस काम के खिलाड़ी' },
  'sub.wellDone': { en: 'Well done', hi: 'शाबाश' },
  'sub.tryAgain': { en: 'Try again', hi: 'फिर से करो' },
  'sub.wellDoneFor': { en: 'Well done: {name}', hi: 'शाबाश: {name}' },
  'sub.tryAgainFor': { en: 'Try again: {name}', hi: 'फिर से करो: {name}' },
  'sub.assigned': { en: 'not yet', hi: 'अभी नहीं' },
  'sub.checked': { en: '✓ checked', hi: '✓ जाँच हो गई' },
  'sub.redo': { en: 'trying again', hi: 'फिर से कर रहे हैं' },
  'redo.title': { en: 'Ask to try again', hi: 'फिर से करने को कहें' },
  'redo.label': { en: 'What should they do better? *', hi: 'वे क्या बेहतर करें? *' },
  'redo.send': { en: 'Send', hi: 'भेजें' },
  'common.cancel': { en: 'Cancel', hi: 'रद्द करें' },
  'form.note': {
    en: 'The admin checks every task before the children see it.',
    hi: 'बच्चों को दिखने से पहले एडमिन हर काम की जाँच करते हैं।',
  },
  'form.title': { en: 'Task *', hi: 'काम *' },
  'form.titleHint': { en: 'For example: 50 juggles every day', hi: 'जैसे: हर दिन 50 जगलिंग' },
  'form.description': { en: 'How to do it (optional)', hi: 'कैसे करना है (ज़रूरी नहीं)' },
  'form.group': { en: 'Group *', hi: 'ग्रुप *' },
  'form.groupItem': { en: '{name} · {category}', hi: '{name} · {category}' },
  'form.due': { en: '{due} *', hi: '{due} *' },
  'form.points': { en: 'Points when done (0 to 50)', hi: 'पूरा करने पर पॉइंट्स (0 से 50)' },
  'form.who': {
    en: 'Who is it for? Leave all unticked for the whole group.',
    hi: 'यह किसके लिए है? पूरे ग्रुप के लिए किसी पर निशान न लगाएँ।',
  },
  'form.send': { en: 'Send for approval', hi: 'मंज़ूरी के लिए भेजें' },
  'form.sending': { en: 'Sending…', hi: 'भेज रहे हैं…' },
  'form.missing': {
    en: 'Please add a title, a group and a due date.',
    hi: 'कृपया काम का नाम, ग्रुप और आख़िरी तारीख़ डालें।',
  },
  'form.sent': { en: 'Sent for approval.', hi: 'मंज़ूरी के लिए भेज दिया।' },
});
