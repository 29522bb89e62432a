// The desk's one gate to the server: the same /api/v1 as the app, the sign-in token of this tab
// (session storage only: it ends with the tab and is never written to disk by the desk), the
// chosen language for the server's messages, and the server's error body read into an error that
// react-admin shows (a message, and for 422 the texts of each field).
import { HttpError } from 'react-admin';

export const API_BASE = '/api/v1';
const TOKEN_KEY = 'tavrine.desk.token';
const NAME_KEY = 'tavrine.desk.name';

let locale = 'en';

export const setApiLocale = (code: string) => {
  locale = code;
};

export const session = {
  token: () => sessionStorage.getItem(TOKEN_KEY),
  name: () => sessionStorage.getItem(NAME_KEY) ?? '',
  keep(token: string, name: string) {
    sessionStorage.setItem(TOKEN_KEY, token);
    sessionStorage.setItem(NAME_KEY, name);
  },
  clear() {
    sessionStorage.removeItem(TOKEN_KEY);
    sessionStorage.removeItem(NAME_KEY);
  },
};

// Loosely typed JSON, read key by key.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

/** The texts of a 422 answer as react-admin's forms take them: field → first text. */
function fieldErrors(body: Json): Record<string, string> | undefined {
  const errors = body?.errors;
  if (!errors || typeof errors !== 'object') return undefined;
  const out: Record<string, string> = {};
  for (const [field, texts] of Object.entries(errors)) {
    const first = Array.isArray(texts) ? texts[0] : texts;
    if (typeof first === 'string') out[field] = first;
  }
  return out;
}

export interface CallOptions {
  body?: unknown;
  /** Use this token instead of the tab's (the sign-in, before it is kept). */
  token?: string | null;
}

/** Calls `API_BASE + path`; resolves with the JSON answer, rejects with react-admin's HttpError. */
export async function call(method: string, path: string, opts: CallOptions = {}): Promise<Json> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Accept-Language': locale,
  };
  const token = opts.token === undefined ? session.token() : opts.token;
  if (token) headers.Authorization = `Bearer ${token}`;
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
  let response: Response;
  try {
    response = await fetch(API_BASE + path, {
      method,
      headers,
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
      cache: 'no-store',
    });
  } catch {
    throw new HttpError('desk.error.network', 0);
  }
  const text = await response.text();
  let body: Json = null;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    body = null;
  }
  if (!response.ok) {
    const message = typeof body?.message === 'string' ? body.message : 'desk.error.server';
    const errors = fieldErrors(body);
    throw new HttpError(message, response.status, errors ? { errors } : body);
  }
  return body;
}
