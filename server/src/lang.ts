import type { FastifyRequest } from 'fastify';

export type Lang = 'en' | 'hi';

/** The language the app asked for: Hindi when `Accept-Language` starts with it, else English. */
export function langOf(request: FastifyRequest): Lang {
  return /^\s*hi\b/i.test(String(request.headers['accept-language'] ?? '')) ? 'hi' : 'en';
}

/** The text of the asked language. */
export const say = (lang: Lang, en: string, hi: string) => (lang === 'hi' ? hi : en);
