// The texts of the coach's screens, in English and Hindi.
import { defineTexts } from '../../core/i18n';

export const tx = defineTexts({
  // The home
  'home.title': { en: 'Coach', hi: 'कोच' },
  'home.sections': { en: 'Coach sections', hi: 'कोच के हिस्से' },
  'tabs.tests': { en: 'Tests', hi: 'टेस्ट' },
  'tabs.reports': { en: 'Reports', hi: 'रिपोर्ट' },

  // Check-ins
  'checkins.heading': { en: 'Today · {n} waiting', hi: 'आज · {n} इंतज़ार में' },
  'checkins.none': { en: 'No check-ins yet today.', hi: 'आज अभी तक कोई चेक-इन नहीं हुआ।' },
  'checkins.list': { en: "Today's check-ins", hi: 'आज के चेक-इन' },
  'checkins.seeMap': { en: 'See check-ins on the map', hi: 'चेक-इन नक्शे पर देखें' },
  'checkins.seeRow': { en: '{row} · see on the map', hi: '{row} · नक्शे पर देखें' },
  'checkins.rowButton': { en: '{action}: {name}', hi: '{action}: {name}' },
  'checkins.notPresentAsk': {
    en: 'Mark {name} as not present?',
    hi: 'क्या {name} को आज ग़ैरहाज़िर लिखें?',
  },
  'checkins.confirmAllAsk': {
    en: 'Confirm every check-in made inside the training ground?',
    hi: 'ट्रेनिंग मैदान के अंदर हुए सभी चेक-इन पक्के करें?',
  },
  'checkins.final': {
    en: 'This cannot be undone from the app.',
    hi: 'इसे ऐप से वापस नहीं बदला जा सकता।',
  },
  'checkins.confirm': { en: 'Confirm', hi: 'पक्का करें' },
  'checkins.notPresent': { en: 'Not present', hi: 'नहीं आए' },
  'checkins.distance': { en: '{m} m', hi: '{m} मीटर' },
  'checkins.groupButton': { en: '{message}: {name}', hi: '{message}: {name}' },
  'checkins.confirmedAll': { en: 'Confirmed {n} students.', hi: '{n} बच्चों की हाज़िरी पक्की हुई।' },
  'checkins.calls': {
    en: '{n} students may need a check-in call',
    hi: 'शायद इन {n} बच्चों का हाल फ़ोन करके पूछना चाहिए',
  },
  'checkins.callLine': {
    en: '{name} · {days} days in {month}',
    hi: '{name} · {month} में {days} दिन',
  },

  // The map
  'map.title': { en: 'Check-ins on the map', hi: 'नक्शे पर चेक-इन' },
  'map.map': { en: 'Map of the training ground', hi: 'ट्रेनिंग मैदान का नक्शा' },
  'map.pinned': { en: 'Pinned check-ins', hi: 'नक्शे पर लगे चेक-इन' },
  'map.fromCentre': { en: '{m} m from the centre', hi: 'बीच से {m} मीटर' },
  'map.copyright': { en: '© ', hi: '© ' },
  'map.zoomIn': { en: 'Zoom in', hi: 'पास से देखें' },
  'map.zoomOut': { en: 'Zoom out', hi: 'दूर से देखें' },
  'map.credit': { en: 'OpenStreetMap contributors', hi: 'OpenStreetMap के योगदानकर्ता' },
  'map.note': {
    en: 'The green circle is the training ground. Each pin is where the child pressed Check in, once. Children are never tracked.',
    hi: 'हरा घेरा ट्रेनिंग का मैदान है। हर पिन वह जगह है जहाँ बच्चे ने एक बार चेक-इन दबाया। बच्चों का पीछा कभी नहीं किया जाता।',
  },

  // Practice logs
  'logs.none': { en: 'No practice logs to review.', hi: 'देखने के लिए कोई अभ्यास नहीं है।' },
  'logs.list': { en: 'Practice logs to review', hi: 'देखने के लिए अभ्यास' },
  'logs.who': { en: '{name} · {date}', hi: '{name} · {date}' },
  'logs.card': { en: '{who}: {title}', hi: '{who}: {title}' },
  'logs.minutes': { en: '{n} minutes', hi: '{n} मिनट' },
  'logs.approve': { en: 'Approve', hi: 'मंज़ूर करें' },
  'logs.sendBack': { en: 'Send back', hi: 'वापस भेजें' },
  'logs.feedback': {
    en: 'Encouraging feedback (optional)',
    hi: 'हौसला बढ़ाने वाली बात (चाहें तो)',
  },

  // Students
  'students.heading': {
    en: '{total} players · {girls} girls · {boys} boys',
    hi: '{total} खिलाड़ी · {girls} लड़कियाँ · {boys} लड़के',
  },
  'students.list': { en: 'Players', hi: 'खिलाड़ी' },
  'students.leaderName': { en: '{name}  ★ leader', hi: '{name}  ★ लीडर' },
  'students.figures': {
    en: '{points} points · {days} days this month',
    hi: '{points} पॉइंट · इस महीने {days} दिन',
  },
  'students.message': { en: 'Message parent', hi: 'माता-पिता को संदेश' },
  'students.points': { en: '+ Points', hi: '+ पॉइंट' },
  'bonus.title': { en: 'Bonus points for {name}', hi: '{name} के लिए इनाम के पॉइंट' },
  'bonus.points': { en: 'Points (1 to 50)', hi: 'पॉइंट (1 से 50)' },
  'bonus.reason': {
    en: 'Reason (the child and parent will see it)',
    hi: 'वजह (बच्चा और माता-पिता इसे देखेंगे)',
  },
  'bonus.award': { en: 'Award', hi: 'दें' },
  'bonus.done': { en: 'Points awarded.', hi: 'पॉइंट दे दिए गए।' },
  'leader.sheet': { en: '{title}: {name}', hi: '{title}: {name}' },
  'leader.end': { en: 'End: {label}', hi: 'ख़त्म करें: {label}' },
  'leader.saved': {
    en: 'Saved. The child and family are told.',
    hi: 'सेव हो गया। बच्चे और परिवार को बता दिया गया है।',
  },
  'role.captain': { en: 'Captain', hi: 'कप्तान' },
  'role.vice_captain': { en: 'Vice-captain', hi: 'उप-कप्तान' },
  'role.team_leader': { en: 'Team leader', hi: 'टीम लीडर' },
  'role.patrol_leader': { en: 'Scout patrol leader', hi: 'स्काउट टोली नायक' },
  'message.title': { en: "Message {name}'s parent", hi: '{name} के माता-पिता को संदेश' },
  'message.note': {
    en: 'This goes to the parent only. Coaches never message children privately.',
    hi: 'यह सिर्फ़ माता-पिता को जाएगा। कोच बच्चों को कभी अकेले में संदेश नहीं भेजते।',
  },
  'message.label': { en: 'Message', hi: 'संदेश' },
  'message.sent': { en: 'Sent to the parent.', hi: 'माता-पिता को भेज दिया।' },

  // Dialog buttons
  'dialog.send': { en: 'Send', hi: 'भेजें' },
});

/**
 * The type of the first argument of `tx`, the place where a key such as 'tabs.tests' goes. It is
 * derived from the function, so it follows whatever `tx` accepts there and needs no list of its
 * own to keep in step with the table. Code that passes a key along before it is looked up can use
 * this type for it. It exists for the type checker alone and leaves nothing at run time.
 */
export type CoachText = Parameters<typeof tx>[0];
