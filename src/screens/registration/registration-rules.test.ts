import { describe, expect, it } from 'vitest';
import { GENDERS, PARENT_GENDER_ORDER, putText } from './registration-rules';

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
});
