// The player's pages, each fetched when first opened (or ahead, once the home is drawn).
import { t } from '../../core/i18n';
import { lazyPage } from '../lazy-page';
import { tx } from './texts';

export const CheckInScreen = lazyPage(
  () => import('./check-in-screen'),
  'CheckInScreen',
  () => t('checkin.title'),
);
export const ActivityScreen = lazyPage(
  () => import('./activity-screen'),
  'ActivityScreen',
  () => t('student.practiceLog'),
);
export const PointsScreen = lazyPage(
  () => import('./points-screen'),
  'PointsScreen',
  () => tx('points.title'),
);
export const StudentTasksScreen = lazyPage(
  () => import('./student-tasks-screen'),
  'StudentTasksScreen',
  () => t('tasks.mine'),
);
export const StudentTestsScreen = lazyPage(
  () => import('./student-tests-screen'),
  'StudentTestsScreen',
  () => tx('tests.title'),
);
export const TakeTestScreen = lazyPage(
  () => import('./take-test-screen'),
  'TakeTestScreen',
  () => tx('test.title'),
);
// The page's own title reads the same as the home's entry to it.
export const StudentReportsScreen = lazyPage(
  () => import('../progress/student-reports-screen'),
  'StudentReportsScreen',
  () => tx('home.myReports'),
);

/** Every page the player can open from the home. */
export const PLAYER_PAGES = [
  CheckInScreen,
  ActivityScreen,
  PointsScreen,
  StudentTasksScreen,
  StudentTestsScreen,
  TakeTestScreen,
  StudentReportsScreen,
];
