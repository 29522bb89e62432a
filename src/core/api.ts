// The one gate between the app and the academy server.
import { BadAnswerError, isObject, type Json, type JsonObject } from './json';
import { secureStore, TOKEN_KEY } from '../platform/secure-store';
import { setTextsSource, Strings } from './i18n';
import type { KeyValueStore } from '../platform/storage';
import { ApiException, SIGN_IN_AGAIN, SOMETHING_WRONG, UNREACHABLE } from './api-error';

export {
  ApiException,
  errorMessage,
  SIGN_IN_AGAIN,
  SOMETHING_WRONG,
  UNREACHABLE,
} from './api-error';

const JSON_LIMIT_MS = 20_000;
const UPLOAD_LIMIT_MS = 180_000;

/** One file of a multipart upload. */
export interface UploadFile {
  bytes: Uint8Array;
  filename: string;
}

export interface ApiOptions {
  base: string;
  store?: KeyValueStore;
}

/** The server base baked in at build time, else the page's own origin. */
export function defaultServerBase(): string {
  const built = import.meta.env.VITE_SERVER_BASE as string | undefined;
  return built ? built : `${window.location.origin}/api/v1`;
}

/** The language the app shows ('en' or 'hi'), told to the server with every request. */
let languageOf: () => string = () => Strings.instance.locale;

/** Another source of the language than the app's texts (a test's). */
export function setLanguageSource(source: () => string): void {
  languageOf = source;
}

interface Early {
  answer: Promise<JsonObject>;
  at: number;
  settled: Promise<void>;
  /** The answer, once it has come. */
  value?: JsonObject;
}

/** An answer asked for ahead and not taken within this long is asked for again. */
export const AHEAD_FRESH_MS = 30_000;

export class Api {
  private static _instance: Api | null = null;

  static get instance(): Api {
    Api._instance ??= new Api({ base: defaultServerBase() });
    return Api._instance;
  }

  /** Replaces the shared client (tests). */
  static set instance(api: Api) {
    Api._instance = api;
  }

  readonly base: string;
  private readonly store: KeyValueStore;
  private _token: string | null = null;
  // Answers asked for ahead of the screen that reads them (see `ahead`), for the current token.
  private early = new Map<string, Early>();

  constructor(options: ApiOptions) {
    this.base = options.base;
    this.store = options.store ?? secureStore();
  }

  get token(): string | null {
    return this._token;
  }

  get(path: string): Promise<JsonObject> {
    return this._send('GET', path);
  }

  /**
   * Asks for `path` now, while the code of the screen that reads it is still on its way; the
   * screen's `take` gets this answer. Once per path until it is taken, and never for another
   * sign-in: a new token forgets what was asked ahead.
   */
  ahead(path: string): Promise<void> {
    const asked = this.early.get(path);
    if (asked) return asked.settled;
    const answer = this.get(path);
    const early: Early = { answer, at: Date.now(), settled: Promise.resolve() };
    // Settles, never fails, when the answer has come: whoever takes it sees a failure.
    early.settled = answer.then(
      (value) => void (early.value = value),
      () => undefined,
    );
    this.early.set(path, early);
    return early.settled;
  }

  /**
   * The answers asked for ahead of every one of `paths`, if all have come and are fresh: handed
   * over once, as by `take`, so a screen draws them at once. Else none is handed over.
   */
  ready(paths: readonly string[]): JsonObject[] | undefined {
    const values: JsonObject[] = [];
    for (const path of paths) {
      const early = this.early.get(path);
      if (early?.value === undefined || Date.now() - early.at >= AHEAD_FRESH_MS) return undefined;
      values.push(early.value);
    }
    for (const path of paths) this.early.delete(path);
    return values;
  }

  /** The answer asked for ahead of `path`, if it has come and is fresh (see `ready`). */
  readyAnswer(path: string): JsonObject | undefined {
    return this.ready([path])?.[0];
  }

  /**
   * The answer asked for ahead, once, while it is fresh; else a fresh one. So a screen may always
   * load through it: only its first load after the sign-in finds an answer waiting.
   */
  take(path: string): Promise<JsonObject> {
    const early = this.early.get(path);
    this.early.delete(path);
    return early !== undefined && Date.now() - early.at < AHEAD_FRESH_MS
      ? early.answer
      : this.get(path);
  }

  post(path: string, body?: JsonObject): Promise<JsonObject> {
    return this._send('POST', path, body);
  }

  put(path: string, body: JsonObject): Promise<JsonObject> {
    return this._send('PUT', path, body);
  }

  delete(path: string): Promise<JsonObject> {
    return this._send('DELETE', path);
  }

