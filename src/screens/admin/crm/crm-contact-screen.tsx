/*
 * Shows one contact of the donor register with its log, and offers a sheet that adds an entry to
 * that log. The screen's Loader fetches the contact through loadContact and hands the answer to
 * ContactBody, which turns the phone and e-mail into links and draws a card for each log entry.
 * The sheet keeps its own form state and posts it through logContact. It closes with true only
 * after the post succeeds, and that result makes the screen fetch the contact again, so the new
 * entry comes from the server rather than being added locally.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Chat from '@mui/icons-material/Chat';
import EditNote from '@mui/icons-material/EditNote';
import Mail from '@mui/icons-material/Mail';
import Phone from '@mui/icons-material/Phone';
import { intOrNull, str, strOrNull, type JsonObject } from '../../../core/json';
import { showSheet, useMounted } from '../../../core/navigation';
import { useUnsavedGuard } from '../../../core/unsaved-guard';
import { GREY_TEXT } from '../../../core/theme';
import { openExternal } from '../../../platform/launcher';
import { useAction } from '../../../widgets/action';
import { BusyButton } from '../../../widgets/busy-button';
import { Loader } from '../../../widgets/loader';
import { useFieldErrors } from '../../../widgets/field-errors';
import { showInfo } from '../../../widgets/messages';
import { Column, Page } from '../../../widgets/page';
import { pickDate } from '../../../widgets/pick-date';
import { StatTile } from '../../../widgets/stat-tile';
import { dayText } from '../../../core/dates';
import { joinDot } from '../../../widgets/text-utils';
import { given, loadContact, logContact, type CrmContact } from './crm-api';
import {
  CHANNELS,
  daysFrom,
  mailLink,
  rupees,
  telLink,
  whatsAppLink,
  type Channel,
} from './crm-rules';
import { tx } from './texts';

/** One contact of the register with its log; opened with the contact's id. */
export function CrmContactScreen(props: { id: number }) {
  // Used as the Loader's key: a new number makes React discard the mounted Loader and its state
  // and mount a fresh one, which is how the contact gets loaded again.
  const [reloadKey, setReloadKey] = useState(0);
  const shown = useMounted();

  // Waits until the sheet closes, then reloads the contact if something was saved.
  const _log = async () => {
    const saved = await showSheet<boolean>((close) => <CrmLogSheet id={props.id} close={close} />);
    // Closing the sheet without saving gives no true, so nothing is reloaded. The screen may have
    // been left during the wait, hence the check with shown() before touching its state.
    if (saved === true && shown()) {
      showInfo(tx('crm.saved'));
      // The updater form counts from the current value, not from the one captured when the sheet
      // was opened.
      setReloadKey((key) => key + 1);
    }
  };

  // The button's box has no height, so the button floats over the list instead of taking a strip
  // of the page; the spacer that ends ContactBody keeps the last entry from being covered.
  return (
    <Page
      title={tx('crm.contact')}
      bottom={
        <Box sx={{ position: 'relative', height: 0 }}>
          <Fab
            variant="extended"
            color="secondary"
            onClick={() => void _log()}
            sx={{
              position: 'absolute',
              right: 16,
              bottom: 'calc(16px + env(safe-area-inset-bottom))',
              textTransform: 'none',
              fontWeight: 700,
            }}
          >
            <EditNote sx={{ mr: 1 }} aria-hidden />
            {tx('crm.logButton')}
          </Fab>
        </Box>
      }
    >
      <Loader
        key={reloadKey}
        load={() => loadContact(props.id)}
        builder={(data) => <ContactBody data={data} />}
      />
    </Page>
  );
}

/**
 * Draws a loaded contact. The link builders return null for a value they can't use, and each
 * button is drawn only when its link exists.
 */
