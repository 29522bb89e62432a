/*
 * Checks sign-in, password reset by code and token lifetime through real requests to a test
 * server. Each test gets a fresh server, so failed tries, codes and tokens do not carry over from
 * one test to the next. Time limits are tested by moving the server's clock with `advance`, not by
 * waiting. Some tests also look into the database to see what was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PASSWORD, testServer, type TestServer } from '../test-support';

/**
 * Replaced before each test; helpers read it when called, so they reach the current server.
 */
let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.app.close());

/**
 * The null caller sends no token. `unknown` lets tests post incomplete bodies.
 */
const login = (body: unknown) => server.call(null, 'POST', '/auth/login', body);

describe('sign-in', () => {
  it.each([
    { name: 'username', login: 'demo.parent' },
    { name: 'username in other case', login: 'Demo.Parent' },
    { name: 'phone', login: '9000000002' },
    { name: 'phone with country code and blanks', login: '+91 90000 00002' },
    { name: 'e-mail, any case', login: 'ADMIN@tavrine.example', username: 'demo.admin' },
  ])('by $name', async (c) => {
    const answer = await login({ login: c.login, password: PASSWORD, device_name: 'android' });
    expect(answer.status).toBe(200);
    // 43 characters is the length of 32 bytes in unpadded base64url: 256 bits at 6 per character,
    // rounded up.
    expect(answer.json.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Only the e-mail row names its own account; the others are spellings of the same parent.
    expect(answer.json.user.username).toBe(c.username ?? 'demo.parent');
    expect(answer.json.user).not.toHaveProperty('password_hash');
  });

  it('refuses a wrong password on the login field, and an unknown login the same way', async () => {
    const wrong = await login({ login: 'demo.parent', password: 'nope', device_name: 'android' });
    const unknown = await login({ login: 'nobody', password: 'nope', device_name: 'android' });
    expect(wrong).toEqual({
      status: 422,
      json: {
        message: 'These sign-in details are not right.',
        errors: { login: ['These sign-in details are not right.'] },
      },
    });
    // Comparing the whole answer covers status, text and field, so nothing in it shows whether the
    // account exists.
    expect(unknown).toEqual(wrong);
  });

  // The inserted username equals the parent's phone number. Its stored hash is just `x`, so a
  // successful sign-in can only come from the parent's account.
  it('finds the account of a number before a username written the same way', async () => {
    // A child's username from before usernames were kept apart from numbers.
    server.db
      .prepare(
        `INSERT INTO users (role, status, name, username, password_hash, created_at)
         VALUES ('student', 'pending', 'Ten Digits', '9000000002', 'x', '2025-01-01')`,
      )
      .run();
    for (const spelling of ['9000000002', '+91 90000 00002']) {
      const answer = await login({ login: spelling, password: PASSWORD });
      expect(answer.status, spelling).toBe(200);
      expect(answer.json.user.username).toBe('demo.parent');
    }
  });

  it('names the missing fields', async () => {
    // The blanks are trimmed away and count as missing. Both fields must be named in one answer,
    // in the order they are read.
    const answer = await login({ login: '  ', password: '' });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors)).toEqual(['login', 'password']);
  });

  it('keeps passwords and tokens only as hashes', async () => {
    const token = await server.token('demo.player');
    const dump = JSON.stringify([
      server.db.prepare('SELECT * FROM users').all(),
      server.db.prepare('SELECT * FROM tokens').all(),
    ]);
    expect(dump).not.toContain(PASSWORD);
    expect(dump).not.toContain(token);
    // Shows that the dump really holds password hashes; without it, an empty dump would pass the
    // two checks above.
    expect(dump).toMatch(/scrypt\$/);
  });

  it('holds back a login after 10 failures in 10 minutes, and lets it in again later', async () => {
    for (let i = 0; i < 10; i++) {
      // The tenth failure still answers 422; the hold shows from the next try.
      expect((await login({ login: 'demo.coach', password: 'wrong' })).status).toBe(422);
    }
    // Uses the right password, which proves that the hold is checked before the password.
    const held = await login({ login: 'demo.coach', password: PASSWORD });
    expect(held.status).toBe(429);
    expect(held.json.message).toMatch(/wait/);
    // Another account is not affected.
    expect((await login({ login: 'demo.parent', password: PASSWORD })).status).toBe(200);
    // One millisecond past the ten minutes, so the failures no longer count.
    server.advance(10 * 60 * 1000 + 1);
    expect((await login({ login: 'demo.coach', password: PASSWORD })).status).toBe(200);
  });

  it('lets waiting and sent-back accounts sign in', async () => {
    // Login turns away only the `inactive` status, so these people can still get in while they are
    // not approved.
    for (const username of ['demo.waiting', 'demo.rejected']) {
      expect((await login({ login: username, password: PASSWORD })).status).toBe(200);
    }
  });

  it('ends only the presented token at sign-out', async () => {
    const first = await server.token('demo.parent');
    const second = (await login({ login: 'demo.parent', password: PASSWORD })).json.token;
    // Sent by hand to control which of the two tokens is presented. The header announces JSON
    // though there is no body, and sign-out must accept that.
    const out = await server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: { authorization: `Bearer ${first}`, 'content-type': 'application/json' },
    });
    expect(out.statusCode).toBe(200);
    const me = (token: string) =>
      server.app.inject({ url: '/api/v1/me', headers: { authorization: `Bearer ${token}` } });
    expect((await me(first)).statusCode).toBe(401);
    expect((await me(second)).statusCode).toBe(200);
    expect((await server.call(null, 'POST', '/auth/logout')).status).toBe(401);
  });
});

