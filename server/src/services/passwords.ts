import type { Text } from '../errors';
import type { BodyReader } from '../validate';

const PASSWORD_TEXTS = {
  newPassword: { en: 'Please choose a new password.', hi: 'कृपया नया पासवर्ड चुनें।' },
  shortPassword: {
    en: 'The password must be at least 8 characters.',
    hi: 'पासवर्ड में कम से कम 8 अक्षर होने चाहिए।',
  },
  longPassword: {
    en: 'The password must be at most 200 characters.',
    hi: 'पासवर्ड 200 अक्षरों से ज़्यादा नहीं हो सकता।',
  },
  mismatch: { en: 'The two passwords do not match.', hi: 'दोनों पासवर्ड एक जैसे नहीं हैं।' },
} satisfies Record<string, Text>;

/** Checks a new password and its confirmation; problems go on `password`. */
export function readNewPassword(body: BodyReader): string | undefined {
  const password = body.string('password', {
    required: true,
    trim: false,
    missing: PASSWORD_TEXTS.newPassword,
  });
  const confirmation = body.string('password_confirmation', { trim: false });
  if (password === undefined) return undefined;
  if (password.length < 8) body.add('password', PASSWORD_TEXTS.shortPassword);
  else if (password.length > 200) body.add('password', PASSWORD_TEXTS.longPassword);
  else if (confirmation !== password) body.add('password', PASSWORD_TEXTS.mismatch);
  else return password;
  return undefined;
}