function ContactBody(props: { data: CrmContact }) {
  const { contact, log } = props.data;
  const phone = strOrNull(contact, 'phone');
  const email = strOrNull(contact, 'email');
  // A phone text without any digit also gives null here, so a contact can have a phone value and
  // still get no call button.
  const dial = phone === null ? null : telLink(phone);
  // This number may differ from the dialled one: "98200-11122" dials 9820011122, but WhatsApp gets
  // 919820011122.
  const chat = phone === null ? null : whatsAppLink(phone);
  const mail = email === null ? null : mailLink(email);
  const last = strOrNull(contact, 'last_donation');
  const notes = strOrNull(contact, 'notes');
  // The button row is left out when all three links are null, so the column has no empty gap. Log
  // entries are keyed by their id, or by their position when they have none.
  return (
    <Column>
      <Typography component="h2" variant="h5" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
        {str(contact, 'name')}
      </Typography>
      <Typography sx={{ color: GREY_TEXT, mt: -1.5 }}>
        {joinDot([contact.type_label, contact.role_title, contact.organisation, contact.city])}
      </Typography>
      {(dial || chat || mail) && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {dial && phone && (
            <Button
              variant="contained"
              startIcon={<Phone />}
              aria-label={tx('crm.callNumber', { phone })}
              onClick={() => void openExternal(dial)}
              sx={{ width: 'auto', minHeight: 48 }}
            >
              {phone}
            </Button>
          )}
          {chat && (
            <Button
              variant="outlined"
              startIcon={<Chat />}
              onClick={() => void openExternal(chat)}
              sx={{ width: 'auto', minHeight: 48 }}
            >
              {tx('crm.whatsapp')}
            </Button>
          )}
          {mail && (
            <Button
              variant="outlined"
              startIcon={<Mail />}
              onClick={() => void openExternal(mail)}
              sx={{ width: 'auto', minHeight: 48 }}
            >
              {tx('crm.email')}
            </Button>
          )}
        </Box>
      )}
      <StatTile
        label={tx('crm.givenTotal')}
        value={rupees(given(contact))}
        note={last !== null ? tx('crm.lastOn', { date: last }) : tx('crm.noDonations')}
      />
      {notes !== null && (
        <Card sx={{ p: 2 }}>
          <Typography component="h3" sx={{ fontWeight: 700 }}>
            {tx('crm.notes')}
          </Typography>
          <Typography sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{notes}</Typography>
        </Card>
      )}
      <Typography component="h3" variant="h6" sx={{ fontWeight: 700 }}>
        {tx('crm.log')}
      </Typography>
      {log.length === 0 ? (
        <Card sx={{ p: 2 }}>
          <Typography>{tx('crm.nothingLogged')}</Typography>
        </Card>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1 }}>
          {log.map((entry, i) => (
            <li key={intOrNull(entry, 'id') ?? i}>
              <LogCard entry={entry} />
            </li>
          ))}
        </Box>
      )}
      {/* Room under the floating button. */}
      <Box sx={{ height: 72 }} />
    </Column>
  );
}

/**
 * Builds the text of one entry: the summary, then the follow-up on a line of its own if a date is
 * set. The line break shows only because LogCard uses pre-line. Only a done value of exactly true
 * selects the "done" wording; a missing one reads as still open.
 */
export function logEntryText(entry: JsonObject): string {
  const on = strOrNull(entry, 'follow_up_on');
  const follow =
    on === null
      ? ''
      : `\n${entry.done === true ? tx('crm.followUpDone', { date: on }) : tx('crm.followUp', { date: on })}`;
  return `${str(entry, 'summary')}${follow}`;
}

function LogCard(props: { entry: JsonObject }) {
  const { entry } = props;
  return (
    <Card sx={{ p: 2 }}>
      <Typography sx={{ fontWeight: 600 }}>
        {`${str(entry, 'date')} · ${str(entry, 'channel_label')}`}
      </Typography>
      <Typography sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere', color: GREY_TEXT }}>
        {logEntryText(entry)}
      </Typography>
    </Card>
  );
}

