// The parent's pages, each fetched when first opened (or ahead, once the home is drawn).
import { t } from '../../core/i18n';
import { str } from '../../core/json';
import { firstWord } from '../../widgets/text-utils';
import { lazyPage } from '../lazy-page';
import { tx as progressTx } from '../progress/texts';
import { tx } from './texts';

/**
 * The title is a function, so its text is looked up when it is called and not when this module
 * loads.
 */
export const AddChildScreen = lazyPage(
  () => import('./add-child-screen'),
  'AddChildScreen',
  () => t('parent.addChild'),
);
/**
 * Builds the title just as the screen itself does, so 'Asha Kumari' gives 'Consent for Asha' in
 * both; a change to one needs the same change in the other.
 */
export const ConsentScreen = lazyPage(
  () => import('./consent-screen'),
  'ConsentScreen',
  (props) => tx('consent.title', { name: firstWord(str(props.child, 'name')) }),
);
/**
 * This page and the next take their titles from the progress texts, hence `progressTx`.
 */
export const ParentProgressScreen = lazyPage(
  () => import('../progress/parent-progress-screen'),
  'ParentProgressScreen',
  (props) => progressTx('progress.title', { name: firstWord(str(props.child, 'name')) }),
);
export const AttendanceCalendarScreen = lazyPage(
  () => import('../progress/attendance-calendar-screen'),
  'AttendanceCalendarScreen',
  (props) => progressTx('calendar.title', { name: firstWord(str(props.child, 'name')) }),
);
