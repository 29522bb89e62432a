// Concerns, for the safeguarding leads: newest first with the unread ones marked, each opened to
// read, note and move through its states. The server refuses anyone else, and the menu item is
// shown to leads only.
import { useEffect, useState, type ReactNode } from 'react';
import {
  Badge,
  Box,
  Button as MuiButton,
  Card,
  CardContent,
  Chip,
  FormControl,
  InputLabel,
  MenuItem as MuiMenuItem,
  Select,
  Stack,
  TextField as MuiTextField,
  Typography,
} from '@mui/material';
import ReportIcon from '@mui/icons-material/ReportProblemOutlined';
import {
  DataTable,
  List,
  Menu,
  SelectInput,
  Show,
  useLocaleState,
  useRecordContext,
  useTranslate,
} from 'react-admin';
import { useLocation } from 'react-router-dom';
import { call, type Json } from './api';
import { useDeskAction } from './actions';
import { DeskDate } from './forms';
import { key, useText } from './i18n';
import { useIsLead } from './lead';

/**
 * The codes a lead can filter by and choose from, in the order both menus show them. Each needs a
 * text under `desk.concerns.states`; without one the state form shows the bare code.
 */
export const CONCERN_STATES = ['new', 'in_progress', 'closed'] as const;

// Opening a concern changes the menu's count: the page tells the menu item once it has it.
const opened = new EventTarget();

/**
 * Built once, when the module loads, so it holds text keys rather than words; they are translated
 * when drawn and follow a change of language.
 */
const filters = [
  <SelectInput
    key="state"
    source="state"
    alwaysOn
    label={key('desk.concerns.filterState')}
    choices={CONCERN_STATES.map((id) => ({ id, name: `desk.concerns.states.${id}` }))}
  />,
];

/**
 * Turns the server's codes into words. The code itself is the fallback, so a topic the desk has no
 * text for still shows something readable instead of a key.
 */
function useConcernWords() {
  const translate = useTranslate();
  return {
    topic: (code: string) => translate(`desk.concerns.topic.${code}`, { _: code }),
    state: (code: string) => translate(`desk.concerns.states.${code}`, { _: code }),
  };
}

/**
 * Draws four of the list's columns from the row's record. Unread rows get a chip in their own
 * column and bold text in the others, so the mark does not rest on colour alone.
 */
function Cell({ field }: { field: 'topic' | 'state' | 'unread' | 'sender' }) {
  const record = useRecordContext<Json>();
  const words = useConcernWords();
  const tx = useText();
  if (!record) return null;
  if (field === 'unread') {
    return record.unread ? (
      <Chip size="small" color="error" label={tx('desk.concerns.unread')} />
    ) : null;
  }
  if (field === 'sender') {
    return (
      <Typography component="span" sx={{ fontWeight: record.unread ? 700 : 400 }}>
        {record.sender_name}
      </Typography>
    );
  }
  const text = field === 'topic' ? words.topic(record.topic) : words.state(record.state);
  return (
    <Typography component="span" sx={{ fontWeight: record.unread ? 700 : 400 }}>
      {text}
    </Typography>
  );
}

/** Every concern, newest first. */
export function ConcernList() {
  // With sorting disabled on each column, the headers cannot change the newest-first order.
  // `exporter={false}` removes the list's export button, and a click on a row opens the concern.
  return (
    <List filters={filters} sort={{ field: 'created_at', order: 'DESC' }} exporter={false}>
      <DataTable bulkActionButtons={false} rowClick="show">
        <DataTable.Col source="unread" disableSort>
          <Cell field="unread" />
        </DataTable.Col>
        <DataTable.Col source="created_at" disableSort>
          <DeskDate source="created_at" showTime />
        </DataTable.Col>
        <DataTable.Col source="topic" disableSort>
          <Cell field="topic" />
        </DataTable.Col>
        <DataTable.Col source="student_name" disableSort />
        <DataTable.Col source="sender_name" disableSort>
          <Cell field="sender" />
        </DataTable.Col>
        <DataTable.Col source="state" disableSort>
          <Cell field="state" />
        </DataTable.Col>
      </DataTable>
    </List>
  );
}

/**
 * Shows a moment in the browser's own time zone. Hindi uses the `hi-IN` format, and any other
 * locale falls back to `en-IN`.
 */