  async upload(
    path: string,
    fields: Record<string, string>,
    files: Record<string, UploadFile>,
  ): Promise<JsonObject> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    for (const [name, file] of Object.entries(files)) {
      const part = new File([file.bytes as Uint8Array<ArrayBuffer>], file.filename, {
        type: 'application/octet-stream',
      });
      form.append(name, part, file.filename);
    }
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Accept-Language': languageOf(),
      ...this.authHeaders(),
    };
    const answer = await this._exchange(
      this.base + path,
      { method: 'POST', headers, body: form },
      UPLOAD_LIMIT_MS,
    );
    return this._decode(answer);
  }

  async loadToken(): Promise<void> {
    try {
      this._token = await this.store.get(TOKEN_KEY);
    } catch {
      this._token = null;
    }
  }

  async setToken(token: string | null): Promise<void> {
    this._token = token;
    this.early.clear();
    try {
      if (token === null) await this.store.remove(TOKEN_KEY);
      else await this.store.set(TOKEN_KEY, token);
    } catch {
      // The token in memory still serves this run; nothing to tell the user.
    }
  }

  authHeaders(): Record<string, string> {
    return this._token === null ? {} : { Authorization: `Bearer ${this._token}` };
  }

  privacyUrl(): string {
    return this.base.replace(/\/api\/v1\/?$/, '/privacy');
  }

  /**
   * The bytes of an image the server pointed to. The token goes only to the server's own
   * origin, never to another host named in a photo address.
   */
  async image(url: string): Promise<Blob> {
    let target: URL;
    try {
      target = new URL(url, this.base);
    } catch {
      throw new ApiException(SOMETHING_WRONG, 0);
    }
    if (target.protocol !== 'https:' && target.protocol !== 'http:') {
      throw new ApiException(SOMETHING_WRONG, 0);
    }
    const sameOrigin = target.origin === new URL(this.base).origin;
    const headers = sameOrigin ? this.authHeaders() : {};
    const answer = await this._exchange(target.href, { method: 'GET', headers }, JSON_LIMIT_MS);
    if (answer.status < 200 || answer.status > 299)
      throw new ApiException(SOMETHING_WRONG, answer.status);
    return new Blob([answer.bytes as Uint8Array<ArrayBuffer>], { type: answer.contentType ?? '' });
  }

  private async _send(method: string, path: string, body?: JsonObject): Promise<JsonObject> {
    const init: RequestInit = { method, headers: this._headers() };
    init.body = body === undefined ? '' : new TextEncoder().encode(JSON.stringify(body));
    if (method === 'GET') delete init.body;
    const answer = await this._exchange(this.base + path, init, JSON_LIMIT_MS);
    return this._decode(answer);
  }

  private _headers(): Record<string, string> {
    return {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'Accept-Language': languageOf(),
      ...this.authHeaders(),
    };
  }

  /** Sends and reads the whole answer. The limit covers the status and headers only. */
  private async _exchange(url: string, init: RequestInit, limitMs: number): Promise<Answer> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), limitMs);
    let response: Response;
    try {
      // Answers are never taken from the browser's cache: each one is the server's own.
      response = await fetch(url, {
        ...init,
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
      });
    } catch {
      throw new ApiException(UNREACHABLE, 0);
    } finally {
      clearTimeout(timer);
    }
    try {
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), bytes };
    } catch {
      throw new ApiException(UNREACHABLE, 0);
    }
  }

  private async _decode(answer: Answer): Promise<JsonObject> {
    const body = parseBody(decodeText(answer.bytes, answer.contentType));
    if (answer.status >= 200 && answer.status <= 299) return body;
    if (answer.status === 401) {
      await this.setToken(null);
      throw new ApiException(SIGN_IN_AGAIN, 401);
    }
    throw new ApiException(refusalMessage(body), answer.status, fieldErrors(body));
  }
}

// The texts ask the server for its own words through this client.
setTextsSource(() => Api.instance);

interface Answer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

// Labels that name ISO-8859-1 itself. TextDecoder would read them as windows-1252.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
  'us-ascii',
  'ascii',
]);

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/** The answer's text in the character set its Content-Type names; malformed bytes fail. */
export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  let label: string;
  if (charset === undefined) {
    if (type !== 'application/json') return latin1(bytes);
    label = 'utf-8';
  } else {
    label = charset;
  }
  if (LATIN1_LABELS.has(label)) return latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    return latin1(bytes);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new BadAnswerError(`body is not valid ${label}`);
  }
}

function parseBody(text: string): JsonObject {
  if (text === '') return {};
  let value: Json;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadAnswerError('body is not JSON');
  }
  if (!isObject(value)) throw new BadAnswerError('body is not a JSON object');
  return value;
}

function asText(v: Json): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** The text of a refusal: the first error of the first field, else `message`, else the default. */
export function refusalMessage(body: JsonObject): string {
  const errors = body.errors;
  if (errors !== undefined && errors !== null) {
    if (!isObject(errors)) throw new BadAnswerError('errors is not an object');
    const first = Object.keys(errors)[0];
    if (first !== undefined) {
      const texts = errors[first];
      if (!Array.isArray(texts) || texts.length === 0) {
        throw new BadAnswerError(`errors.${first} is not a list of texts`);
      }
      return asText(texts[0]);
    }
  }
  if (body.message !== undefined && body.message !== null) return asText(body.message);
  return SOMETHING_WRONG;
}

/** The first text of each field of a refusal's `errors` (checked by `refusalMessage` first). */
export function fieldErrors(body: JsonObject): Record<string, string> {
  const errors = body.errors;
  if (!isObject(errors)) return {};
  const fields: Record<string, string> = {};
  for (const [field, texts] of Object.entries(errors)) {
    if (Array.isArray(texts) && texts.length > 0) fields[field] = asText(texts[0]);
  }
  return fields;
}
