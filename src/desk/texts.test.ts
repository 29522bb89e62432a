/*
 * Guards the two Hindi tables, react-admin's messages and the desk's own, against gaps. Each
 * nested table is flattened to dotted paths, so key sets can be compared as plain lists, and the
 * text at a path is then looked up again to check its content.
 */
import englishMessages from 'ra-language-english';
import { describe, expect, it } from 'vitest';
import { raHindi } from './ra-hindi';
import { en, hi } from './texts';

type Tree = { [key: string]: string | Tree };

/**
 * Walks the tree and joins the keys on the way down: `{ a: { b: 'x' } }` gives `['a.b']`. Only
 * texts yield a path, so an empty branch leaves no trace.
 */
const keysOf = (tree: Tree, prefix = ''): string[] =>
  Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [`${prefix}${key}`] : keysOf(value, `${prefix}${key}.`),
  );

/**
 * The reverse of `keysOf`. A path that leaves the tree ends as undefined instead of throwing.
 */
const valueAt = (tree: Tree, path: string) =>
  path
    .split('.')
    .reduce<string | Tree | undefined>(
      (node, key) => (typeof node === 'object' ? node[key] : undefined),
      tree,
    );

describe('the desk in Hindi', () => {
  it("has every one of react-admin's own texts, with the same placeholders", () => {
    const english = keysOf(englishMessages as unknown as Tree);
    expect(keysOf(raHindi as unknown as Tree).sort()).toEqual(english.sort());
    for (const key of english) {
      const placeholders = (text: unknown) => (String(text).match(/%\{\w+\}/g) ?? []).sort().join();
      // The key stands in both compared objects so that a failure names the text it belongs to.
      expect({ key, placeholders: placeholders(valueAt(raHindi as unknown as Tree, key)) }).toEqual(
        { key, placeholders: placeholders(valueAt(englishMessages as unknown as Tree, key)) },
      );
    }
  });

  it('has every text of the desk in Devanagari, not English', () => {
    const latin = keysOf(hi as unknown as Tree).filter((key) => {
      const text = String(valueAt(hi as unknown as Tree, key)).replace(/%\{\w+\}/g, '');
      // Names, the payment system and examples of what is typed stay as they are written.
      return /[A-Za-z]{3,}/.test(text.replace(/TAVRINE|Academy|UPI|CWC|https|name@bank/g, ''));
    });
    expect(latin).toEqual([]);
    expect(keysOf(hi as unknown as Tree).sort()).toEqual(keysOf(en as unknown as Tree).sort());
  });
});
