// Every screen is its own chunk, fetched when first shown, so start-up loads only the sign-in.
import { t } from '../core/i18n';
import { lazyPage } from './lazy-page';
export { preloadPageFrame } from './lazy-page';
import { stx } from './start-texts';
// The shared plain pieces' style sheets come with the list, right after the first screen is drawn
// and before any screen that uses them: a sheet that arrived with a screen's own code would make
// the browser work out the style of every element on the page again, at the tap that opens it.
import '../widgets/page.css';
import '../widgets/path-icon.css';
import '../widgets/plain-icon-button.css';
import '../widgets/list-rows.css';
import '../widgets/virtual-list.css';

const loadRegister = () => import('./register');
export const ForgotPasswordScreen = lazyPage(loadRegister, 'ForgotPasswordScreen', () =>
  stx('reset.title'),
);
export const RegisterScreen = lazyPage(loadRegister, 'RegisterScreen', (props) =>
  stx(props.kind === 'coach' ? 'register.titleCoach' : 'register.titleParent'),
);
export const ChangePasswordScreen = lazyPage(
  () => import('./password'),
  'ChangePasswordScreen',
  () => stx('password.title'),
);
export const PendingScreen = lazyPage(() => import('./pending'), 'PendingScreen');
export const HelpScreen = lazyPage(
  () => import('./help'),
  'HelpScreen',
  () => t('common.needHelp'),
);
export const NotificationsScreen = lazyPage(
  () => import('./notifications'),
  'NotificationsScreen',
  () => t('common.notifications'),
);
export const GroupMessagesScreen = lazyPage(
  () => import('./group-messages'),
  'GroupMessagesScreen',
  (props) => props.groupName,
);
export const ProfileScreen = lazyPage(
  () => import('./profile'),
  'ProfileScreen',
  () => t('common.profile'),
);
export const DonateScreen = lazyPage(
  () => import('./donate'),
  'DonateScreen',
  () => stx('profile.support'),
);

export const StudentHome = lazyPage(() => import('./student/student-home'), 'StudentHome');
export const ParentHome = lazyPage(() => import('./parent/parent-home'), 'ParentHome');
export const CoachHome = lazyPage(() => import('./coach/coach-home'), 'CoachHome');
export const AdminHome = lazyPage(() => import('./admin/admin-home'), 'AdminHome');
export const SocialWorkerHome = lazyPage(() => import('./staff/my-children'), 'SocialWorkerHome');

/** The code that sends the forms waiting on the phone by themselves (see staff/auto-send). */
export const loadAutoSend = () => import('./staff/auto-send');

// The caseload of the children a person registered, opened from the coach's and admin's homes.
export const MyChildrenScreen = lazyPage(
  () => import('./staff/my-children'),
  'MyChildrenScreen',
  () => t('staff.myChildren'),
);
