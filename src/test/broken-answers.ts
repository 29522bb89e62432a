// A list whose answer cannot be read must fail its load, so the screen shows the failure with
// "Try again": shown as an empty list it would tell that there is nothing (nobody waiting,
// nobody found) and people would act on it.
import { expect, it } from 'vitest';
import type { JsonObject } from '../core/json';
import { BASE, http, HttpResponse, server } from './msw';

export interface ListCase {
  /** The list, as people know it. */
  list: string;
  /** The path of the answer that holds it (an MSW path below the server base). */
  path: string;
  /** The key of the list in that answer. */
  key: string;
  /** A good answer, from which the broken ones are made. */
  good: JsonObject;
  /** Good answers of the other requests of the same load. */
  others?: Record<string, JsonObject>;
  load: () => Promise<unknown>;
  /** The list may be left out (read as empty); any other value that is not a list is broken. */
  optional?: boolean;
}

const broken = (good: JsonObject, key: string) => {
  const without = { ...good };
  delete without[key];
  return [
    {
      how: 'not JSON',
      reply: () =>
        new HttpResponse('<html><body>Sign in to the Wi-Fi</body></html>', {
          headers: { 'Content-Type': 'text/html' },
        }),
    },
    { how: `no ${key}`, reply: () => HttpResponse.json(without) },
    { how: `${key} not a list`, reply: () => HttpResponse.json({ ...good, [key]: { n: 1 } }) },
  ];
};

/** For each list: a good answer loads, and each broken one fails. */
export function brokenListsFail(cases: ListCase[]): void {
  const rows = cases.flatMap((c) => [
    { ...c, how: 'a good answer', reply: () => HttpResponse.json(c.good), fails: false },
    ...broken(c.good, c.key).map((b) => ({
      ...c,
      ...b,
      fails: !(c.optional === true && b.how === `no ${c.key}`),
    })),
  ]);
  it.each(rows)('$list: $how', async ({ path, others = {}, reply, load, fails }) => {
    server.use(
      http.get(BASE + path, reply),
      ...Object.entries(others).map(([p, body]) =>
        http.get(BASE + p, () => HttpResponse.json(body)),
      ),
    );
    if (fails) await expect(load()).rejects.toThrow();
    else await expect(load()).resolves.toBeDefined();
  });
}
