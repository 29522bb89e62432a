import { describe, expect, it } from 'vitest';
import type { TextPair } from './i18n';

// Every area's table of texts, found wherever it lives, so a new area is held to it at once.
const modules = import.meta.glob<Record<string, unknown>>(
  ['/src/**/texts.ts', '/src/**/*-texts.ts'],
  {
    eager: true,
  },
);

interface Lookup {
  table: Record<string, TextPair>;
}

const isLookup = (v: unknown): v is Lookup =>
  typeof v === 'function' && typeof (v as Partial<Lookup>).table === 'object';

const tables = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter(([, v]) => isLookup(v))
    .map(([name, v]) => ({ name: `${file} ${name}`, table: (v as Lookup).table })),
);

const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('texts tables', () => {
  it('are found', () => {
    expect(tables.map((t) => t.name)).toContain('/src/widgets/texts.ts wx');
  });

  it.each(tables)(
    '$name: every text in English and Hindi with the same placeholders',
    ({ table }) => {
      for (const [key, pair] of Object.entries(table)) {
        expect(pair.en.trim(), `${key} en`).not.toBe('');
        expect(pair.hi.trim(), `${key} hi`).not.toBe('');
        expect(placeholders(pair.hi), `${key} placeholders`).toEqual(placeholders(pair.en));
        // Hindi in Devanagari, unless the text is the same in both (a name, a format).
        if (pair.hi !== pair.en) expect(pair.hi, `${key} hi`).toMatch(/[\u0900-\u097F]/);
      }
    },
  );
});
