/*
 * Runs registration and password reset against a real server whose code sender talks to a local
 * SMS gateway and a local SMTP server, then looks at what arrived there. Each test gets its own
 * gateways, mailer, sender and server through the shared variables below, so a test may break a
 * gateway without touching the next one. Since the answers carry no code, a test reads it from the
 * message received.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { multipart, testServer, type TestServer } from '../test-support';
import { codeText, createCodeSender } from './code-sender';
import { createMailer } from './mail';
import { codeIn, startSmsGateway, startSmtp } from './test-gateways';

/**
 * The space in the phone is deliberate input: the gateway must receive the bare ten digits,
 * 9876543210.
 */
const PARENT = {
  name: 'Meena Iyer',
  phone: '98765 43210',
  email: 'meena.iyer@example.com',
  address: '12 Lake Road, Chennai',
  relationship: 'mother',
  password: 'secret pass 1',
  password_confirmation: 'secret pass 1',
};

let sms: Awaited<ReturnType<typeof startSmsGateway>>;
let smtp: Awaited<ReturnType<typeof startSmtp>>;
let server: TestServer;
let mailer: ReturnType<typeof createMailer>;

beforeEach(async () => {
  // Both gateways start first because their addresses go into the mailer and the sender, which the
  // server then receives.
  sms = await startSmsGateway();
  smtp = await startSmtp();
  mailer = createMailer(
    { smtpUrl: smtp.url, mailFrom: 'academy@example.org' },
    { info: () => undefined },
  );
  const codeSender = createCodeSender({ smsUrl: sms.url, smsToken: 'gateway-token-1' }, mailer);
  server = await testServer({ demo: false, seed: false, codeSender });
});

afterEach(async () => {
  await server.app.close();
  mailer.close();
  await sms.close();
  await smtp.close();
});

async function register(language = 'en') {
  const body = multipart(PARENT, {});
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/v1/auth/register/parent',
    headers: { ...body.headers, 'accept-language': language },
    payload: body.payload,
  });
  return { status: response.statusCode, json: response.json() };
}

/**
 * Counts accounts straight from the database, so a refused registration that still left a row
 * behind is noticed.
 */
const accounts = () =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

describe('one-time codes outside demo mode', () => {
  it('go to the phone through the SMS gateway and to the e-mail address, never into the answer', async () => {
    const answer = await register();
    expect(answer.status).toBe(200);
    expect(answer.json).not.toHaveProperty('debug_code');

    expect(sms.arrived).toHaveLength(1);
    const [message] = sms.arrived;
    expect(message.headers.authorization).toBe('Bearer gateway-token-1');
    expect(message.headers['content-type']).toMatch(/application\/json/);
    expect(message.body.number).toBe('9876543210');
    const code = codeIn(message.body.text);
    // Rebuilding the whole text from the extracted code pins the wording and the purpose,
    // verify_phone, not just the digits.
    expect(message.body.text).toBe(codeText('verify_phone', code!, 'en'));
    expect(message.body.text).toMatch(/^TAVRINE Academy: your code to confirm your mobile number/);

    expect(smtp.arrived).toHaveLength(1);
    expect(smtp.arrived[0].to).toEqual(['meena.iyer@example.com']);
    // Both channels must carry the same code, as only one is stored for the number.
    expect(smtp.arrived[0].data).toContain(code);

    // Using the code up shows that the one sent is the one whose hash was kept.
    const verified = await server.call(null, 'POST', '/auth/verify-phone', {
      phone: PARENT.phone,
      code,
    });
    expect(verified.status).toBe(200);
  });

  it('are written in Hindi for a person who chose Hindi', async () => {
    expect((await register('hi')).status).toBe(200);
    const text = String(sms.arrived[0].body.text);
    expect(text).toMatch(/^TAVRINE Academy: आपका मोबाइल नंबर पक्का करने का कोड \d{6} है।/);
    // Hindi letters cannot stand raw in a classic mail header, so the subject arrives as a UTF-8
    // encoded word.
    expect(smtp.arrived[0].data).toMatch(/Subject: =\?UTF-8\?/i);
  });

  // One failed channel is enough: send waits for both and then rejects, so with the mail server
  // gone the registration is refused even if the SMS went out.
  it.each([
    ['the SMS gateway refuses', () => (sms.state.status = 500)],
    ['the SMS gateway is gone', () => sms.close()],
    ['the mail server is gone', () => smtp.close()],
  ])('answer 503 and spend nothing when %s', async (_name, breakIt) => {
    await breakIt();
    const refused = await register();
    expect(refused.status).toBe(503);
    expect(refused.json.message).toBe('Could not send the code. Please try again in a minute.');
    expect(accounts()).toBe(0);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM otp_codes').get()).toEqual({ n: 0 });
  });

  it('answer 503 in Hindi, and the number may ask again at once once the gateway works', async () => {
    sms.state.status = 502;
    const refused = await register('hi');
    expect(refused.json.message).toBe('कोड नहीं भेजा जा सका। कृपया एक मिनट बाद फिर कोशिश करें।');
    // The clock is not moved here. Had the refused try counted, this second request would fall
    // within the 30-second gap and get 429.
    sms.state.status = 200;
    expect((await register()).status).toBe(200);
    expect(accounts()).toBe(1);
  });

  it('for a password reset go by SMS only, and a number without an account gets none', async () => {
    expect((await register()).status).toBe(200);
    // Moves past the 30-second gap between codes for one number; without it the reset would be
    // answered 429.
    server.advance(60_000);
    const reset = await server.call(null, 'POST', '/auth/otp', {
      phone: '9876543210',
      purpose: 'reset_password',
    });
    expect(reset.status).toBe(200);
    expect(reset.json).not.toHaveProperty('debug_code');
    expect(sms.arrived).toHaveLength(2);
    expect(sms.arrived[1].body.text).toMatch(/to reset your password is \d{6}\./);
    // Still the single e-mail from registration.
    expect(smtp.arrived).toHaveLength(1);

    const nobody = await server.call(null, 'POST', '/auth/otp', {
      phone: '9123456780',
      purpose: 'reset_password',
    });
    // An unknown number gets the same status as a known one; only the gateway's unchanged count
    // shows the difference.
    expect(nobody.status).toBe(200);
    expect(sms.arrived).toHaveLength(2);
  });
});
