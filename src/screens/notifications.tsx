/*
 * Shows the person's notifications and lets a tap mark an unread one read. The loader passes the
 * loaded items and a `reload` to its builder, and the rows get that `reload` in turn. After the
 * server accepts a mark, the row loads the list again instead of changing itself, so its look
 * follows from the server's `read_at` alone.
 */
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import List from '@mui/material/List';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import { t, useStrings } from '../core/i18n';
import { intOrNull, str, strOrNull, type JsonObject } from '../core/json';
import { GREY_TEXT, PALE_GREEN } from '../core/theme';
import { useAction } from '../widgets/action';
import { EmptyNote } from '../widgets/empty-note';
import { Loader } from '../widgets/loader';
import { niceDate } from '../widgets/nice-date';
import { Page } from '../widgets/page';
import { VisuallyHidden } from '../widgets/visually-hidden';
import { loadNotifications, markNotificationRead } from './shared-api';
import { sx } from './texts';

export function NotificationsScreen() {
  // The result is not needed; the call has the page drawn again when the texts change.
  useStrings();
  return (
    <Page title={t('common.notifications')}>
      <Loader
        load={loadNotifications}
        builder={(notifications, reload) =>
          notifications.length === 0 ? (
            <EmptyNote text={sx('notifications.none')} icon={<NotificationsNone />} />
          ) : (
            <List
              disablePadding
              aria-label={sx('notifications.list')}
              sx={{ bgcolor: '#FFFFFF', pb: 'env(safe-area-inset-bottom)' }}
            >
              {notifications.map((n, i) => (
                <NotificationRow
                  key={intOrNull(n, 'id') ?? `at-${i}`}
                  notification={n}
                  reload={reload}
                />
              ))}
            </List>
          )
        }
      />
    </Page>
  );
}

// Rows are parted by a line, drawn by the rows themselves so the list holds only its items.
const ROW_SX = { '& + li': { borderTop: '1px solid rgba(0, 0, 0, 0.12)' } };

/**
 * Builds one text block and puts it either in a plain item (read) or in a tinted one with a button
 * (unread).
 */
function NotificationRow(props: { notification: JsonObject; reload: () => Promise<void> }) {
  const { notification: n, reload } = props;
  const id = intOrNull(n, 'id');
  // A missing `read_at` counts as unread just like null; any other value, such as
  // '2026-03-06T09:00:00', counts as read.
  const unread = n.read_at === null || n.read_at === undefined;
  const text = (
    <ListItemText
      primary={
        <>
          <span>{str(n, 'title')}</span>
          {unread && <VisuallyHidden>{`, ${sx('notifications.unread')}`}</VisuallyHidden>}
        </>
      }
      secondary={`${str(n, 'body')}\n${niceDate(strOrNull(n, 'created_at'))}`}
      slotProps={{
        primary: { sx: { fontWeight: 600 } },
        secondary: { sx: { whiteSpace: 'pre-line', color: GREY_TEXT } },
      }}
    />
  );

  // Called for read rows too: after a reload the same row, kept by its key, may turn from unread
  // to read, and React needs the same hooks at each draw.
  const markRead = useAction(markNotificationRead, {
    onSuccess: () => void reload(),
    // The row stays unread; there is nothing to tell.
    onError: () => true,
  });

  if (!unread) {
    return (
      <ListItem sx={{ minHeight: 56, ...ROW_SX }}>
        <Box sx={{ width: '100%' }}>{text}</Box>
      </ListItem>
    );
  }
  // A note without an id is still listed, keyed by its place (`at-0` for the first), but its tap
  // sends nothing.
  return (
    <ListItem disablePadding sx={{ bgcolor: PALE_GREEN, ...ROW_SX }}>
      <ListItemButton onClick={() => id !== null && markRead.run(id)} sx={{ minHeight: 56 }}>
        {text}
      </ListItemButton>
    </ListItem>
  );
}
