/*
 * Checks each coach text for a filled Hindi version, matching placeholders and no stray Latin
 * letters.
 */
import { describe, expect, it } from 'vitest';
import { tx } from './texts';

/**
 * Sorted, as Hindi word order may move a placeholder; repeats are kept.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe("the coach's texts", () => {
  it.each(Object.entries(tx.table).map(([key, pair]) => ({ key, ...pair })))(
    '$key has Hindi with the same placeholders',
    ({ en, hi }) => {
      expect(hi.trim()).not.toBe('');
      expect(placeholders(hi)).toEqual(placeholders(en));
      // No English words in the Hindi, but the map service's name.
      expect(hi.replace('OpenStreetMap', '').replace(/\{\w+\}/g, '')).not.toMatch(/[A-Za-z]/);
    },
  );
});
