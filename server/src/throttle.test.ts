/*
 * Checks that wrong passwords, wrong current passwords and wrong one-time codes add up against an
 * account or number, however it is spelled, and that one client address cannot go through many
 * accounts. A 422 means the try was looked at and found wrong, a 429 that it was held back. The
 * clock stands still unless a test advances it, so the tries of one loop fall in the same instant.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PASSWORD, testServer, type TestServer } from './test-support';

let server: TestServer;
// A new server for each test, so passwords, accounts and the clock start from the seeded state.
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.app.close());

const TEN_MINUTES = 10 * 60 * 1000;

/** A sign-in from a client address of its own choosing. */
async function signIn(login: string, password: string, address = '10.0.0.1') {
  // Goes around the server's token helper, which throws on a refusal and would keep a token. Here
  // the refusal is the result.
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
    // Nine spellings and ten tries: each is used once and the first a second time. No spelling
    // alone comes near ten, so the count must belong to the account.
    for (let i = 0; i < 10; i++) {
      expect(await signIn(SPELLINGS[i % SPELLINGS.length], 'wrong-password')).toBe(422);
    }
    // The password is right this time, so a 429 shows that the hold comes before a correct
    // password can help. The second argument names the spelling that failed.
    for (const login of SPELLINGS) expect(await signIn(login, PASSWORD), login).toBe(429);
    // Other accounts are not held back, and the account opens again after the window.
    expect(await signIn('demo.coach', PASSWORD)).toBe(200);
    // One millisecond past the window, so the test does not depend on how the exact boundary is
    // treated.
    server.advance(TEN_MINUTES + 1);
    expect(await signIn('9--000000002', PASSWORD)).toBe(200);
  });

  it('counts a number without an account under the number, not the text typed', async () => {
    const unknown = ['9876543210', '+91 98765 43210', '0987-654-3210', '(98765) 43210'];
    // Four spellings of one number share ten tries, three at most for each.
    for (let i = 0; i < 10; i++) expect(await signIn(unknown[i % 4], 'x')).toBe(422);
    for (const login of unknown) expect(await signIn(login, 'x'), login).toBe(429);
  });

  it('holds back a client address that tries many accounts', async () => {
    // Thirty names with one try each keep all of them far below ten, so the next refusal can only
    // come from the address. The last line signs in to the same account from another address and
    // shows that the account itself is free.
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
    // Signs in before the wrong tries start. The token is kept, so the later calls do not put a
    // successful sign-in between them.
    await server.token('demo.parent');
    for (let i = 0; i < 5; i++) expect(await signIn('+91 90000 00002', 'wrong')).toBe(422);
    for (let i = 0; i < 5; i++) expect((await change('wrong')).status).toBe(422);
    // Five wrong sign-ins and five wrong changes make ten together; neither kind would reach it
    // alone. No change went through, so the old password is still the right one in both checks.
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
      // Three requests 31 seconds apart take 93 seconds, so the wrong tries stay within one
      // ten-minute window.
      server.advance(31_000);
      const asked = await server.call(null, 'POST', '/auth/otp', {
        phone,
        purpose: 'reset_password',
      });
      expect(asked.status).toBe(200);
      // The answer itself contains the code, which is how the test knows it. The variable ends up
      // holding the last one.
      code = asked.json.debug_code;
      // Four wrong tries per code stay under the five a single code allows.
      for (let i = 0; i < 4 && tries < 10; i++, tries++) {
        // Picks a code that is certain to be wrong, even if the real one happens to be all zeros.
        expect((await reset(phone, code === '000000' ? '111111' : '000000')).status).toBe(422);
      }
    }
    // The three codes take 4, 4 and 2 wrong tries. This guards the count if the loop is changed.
    expect(tries).toBe(10);
    // The last code is correct and has seen two wrong tries, so the refusal comes from the
    // number's total. The spelling is one the loop did not use.
    expect((await reset('09000000002', code)).status).toBe(429);
    server.advance(TEN_MINUTES + 1);
    expect((await reset('09000000002', code)).status).toBe(422); // expired by now
  });
});
