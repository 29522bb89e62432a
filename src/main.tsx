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

// The browser keeps a script that failed to come as failed for the life of the page: the rest
// of the app is fetched once, and after a failure only a new load of the page tries again.
let loading: Promise<typeof import('./app')> | null = null;

function loadApp() {
  loading ??= import('./app');
  return loading;
}

// The login typed is kept over that new load in the page's history entry (never the password):
// reading it costs nothing, where the browser's storage would be opened for it at every start.
interface KeptLogin {
  firstLogin: string;
}

function loadAgainKeepingLogin(): void {
  const kept: KeptLogin = { firstLogin: firstSignInNow().login };
  window.history.replaceState({ ...(window.history.state as object | null), ...kept }, '');
  window.location.reload();
}

function keptLogin(): string {
  const state = window.history.state as Partial<KeptLogin> | null;
  if (typeof state?.firstLogin !== 'string') return '';
  const { firstLogin, ...rest } = state;
  window.history.replaceState(rest, '');
  return firstLogin;
}

let handedOver = false;

/** The app draws its sign-in in place of the first one, taking over what was done there. */
function handOver(root: Root): Promise<void> {
  return loadApp().then((app) => {
    if (handedOver) return;
    handedOver = true;
    carrySignIn(firstSignInNow());
    void app.startApp(root, 'sign-in');
  });
}

let told = false;

/**
 * A tap on the first sign-in waits for the app. Should it not come, the person is told; their
 * next tap loads the page again.
 */
function afterTap(root: Root): Promise<void> {
  if (told) {
    loadAgainKeepingLogin();
    return new Promise(() => undefined);
  }
  return handOver(root).catch((error: unknown) => {
    told = true;
    throw error;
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
function startWithApp(root: Root, locale: Locale, tokenStored: boolean): void {
  loadApp().then(
    (app) => void app.startApp(root, tokenStored ? 'token' : 'nothing'),
    () =>
      root.render(
        <ResponsiveFrame>
          <StartFailed locale={locale} retry={() => window.location.reload()} />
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
    startWithApp(root, locale, token !== null);
    return;
  }
  const whenApp = () => afterTap(root);
  root.render(
    <ResponsiveFrame>
      <div className="page-stack">
        <div className="page-layer">
          <FirstSignIn whenApp={whenApp} login={keptLogin()} />
        </div>
      </div>
      <MessageArea />
    </ResponsiveFrame>,
  );
  // Should the rest not come, the person is told at their next tap.
  afterDrawn(() => void handOver(root).catch(() => undefined));
}

if (!import.meta.env.VITEST) void run();