describe('password reset with a code', () => {
  // Both helpers default to the number of `demo.parent`, the account whose sign-in the tests then
  // check.
  const askCode = (phone = '9000000002') =>
    server.call(null, 'POST', '/auth/otp', { phone, purpose: 'reset_password' });
  // Sends the same password twice, so a refusal is never about the confirmation.
  const reset = (code: string, password = 'new-password-1', phone = '9000000002') =>
    server.call(null, 'POST', '/auth/reset-password', {
      phone,
      code,
      password,
      password_confirmation: password,
    });
  // A code is random and may itself be `000000`; the second value keeps the guess wrong in that
  // case too.
  const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

  it('sends a 6-digit code and changes the password with it, ending every old token', async () => {
    // Opens a session before the reset, so that the 401 below is about an old token.
    await server.token('demo.parent');
    const answer = await askCode();
    expect(answer.status).toBe(200);
    expect(answer.json.message).toBe('We sent a code to your phone.');
    expect(answer.json.debug_code).toMatch(/^\d{6}$/);
    // The table must hold a salted hash, not the six digits that were sent.
    expect(server.db.prepare('SELECT code_hash FROM otp_codes').all()).not.toContainEqual({
      code_hash: answer.json.debug_code,
    });

    expect((await reset(answer.json.debug_code)).status).toBe(200);
    expect((await server.call('demo.parent', 'GET', '/me')).status).toBe(401);
    expect((await login({ login: 'demo.parent', password: 'new-password-1' })).status).toBe(200);
    expect((await login({ login: 'demo.parent', password: PASSWORD })).status).toBe(422);
    // Used once only.
    expect((await reset(answer.json.debug_code, 'another-pass-2')).json.errors).toHaveProperty(
      'code',
    );
  });

  it('answers an unknown number exactly like a known one, with no usable code', async () => {
    const answer = await askCode('9876543210');
    // The exact match also proves that `debug_code` is absent, even in demo mode: no code is made
    // for a number without an account.
    expect(answer).toEqual({ status: 200, json: { message: 'We sent a code to your phone.' } });
    // A row is still stored for the number, but without a hash, so no guess can match it.
    for (const code of ['000000', '123456']) {
      expect((await reset(code, 'new-password-1', '9876543210')).status).toBe(422);
    }
  });

  it('gives no debug code outside demo mode', async () => {
    const plain = await testServer({ demo: false, seed: false });
    const answer = await plain.call(null, 'POST', '/auth/otp', {
      phone: '9000000002',
      purpose: 'reset_password',
    });
    expect(answer.json).toEqual({ message: 'We sent a code to your phone.' });
    // `afterEach` closes only the shared server, so this second one is closed here.
    await plain.app.close();
  });

  it('lets a phone ask for a code only every 30 seconds', async () => {
    expect((await askCode()).status).toBe(200);
    // 29 seconds is still inside the gap. The refused request stores nothing, so the gap keeps
    // running from the first one, and 2 more seconds make 31, which is enough.
    server.advance(29_000);
    const again = await askCode();
    expect(again.status).toBe(429);
    expect(again.json.message).toMatch(/30 seconds/);
    server.advance(2_000);
    expect((await askCode()).status).toBe(200);
  });

  it('only the newest code works', async () => {
    const first = (await askCode()).json.debug_code;
    // Steps over the 30-second gap, or the second request would get 429 and no code.
    server.advance(31_000);
    const second = (await askCode()).json.debug_code;
    // Two random codes can be equal, and then the first would rightly work. Otherwise this costs
    // the second code one of its five tries, which leaves it usable.
    if (first !== second) expect((await reset(first)).status).toBe(422);
    expect((await reset(second)).status).toBe(200);
  });

  it('lets a code expire after 10 minutes', async () => {
    const code = (await askCode()).json.debug_code;
    // Exactly the lifetime: a code has already ended at its expiry time, not just after it.
    server.advance(10 * 60 * 1000);
    const answer = await reset(code);
    expect(answer.status).toBe(422);
    expect(answer.json.errors.code[0]).toMatch(/expired/);
  });

  it('stops a code after 5 wrong tries, even for the right code', async () => {
    const code = (await askCode()).json.debug_code;
    // Each wrong try raises the count, from 0 to 5. The next request is stopped by that count
    // before the code is compared, hence the different message.
    for (let i = 0; i < 5; i++) expect((await reset(wrongCode(code))).status).toBe(422);
    const answer = await reset(code);
    expect(answer.status).toBe(422);
    expect(answer.json.errors.code[0]).toMatch(/Too many wrong tries/);
  });

  it.each([
    { name: 'too short', password: 'short', confirmation: 'short', text: /at least 8/ },
    {
      name: 'not confirmed',
      password: 'long-enough-1',
      confirmation: 'other-one-2',
      text: /match/,
    },
  ])('refuses a new password that is $name, without using up a try', async (c) => {
    const code = (await askCode()).json.debug_code;
    // Posted directly because `reset` cannot send two different passwords.
    const answer = await server.call(null, 'POST', '/auth/reset-password', {
      phone: '9000000002',
      code,
      password: c.password,
      password_confirmation: c.confirmation,
    });
    expect(answer.status).toBe(422);
    expect(answer.json.errors.password[0]).toMatch(c.text);
    // The password problem is reported before the code is looked at, so the same code still works.
    expect((await reset(code)).status).toBe(200);
  });

  it.each([
    { name: 'a bad number', body: { phone: '12345', purpose: 'reset_password' }, field: 'phone' },
    {
      name: 'an unknown purpose',
      body: { phone: '9000000002', purpose: 'other' },
      field: 'purpose',
    },
    {
      name: 'a number as phone',
      body: { phone: 9000000002, purpose: 'reset_password' },
      field: 'phone',
    },
  ])('refuses a code request with $name', async (c) => {
    const answer = await server.call(null, 'POST', '/auth/otp', c.body);
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toHaveProperty(c.field);
  });

  // Only a reset looks for an account; this purpose sends a code even to a number nobody uses.
  it('also gives codes for phone verification, to any number', async () => {
    const answer = await server.call(null, 'POST', '/auth/otp', {
      phone: '9876543210',
      purpose: 'verify_phone',
    });
    expect(answer.json.debug_code).toMatch(/^\d{6}$/);
  });
});

