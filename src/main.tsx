import {
  StrictMode,
  useDeferredValue,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Api } from './core/api';
import { Strings } from './core/i18n';
import { cx } from './core/texts';
import { NavigationHost, preloadOverlays, push } from './core/navigation';
import { applyTextScale } from './platform/text-zoom';
import type { JsonObject } from './core/json';
import { AppState, setHomeAhead, setSignOutCheck, setUserCopy, useAppState } from './core/state';
import { theme } from './core/theme';
import { setHelpOpener } from './widgets/help-opener';
import { MessageArea } from './widgets/messages';
import { STAFF_CHILDREN_PATH } from './offline/paths';
import {
  AdminHome,
  CoachHome,
  HelpScreen,
  ParentHome,
  PendingScreen,
  SocialWorkerHome,
  STAFF_ROLES,
  startStaffAutoSend,
  StudentHome,
} from './screens/lazy';
// The answers each home draws first, asked for at sign-in with the home's code.
import { ADMIN_FIRST } from './screens/admin/first-paths';
import { COACH_FIRST } from './screens/coach/first-paths';
import { PARENT_CHILDREN } from './screens/parent/first-paths';
import { STUDENT_DASHBOARD } from './screens/student/first-paths';
import { preloadPageFrame } from './screens/lazy-page';
// The sign-in screen comes with the page's own script: it is the first screen of most starts.
import { LoginScreen } from './screens/login';
// The shared plain pieces' style sheets come with the start: a sheet that arrives with a screen's
// code makes the browser work out the style of every element on the page again, at the tap that
// opens it. A role's own sheet still comes with its screens.
import './widgets/page.css';
import './widgets/plain-card.css';
import './widgets/path-icon.css';
import './widgets/plain-icon-button.css';
import './widgets/list-rows.css';
import './widgets/virtual-list.css';

export const WIDE_FROM = 801;
export const COLUMN_WIDTH = 760;

/** The start spinner, drawn like the page's own until then (its style is in the page). */
function StartSpinner() {
  return (
    <div className="start">
      <span role="progressbar" aria-label={cx('starting')} />
    </div>
  );
}

interface Home {
  screen: typeof StudentHome;
  /** What the home asks the server for first. */
  first?: readonly string[];
  /** A small home, drawn in one go: in pieces it would come later, and it holds no long list. */
  atOnce?: boolean;
}

/** The home of each role; any other role waits. */
const HOMES: Partial<Record<string, Home>> = {
  student: { screen: StudentHome, first: [STUDENT_DASHBOARD], atOnce: true },
  parent: { screen: ParentHome, first: [PARENT_CHILDREN], atOnce: true },
  coach: { screen: CoachHome, first: COACH_FIRST },
  admin: { screen: AdminHome, first: ADMIN_FIRST },
  social_worker: { screen: SocialWorkerHome, first: [STAFF_CHILDREN_PATH] },
};

const homeOf = (user: JsonObject) =>
  user.status === 'active' ? HOMES[String(user.role)] : undefined;

// The home's code and its first answers travel together, while the language is settled; the
// home is drawn once they are here.
setHomeAhead((user) => {
  const home = homeOf(user);
  const answers = (home?.first ?? []).map((path) => Api.instance.ahead(path));
  const code = (home?.screen ?? PendingScreen).preload().catch(() => undefined);
  return Promise.all([code, ...answers]).then(() => undefined);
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

/** Once someone who registers children is signed in, their waiting forms go by themselves. */
function sendFormsByThemselves(): void {
  const check = () => {
    const { user } = AppState.instance;
    if (user?.status !== 'active' || !STAFF_ROLES.includes(String(user.role))) return;
    stop();
    // After the home is drawn: nothing of it waits for this.
    window.setTimeout(startStaffAutoSend, PRELOAD_AFTER_MS);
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
      preloadOverlays();
      void preloadPageFrame().catch(() => undefined);
    };
    timer = window.setTimeout(fetchAhead, PRELOAD_AFTER_MS);
    return () => window.clearTimeout(timer);
  }, [starting, user]);
  if (starting) return <StartSpinner />;
  if (!user) return <LoginScreen />;
  if (user.status !== 'active') return <PendingScreen otherRole={false} />;
  const Home = homeOf(user)?.screen;
  return Home ? <Home /> : <PendingScreen otherRole />;
}

function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** Full screen on phones; a raised 760-wide column in the middle of wider screens. */
export function ResponsiveFrame(props: { children: ReactNode }) {
  const width = useWindowWidth();
  useEffect(() => {
    void applyTextScale(width).catch(() => undefined);
  }, [width]);
  const wide = width >= WIDE_FROM;
  return (
    <Box
      data-testid="frame"
      sx={{
        height: '100dvh',
        bgcolor: wide ? '#E4E6DF' : '#F6F5EF',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box
        data-testid="page-column"
        sx={{
          width: wide ? COLUMN_WIDTH : '100%',
          height: '100%',
          bgcolor: '#F6F5EF',
          boxShadow: wide ? '0 2px 16px rgba(0,0,0,0.12)' : 'none',
          position: 'relative',
          // Makes the column the frame of the dialogs, sheets and messages drawn inside it.
          transform: 'translateZ(0)',
          overflow: 'hidden',
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}

export function TavrineApp() {
  const strings = Strings.instance;
  // A language change or a finished load redraws every screen.
  const version = useSyncExternalStore(strings.subscribe, strings.getVersion, strings.getVersion);
  useEffect(() => {
    document.documentElement.lang = strings.locale;
    document.title = cx('appName');
  }, [strings, version]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ResponsiveFrame>
        <AppTree />
        <MessageArea />
      </ResponsiveFrame>
    </ThemeProvider>
  );
}

function AppTree() {
  return <NavigationHost root={<RootScreen />} />;
}

setHelpOpener((studentId) => void push(<HelpScreen studentId={studentId} />));

/** How long the page's own start spinner may stand in for the app's before the app is drawn. */
const FIRST_DRAW_WAIT_MS = 1000;

async function run() {
  followInput();
  sendFormsByThemselves();
  const container = document.getElementById('root');
  if (!container) return;
  // The page shows the same spinner as the app's until then, so the app is drawn once, with
  // its first screen, instead of its spinner first and the screen again a moment later. A slow
  // start draws the app's spinner, named for screen readers, after a second.
  await Promise.race([
    AppState.instance.started,
    new Promise((wait) => setTimeout(wait, FIRST_DRAW_WAIT_MS)),
  ]);
  createRoot(container).render(
    import.meta.env.DEV ? (
      <StrictMode>
        <TavrineApp />
      </StrictMode>
    ) : (
      <TavrineApp />
    ),
  );
}

if (!import.meta.env.VITEST) void run();
