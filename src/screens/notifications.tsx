import { Fragment } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { Api } from '../core/api';
import { t, useStrings } from '../core/i18n';
import { intOrNull, isObject, requiredList, str, strOrNull, type JsonObject } from '../core/json';
import { GREY_TEXT, PALE_GREEN } from '../core/theme';
import { Loader } from '../widgets/loader';
import { niceDate } from '../widgets/nice-date';
import { Page } from '../widgets/page';

async function loadNotifications(): Promise<JsonObject[]> {
  return requiredList(await Api.instance.get('/notifications'), 'notifications').filter(isObject);
}

export function NotificationsScreen() {
  useStrings();
  return (
    <Page title={t('common.notifications')}>
      <Loader
        load={loadNotifications}
        builder={(notifications, reload) =>
          notifications.length === 0 ? (
            <Typography sx={{ color: GREY_TEXT, textAlign: 'center', p: 4 }}>
              Nothing yet.
            </Typography>
          ) : (
            <List disablePadding sx={{ bgcolor: '#FFFFFF', pb: 'env(safe-area-inset-bottom)' }}>
              {notifications.map((n, i) => (
                <Fragment key={intOrNull(n, 'id') ?? `at-${i}`}>
                  {i > 0 && <Divider component="li" />}
                  <NotificationRow notification={n} reload={reload} />
                </Fragment>
              ))}
            </List>
          )
        }
      />
    </Page>
  );
}

function NotificationRow(props: { notification: JsonObject; reload: () => Promise<void> }) {
  const { notification: n, reload } = props;
  const id = intOrNull(n, 'id');
  const unread = n.read_at === null || n.read_at === undefined;
  const text = (
    <ListItemText
      primary={str(n, 'title')}
      secondary={`${str(n, 'body')}\n${niceDate(strOrNull(n, 'created_at'))}`}
      slotProps={{
        primary: { sx: { fontWeight: 600 } },
        secondary: { sx: { whiteSpace: 'pre-line', color: GREY_TEXT } },
      }}
    />
  );

  const _markRead = async () => {
    if (id === null) return;
    try {
      await Api.instance.post(`/notifications/${id}/read`);
    } catch {
      // The row stays unread; there is nothing to tell.
      return;
    }
    await reload();
  };

  if (!unread) {
    return (
      <ListItem sx={{ minHeight: 56 }}>
        <Box sx={{ width: '100%' }}>{text}</Box>
      </ListItem>
    );
  }
  return (
    <ListItem disablePadding sx={{ bgcolor: PALE_GREEN }}>
      <ListItemButton onClick={() => void _markRead()} sx={{ minHeight: 56 }}>
        {text}
      </ListItemButton>
    </ListItem>
  );
}
