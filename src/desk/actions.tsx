/*
 * Sends an action to the server for a desk page, and provides two dialogs that put a question to
 * the user. The hook passes the call to `dataProvider`, turns the outcome into a notification and
 * hands back the answer, or undefined when there is none to give. The dialogs send nothing
 * themselves: they report through `onClose`, and the caller controls `open` and decides what to
 * run.
 */
import { useState } from 'react';
import {
  Button as MuiButton,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField as MuiTextField,
} from '@mui/material';
import { useNotify, useRefresh } from 'react-admin';
import type { Json } from './api';
import { dataProvider } from './data-provider';
import { useText } from './i18n';
import type { DeskKey } from './texts';

/**
 * Runs an action on a record (`people/3/deactivate`), shows the server's message, and draws the
 * page again. Refusals show the server's message; nothing is shown as done that was not.
 */
export function useDeskAction() {
  const notify = useNotify();
  const refresh = useRefresh();
  const [busy, setBusy] = useState(false);
  async function run(method: string, route: string, body?: unknown): Promise<Json | undefined> {
    // Once the page is drawn with `busy` set, a further call sends nothing and gives undefined,
    // just as a failure does.
    if (busy) return undefined;
    setBusy(true);
    try {
      const answer = await dataProvider.action(method, route, body);
      // An answer without a text message still refreshes the page, only silently.
      if (typeof answer?.message === 'string') notify(answer.message, { type: 'success' });
      refresh();
      return answer;
    } catch (error) {
      // The message may be a text key or the server's own sentence. Passing it as `_` too makes it
      // the fallback, so a sentence with no translation is shown as it stands.
      const message = error instanceof Error ? error.message : 'desk.error.server';
      notify(message, { type: 'error', messageArgs: { _: message } });
      return undefined;
    } finally {
      setBusy(false);
    }
  }
  return { run, busy };
}

/** Asks for a reason (sending back): the text, trimmed, or nothing when cancelled or empty. */
export function ReasonDialog(props: {
  open: boolean;
  onClose: (reason: string | undefined) => void;
}) {
  const tx = useText();
  const [text, setText] = useState('');
  const close = (value: string | undefined) => {
    // Emptied on cancelling as well as sending, so the next opening starts blank.
    setText('');
    // A reason of only spaces trims to '' and becomes undefined, so the caller sees it as a
    // cancel.
    props.onClose(value?.trim() || undefined);
  };
  return (
    <Dialog open={props.open} onClose={() => close(undefined)} fullWidth maxWidth="sm">
      <DialogTitle>{tx('desk.person.reason')}</DialogTitle>
      <DialogContent>
        <MuiTextField
          label={tx('desk.person.reason')}
          placeholder={tx('desk.person.reasonHint')}
          multiline
          minRows={2}
          maxRows={3}
          fullWidth
          value={text}
          onChange={(e) => setText(e.target.value)}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <MuiButton onClick={() => close(undefined)}>{tx('desk.common.cancel')}</MuiButton>
        <MuiButton variant="contained" onClick={() => close(text)}>
          {tx('desk.person.sendBackShort')}
        </MuiButton>
      </DialogActions>
    </Dialog>
  );
}

/** "Are you sure?" with the action's own words. */
export function ConfirmDialog(props: {
  open: boolean;
  title: DeskKey;
  body: DeskKey;
  confirm: DeskKey;
  onClose: (yes: boolean) => void;
}) {
  const tx = useText();
  // Closing by Escape or a click outside counts as no.
  return (
    <Dialog open={props.open} onClose={() => props.onClose(false)} maxWidth="sm">
      <DialogTitle>{tx(props.title)}</DialogTitle>
      <DialogContent>{tx(props.body)}</DialogContent>
      <DialogActions>
        <MuiButton onClick={() => props.onClose(false)}>{tx('desk.common.cancel')}</MuiButton>
        <MuiButton variant="contained" onClick={() => props.onClose(true)}>
          {tx(props.confirm)}
        </MuiButton>
      </DialogActions>
    </Dialog>
  );
}
