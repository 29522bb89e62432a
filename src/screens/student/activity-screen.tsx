/*
 * Draws a form of three text fields above a list of the entries loaded by `loadActivities`. The
 * fields are kept as raw typed strings, and pressing the button passes them through the local
 * checks in `_submit` before anything is sent. An entry that passes goes to `_send`, whose success
 * empties the fields and mounts the list anew. Messages from the local checks and from a failed
 * send go to the same `fieldErrors` object, so both are told at the fields.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { t, useStrings } from '../../core/i18n';
import { useUnsavedGuard } from '../../core/unsaved-guard';
import { str } from '../../core/json';
import { GREY_TEXT } from '../../core/theme';
import { useAction } from '../../widgets/action';
import { BusyButton } from '../../widgets/busy-button';
import { useFieldErrors } from '../../widgets/field-errors';
import { Loader } from '../../widgets/loader';
import { Page, ScrollBody } from '../../widgets/page';
import { StatusPill } from '../../widgets/status-pill';
import { datePart, readMinutes } from './home-rules';
import { loadActivities, sendActivity, type ActivityEntry } from './student-api';
import { tx } from './texts';

/** The practice log: what the player practised, sent to the coach, and the recent entries. */
export function ActivityScreen() {
  useStrings();
  const [title, setTitle] = useState('');
  const [minutes, setMinutes] = useState('');
  const [notes, setNotes] = useState('');
  // Used only as the React `key` of the `Loader`. A changed key makes React discard the mounted
  // `Loader` with its state and mount a new one, so the list does not keep showing what it held
  // before the send.
  const [listKey, setListKey] = useState(0);
  const fieldErrors = useFieldErrors();
  // Blanks alone do not count as unsaved, and the condition turns false again once a successful
  // send has emptied the fields.
  useUnsavedGuard([title, minutes, notes].some((typed) => typed.trim() !== ''));

  const _send = useAction((entry: ActivityEntry) => sendActivity(entry), {
    success: tx('activity.sent'),
    // The fields are emptied only here, so a failed send leaves the text in place for another try.
    onSuccess: () => {
      setTitle('');
      setMinutes('');
      setNotes('');
      setListKey((k) => k + 1);
    },
    // `_submit` checks only the title and the minutes, so a message at the notes field can come
    // only by this way.
    onError: (error) => fieldErrors.fromError(error),
  });

  const _submit = () => {
    // Empty minutes are allowed and read as null; "2.5" or "601" gives an `error` instead.
    const read = readMinutes(minutes);
    // Nothing typed is dropped: the player is told at the field and the field keeps the text.
    const wrong = fieldErrors.show({
      title: title.trim() === '' ? tx('activity.whatMissing') : null,
      minutes: 'error' in read ? read.error : null,
    });
    // The second test also narrows the union type: after it TypeScript knows that `read.minutes`
    // exists.
    if (wrong || 'error' in read) return;
    // The minutes go as the number that was read, so " 30 " is sent as 30, while title and notes
    // go as typed.
    _send.run({ title, minutes: read.minutes, notes });
  };

  // The rows below can use their index as key because they hold no state of their own and are
  // never reordered in place. The heading's id `recent-logs` names both the section and the list,
  // so it must change in all three places together.
  return (
    <Page title={t('student.practiceLog')}>
      <ScrollBody>
        <TextField
          label={tx('activity.what')}
          value={title}
          onChange={(e) => {
            // The message was about the old text, so the first edit removes it instead of leaving
            // it until the next press; the other two fields do the same.
            setTitle(e.target.value);
            fieldErrors.clear('title');
          }}
          {...fieldErrors.field('title')}
          slotProps={{ htmlInput: { maxLength: 200 } }}
        />
        <TextField
          label={tx('activity.minutes')}
          value={minutes}
          onChange={(e) => {
            setMinutes(e.target.value);
            fieldErrors.clear('minutes');
          }}
          {...fieldErrors.field('minutes')}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <TextField
          label={tx('activity.notes')}
          value={notes}
          onChange={(e) => {
            setNotes(e.target.value);
            fieldErrors.clear('notes');
          }}
          {...fieldErrors.field('notes')}
          slotProps={{ htmlInput: { maxLength: 2000 } }}
          multiline
          rows={3}
        />
        <BusyButton
          variant="contained"
          busy={_send.busy}
          busyLabel={tx('activity.sending')}
          onClick={_submit}
        >
          {tx('activity.send')}
        </BusyButton>
        <Typography id="recent-logs" component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {tx('activity.recent')}
        </Typography>
        <Box
          component="section"
          aria-labelledby="recent-logs"
          sx={{ height: 400, display: 'flex', flexDirection: 'column', flexShrink: 0 }}
        >
          <Loader
            key={listKey}
            load={loadActivities}
            builder={(activities) => (
              <Box
                component="ul"
                aria-labelledby="recent-logs"
                sx={{
                  listStyle: 'none',
                  m: 0,
                  p: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 1,
                  pb: 1,
                }}
              >
                {activities.map((a, i) => (
                  <Card
                    key={i}
                    component="li"
                    sx={{ p: 2, display: 'flex', alignItems: 'flex-start', gap: 1 }}
                  >
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
                        {str(a, 'title')}
                      </Typography>
                      <Typography sx={{ color: GREY_TEXT, fontSize: 14 }}>
                        {datePart(str(a, 'date'))}
                      </Typography>
                      {typeof a.feedback === 'string' && (
                        <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
                          {a.feedback}
                        </Typography>
                      )}
                    </Box>
                    <StatusPill status={str(a, 'status')} />
                  </Card>
                ))}
              </Box>
            )}
          />
        </Box>
      </ScrollBody>
    </Page>
  );
}
