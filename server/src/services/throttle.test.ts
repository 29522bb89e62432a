/*
 * Checks over HTTP that wrong passwords and codes use up a shared number of tries: ten per account
 * or number, thirty per client address, within ten minutes. A 422 means the try was checked and
 * found wrong; a 429 means it was held back before any check, so even the right password gets it.
 * Each test starts its own server, and `server.advance` moves that server's clock instead of
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PASSWORD, testServer, type TestServer } from '../test-support';

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.app.close());

/**
 * As long as `WINDOW_MS` but written out, so lengthening the window there makes the tests that
 * step past it fail.
 */
const TEN_MINUTES = 10 * 60 * 1000;

/** A sign-in from a client address of its own choosing. */
async function signIn(login: string, password: string, address = '10.0.0.1') {
  // `remoteAddress` keeps the two limits apart: many addresses on one account test the account's
  // limit, one address on many accounts the client's.
  const answer = await server.app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    remoteAddress: address,
    payload: { login, password },
  });
  return answer.statusCode;
}

// demo.parent's number is 9000000002; each of these reaches the same account.
const SPELLINGS = [
  '9000000002',
  '+919000000002',
  '+91 90000 00002',
  '09000000002',
  '9--000000002',
  '(900) 000-0002',
  '91 9000000002',
  'demo.parent',
  'DEMO.Parent',
];

describe('wrong sign-ins are counted per account', () => {
  it('holds back every spelling once ten wrong tries used any of them', async () => {
    // Nine spellings for ten tries: each is used once and the first a second time. No spelling
    // comes near ten alone, so the 429s below need a shared count.
    for (let i = 0; i < 10; i++) {
      expect(await signIn(SPELLINGS[i % SPELLINGS.length], 'wrong-password')).toBe(422);
    }
    for (const login of SPELLINGS) expect(await signIn(login, PASSWORD), login).toBe(429);
    // Other accounts are not held back, and the account opens again after the window.
    expect(await signIn('demo.coach', PASSWORD)).toBe(200);
    // One millisecond past the window, so the wrong tries are too old to count. The held tries in
    // between added nothing, because `begin` throws before it inserts.
    server.advance(TEN_MINUTES + 1);
    expect(await signIn('9--000000002', PASSWORD)).toBe(200);
  });

  it('counts a number without an account under the number, not the text typed', async () => {
    const unknown = ['9876543210', '+91 98765 43210', '0987-654-3210', '(98765) 43210'];
    // Ten tries over four spellings give each at most three, so a count kept by typed text would
    // hold none of them back.
    for (let i = 0; i < 10; i++) expect(await signIn(unknown[i % 4], 'x')).toBe(422);
    for (const login of unknown) expect(await signIn(login, 'x'), login).toBe(429);
  });

  it('holds back a client address that tries many accounts', async () => {
    // Each login is tried once, so only the address reaches its limit. The same right password is
    // then held from this address and accepted from another.
    for (let i = 0; i < 30; i++) expect(await signIn(`nobody.${i}`, 'x', '10.0.0.9')).toBe(422);
    expect(await signIn('demo.coach', PASSWORD, '10.0.0.9')).toBe(429);
    expect(await signIn('demo.coach', PASSWORD, '10.0.0.10')).toBe(200);
  });
});

describe('wrong current passwords', () => {
  it('count against the account like wrong sign-ins', async () => {
    const change = (current: string) =>
      server.call('demo.parent', 'POST', '/me/password', {
        current_password: current,
        password: 'another-pass-9',
        password_confirmation: 'another-pass-9',
      });
    await server.token('demo.parent');
    // Five wrong sign-ins and five wrong changes make ten. Neither route reaches the limit alone,
    // so the 429 shows that they share one count.
    for (let i = 0; i < 5; i++) expect(await signIn('+91 90000 00002', 'wrong')).toBe(422);
    for (let i = 0; i < 5; i++) expect((await change('wrong')).status).toBe(422);
    expect((await change(PASSWORD)).status).toBe(429);
    expect(await signIn('demo.parent', PASSWORD)).toBe(429);
  });
});

