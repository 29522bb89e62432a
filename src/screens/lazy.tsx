// Every screen is its own chunk, fetched when first shown, so start-up loads only the sign-in.
import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Spinner } from '../widgets/loader';

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

function lazyNamed<M, K extends keyof M>(load: () => Promise<M>, name: K) {
  const Lazy = lazy(async () => ({
    default: (await load())[name] as unknown as ComponentType<object>,
  }));
  const Wrapped = (props: PropsOf<M[K]>): ReactNode => (
    <Suspense fallback={<Spinner />}>
      <Lazy {...(props as object)} />
    </Suspense>
  );
  return Object.assign(Wrapped, { preload: load });
}

export const loadLogin = () => import('./login');

export const LoginScreen = lazyNamed(loadLogin, 'LoginScreen');
export const loadRegister = () => import('./register');
export const ForgotPasswordScreen = lazyNamed(loadRegister, 'ForgotPasswordScreen');
export const RegisterScreen = lazyNamed(loadRegister, 'RegisterScreen');
export const ChangePasswordScreen = lazyNamed(() => import('./password'), 'ChangePasswordScreen');
export const PendingScreen = lazyNamed(() => import('./pending'), 'PendingScreen');
export const HelpScreen = lazyNamed(() => import('./help'), 'HelpScreen');
export const NotificationsScreen = lazyNamed(
  () => import('./notifications'),
  'NotificationsScreen',
);
export const GroupMessagesScreen = lazyNamed(
  () => import('./group-messages'),
  'GroupMessagesScreen',
);
export const ProfileScreen = lazyNamed(() => import('./profile'), 'ProfileScreen');
export const DonateScreen = lazyNamed(() => import('./donate'), 'DonateScreen');

// The player's home asks for its dashboard while its code is on its way, and comes without
// Suspense: content that replaces a Suspense fallback is held back for 300 ms, which the player
// would wait for at every sign-in.
let loadedStudentHome: ComponentType | null = null;
let loadingStudentHome: Promise<ComponentType> | null = null;

/** Starts fetching the home's code and its dashboard, once at a time. */
function loadStudentHome(): Promise<ComponentType> {
  loadingStudentHome ??= (async () => {
    // The home's first load takes this answer; its page is drawn while the answer is on its way.
    void import('./student/student-api').then((api) => api.startDashboard()).catch(() => undefined);
    const home = await import('./student/student-home');
    loadedStudentHome = home.StudentHome;
    return loadedStudentHome;
  })().finally(() => {
    loadingStudentHome = null;
  });
  return loadingStudentHome;
}

export function StudentHome() {
  // Asked for while drawing, as a lazy component would, not after the spinner is painted.
  const [loading] = useState(() => (loadedStudentHome ? null : loadStudentHome()));
  const [state, setState] = useState<{ home: ComponentType | null; error?: unknown }>(() => ({
    home: loadedStudentHome,
  }));
  useEffect(() => {
    if (loading === null) return;
    let shown = true;
    loading.then(
      (home) => shown && setState({ home }),
      (error: unknown) =>
        shown && setState({ home: null, error: error ?? new Error('not loaded') }),
    );
    return () => {
      shown = false;
    };
  }, [loading]);
  // A failed fetch goes to the page's error boundary, whose "Try again" mounts this anew.
  if (state.error !== undefined) throw state.error;
  const Home = state.home;
  return Home ? <Home /> : <Spinner />;
}
export const ParentHome = lazyNamed(() => import('./parent/parent-home'), 'ParentHome');
export const CoachHome = lazyNamed(() => import('./coach/coach-home'), 'CoachHome');
export const AdminHome = lazyNamed(() => import('./admin/admin-home'), 'AdminHome');
export const SocialWorkerHome = lazyNamed(() => import('./staff/my-children'), 'SocialWorkerHome');

// Month views shared by the parent's and the player's screens
export const ParentProgressScreen = lazyNamed(
  () => import('./progress/parent-progress-screen'),
  'ParentProgressScreen',
);
export const AttendanceCalendarScreen = lazyNamed(
  () => import('./progress/attendance-calendar-screen'),
  'AttendanceCalendarScreen',
);
export const StudentReportsScreen = lazyNamed(
  () => import('./progress/student-reports-screen'),
  'StudentReportsScreen',
);
export const CrmScreen = lazyNamed(() => import('./admin/crm/crm-screen'), 'CrmScreen');

// Staff: the caseload and the registration form, also opened from the coach's and admin's homes.
export const MyChildrenScreen = lazyNamed(() => import('./staff/my-children'), 'MyChildrenScreen');
export const RegisterChildScreen = lazyNamed(
  () => import('./staff/register-child-screen'),
  'RegisterChildScreen',
);
