import { useSyncExternalStore } from 'react';
import type { Locale as DateLocale } from 'date-fns';
import { isObject, type JsonObject } from './json';
import { storage } from '../platform/storage';
import type { BuiltInKey } from './i18n-tables';
import { enStart } from './i18n-start';

export type { BuiltInKey } from './i18n-tables';

/**
 * A key of the built-in table, exactly: a misspelt key does not compile. A value the server sends
 * (a living situation, a school status) goes through `serverText` instead.
 */
export type TKey = BuiltInKey;

/** The groups of the built-in table whose last part may be a value the server sends. */
export type ServerPrefix = 'topic' | 'consent' | 'live' | 'guardian' | 'school' | 'reg';

/** The last parts of a group's built-in keys: `KeyTail<'live'>` is 'home' | 'slum' | …. */
export type KeyTail<P extends string> = {
  [K in BuiltInKey]: K extends `${P}.${infer N}` ? N : never;
}[BuiltInKey];

/** The consents the built-in table explains: `consent.<name>` and `consent.<name>Sub`. */
export type ConsentName = {
  [K in BuiltInKey]: K extends `consent.${infer N}Sub` ? N : never;
}[BuiltInKey];

/** The built-in key of a group's entry, for a choice drawn from a list of the group's entries. */
export function groupKey<P extends string>(prefix: P, tail: KeyTail<P>): TKey {
  return `${prefix}.${tail}` as TKey;
}

export type Locale = 'en' | 'hi';

type Table = Record<BuiltInKey, string>;

// Hindi comes with the first load of that language, so an English start carries none of it.
let hindi: Table | null = null;
let hindiDates: DateLocale | null = null;
const loadHindi = async (): Promise<Table> => {
  const [table, dates] = await Promise.all([import('./i18n-hi'), import('date-fns/locale/hi')]);
  hindiDates = dates.hi;
  return (hindi ??= table.hi);
};

// The English table comes in two: the sign-in's texts with the page's own script, the whole
// table once the sign-in is drawn (the toolkit's screens wait for it, see `loadBuiltInTexts`).
let english: Partial<Table> = enStart;
let englishLoading: Promise<void> | null = null;

/** Fetches the whole English table now; a failure is forgotten, so the next call tries again. */
export function loadBuiltInTexts(): Promise<void> {
  englishLoading ??= import('./i18n-tables').then(
    (module) => {
      english = module.en;
    },
    (error: unknown) => {
      englishLoading = null;
      throw error ?? new Error('not loaded');
    },
  );
  return englishLoading;
}

function builtIn(locale: Locale): Partial<Table> | null {
  return locale === 'en' ? english : hindi;
}

