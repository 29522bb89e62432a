// Every screen is its own chunk, fetched when first shown, so start-up loads only the sign-in.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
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
export const ForgotPasswordScreen = lazyNamed(() => import('./register'), 'ForgotPasswordScreen');
export const RegisterPlaceholder = lazyNamed(
  () => import('./register-placeholder'),
  'RegisterPlaceholder',
);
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

export const StudentHome = lazyNamed(() => import('./student/student-home'), 'StudentHome');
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