describe('wrong one-time codes', () => {
  it('count against the number across codes and spellings', async () => {
    const spellings = ['9000000002', '+91 90000 00002', '9--000000002'];
    const reset = (phone: string, code: string) =>
      server.call(null, 'POST', '/auth/reset-password', {
        phone,
        code,
        password: 'brand-new-pass',
        password_confirmation: 'brand-new-pass',
      });
    let code = '';
    let tries = 0;
    for (const phone of spellings) {
      // Three steps of 31 seconds make 93 seconds, well inside the window, so tries against the
      // earlier codes still count.
      server.advance(31_000);
      const asked = await server.call(null, 'POST', '/auth/otp', {
        phone,
        purpose: 'reset_password',
      });
      expect(asked.status).toBe(200);
      code = asked.json.debug_code;
      // Four wrong tries per code stay under the five a single code allows.
      for (let i = 0; i < 4 && tries < 10; i++, tries++) {
        // Guesses 000000 unless that happens to be the real code, so the try is wrong for certain.
        expect((await reset(phone, code === '000000' ? '111111' : '000000')).status).toBe(422);
      }
    }
    expect(tries).toBe(10);
    // The tries ran 4, 4 and 2, so this newest code is correct and has had only two wrong ones:
    // the 429 comes from the number's count.
    expect((await reset('09000000002', code)).status).toBe(429);
    server.advance(TEN_MINUTES + 1);
    expect((await reset('09000000002', code)).status).toBe(422); // expired by now
  });
});

describe('tries sent at once', () => {
  // Every try counts from the moment it is taken up, so a burst gets no more checks than tries
  // made one by one.
  it('checks at most ten wrong passwords of one account, and holds the right one after them', async () => {
    // Every try has its own address, which leaves the account's limit as the only one that can
    // hold it back.
    const burst = await Promise.all(
      Array.from({ length: 50 }, (_, i) => signIn('demo.parent', `wrong-${i}`, `10.1.0.${i}`)),
    );
    expect(burst.filter((status) => status === 422)).toHaveLength(10);
    expect(burst.filter((status) => status === 429)).toHaveLength(40);
    expect(await signIn('demo.parent', PASSWORD, '10.1.1.1')).toBe(429);
  });

  it('checks at most thirty tries from one client address, of accounts known or not', async () => {
    const logins = ['demo.player', 'demo.player2', 'demo.coach', 'demo.admin', 'nobody'];
    // Fifty tries over five logins are ten each, which no target's limit refuses. The twenty 429s
    // therefore come from the address, as does the one for the untouched demo.parent below.
    const burst = await Promise.all(
      Array.from({ length: 50 }, (_, i) => signIn(logins[i % 5], `wrong-${i}`, '10.0.0.9')),
    );
    expect(burst.filter((status) => status === 422)).toHaveLength(30);
    expect(burst.filter((status) => status === 429)).toHaveLength(20);
    expect(await signIn('demo.parent', PASSWORD, '10.0.0.9')).toBe(429);
  });

  it('checks at most ten wrong current passwords, and holds the right one after them', async () => {
    const token = await server.token('demo.parent');
    const change = (current: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/v1/me/password',
        headers: { authorization: `Bearer ${token}` },
        payload: {
          current_password: current,
          password: 'another-pass-9',
          password_confirmation: 'another-pass-9',
        },
      });
    // All fifty share the token fetched above, so no sign-in runs in the middle of the burst and
    // disturbs the count.
    const burst = await Promise.all(Array.from({ length: 50 }, (_, i) => change(`wrong-${i}`)));
    const statuses = burst.map((answer) => answer.statusCode);
    expect(statuses.filter((status) => status === 422)).toHaveLength(10);
    expect(statuses.filter((status) => status === 429)).toHaveLength(40);
    expect((await change(PASSWORD)).statusCode).toBe(429);
    expect(await signIn('demo.parent', PASSWORD)).toBe(429);
  });

  it('lets a right password through a burst of the owner and clears the count', async () => {
    const burst = await Promise.all([
      signIn('demo.parent', PASSWORD, '10.2.0.1'),
      ...Array.from({ length: 5 }, (_, i) => signIn('demo.parent', `wrong-${i}`, '10.2.0.2')),
    ]);
    expect(burst[0]).toBe(200);
    // Nine is the most that still leaves a try for the right password. Had the burst's five wrong
    // tries stayed counted, the sixth of these would already be 429.
    for (let i = 0; i < 9; i++) expect(await signIn('demo.parent', 'wrong', '10.2.0.3')).toBe(422);
    expect(await signIn('demo.parent', PASSWORD, '10.2.0.3')).toBe(200);
  });
});