function When({ at }: { at: string }) {
  const [locale] = useLocaleState();
  return (
    <>
      {new Date(at).toLocaleString(locale === 'hi' ? 'hi-IN' : 'en-IN', {
        dateStyle: 'medium',
        timeStyle: 'short',
      })}
    </>
  );
}

/**
 * The label keeps its 160 pixels whatever the value's length, so the values line up; a long
 * unbroken value wraps instead of widening the page.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', gap: 2, py: 0.5 }}>
      <Typography color="text.secondary" sx={{ width: 160, flexShrink: 0 }}>
        {label}
      </Typography>
      <Box sx={{ overflowWrap: 'anywhere' }}>{children}</Box>
    </Box>
  );
}

/**
 * Keeps the chosen state apart from the saved one until the button sends it. The two being equal
 * means there is nothing to save, which disables the button.
 */
function StateForm({ concern }: { concern: Json }) {
  const tx = useText();
  const words = useConcernWords();
  const { run, busy } = useDeskAction();
  const [state, setState] = useState<string>(concern.state);
  // Follows the saved state when the record is fetched again. Say the concern is `new` and
  // `closed` is chosen: after saving, the refreshed record says `closed` too, and the button goes
  // grey. A refetch with an unchanged state leaves an unsaved choice alone.
  useEffect(() => setState(concern.state), [concern.state]);
  return (
    <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
      <FormControl size="small" sx={{ minWidth: 220 }}>
        <InputLabel id="concern-state">{tx('desk.concerns.state')}</InputLabel>
        <Select
          labelId="concern-state"
          label={tx('desk.concerns.state')}
          value={state}
          onChange={(e) => setState(String(e.target.value))}
        >
          {CONCERN_STATES.map((code) => (
            <MuiMenuItem key={code} value={code}>
              {words.state(code)}
            </MuiMenuItem>
          ))}
        </Select>
      </FormControl>
      <MuiButton
        variant="contained"
        disabled={busy || state === concern.state}
        onClick={() => void run('PUT', `concerns/${concern.id}/state`, { state })}
        sx={{ minHeight: 44 }}
      >
        {tx('desk.concerns.saveState')}
      </MuiButton>
    </Stack>
  );
}

function Notes({ concern }: { concern: Json }) {
  const tx = useText();
  const { run, busy } = useDeskAction();
  const [text, setText] = useState('');
  // A record without a list of notes is drawn as having none, rather than failing on `map`.
  const notes: Json[] = Array.isArray(concern.notes) ? concern.notes : [];
  const add = async () => {
    const answer = await run('POST', `concerns/${concern.id}/notes`, { body: text });
    // `run` gives undefined on a refusal or a lost connection, so the typed note stays in the
    // field for another try.
    if (answer) setText('');
  };
  // A note of only spaces cannot be added, but an accepted one is sent untrimmed. `pre-wrap` then
  // shows its line breaks as they were typed.
  return (
    <Card variant="outlined">
      <CardContent sx={{ display: 'grid', gap: 1.5 }}>
        <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 700 }}>
          {tx('desk.concerns.notes')}
        </Typography>
        {notes.length === 0 && <Typography>{tx('desk.concerns.noNotes')}</Typography>}
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.5 }}>
          {notes.map((note) => (
            <li key={note.id}>
              <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
                {note.body}
              </Typography>
              <Typography color="text.secondary" sx={{ fontSize: 14 }}>
                {note.author_name} · <When at={note.created_at} />
              </Typography>
            </li>
          ))}
        </Box>
        <MuiTextField
          label={tx('desk.concerns.note')}
          multiline
          minRows={2}
          maxRows={8}
          fullWidth
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { maxLength: 5000 } }}
        />
        <Box>
          <MuiButton
            variant="outlined"
            disabled={busy || text.trim() === ''}
            onClick={() => void add()}
            sx={{ minHeight: 44 }}
          >
            {tx('desk.concerns.addNote')}
          </MuiButton>
        </Box>
      </CardContent>
    </Card>
  );
}

