import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsNone';
import { t } from '../core/i18n';
import { push } from '../core/navigation';
import { NotificationsScreen, ProfileScreen } from './lazy';

/** The two actions at the end of every home's app bar. */
export function HomeActions() {
  return (
    <>
      <Tooltip title={t('common.notifications')}>
        <IconButton
          color="inherit"
          aria-label={t('common.notifications')}
          onClick={() => void push(<NotificationsScreen />)}
        >
          <NotificationsOutlined />
        </IconButton>
      </Tooltip>
      <Tooltip title={t('common.profile')}>
        <IconButton
          color="inherit"
          edge="end"
          aria-label={t('common.profile')}
          onClick={() => void push(<ProfileScreen />)}
        >
          <AccountCircleOutlined />
        </IconButton>
      </Tooltip>
    </>
  );
}

export const homeActions = () => <HomeActions />;
