import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsNone';
import { t } from '../core/i18n';
import { push } from '../core/navigation';
import { TipIconButton } from '../widgets/tip-icon-button';
import { NotificationsScreen, ProfileScreen } from './lazy';
import { usePreload } from './lazy-page';

// Every home opens them.
const HOME_PAGES = [NotificationsScreen, ProfileScreen];

/** The two actions at the end of every home's app bar. */
export function HomeActions() {
  usePreload(HOME_PAGES);
  return (
    <>
      <TipIconButton
        title={t('common.notifications')}
        color="inherit"
        onClick={() => void push(<NotificationsScreen />)}
      >
        <NotificationsOutlined />
      </TipIconButton>
      <TipIconButton
        title={t('common.profile')}
        color="inherit"
        edge="end"
        onClick={() => void push(<ProfileScreen />)}
      >
        <AccountCircleOutlined />
      </TipIconButton>
    </>
  );
}

export const homeActions = () => <HomeActions />;