function sameTexts(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

const LOCALE_KEY = 'locale';

/** Where the server's texts are asked for: the server client, which names itself when loaded. */
interface TextsSource {
  get(path: string): Promise<JsonObject>;
}
let textsSource: (() => TextsSource) | null = null;

/** The server client tells the texts where to ask (kept apart: the sign-in's script has no client). */
export function setTextsSource(source: () => TextsSource): void {
  textsSource = source;
}

function serverClient(): TextsSource {
  if (textsSource === null) throw new Error('no server client');
  return textsSource();
}

type Listener = () => void;

export class Strings {
  private static _instance: Strings | null = null;

  static get instance(): Strings {
    Strings._instance ??= new Strings();
    return Strings._instance;
  }

  static set instance(strings: Strings) {
    Strings._instance = strings;
  }

  locale: Locale = 'en';
  strings: Record<string, string> = {};
  /** Changes at every announcement; the snapshot that redraws the tree. */
  version = 0;
  private loaded: string | null = null;
  private listeners = new Set<Listener>();

  constructor(private readonly api: () => TextsSource = serverClient) {}

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private announce(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Whether the key has a text, from the server or built in. */
  has(key: string): boolean {
    return (
      typeof this.strings[key] === 'string' ||
      typeof (builtIn(this.locale) as Record<string, unknown> | null)?.[key] === 'string' ||
      typeof (english as Record<string, unknown>)[key] === 'string'
    );
  }

  t(key: TKey): string {
    const server = this.strings[key];
    if (server !== undefined && server !== null) return server;
    const own = (builtIn(this.locale) as Record<string, string | undefined> | null)?.[key];
    if (own !== undefined) return own;
    const fallback = (english as Record<string, string | undefined>)[key];
    return fallback ?? key;
  }

  /** Whether the texts of `code` have been asked for and are in place. */
  hasLoaded(code: string): boolean {
    return this.loaded === code;
  }

  async load(code: string): Promise<void> {
    const before = { locale: this.locale, strings: this.strings, own: builtIn(this.locale) };
    this.locale = code === 'hi' ? 'hi' : 'en';
    let table: Record<string, string> = {};
    const hindiTable = this.locale === 'hi' ? loadHindi().catch(() => null) : null;
    try {
      const answer = await this.api().get(`/translations/${encodeURIComponent(code)}`);
      const strings = answer.strings;
      if (strings !== undefined && strings !== null) {
        if (!isObject(strings)) throw new Error('strings is not an object');
        for (const [k, v] of Object.entries(strings)) {
          table[k] = typeof v === 'string' ? v : JSON.stringify(v);
        }
      }
    } catch {
      table = {};
    }
    await hindiTable;
    this.strings = table;
    this.loaded = code;
    // The same language and texts again (as at sign-in): nothing on screen changes, and a
    // redraw of every screen would only cost the phone time.
    const unchanged =
      before.locale === this.locale &&
      before.own === builtIn(this.locale) &&
      sameTexts(before.strings, table);
    if (!unchanged) this.announce();
  }

  async savedLocale(): Promise<string> {
    try {
      return (await storage().get(LOCALE_KEY)) ?? 'en';
    } catch {
      return 'en';
    }
  }

  /** Keeps the language for the next starts, without loading it. */
  async keepLocale(code: string): Promise<void> {
    try {
      await storage().set(LOCALE_KEY, code);
    } catch {
      // Kept for this run only.
    }
  }

  async choose(code: string): Promise<void> {
    await this.keepLocale(code);
    await this.load(code);
  }
}

/**
 * The date-fns locale of the current language, for month and day names (`format(d, p,
 * { locale: dateLocale() })`). Digits stay English in both languages: use `d`, never `do`.
 */
export function dateLocale(): DateLocale | undefined {
  return Strings.instance.locale === 'hi' ? (hindiDates ?? undefined) : undefined;
}

/** Looks a key up in the shared strings. */
export function t(key: TKey): string {
  return Strings.instance.t(key);
}

/**
 * The text of a value the server sends, such as `serverText('live', 'slum')`; a value the tables
 * do not know is shown as it came.
 */
export function serverText(prefix: ServerPrefix, value: string): string {
  const key = `${prefix}.${value}`;
  return Strings.instance.has(key) ? Strings.instance.t(key as TKey) : value;
}

/** Redraws the caller whenever the strings change. */
export function useStrings(): Strings {
  const strings = Strings.instance;
  useSyncExternalStore(strings.subscribe, strings.getVersion, strings.getVersion);
  return strings;
}

/**
 * The two-segment language selector: two plain buttons in a named group, styled by the app's
 * start sheet (`plain-card.css`), so the sign-in screen draws it without the toolkit's work.
 */
export function LanguageSwitch(props: {
  value: string;
  onChange: (code: Locale) => void;
  dark?: boolean;
}) {
  const { value, onChange, dark } = props;
  const segments = [
    ['en', 'English'],
    ['hi', 'हिंदी'],
  ] as const;
  return (
    <div
      role="group"
      aria-label={Strings.instance.t('lang.title')}
      className={dark ? 'lang-switch lang-switch--dark' : 'lang-switch'}
    >
      {segments.map(([code, label]) => (
        <button
          key={code}
          type="button"
          lang={code}
          aria-pressed={code === value}
          onClick={() => {
            if (code !== value) onChange(code);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** One text of a screens' table: the English of the screens and its Hindi. */
export interface TextPair {
  en: string;
  hi: string;
}

export type TextParams = Record<string, string | number>;

/** `{name}` in a text is replaced by the value of `name`. */
export function fillText(text: string, params?: TextParams): string {
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in params ? String(params[name]) : whole,
  );
}

/**
 * The texts of one area of screens, in both languages, each area beside its screens so that a
 * role's texts load with the role's code. Returns the area's typed lookup.
 */
export function defineTexts<K extends string>(table: Record<K, TextPair>) {
  const lookup = (key: K, params?: TextParams): string => {
    const pair = table[key];
    if (!pair) return key;
    return fillText(Strings.instance.locale === 'hi' ? pair.hi : pair.en, params);
  };
  return Object.assign(lookup, { table });
}
