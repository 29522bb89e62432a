/*
 * Checks that listAnswer takes a bare list or one held under the given key, drops elements that
 * are not objects, and gives an empty list for the other shapes.
 */
import { describe, expect, it } from 'vitest';
import { listAnswer } from './json';

describe('listAnswer', () => {
  it.each([
    { name: 'a bare list', answer: [{ id: 1 }, 'x', { id: 2 }], out: [{ id: 1 }, { id: 2 }] },
    { name: 'the list under its key', answer: { items: [{ id: 3 }, null] }, out: [{ id: 3 }] },
    { name: 'the key missing', answer: { other: [{ id: 3 }] }, out: [] },
    { name: 'the key not a list', answer: { items: { id: 3 } }, out: [] },
    { name: 'no answer', answer: null, out: [] },
  ])('$name', ({ answer, out }) => {
    expect(listAnswer(answer, 'items')).toEqual(out);
  });
});
