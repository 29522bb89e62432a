import polyglotI18nProvider from 'ra-i18n-polyglot';
import englishMessages from 'ra-language-english';
import { useTranslate, type TranslationMessages } from 'react-admin';
import { useCallback } from 'react';
import { setApiLocale } from './api';
import { raHindi } from './ra-hindi';
import { en, hi, type DeskKey } from './texts';

export type DeskLocale = 'en' | 'hi';

const LOCALE_KEY = 'tavrine.desk.locale';

/** Each language by its own name. */
export const LANGUAGES = [
  { locale: 'en', name: 'English' },
  { locale: 'hi', name: 'हिन्दी' },
];

const MESSAGES: Record<DeskLocale, TranslationMessages> = {
  en: {
    ...englishMessages,
    ra: { ...englishMessages.ra, auth: { ...englishMessages.ra.auth, logout: 'Sign out' } },
    ...en,
  },
  hi: { ...raHindi, ...hi },
};

/** The language chosen on this computer (kept across visits), English by default. */
export function keptLocale(): DeskLocale {
  try {
    return localStorage.getItem(LOCALE_KEY) === 'hi' ? 'hi' : 'en';
  } catch {
    return 'en';
  }
}

function keep(locale: DeskLocale) {
  try {
    localStorage.setItem(LOCALE_KEY, locale);
  } catch {
    // A browser that keeps nothing still shows the chosen language until the tab closes.
  }
  setApiLocale(locale);
  document.documentElement.lang = locale;
}

export function makeI18nProvider() {
  const initial = keptLocale();
  keep(initial);
  const provider = polyglotI18nProvider(
    (locale) => MESSAGES[locale === 'hi' ? 'hi' : 'en'],
    initial,
    LANGUAGES,
    // A missing key shows itself: a test then finds it, rather than an English default.
    { allowMissing: false },
  );
  return {
    ...provider,
    changeLocale(locale: string) {
      keep(locale === 'hi' ? 'hi' : 'en');
      return provider.changeLocale(locale);
    },
  };
}

/** `translate` restricted to the desk's own keys. */
export function useText() {
  const translate = useTranslate();
  return useCallback(
    (key: DeskKey, options?: Record<string, unknown>) => translate(key, options),
    [translate],
  );
}

/** A key of the desk's texts, for props that react-admin translates itself (`label`). */
export const key = (k: DeskKey) => k;
