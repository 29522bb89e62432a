/*
 * Guards the table of texts: every entry must have Hindi that fits its English, and status words
 * must follow the chosen language.
 */
import { describe, expect, it } from 'vitest';
import { Strings } from '../../core/i18n';
import { statusWord, tx } from './texts';

/**
 * Sorted because the two languages may order their words differently: "{due} {date}" gives date,
 * due.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
// Texts that are the same in both languages: the academy's name and lines of names and figures.
const SAME = ['home.title', 'tasks.dueLine'];

describe("the player's texts", () => {
  it.each(Object.entries(tx.table).map(([key, pair]) => ({ key, ...pair })))(
    '$key has Hindi with the same placeholders',
    ({ key, en, hi }) => {
      expect(hi.trim()).not.toBe('');
      expect(placeholders(hi)).toEqual(placeholders(en));
      if (!SAME.includes(key)) expect(hi).not.toBe(en);
    },
  );

  it('reads status words in the chosen language, and an unknown one as it came', async () => {
    expect(statusWord('confirmed')).toBe('confirmed');
    expect(statusWord('not yet')).toBe('not yet');
    expect(statusWord('on_hold')).toBe('on hold');
    // The English checks above must run before this switch, as the locale belongs to the shared
    // Strings instance.
    Strings.instance.locale = 'hi';
    expect(statusWord('confirmed')).toBe('पक्का');
    expect(statusWord('not yet')).toBe('अभी नहीं');
    expect(tx('home.greeting', { name: 'Asha' })).toBe('नमस्ते, Asha');
  });
});
