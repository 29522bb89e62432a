// The page's own script: React, the frame and the sign-in drawn with plain elements. The rest of
// the app comes once the sign-in is drawn (or at once, for a start that will not show it), so that
// on a cheap phone the first screen waits only for the parsing of what it draws.
import { createRoot, type Root } from 'react-dom/client';
import { afterDrawn } from './core/after-drawn';
import { ResponsiveFrame } from './core/frame';
import { Strings, type Locale } from './core/i18n';
import { cx } from './core/texts';
import { secureStore, TOKEN_KEY } from './platform/secure-store';
import { FirstSignIn, firstSignInNow } from './screens/first-sign-in';
import { carrySignIn } from './screens/sign-in-carry';
import { MessageArea } from './widgets/messages';
import './core/base.css';
import './core/page-stack.css';
// The sign-in's buttons and cards; the other shared plain pieces' sheets come with the list of
// screens, right after the first screen is drawn.
import './widgets/plain-card.css';

type App = typeof import('./app');

let loading: Promise<App> | null = null;

/** Fetches the rest of the app; a failure is forgotten, so the next call tries again. */
function loadApp(): Promise<App> {
  loading ??= import('./app').catch((error: unknown) => {
    loading = null;
    throw error ?? new Error('not loaded');
  });
  return loading;
}

let handedOver = false;

/** The app draws its sign-in in place of the first one, taking over what was done there. */
function handOver(root: Root): Promise<void> {
  return loadApp().then((app) => {
    if (handedOver) return;
    handedOver = true;
    carrySignIn(firstSignInNow());
    void app.startApp(root, true);
  });
}

/** Whether someone is signed in on this phone, and the language it was left in. */
async function kept(): Promise<{ token: string | null; locale: Locale }> {
  const [token, locale] = await Promise.all([
    secureStore()
      .get(TOKEN_KEY)
      .catch(() => null),
    Strings.instance.savedLocale(),
  ]);
  return { token, locale: locale === 'hi' ? 'hi' : 'en' };
}

/** The rest of the app could not come (no signal on a first visit): said, with a way to try again. */
function StartFailed(props: { locale: Locale; retry: () => void }) {
  const say = (key: 'unreachable' | 'retry') => cx.table[key][props.locale];
  return (
    <div role="alert" lang={props.locale} className="page-failed">
      <p className="plain-text">{say('unreachable')}</p>
      <div className="page-failed__action">
        <button type="button" className="text-button text-button--outlined" onClick={props.retry}>
          {say('retry')}
        </button>
      </div>
    </div>
  );
}

/** A start that will not show the sign-in waits for the rest of the app, on the page's spinner. */
function startWithApp(root: Root, locale: Locale): void {
  loadApp().then(
    (app) => void app.startApp(root, false),
    () =>
      root.render(
        <ResponsiveFrame>
          <StartFailed locale={locale} retry={() => startWithApp(root, locale)} />
        </ResponsiveFrame>,
      ),
  );
}

async function run(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) return;
  const root = createRoot(container);
  const { token, locale } = await kept();
  if (token !== null || locale !== 'en') {
    startWithApp(root, locale);
    return;
  }
  const whenApp = () => handOver(root);
  root.render(
    <ResponsiveFrame>
      <div className="page-stack">
        <div className="page-layer">
          <FirstSignIn whenApp={whenApp} />
        </div>
      </div>
      <MessageArea />
    </ResponsiveFrame>,
  );
  // Without signal the rest is asked for again when it returns, or at the next tap.
  afterDrawn(() => {
    whenApp().catch(() => window.addEventListener('online', () => void whenApp(), { once: true }));
  });
}

if (!import.meta.env.VITEST) void run();
