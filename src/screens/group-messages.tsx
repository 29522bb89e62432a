/*
 * Shows the messages of one group and, for those who may write, a field to send another. The
 * trimmed draft goes to the server, and a successful send clears the field and changes a key that
 * makes the list load afresh. The draft lives outside the list, so a reload does not touch what is
 * being typed. A failed send changes neither the draft nor the key.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Send from '@mui/icons-material/Send';
import { useStrings } from '../core/i18n';
import { str, strOrNull, type JsonObject } from '../core/json';
import { GREEN, GREY_TEXT } from '../core/theme';
import { useAction } from '../widgets/action';
import { EmptyNote } from '../widgets/empty-note';
import { Loader } from '../widgets/loader';
import { niceDate } from '../widgets/nice-date';
import { joinDot } from '../widgets/text-utils';
import { Column, Page } from '../widgets/page';
import { loadGroupMessages, sendGroupMessage } from './shared-api';
import { sx } from './texts';

/** "<from> · <at>"; a part the server left out goes with its separator. */
function messageByline(message: JsonObject): string {
  return joinDot([str(message, 'from'), niceDate(strOrNull(message, 'at'))]);
}

/**
 * `canWrite` decides only whether the write area is drawn; the list is loaded and shown the same
 * way for both.
 */
export function GroupMessagesScreen(props: {
  groupId: number;
  groupName: string;
  canWrite: boolean;
}) {
  useStrings();
  const { groupId } = props;
  // Holds the text exactly as typed, spaces included; trimming happens on sending, so blanks stay
  // visible in the field.
  const [draft, setDraft] = useState('');
  // Only its change matters, not its number: it is the React key of the Loader below.
  const [reloadKey, setReloadKey] = useState(0);

  const send = useAction((body: string) => sendGroupMessage(groupId, body), {
    // Compares the current draft, trimmed, with the body that was sent. After sending "Match at
    // 5", a draft of "  Match at 5 " is cleared, but one that has become "Match at 5, bring water"
    // is kept. The function form of `setDraft` is needed to see the newest text and not the one
    // from the render that started the send.
    onSuccess: (_, body) => {
      // What was typed while the message went out stays.
      setDraft((now) => (now.trim() === body ? '' : now));
      // A new key makes React discard the old Loader and mount a new one, which loads the list
      // with the sent message in it.
      setReloadKey((k) => k + 1);
    },
  });
  // Trims once and passes that same string on, so the comparison in `onSuccess` works against what
  // was really sent. A draft of spaces alone ends here without a request.
  const _send = () => {
    const body = draft.trim();
    if (body !== '') send.run(body);
  };

  // Undefined for readers, which leaves the bottom of the page without a bar. The span around the
  // button is there for the tooltip: a disabled button fires no pointer events, so the tooltip
  // needs an element that does. `send.busy || undefined` leaves the aria-busy attribute out when
  // nothing is being sent.
  const writeArea = props.canWrite ? (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        borderTop: '1px solid rgba(0,0,0,0.12)',
        px: 2,
        pt: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom))',
      }}
    >
      <Typography sx={{ fontSize: 12, color: GREY_TEXT, mb: 1 }}>
        {sx('messages.everyone')}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TextField
          value={draft}
          onChange={(e) => setDraft(e.target.value)}
          placeholder={sx('messages.write')}
          size="small"
          slotProps={{ htmlInput: { 'aria-label': sx('messages.write') } }}
        />
        <Tooltip title={sx('messages.send')}>
          <span>
            <IconButton
              color="primary"
              aria-label={sx('messages.send')}
              aria-busy={send.busy || undefined}
              disabled={send.busy}
              onClick={_send}
            >
              {send.busy ? (
                <CircularProgress size={22} aria-hidden sx={{ color: GREEN }} />
              ) : (
                <Send />
              )}
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Box>
  ) : undefined;

  // The draft and the write area sit outside the keyed Loader and so survive a reload. Cards can
  // use their index as key because they hold no state and the whole list is replaced with each
  // load. `pre-line` keeps the line breaks of a message.
  return (
    <Page title={props.groupName} bottom={writeArea}>
      <Loader
        key={reloadKey}
        load={() => loadGroupMessages(groupId)}
        builder={(messages) => (
          <Column gap={1.5}>
            {messages.length === 0 ? (
              <EmptyNote text={sx('messages.none')} icon={<ChatBubbleOutline />} />
            ) : (
              <Box
                component="ul"
                aria-label={sx('messages.list')}
                sx={{
                  listStyle: 'none',
                  m: 0,
                  p: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 1.5,
                }}
              >
                {messages.map((m, i) => (
                  <Card key={i} component="li" sx={{ p: 2 }}>
                    <Typography sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
                      {str(m, 'body')}
                    </Typography>
                    <Typography sx={{ fontSize: 13, color: GREY_TEXT, mt: 0.5 }}>
                      {messageByline(m)}
                    </Typography>
                  </Card>
                ))}
              </Box>
            )}
          </Column>
        )}
      />
    </Page>
  );
}
