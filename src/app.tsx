// The app itself (its state, its server client, its pages and each role's home), fetched by the
// page's own script (main.tsx) after the sign-in it draws, or at once for a start without it.
import { StrictMode, useDeferredValue, useEffect, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
import { Api } from './core/api';
import { Strings } from './core/i18n';
import { cx } from './core/texts';
import { NavigationHost, preloadOverlays, push } from './core/navigation';
import { afterDrawn } from './core/after-drawn';
import { ResponsiveFrame } from './core/frame';
import type { JsonObject } from './core/json';
import {
  AppState,
  FIELD_ROLES,
  setHomeAhead,
  setSignOutCheck,
  setUserCopy,
  useAppState,
} from './core/state';
import { loadToolkit } from './core/toolkit';
import { setHelpOpener } from './widgets/help-opener';
import { MessageArea, showAction, showError } from './widgets/messages';
import { STAFF_CHILDREN_PATH } from './offline/paths';
import { loadScreens, useScreens, type ScreenList } from './screens/screen-list';
import { whenOnline } from './platform/network';
// The answers each home draws first, asked for at sign-in with the home's code.
import {
  ADMIN_FIRST,
  COACH_FIRST,
  PARENT_CHILDREN,
  STUDENT_DASHBOARD,
} from './screens/first-paths';
import { LoginScreen } from './screens/login';

/** The start spinner, drawn like the page's own until then (its style is in the page). */
function StartSpinner() {
  return (
    <div className="start">
      <span role="progressbar" aria-label={cx('starting')} />
    </div>
  );
}

interface Home {
  screen: (screens: ScreenList) => ScreenList['StudentHome'];
  /** What the home asks the server for first. */
  first?: readonly string[];
  /** A small home, drawn in one go: in pieces it would come later, and it holds no long list. */
  atOnce?: boolean;
}

/** The home of each role; any other role waits. */
const HOMES: Partial<Record<string, Home>> = {
  student: { screen: (s) => s.StudentHome, first: [STUDENT_DASHBOARD], atOnce: true },
  parent: { screen: (s) => s.ParentHome, first: [PARENT_CHILDREN], atOnce: true },
  coach: { screen: (s) => s.CoachHome, first: COACH_FIRST },
  admin: { screen: (s) => s.AdminHome, first: ADMIN_FIRST },
  social_worker: { screen: (s) => s.SocialWorkerHome, first: [STAFF_CHILDREN_PATH] },
};

const homeOf = (user: JsonObject) =>
  user.status === 'active' ? HOMES[String(user.role)] : undefined;

// The home's code and its first answers travel together, while the language is settled; the
// home is drawn once they are here.
setHomeAhead((user) => {
  const home = homeOf(user);
  const answers = (home?.first ?? []).map((path) => Api.instance.ahead(path));
  const code = loadScreens()
    .then((screens) => (home?.screen(screens) ?? screens.PendingScreen).preload())
    .catch(() => undefined);
  const toolkit = loadToolkit().catch(() => undefined);
  return Promise.all([code, toolkit, ...answers]).then(() => undefined);
});

const PRELOAD_AFTER_MS = 1500;

// The sealed copy of the signed-in person's record (a start without signal opens their home)
// and the question before signing out with forms waiting: their code comes when first needed.
const offlineCode = () => import('./offline/user-copy');
setUserCopy({
  keep: (user) => offlineCode().then((m) => m.sealedUserCopy().keep(user)),
  read: () => offlineCode().then((m) => m.sealedUserCopy().read()),
  forget: () => offlineCode().then((m) => m.sealedUserCopy().forget()),
});
setSignOutCheck(() => import('./offline/sign-out-ask').then((m) => m.askBeforeSignOut()));

/**
 * The forms waiting on the phone go by themselves from now on. Code that could not come (the
 * signal went first) is asked for again when the signal returns.
 */
function startAutoSend(): void {
  loadScreens()
    .then((screens) => screens.loadAutoSend())
    .then(
      (autoSend) => autoSend.startAutoSend(),
      () => whenOnline(startAutoSend),
    );
}

/** Once someone who registers children is signed in, their waiting forms go by themselves. */
function sendFormsByThemselves(): void {
  const check = () => {
    const { user } = AppState.instance;
    if (user?.status !== 'active' || !FIELD_ROLES.includes(String(user.role))) return;
    stop();
    // After the home is drawn: nothing of it waits for this.
    window.setTimeout(startAutoSend, PRELOAD_AFTER_MS);
  };
  const stop = AppState.instance.subscribe(check);
  check();
}

/** When the person last typed or touched the screen, on the page's clock. */
let lastInputAt = -Infinity;

function followInput(): void {
  const seen = () => {
    lastInputAt = performance.now();
  };
  for (const type of ['keydown', 'input', 'pointerdown'] as const) {
    window.addEventListener(type, seen, { capture: true, passive: true });
  }
}

/** Work that can wait keeps off the phone while someone types or taps, or signs in. */
function phoneInUse(): boolean {
  return AppState.instance.signingIn || performance.now() - lastInputAt < PRELOAD_AFTER_MS;
}

/** The sign-in was drawn by the page's own script: the app draws its own in its place at once. */
let signInAtOnce = false;

/** The screen at the bottom of the stack, chosen from who is signed in. */
export function RootScreen() {
  const state = useAppState();
  const { starting } = state;
  // A new home is drawn in pieces that leave the phone free between them, while the screen
  // before it stays; a small home comes at once, and signing out leaves at once.
  const atOnce = state.user === null || homeOf(state.user)?.atOnce === true;
  const deferredUser = useDeferredValue(atOnce ? null : state.user);
  const user = atOnce ? state.user : deferredUser;
  // Dialog and app bar code is fetched a moment after a screen is up, before anyone needs it;
  // typing, tapping or a sign-in on its way puts it off, so that it does not slow them.
  useEffect(() => {
    if (starting) return;
    let timer = 0;
    const fetchAhead = () => {
      if (phoneInUse()) {
        timer = window.setTimeout(fetchAhead, PRELOAD_AFTER_MS);
        return;
      }
      // The toolkit first: every screen after the sign-in is drawn with it.
      void loadToolkit().catch(() => undefined);
      preloadOverlays();
      void loadScreens()
        .then((screens) => screens.preloadPageFrame())
        .catch(() => undefined);
    };
    timer = window.setTimeout(fetchAhead, PRELOAD_AFTER_MS);
    return () => window.clearTimeout(timer);
  }, [starting, user]);
  const screens = useScreens(user !== null);
  if (starting && !signInAtOnce) return <StartSpinner />;
  if (!user) return <LoginScreen />;
  if (screens === null) return <StartSpinner />;
  if (user.status !== 'active') return <screens.PendingScreen otherRole={false} />;
  const Home = homeOf(user)?.screen(screens);
  return Home ? <Home /> : <screens.PendingScreen otherRole />;
}

export function TavrineApp() {
  const strings = Strings.instance;
  // The list of screens comes once the first screen is drawn.
  useEffect(
    () =>
      afterDrawn(() => {
        void loadScreens().catch(() => undefined);
      }),
    [],
  );
  // A language change or a finished load redraws every screen.
  const version = useSyncExternalStore(strings.subscribe, strings.getVersion, strings.getVersion);
  useEffect(() => {
    document.documentElement.lang = strings.locale;
    document.title = cx('appName');
  }, [strings, version]);
  return (
    <ResponsiveFrame>
      <AppTree />
      <MessageArea />
    </ResponsiveFrame>
  );
}

function AppTree() {
  return <NavigationHost root={<RootScreen />} />;
}

setHelpOpener(
  (studentId) =>
    void loadScreens().then(
      ({ HelpScreen }) => push(<HelpScreen studentId={studentId} />),
      (error: unknown) => showError(error),
    ),
);

/** How long the page's own start spinner may stand in for the app's before the app is drawn. */
const FIRST_DRAW_WAIT_MS = 1000;

/** How the page's own script started: it drew the sign-in, or found a token stored, or neither. */
export type StartedWith = 'sign-in' | 'token' | 'nothing';

/**
 * Draws the app in `root`. When the page's own script has drawn the sign-in, the app's sign-in
 * takes its place at once, in the same task, with what was typed there. Otherwise the page's
 * spinner stays until the start is done or a second has gone; with a token stored, the list of
 * screens and the toolkit's code go out beside the question of who is signed in, so that the
 * home's code can go out as soon as the server says who it is.
 */
export async function startApp(root: Root, startedWith: StartedWith): Promise<void> {
  followInput();
  sendFormsByThemselves();
  const signInDrawn = startedWith === 'sign-in';
  signInAtOnce = signInDrawn;
  const started = AppState.instance.started;
  if (startedWith === 'token') {
    void loadScreens().catch(() => undefined);
    void loadToolkit().catch(() => undefined);
  }
  if (!signInDrawn) {
    await Promise.race([started, new Promise((wait) => setTimeout(wait, FIRST_DRAW_WAIT_MS))]);
  }
  // The web app's service worker comes once the first screen is drawn: a new version waiting is
  // said at the foot of the screen, and taken at the next start.
  void started.then(() =>
    afterDrawn(() => {
      void import('./platform/web-app').then(
        ({ registerWebApp }) =>
          registerWebApp((take) => showAction(cx('newVersion'), cx('reload'), take)),
        () => undefined,
      );
    }),
  );
  const app = import.meta.env.DEV ? (
    <StrictMode>
      <TavrineApp />
    </StrictMode>
  ) : (
    <TavrineApp />
  );
  if (signInDrawn) flushSync(() => root.render(app));
  else root.render(app);
}
