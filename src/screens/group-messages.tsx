import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Send from '@mui/icons-material/Send';
import { Api } from '../core/api';
import { useStrings } from '../core/i18n';
import { isObject, requiredList, str, strOrNull, type JsonObject } from '../core/json';
import { useMounted } from '../core/navigation';
import { GREY_TEXT } from '../core/theme';
import { Loader } from '../widgets/loader';
import { showError } from '../widgets/messages';
import { niceDate } from '../widgets/nice-date';
import { joinDot } from '../widgets/text-utils';
import { Column, Page } from '../widgets/page';

/** "<from> · <at>"; a part the server left out goes with its separator. */
function messageByline(message: JsonObject): string {
  return joinDot([str(message, 'from'), niceDate(strOrNull(message, 'at'))]);
}

export function GroupMessagesScreen(props: {
  groupId: number;
  groupName: string;
  canWrite: boolean;
}) {
  useStrings();
  const { groupId } = props;
  const mounted = useMounted();
  const [draft, setDraft] = useState('');
  const [reloadKey, setReloadKey] = useState(0);

  const _send = async () => {
    const body = draft.trim();
    if (body === '') return;
    try {
      await Api.instance.post(`/groups/${groupId}/messages`, { body });
      if (!mounted()) return;
      // What was typed while the message went out stays.
      setDraft((now) => (now.trim() === body ? '' : now));
      setReloadKey((k) => k + 1);
    } catch (error) {
      if (mounted()) showError(error);
    }
  };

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
        Everyone in the group and their parents will see this.
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TextField
          value={draft}
          onChange={(e) => setDraft(e.target.value)}
          placeholder="Write a message"
          size="small"
          slotProps={{ htmlInput: { 'aria-label': 'Write a message' } }}
        />
        <Tooltip title="Send">
          <IconButton color="primary" aria-label="Send" onClick={() => void _send()}>
            <Send />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  ) : undefined;

  return (
    <Page title={props.groupName} bottom={writeArea}>
      <Loader
        key={reloadKey}
        load={async () =>
          requiredList(await Api.instance.get(`/groups/${groupId}/messages`), 'messages').filter(
            isObject,
          )
        }
        builder={(messages) => (
          <Column gap={1.5}>
            {messages.length === 0 ? (
              <Typography sx={{ color: GREY_TEXT, textAlign: 'center', mt: 2 }}>
                No messages yet.
              </Typography>
            ) : (
              messages.map((m, i) => (
                <Card key={i} component="article" sx={{ p: 2 }}>
                  <Typography sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
                    {str(m, 'body')}
                  </Typography>
                  <Typography sx={{ fontSize: 13, color: GREY_TEXT, mt: 0.5 }}>
                    {messageByline(m)}
                  </Typography>
                </Card>
              ))
            )}
          </Column>
        )}
      />
    </Page>
  );
}