describe('how long a token lasts', () => {
  const DAY = 24 * 60 * 60 * 1000;
  const meWith = async (token: string) =>
    (await server.app.inject({ url: '/api/v1/me', headers: { authorization: `Bearer ${token}` } }))
      .statusCode;

  // Both tokens start on day 0, and only `used` is presented on day 20. On day 31 it has rested 11
  // days and passes, while `idle` has rested 31 and ends.
  it('ends after 30 days without use; each use starts the 30 days again', async () => {
    const used = await server.token('demo.parent');
    const idle = (await login({ login: 'demo.parent', password: PASSWORD })).json.token;
    server.advance(20 * DAY);
    expect(await meWith(used)).toBe(200);
    server.advance(11 * DAY);
    expect(await meWith(used)).toBe(200);
    expect(await meWith(idle)).toBe(401);
    // The expired token's row is gone from the table, not just refused.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 1 });
    // Counted from the last use on day 31, not from sign-in.
    server.advance(30 * DAY + 1000);
    expect(await meWith(used)).toBe(401);
  });

  it("ends the account's other tokens when the password is changed", async () => {
    // A second session of the same parent, opened by phone number; `other` belongs to the coach
    // and must survive.
    const phone = (await login({ login: '9000000002', password: PASSWORD })).json.token;
    const other = (await login({ login: 'demo.coach', password: PASSWORD })).json.token;
    const current = await server.token('demo.parent');
    // This call presents the `current` token. Unlike a reset by code, which ends every token of
    // the account, a change from inside keeps the session that made it.
    const answer = await server.call('demo.parent', 'POST', '/me/password', {
      current_password: PASSWORD,
      password: 'changed-pass-3',
      password_confirmation: 'changed-pass-3',
    });
    expect(answer.status).toBe(200);
    expect(await meWith(current)).toBe(200);
    expect(await meWith(phone)).toBe(401);
    expect(await meWith(other)).toBe(200);
  });
});
