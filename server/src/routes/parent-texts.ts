/*
 * Holds the bilingual wording for the parent and player endpoints, together with the helpers that
 * pick from it. A handler calls `sayer` once per request and then asks the returned function for
 * texts by key, so the language is settled in one place. `askedMonth` works the same way: it reads
 * the month from the query and words its own refusals through `sayer`.
 */
import type { FastifyRequest } from 'fastify';
import { fieldError, requestLocale } from '../errors';
import { isMonth, presentMonth } from '../queries/reports';

// Refusals and answers of the parent's and the player's report endpoints, in both languages.

const pair = (en: string, hi: string) => ({ en, hi });

/**
 * Every entry needs both languages, because the lookup takes `en` or `hi` without a fallback. A
 * placeholder such as `{name}` or `{key}` must be spelt alike in both texts; the compiler does not
 * check this. Tests compare several of the English and Hindi texts, so a rewording can break them.
 */
export const WORDS = {
  month: pair(
    'Choose the month as YYYY-MM, for example 2025-03.',
    'महीना YYYY-MM की तरह लिखें, जैसे 2025-03।',
  ),
  futureMonth: pair('This month has not begun yet.', 'यह महीना अभी शुरू नहीं हुआ है।'),
  required: pair('This field is required.', 'यह भरना ज़रूरी है।'),
  name: pair("Please enter the child's full name.", 'कृपया बच्चे का पूरा नाम लिखें।'),
  nameLength: pair('The name must be 2 to 100 characters.', 'नाम 2 से 100 अक्षरों का होना चाहिए।'),
  dateOfBirth: pair(
    'Please enter the date of birth as YYYY-MM-DD.',
    'कृपया जन्म की तारीख़ YYYY-MM-DD की तरह लिखें।',
  ),
  dateOfBirthRange: pair(
    'The date of birth must lie in the last 25 years and not in the future.',
    'जन्म की तारीख़ पिछले 25 सालों में होनी चाहिए, आगे की नहीं।',
  ),
  gender: pair('Please choose boy, girl or other.', 'कृपया लड़का, लड़की या अन्य चुनें।'),
  category: pair('Please choose a sport.', 'कृपया एक खेल चुनें।'),
  categoryUnknown: pair('This sport is not offered.', 'यह खेल यहाँ नहीं है।'),
  school: pair('Please enter the school name.', 'कृपया स्कूल का नाम लिखें।'),
  schoolClass: pair('Please enter the class.', 'कृपया कक्षा लिखें।'),
  tooLong: pair('This text is too long.', 'यहाँ बहुत ज़्यादा लिखा है, थोड़ा छोटा करें।'),
  text: pair('This field must be text.', 'यहाँ शब्द लिखें।'),
  phone: pair('Please enter a 10-digit mobile number.', 'कृपया 10 अंकों का मोबाइल नंबर लिखें।'),
  bloodGroup: pair('This blood group is not known.', 'यह ब्लड ग्रुप सही नहीं है।'),
  username: pair(
    'Choose a username of 3 to 30 letters, numbers, - or _.',
    '3 से 30 अक्षर, अंक, - या _ वाला यूज़रनेम चुनें।',
  ),
  usernamePhone: pair(
    'A username cannot be a mobile number. Please choose one with letters.',
    'यूज़रनेम मोबाइल नंबर नहीं हो सकता। कृपया अक्षरों वाला यूज़रनेम चुनें।',
  ),
  usernameTaken: pair(
    'This username is already taken. Please choose another.',
    'यह यूज़रनेम पहले से लिया हुआ है। कृपया दूसरा चुनें।',
  ),
  password: pair('Please choose a password for your child.', 'कृपया अपने बच्चे के लिए पासवर्ड चुनें।'),
  passwordShort: pair(
    'The password must be at least 6 characters.',
    'पासवर्ड में कम से कम 6 अक्षर होने चाहिए।',
  ),
  passwordLong: pair(
    'The password must be at most 200 characters.',
    'पासवर्ड में 200 से ज़्यादा अक्षर नहीं हो सकते।',
  ),
  passwordMatch: pair('The two passwords do not match.', 'दोनों पासवर्ड एक जैसे नहीं हैं।'),
  consents: pair(
    'Send the consents as an object of yes or no values.',
    'सहमतियाँ हाँ या ना के रूप में भेजें।',
  ),
  consentValue: pair('Each consent must be true or false.', 'हर सहमति हाँ या ना होनी चाहिए।'),
  consentUnknown: pair('This consent is not known: {key}.', 'यह सहमति मौजूद नहीं है: {key}।'),
  consentRegistration: pair(
    'The consent to the registration is not changed here.',
    'रजिस्ट्रेशन की सहमति यहाँ नहीं बदलती।',
  ),
  code: pair('Please enter the code sent to your phone.', 'कृपया फ़ोन पर आया कोड लिखें।'),
  wrongCode: pair(
    'This code is not right or has expired. Please ask for a new one.',
    'यह कोड सही नहीं है या पुराना हो गया है। कृपया नया कोड मँगाएँ।',
  ),
  codeTries: pair(
    'Too many wrong tries. Please ask for a new code.',
    'बहुत बार ग़लत कोड डाला गया। कृपया नया कोड मँगाएँ।',
  ),
  codeWait: pair(
    'Please wait 30 seconds before asking for another code.',
    'नया कोड मँगाने से पहले 30 सेकंड रुकें।',
  ),
  codeHour: pair(
    'Too many codes were asked for. Please try again in an hour.',
    'बहुत सारे कोड मँगाए गए। कृपया एक घंटे बाद फिर कोशिश करें।',
  ),
  noPhone: pair(
    'Your account has no mobile number to send a code to. Please ask the Academy.',
    'आपके खाते में कोड भेजने के लिए मोबाइल नंबर नहीं है। कृपया अकादमी से पूछें।',
  ),
  codeSent: pair('We sent a code to your phone.', 'हमने आपके फ़ोन पर कोड भेजा है।'),
  registered: pair(
    'Registered. The Academy will approve the account soon.',
    'दर्ज हो गया। अकादमी जल्द ही खाता मंज़ूर करेगी।',
  ),
  notSentBack: pair(
    "This child's registration is not waiting for corrections.",
    'इस बच्चे का रजिस्ट्रेशन सुधार के लिए नहीं लौटाया गया है।',
  ),
  resubmitted: pair(
    'Sent again. The Academy will check it soon.',
    'फिर से भेज दिया। अकादमी जल्द ही देखेगी।',
  ),
  saved: pair('Saved.', 'सेव हो गया।'),
  exported: pair(
    "Your child's data has been prepared, and the file comes with this answer. The Academy keeps a copy for 7 days.",
    'आपके बच्चे की जानकारी तैयार है, और फ़ाइल इसी जवाब के साथ है। अकादमी 7 दिन तक एक कॉपी रखती है।',
  ),
  deletionAsked: pair(
    "We have your request. The Academy will delete {name}'s personal data within 30 days.",
    'आपका अनुरोध मिल गया। अकादमी 30 दिनों में {name} की निजी जानकारी मिटा देगी।',
  ),
  deletionOpen: pair(
    "You have already asked. The Academy will delete {name}'s personal data within 30 days.",
    'आप पहले ही कह चुके हैं। अकादमी 30 दिनों में {name} की निजी जानकारी मिटा देगी।',
  ),
};

