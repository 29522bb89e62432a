import type { FastifyRequest } from 'fastify';

// The one way answers pick their language: the request's `Accept-Language`, English or Hindi.

export type Locale = 'en' | 'hi';

/** A text for people: English only, or English and Hindi (picked by the request's language). */
export type Text = string | { en: string; hi: string };

/** The language the request asks for in `Accept-Language`: `hi` when Hindi comes first. */
export function requestLocale(request: FastifyRequest): Locale {
  const header = request.headers['accept-language'];
  if (typeof header !== 'string') return 'en';
  const wanted = header
    .split(',')
    .map((part, index) => {
      const [tag, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
      return { lang: tag.trim().split('-')[0], q: q === undefined ? 1 : Number(q), index };
    })
    .filter((item) => (item.lang === 'en' || item.lang === 'hi') && item.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  return wanted[0]?.lang === 'hi' ? 'hi' : 'en';
}

export const pickText = (text: Text, locale: Locale): string =>
  typeof text === 'string' ? text : text[locale];

/**
 * `text` in the language of the request (or the language given), with each `{name}` filled in
 * from `params`; a name without a value stays as written.
 */
export function say(
  to: FastifyRequest | Locale,
  text: Text,
  params: Record<string, string> = {},
): string {
  const picked = pickText(text, typeof to === 'string' ? to : requestLocale(to));
  return picked.replace(/\{(\w+)\}/g, (whole, name: string) => params[name] ?? whole);
}