/** The sheet that logs a call or visit; closes with true once saved. */
export function CrmLogSheet(props: { id: number; close: (saved?: boolean) => void }) {
  // Starts on a real channel, so the form can be saved without touching this field.
  const [channel, setChannel] = useState<Channel>('call');
  const [summary, setSummary] = useState('');
  // Null means no follow-up; the note field appears only once a date is chosen.
  const [followUpOn, setFollowUpOn] = useState<Date | null>(null);
  const [followUpNote, setFollowUpNote] = useState('');
  // Blanks alone don't count as unsaved work, and neither does a changed channel.
  useUnsavedGuard(summary.trim() !== '' || followUpNote.trim() !== '' || followUpOn !== null);

  const fieldErrors = useFieldErrors();
  // On success the sheet closes with true, the value _log waits for. On failure this code leaves
  // it open with the typed text in place, and the error goes to the field errors.
  const save = useAction(
    async () => {
      // The raw texts are passed on; logBody trims them and leaves out the follow-up parts that
      // don't apply.
      await logContact(props.id, { channel, summary, followUpOn, followUpNote });
    },
    { onSuccess: () => props.close(true), onError: (error) => fieldErrors.fromError(error) },
  );

  // Stops before any request when the summary is blank, showing the message at that field. The key
  // "summary" must match the one used by the field and by clear().
  const _save = () => {
    if (fieldErrors.show({ summary: summary.trim() === '' ? tx('crm.writeWhat') : null })) return;
    save.run();
  };

  const choose = async () => {
    // One reading of the clock serves all three limits: the picker runs from today to 365 days
    // ahead and opens 7 days ahead.
    const now = new Date();
    const picked = await pickDate({
      first: now,
      initial: daysFrom(now, 7),
      last: daysFrom(now, 365),
    });
    // Leaving the picker without a date keeps the earlier choice.
    if (picked) setFollowUpOn(picked);
  };

  return (
    <Box
      sx={{
        p: 2,
        mb: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {tx('crm.logButton')}
      </Typography>
      <TextField
        select
        label={tx('crm.how')}
        value={channel}
        onChange={(e) => {
          const value = e.target.value as Channel;
          // The cast above checks nothing at run time, so a value outside CHANNELS falls back to
          // "call".
          setChannel(CHANNELS.includes(value) ? value : 'call');
        }}
      >
        {CHANNELS.map((value) => (
          <MenuItem key={value} value={value} sx={{ minHeight: 48 }}>
            {tx(`channel.${value}`)}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label={tx('crm.whatHappened')}
        value={summary}
        onChange={(e) => {
          setSummary(e.target.value);
          // Typing removes the old message at once, so it doesn't stay beside text that has since
          // changed.
          fieldErrors.clear('summary');
        }}
        multiline
        maxRows={3}
        {...fieldErrors.field('summary', `${summary.length} / 3000`)}
        slotProps={{ htmlInput: { maxLength: 3000 } }}
      />
      <Button
        variant="outlined"
        startIcon={<CalendarMonth />}
        onClick={() => void choose()}
        sx={{ minHeight: 48 }}
      >
        {followUpOn
          ? tx('crm.followUpOn', { date: dayText(followUpOn) })
          : tx('crm.followUpOptional')}
      </Button>
      {followUpOn && (
        <TextField
          label={tx('crm.whatThen')}
          value={followUpNote}
          onChange={(e) => {
            setFollowUpNote(e.target.value);
            // This key is the name logBody gives the note in the request, not the name of the
            // state variable.
            fieldErrors.clear('follow_up_note');
          }}
          {...fieldErrors.field('follow_up_note')}
          slotProps={{ htmlInput: { maxLength: 255 } }}
        />
      )}
      <BusyButton variant="contained" busy={save.busy} onClick={_save} sx={{ minHeight: 48 }}>
        {tx('crm.save')}
      </BusyButton>
    </Box>
  );
}
