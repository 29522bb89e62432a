/*
 * Checks that words the server supplies itself come out in Hindi while words typed by people stay
 * as written. Some tests call the translating functions directly; others read the same words
 * through the API, where the `Accept-Language` header decides. Notifications work differently:
 * their language comes from the locale stored for the person who receives them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { categoryIn, dayIn } from './services/academy-words';
import { reasonIn } from './services/point-reasons';
import { testServer, type TestServer } from './test-support';

let server: TestServer;
// One test changes stored locales and awards points, so every test starts from a new server.
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.app.close());

/**
 * Signs in as the given user and asks in Hindi. Only the body is returned, so a refused request
 * shows up as missing fields in the checks.
 */
async function inHindi(username: string, url: string) {
  const response = await server.app.inject({
    method: 'GET',
    url: `/api/v1${url}`,
    headers: {
      authorization: `Bearer ${await server.token(username)}`,
      'accept-language': 'hi',
    },
  });
  return response.json();
}

describe("the server's own words in Hindi", () => {
  // Only the known opening is translated: in `Test passed: Fair play quiz` the part after the
  // colon is kept. A reason that matches no known wording comes back unchanged.
  it.each([
    { reason: 'Training attended', hi: 'ट्रेनिंग में आए' },
    { reason: 'Test passed: Fair play quiz', hi: 'टेस्ट पास: Fair play quiz' },
    { reason: 'Training task checked: Sprint', hi: 'ट्रेनिंग का काम पूरा: Sprint' },
    { reason: 'Great teamwork at training', hi: 'Great teamwork at training' },
  ])('points reason: $reason', ({ reason, hi }) => {
    expect(reasonIn(reason, 'hi')).toBe(hi);
    // English is the stored form, so asking for it must return the very same string.
    expect(reasonIn(reason, 'en')).toBe(reason);
  });

  // `Under 12` follows a known pattern, and its number is carried over into the Hindi; a name
  // without a translation is returned as it is.
  it.each([
    { name: 'Under 12', hi: '12 साल से कम' },
    { name: 'Girls football', hi: 'Girls football' },
  ])('category: $name', ({ name, hi }) => {
    expect(categoryIn(name, 'hi')).toBe(hi);
    expect(categoryIn(name, 'en')).toBe(name);
  });

  it('gives the points reasons in the language asked for', async () => {
    const hindi = (await inHindi('demo.player', '/student/points')).entries.map(
      (e: { reason: string }) => e.reason,
    );
    expect(hindi).toContain('ट्रेनिंग में आए');
    // Together with the line above, this rules out a list that mixes both languages.
    expect(hindi).not.toContain('Training attended');
    // The same entries read without asking for Hindi are still English, so the translation happens
    // on the way out and not in the database.
    const english = (await server.call('demo.player', 'GET', '/student/points')).json.entries.map(
      (e: { reason: string }) => e.reason,
    );
    expect(english).toContain('Training attended');
  });

  it("names the academy's sports, age categories and the players shown without their names in Hindi", async () => {
    const config = await inHindi('demo.player', '/config');
    expect(config.categories.map((c: { name: string }) => c.name)).toContain('फ़ुटबॉल');
    const english = (await server.call(null, 'GET', '/config')).json;
    expect(english.categories.map((c: { name: string }) => c.name)).toContain('Football');
    expect(categoryIn('Under 12', 'hi')).toBe('12 साल से कम');
    expect(categoryIn('Under 12', 'en')).toBe('Under 12');
    expect(categoryIn('Street Dance', 'hi')).toBe('Street Dance');

    const board = (await inHindi('demo.player', '/student/dashboard')).leaderboard.map(
      (e: { name: string }) => e.name,
    );
    // Asks for at least one numbered Hindi name, not for all, so rows with another kind of name
    // are allowed. The next line makes sure that no numbered name stayed English.
    expect(board.some((name: string) => /^खिलाड़ी \d+$/.test(name))).toBe(true);
    expect(board.some((name: string) => /^Player \d+$/.test(name))).toBe(false);
  });

  it("writes the review's dates with Hindi month names", async () => {
    const people = (await inHindi('demo.admin', '/admin/pending')).people as {
      registered: string;
    }[];
    // Without this, an empty list would let the loop below pass without checking a single date.
    expect(people.length).toBeGreaterThan(0);
    // The range covers the Devanagari letters, so a month left in Latin letters fails.
    for (const p of people) expect(p.registered).toMatch(/^\d{1,2} [\u0900-\u097F]+ \d{4}$/);
    expect(dayIn('2026-12-31', 'hi')).toBe('31 दिसंबर 2026');
    expect(dayIn('2026-12-31', 'en')).toBe('31 Dec 2026');
  });

  it('tells each person of the family in the language they chose', async () => {
    const player = server.id('demo.player');
    const parent = server.id('demo.parent');
    // Player and parent get different locales, so a single award has to produce two texts.
    server.db.prepare("UPDATE users SET locale = 'hi' WHERE id = ?").run(player);
    server.db.prepare("UPDATE users SET locale = 'en' WHERE id = ?").run(parent);
    const answer = await server.call('demo.coach', 'POST', '/coach/points', {
      student_id: player,
      points: 5,
      reason: 'Helped a friend',
    });
    expect(answer.status).toBe(201);
    // Takes the first entry, which relies on the list starting with the newest.
    const newest = async (username: string) =>
      (await server.call(username, 'GET', '/notifications')).json.notifications[0];
    // The names are matched as any single word, which keeps the check on the sentence and on the
    // typed reason, left in English.
    expect(await newest('demo.player')).toMatchObject({
      title: '5 बोनस पॉइंट',
      body: expect.stringMatching(/^\S+ को कोच \S+ से 5 पॉइंट मिले: Helped a friend$/),
    });
    expect(await newest('demo.parent')).toMatchObject({ title: '5 bonus points' });
  });
});

describe('month names', () => {
  it('go into Hindi sentences in Hindi', async () => {
    const { monthLabel } = await import('./time');
    expect(monthLabel('2026-12', 'hi')).toBe('दिसंबर 2026');
    // Without a locale the label is in English.
    expect(monthLabel('2026-12')).toBe('December 2026');
  });
});
