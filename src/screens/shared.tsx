/*
 * Draws the notifications and profile buttons for a home's app bar, and hands both target screens
 * to `usePreload` when the buttons render, before either is pressed.
 */
import { t } from '../core/i18n';
import { push } from '../core/navigation';
import { BarIconButton } from '../widgets/bar-button';
import { NotificationsScreen, ProfileScreen } from './lazy';
import { usePreload } from './lazy-page';

// Every home opens them.
const HOME_PAGES = [NotificationsScreen, ProfileScreen];

/** The two actions at the end of every home's app bar. */
export function HomeActions() {
  // The array sits outside the component, so each render passes the same reference.
  usePreload(HOME_PAGES);
  return (
    <>
      <BarIconButton
        title={t('common.notifications')}
        icon="notifications"
        onClick={() => void push(<NotificationsScreen />)}
      />
      <BarIconButton
        title={t('common.profile')}
        icon="account"
        edge="end"
        onClick={() => void push(<ProfileScreen />)}
      />
    </>
  );
}

export const homeActions = () => <HomeActions />;