/**
 * Derived from the table, so a misspelt or removed key fails to compile at the place that uses it.
 */
export type WordKey = keyof typeof WORDS;

/** The text of `key` in the request's language, with `{name}`s filled in. */
export function sayer(request: FastifyRequest) {
  // Read once here, so all texts of one answer come in the same language.
  const lang = requestLocale(request);
  // For example, `consentUnknown` with `{ key: 'swimming' }` gives "This consent is not known:
  // swimming." A placeholder without a matching param stays in the text as written, braces
  // included, while an empty string counts as a value and is filled in.
  return (key: WordKey, params: Record<string, string> = {}) =>
    WORDS[key][lang].replace(/\{(\w+)\}/g, (whole, name: string) => params[name] ?? whole);
}

/** The month a request asks for: YYYY-MM, not after the present month; the present one when none. */
export function askedMonth(request: FastifyRequest, now: Date): string {
  const say = sayer(request);
  const present = presentMonth(now);
  // The cast admits that nothing has checked the query yet, so the value stays `unknown` until the
  // tests below narrow it.
  const raw = (request.query as Record<string, unknown> | undefined)?.month;
  // An empty `?month=` is treated like a missing one, not as a mistake.
  if (raw === undefined || raw === '') return present;
  // A parameter given twice arrives as an array, which the type test refuses before `isMonth` sees
  // it.
  if (typeof raw !== 'string' || !isMonth(raw)) throw fieldError('month', say('month'));
  // Comparing as text works because both sides are zero-padded YYYY-MM: '2025-10' sorts after
  // '2025-09'. This holds only after the format check above. The present month itself is allowed,
  // since the test is strictly greater.
  if (raw > present) throw fieldError('month', say('futureMonth'));
  return raw;
}
