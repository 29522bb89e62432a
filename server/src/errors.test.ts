/*
 * Checks which language a request is answered in, first by calling the header parser directly,
 * then through two servers. A bare Fastify app with throwing routes covers the error handler
 * alone, without a database. The full test server then covers real routes, where form checks,
 * refusals and confirmations have to agree on the same language.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpError, fieldError, forbidden, installErrorHandling, notFound } from './errors';
import { requestLocale } from './services/language';
import { testServer, type TestServer } from './test-support';
import type { FastifyRequest } from 'fastify';

describe('the language of a request', () => {
  // The highest q wins, not the first entry: `en;q=0.5, hi;q=0.8` gives hi. A q of 0 rules a
  // language out, so `hi;q=0, en` gives en, and a header naming neither language falls back to en.
  it.each([
    { header: undefined, locale: 'en' },
    { header: 'hi', locale: 'hi' },
    { header: 'hi-IN,hi;q=0.9,en;q=0.8', locale: 'hi' },
    { header: 'en-IN,en;q=0.9,hi;q=0.8', locale: 'en' },
    { header: 'en;q=0.5, hi;q=0.8', locale: 'hi' },
    { header: 'fr-FR, hi;q=0.3', locale: 'hi' },
    { header: 'hi;q=0, en', locale: 'en' },
    { header: 'de, *', locale: 'en' },
  ])('$header → $locale', ({ header, locale }) => {
    // Only the header is filled in, so these cases hold as long as the locale is worked out from
    // headers alone.
    const request = { headers: { 'accept-language': header } } as unknown as FastifyRequest;
    expect(requestLocale(request)).toBe(locale);
  });
});

describe('refusals in either language', () => {
  const app = Fastify();
  beforeAll(async () => {
    installErrorHandling(app);
    app.get('/plain', async () => {
      throw new HttpError(409, 'Only English here.');
    });
    app.get('/both', async () => {
      throw forbidden({ en: 'Not yours.', hi: 'आपका नहीं।' });
    });
    app.get('/field', async () => {
      throw fieldError('name', { en: 'Name please.', hi: 'नाम लिखें।' });
    });
    app.get('/record', async () => {
      throw notFound({ en: 'This group', hi: 'यह ग्रुप' });
    });
    await app.ready();
  });
  afterAll(() => app.close());

  // `/plain` throws a bare string, which has no Hindi form, so both requests get the same English
  // text.
  it.each([
    { url: '/plain', en: { message: 'Only English here.' }, hi: { message: 'Only English here.' } },
    { url: '/both', en: { message: 'Not yours.' }, hi: { message: 'आपका नहीं।' } },
    {
      url: '/field',
      en: { message: 'Name please.', errors: { name: ['Name please.'] } },
      hi: { message: 'नाम लिखें।', errors: { name: ['नाम लिखें।'] } },
    },
    {
      url: '/record',
      en: { message: 'This group was not found.' },
      hi: { message: 'यह ग्रुप मौजूद नहीं है।' },
    },
  ])('$url', async (c) => {
    const en = await app.inject({ url: c.url, headers: { 'accept-language': 'en-IN' } });
    const hi = await app.inject({ url: c.url, headers: { 'accept-language': 'hi-IN,hi;q=0.9' } });
    // The whole body is compared, so a stray `errors` key on an answer that is not about fields
    // would fail here.
    expect(en.json()).toEqual(c.en);
    expect(hi.json()).toEqual(c.hi);
  });
});

describe('the server speaks Hindi when asked', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.app.close());

  // Gives back the parsed body only; the status is dropped, so the checks below rest on the texts.
  const ask = async (lang: string, url: string, body: unknown, token?: string) => {
    const answer = await server.app.inject({
      method: 'POST',
      url: `/api/v1${url}`,
      headers: {
        'content-type': 'application/json',
        'accept-language': lang,
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      payload: JSON.stringify(body),
    });
    return answer.json();
  };

  it('in form checks, refusals and confirmations, with English kept for en', async () => {
    const wrong = { login: 'demo.player', password: 'nope' };
    expect((await ask('hi', '/auth/login', wrong)).message).toBe('साइन इन की जानकारी सही नहीं है।');
    expect((await ask('en', '/auth/login', wrong)).message).toBe(
      'These sign-in details are not right.',
    );
    const player = await server.token('demo.player');
    // 201 characters is one more than the 200 the expected message allows.
    const tooLong = await ask('hi', '/student/activities', { title: 'x'.repeat(201) }, player);
    expect(tooLong.errors.title).toEqual(['यह 200 अक्षरों से ज़्यादा नहीं हो सकता।']);
    const sent = await ask('hi', '/student/activities', { title: 'दौड़' }, player);
    expect(sent.message).toBe('आपके कोच को भेज दिया।');
    // The body is empty, yet the answer expected is the refusal for the account, not a message
    // about a field.
    const refused = await ask('hi', '/coach/points', {}, player);
    expect(refused.message).toBe('यह आपके खाते के लिए नहीं है।');
    // `ask` turns its body into valid JSON, so the cut-off payload has to be sent by hand to reach
    // the parser's failure path.
    const broken = await server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'content-type': 'application/json', 'accept-language': 'hi' },
      payload: '{"login":',
    });
    expect(broken.json().message).toBe('भेजी गई जानकारी सही रूप में नहीं है।');
  });
});