function ConcernPage() {
  const concern = useRecordContext<Json>();
  const tx = useText();
  const words = useConcernWords();
  // The list's copy of the row stands in until the server's answer, which marks the opening.
  const openedAt = typeof concern?.opened_at === 'string' ? concern.opened_at : null;
  // The path change may make the menu count before the server has marked this concern as opened;
  // this event makes it count again afterwards. The effect depends on the text of `opened_at`, so
  // a refetch with the same value sends no second event.
  useEffect(() => {
    if (openedAt) opened.dispatchEvent(new Event('opened'));
  }, [openedAt]);
  // This return has to stay below the hooks, which React needs in the same order on each draw.
  if (!concern) return null;
  // The sender's name is drawn for an anonymous concern too, with the mark under it.
  // `translate="no"` keeps a browser's page translation from altering names.
  return (
    <Box sx={{ display: 'grid', gap: 2, p: 2, maxWidth: 900 }}>
      <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
        {words.topic(concern.topic)}
      </Typography>
      <Card variant="outlined">
        <CardContent>
          <Line label={tx('desk.concerns.sent')}>
            <When at={concern.created_at} />
          </Line>
          <Line label={tx('desk.concerns.sentBy')}>
            <Typography translate="no">{concern.sender_name}</Typography>
            {concern.anonymous && (
              <Typography sx={{ fontWeight: 700 }}>{tx('desk.concerns.anonymous')}</Typography>
            )}
          </Line>
          {concern.student_name && (
            <Line label={tx('desk.concerns.child')}>
              <Typography translate="no">{concern.student_name}</Typography>
            </Line>
          )}
          <Line label={tx('desk.concerns.about')}>{words.topic(concern.topic)}</Line>
          <Line label={tx('desk.concerns.state')}>{words.state(concern.state)}</Line>
        </CardContent>
      </Card>
      <Card variant="outlined">
        <CardContent>
          <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 700, mb: 1 }}>
            {tx('desk.concerns.details')}
          </Typography>
          <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {concern.details || tx('desk.concerns.noDetails')}
          </Typography>
        </CardContent>
      </Card>
      <StateForm concern={concern} />
      <Notes concern={concern} />
    </Box>
  );
}

/** One concern. Every opening is written in the audit log, so it is not fetched again when the
 * window regains the focus. */
export function ConcernShow() {
  // `Show` fetches the record and hands it to the page through its context. Saving a state or
  // adding a note still fetches it again, through the refresh in `useDeskAction`.
  return (
    <Show actions={false} queryOptions={{ refetchOnWindowFocus: false }}>
      <ConcernPage />
    </Show>
  );
}

/** "Concerns" in the menu with the count of unread ones; leads only. */
export function ConcernsMenuItem() {
  const lead = useIsLead();
  const translate = useTranslate();
  const tx = useText();
  const location = useLocation();
  // Null means the count is not known, either before the first answer or after a failed one. It is
  // drawn like zero: no badge, and the plain name as label.
  const [unread, setUnread] = useState<number | null>(null);
  // Counts at once, every 60 seconds, whenever a concern reports its opening, and again on each
  // change of path, since that restarts the effect. For anyone but a lead no request is made.
  useEffect(() => {
    if (!lead) return undefined;
    let live = true;
    // A failure clears the count instead of leaving an old number standing, and the next round
    // tries again. `live` drops an answer that arrives after the effect has ended, so a slow
    // earlier request cannot overwrite a newer count.
    const load = () =>
      call('GET', '/desk/concerns/unread')
        .then((answer) => live && setUnread(Number(answer?.unread ?? 0)))
        .catch(() => live && setUnread(null));
    void load();
    const timer = window.setInterval(load, 60_000);
    opened.addEventListener('opened', load);
    // The listener must be removed along with the timer: `opened` outlives the component, and each
    // restart of the effect would otherwise add one more request per opening.
    return () => {
      live = false;
      window.clearInterval(timer);
      opened.removeEventListener('opened', load);
    };
  }, [lead, location.pathname]);
  if (!lead) return null;
  const name = translate('resources.concerns.name');
  // With 120 unread the badge shows 99+, while the label for screen readers carries the full 120.
  return (
    <Menu.Item
      to="/concerns"
      primaryText={name}
      aria-label={unread ? tx('desk.concerns.menuCount', { count: unread }) : name}
      leftIcon={
        <Badge badgeContent={unread ?? 0} color="error" max={99}>
          <ReportIcon />
        </Badge>
      }
    />
  );
}
