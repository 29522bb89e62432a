/*
 * Checks the shared form rules by tables of input and result. The bodies are compared whole, so a
 * blank text that still added its key as an empty string would fail.
 */
import { describe, expect, it } from 'vitest';
import { GENDERS, PARENT_GENDER_ORDER, isMobileNumber, putText } from './registration-rules';

describe('the registration forms share', () => {
  it.each([
    { name: 'a text, trimmed', value: '  Dharavi  ', body: { name: 'Tara', area: 'Dharavi' } },
    { name: 'no blank text', value: ' \t ', body: { name: 'Tara' } },
    { name: 'no empty text', value: '', body: { name: 'Tara' } },
  ])('$name in the body', ({ value, body }) => {
    const built: Record<string, unknown> = { name: 'Tara' };
    putText(built, 'area', value);
    expect(built).toEqual(body);
  });

  it('one set of genders, which the parent lists in an order of its own', () => {
    expect([...PARENT_GENDER_ORDER].sort()).toEqual([...GENDERS].sort());
  });

  // Separators go first, then the prefix: 09876543210 passes because the 0 counts as prefix, while
  // 98765432100, also eleven digits, starts with 9 and leaves one digit too many.
  it.each([
    { typed: '9876543210', ok: true },
    { typed: ' +91 98765-43210 ', ok: true },
    { typed: '09876543210', ok: true },
    { typed: '(91) 6000000000', ok: true },
    { typed: '5876543210', ok: false },
    { typed: '987654321', ok: false },
    { typed: '98765432100', ok: false },
    { typed: '98765 4321a', ok: false },
  ])('a mobile number: $typed is $ok', ({ typed, ok }) => {
    expect(isMobileNumber(typed)).toBe(ok);
  });
});
