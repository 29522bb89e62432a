// What the three registration forms share: the self-registration of a parent or coach, the
// parent's child form and the child form of staff in the field.

/** The genders a child may be registered with, in the field form's order. */
export const GENDERS = ['girl', 'boy', 'other'] as const;
export type Gender = (typeof GENDERS)[number];

/** The parent's form lists them boy first. */
export const PARENT_GENDER_ORDER: readonly Gender[] = ['boy', 'girl', 'other'];

/** The consents asked for a child, in the order both child forms show them. */
export const CONSENT_KEYS = ['location', 'video', 'leaderboard', 'photos'] as const;
export type ConsentKey = (typeof CONSENT_KEYS)[number];

/** A text of the form into the body, trimmed; an empty one stays out. */
export function putText(body: Record<string, unknown>, key: string, value: string): void {
  const text = value.trim();
  if (text !== '') body[key] = text;
}

/**
 * An Indian mobile number as the server takes it: ten digits from 6 to 9 first, with or without
 * +91, 91 or 0 before them, and blanks, brackets or hyphens anywhere.
 */
export function isMobileNumber(typed: string): boolean {
  return /^(?:\+?91|0)?[6-9]\d{9}$/.test(typed.trim().replace(/[\s()-]/g, ''));
}

/** The field of a one-time code sent to the phone: the number keyboard, and the phone's offer of it. */
export const CODE_FIELD = {
  autoComplete: 'one-time-code',
  slotProps: { htmlInput: { inputMode: 'numeric', maxLength: 12 } },
} as const;

/** A mobile number field: the phone's number keyboard, and at most `maxLength` characters. */
export function phoneField(maxLength?: number) {
  return {
    type: 'tel',
    slotProps: { htmlInput: { inputMode: 'tel', ...(maxLength ? { maxLength } : {}) } },
  } as const;
}
