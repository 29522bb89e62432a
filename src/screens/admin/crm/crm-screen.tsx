/*
 * Draws the CRM register as one scrolling list: the search bar is its header, the search results
 * are its rows, and the figures with the follow-ups due are its footer. The two halves load apart:
 * a search sets `results`, while a `Loader` fetches the overview and is mounted anew whenever
 * `reloadKey` goes up. Cards and contact rows receive that reload as a prop and call it after a
 * follow-up is marked done or the push of a contact's page settles. A reload leaves the search
 * results on screen as they were.
 */
import {
  memo,
  startTransition,
  useCallback,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import { t } from '../../../core/i18n';
import { intOrNull, num, str, strOrNull, type JsonObject } from '../../../core/json';
import { push, showDialog, useMounted } from '../../../core/navigation';
import { openExternal } from '../../../platform/launcher';
import { useAction } from '../../../widgets/action';
import { EmptyNote } from '../../../widgets/empty-note';
import { Loader } from '../../../widgets/loader';
import { Page } from '../../../widgets/page';
import { pickDate } from '../../../widgets/pick-date';
import { StatTile } from '../../../widgets/stat-tile';
import { joinDot } from '../../../widgets/text-utils';
import { shownError } from '../../../widgets/texts';
import { CrmContactScreen } from './crm-contact-screen';
import { loadCrm, markFollowUpDone, searchContacts, type CrmOverview, type Found } from './crm-api';
import { dayText } from '../../../core/dates';
import { daysFrom, rupees, telLink } from './crm-rules';
import { tx } from './texts';
import { PlainIcon } from '../../../widgets/list-rows';
import { PlainIconButton } from '../../../widgets/plain-icon-button';
import { TextInput } from '../../../widgets/text-input';
import './crm.css';
import { VirtualList } from '../../../widgets/virtual-list';

const RED = '#B42318';
const LATE_BACKGROUND = '#FDE8E6';

/** A contact's row as drawn on a phone: an estimate off by a pixel moves every row after it. */
const CONTACT_ROW = 69;

/**
 * Kept outside the components so that the same objects are passed at each drawing and do not count
 * as changed props. `enterKeyHint` asks a phone's keyboard to label its Enter key for searching.
 */
const SEARCH_INPUT = { enterKeyHint: 'search' } as const;
const SEARCH_BAR = { padding: '16px 16px 8px' } as const;

/**
 * What the list can hold between its header and footer. A `failed` row carries its query so that
 * "Try again" can repeat it whatever the field says by then; `index` stands in for a contact's
 * missing id in the row's key.
 */
type Row =
  | { kind: 'contact'; contact: JsonObject; index: number }
  | { kind: 'nobody' }
  | { kind: 'more'; shown: number }
  | { kind: 'failed'; error: unknown; query: string };

/** What the last search gave: the contacts found, or its failure (never shown as "nobody"). */
type Searched = Found | { error: unknown; query: string };

export function CrmScreen() {
  const [reloadKey, setReloadKey] = useState(0);
  // `null` means that nothing has been searched yet and draws no rows. That differs from a search
  // that found nobody, which draws a row saying so.
  const [results, setResults] = useState<Searched | null>(null);
  // Number of the newest search. It is a ref, not state, because raising it must not redraw
  // anything and a search still waiting has to read the current value, not the one from when it
  // began.
  const latest = useRef(0);
  const shown = useMounted();

  // The updater form needs no value from outside, so this function stays the same for the screen's
  // whole life. The memoised header, footer and row drawing rely on that.
  const _reload = useCallback(() => setReloadKey((key) => key + 1), []);

  // Searches may overlap (the button stays ready); only the newest one sets the results, so an
  // older answer arriving late never replaces what was asked for last.
  const _find = useCallback(
    async (query: string) => {
      // If search 1 is still waiting when search 2 starts, `latest` is 2. The answer to 1 then
      // finds 1 !== 2 and is dropped, whether it is a result or an error.
      const ticket = ++latest.current;
      try {
        const found = await searchContacts(query);
        // A thousand found are drawn in pieces that leave the phone free between them.
        if (shown() && ticket === latest.current) startTransition(() => setResults(found));
      } catch (error) {
        // Said in place of the results, with "Try again": an answer that cannot be read is not
        // "nobody found".
        if (shown() && ticket === latest.current) setResults({ error, query });
      }
    },
    [shown],
  );

  // Made again only when they change: the rows drawn stay drawn.
  const rows = useMemo<Row[]>(() => {
    if (results === null) return [];
    // Tested by the key's presence and not by its value, so a thrown `undefined` would still count
    // as a failure.
    if ('error' in results) return [{ kind: 'failed', ...results }];
    // One contact with `more` set gives two rows: the contact, then a `more` row with `shown` 1.
    // With no contacts at all, the "nobody" row is drawn whatever `more` says.
    const { contacts, more } = results;
    if (contacts.length === 0) return [{ kind: 'nobody' }];
    const found: Row[] = contacts.map((contact, index) => ({ kind: 'contact', contact, index }));
    // A search that found more than the page says so: the others are there, not missing.
    return more ? [...found, { kind: 'more', shown: contacts.length }] : found;
  }, [results]);
  // Both dependencies are stable, so a reload or a new search does not change this function. The
  // retry goes through `_find` and so takes a new ticket, like a search from the field.
  const renderRow = useCallback(
    (row: Row) =>
      row.kind === 'failed' ? (
        <div className="plain-card crm-failed">
          <p className="plain-text" role="alert">
            {shownError(row.error)}
          </p>
          <button
            type="button"
            className="text-button text-button--outlined"
            onClick={() => void _find(row.query)}
          >
            {t('common.retry')}
          </button>
        </div>
      ) : row.kind === 'contact' ? (
        <ContactTile contact={row.contact} reload={_reload} />
      ) : (
        <div className="plain-card">
          <p className="plain-text">
            {row.kind === 'nobody' ? tx('crm.nobody') : tx('crm.more', { n: String(row.shown) })}
          </p>
        </div>
      ),
    [_reload, _find],
  );
  const header = useMemo(() => <SearchBar find={_find} />, [_find]);
  // A changed `key` makes React drop the old `Loader` and mount a new one, which is how the
  // overview is fetched again. Without the key, raising `reloadKey` would redraw the same `Loader`
  // and keep its state.
  const footer = useMemo(
    () => (
      <Box sx={{ px: 2, pt: 1 }}>
        <Loader
          inline
          key={reloadKey}
          load={loadCrm}
          builder={(overview) => <Overview overview={overview} reload={_reload} />}
        />
      </Box>
    ),
    [reloadKey, _reload],
  );

  // Contacts are keyed by id, such as `c-7`, so a row keeps its identity when its place changes.
  // The other kinds occur at most once in a list, so the kind itself is key enough. Pulling to
  // refresh reloads the overview alone; the search is not asked again.
  return (
    <Page title={tx('crm.title')}>
      <VirtualList<Row>
        items={rows}
        itemKey={(row) =>
          row.kind === 'contact' ? `c-${intOrNull(row.contact, 'id') ?? row.index}` : row.kind
        }
        estimateSize={CONTACT_ROW}
        label={tx('crm.results')}
        onRefresh={async () => _reload()}
        header={header}
        renderItem={renderRow}
        footer={footer}
      />
    </Page>
  );
}

/**
 * The search field and its button. The text typed and the searching spinner are its own: a
 * letter typed or a tap on Search redraws the field alone, not the screen.
 */
const SearchBar = memo(function SearchBar(props: { find: (query: string) => Promise<void> }) {
  const [query, setQuery] = useState('');
  // A count and not a flag, because searches may overlap. With two running it is 2; the first to
  // end leaves 1 and the spinner stays, and only the last brings it to 0.
  const [searching, setSearching] = useState(0);
  const shown = useMounted();
  const { find } = props;

  // Passes the text as typed, blanks included. The count goes down in `finally`, so the spinner
  // cannot be left turning if `find` rejects, and is left alone once the field is no longer
  // mounted.
  const search = async () => {
    setSearching((n) => n + 1);
    try {
      await find(query);
    } finally {
      if (shown()) setSearching((n) => n - 1);
    }
  };
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    // Stops the browser's own action for Enter, so that the key does nothing but start the search.
    e.preventDefault();
    void search();
  };

  return (
    <div style={SEARCH_BAR}>
      <TextInput
        label={tx('crm.find')}
        placeholder={tx('crm.findHint')}
        type="search"
        value={query}
        onChange={setQuery}
        onKeyDown={onKey}
        inputProps={SEARCH_INPUT}
        endAdornment={
          <PlainIconButton title={tx('crm.search')} onClick={() => void search()} edge="end">
            {searching > 0 ? (
              <span className="plain-spinner" role="progressbar" aria-label={tx('crm.searching')} />
            ) : (
              <PlainIcon name="search" />
            )}
          </PlainIconButton>
        }
      />
    </div>
  );
});

function Overview(props: { overview: CrmOverview; reload: () => void }) {
  const { summary, due } = props.overview;
  // The server's own count, not worked out from `due`: the tile can say "1 late" above an empty
  // list. At 0 no note is drawn.
  const late = num(summary, 'follow_ups_late');
  return (
    <div className="crm-overview">
      <div className="crm-figures">
        <StatTile
          label={tx('crm.due')}
          value={String(num(summary, 'follow_ups_due'))}
          note={late >= 1 ? tx('crm.late', { n: late }) : undefined}
          noteColor={RED}
        />
        <StatTile label={tx('crm.month')} value={rupees(num(summary, 'donations_month'))} />
        <StatTile label={tx('crm.contacts')} value={String(num(summary, 'contacts'))} />
        <StatTile
          label={tx('crm.year')}
          value={rupees(num(summary, 'donations_year'))}
          note={tx('crm.donors', { n: num(summary, 'donors_year') })}
        />
      </div>
      <h2 className="crm-heading">{tx('crm.next7')}</h2>
      {due.length === 0 ? (
        <EmptyNote
          text={tx('crm.nothingDue')}
          icon={<PlainIcon name="checkCircle" className="crm-done-icon" />}
        />
      ) : (
        <ul className="crm-due">
          {due.map((followUp, i) => (
            <li key={intOrNull(followUp, 'id') ?? `f-${i}`}>
              <FollowUpCard followUp={followUp} reload={props.reload} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** One search result; `_ContactTile` of the register. */
export function ContactTile(props: { contact: JsonObject; reload: () => void }) {
  const { contact } = props;
  // A contact without a readable id is still drawn, but tapping it does nothing, as there is no
  // page to open.
  const id = intOrNull(contact, 'id');
  // The reload waits for `push` to settle, so the overview is fetched after the visit and can take
  // in what was logged there.
  const open = async () => {
    if (id === null) return;
    await push(<CrmContactScreen id={id} />);
    props.reload();
  };
  // Plain markup: a search may find a thousand, drawn as they scroll into view.
  return (
    <button type="button" className="list-row list-row--button" onClick={() => void open()}>
      <span className="list-row__avatar list-row__avatar--icon list-row__avatar--solid">
        <PlainIcon name="handshake" />
      </span>
      <span className="list-row__info">
        <span className="list-row__name">{str(contact, 'name')}</span>
        <span className="list-row__grey">
          {joinDot([contact.type_label, contact.organisation, contact.city])}
        </span>
      </span>
      <PlainIcon name="chevronRight" className="list-row__chevron" />
    </button>
  );
}

/**
 * What the dialog gives when confirmed. `note` is the text as typed and may be empty; `next` is
 * null when no date was chosen. A cancelled dialog gives `undefined` instead, so an empty answer
 * still counts as a yes.
 */
export interface DoneAnswer {
  note: string;
  next: Date | null;
}

/** The mark-done dialog: a note and, if wished, the next follow-up's date. */
export function askDone(): Promise<DoneAnswer | undefined> {
  return showDialog<DoneAnswer>((close) => <MarkDoneDialog close={close} />);
}

/**
 * Holds the note and date only while it is open. Cancel calls `close` without an argument, which
 * is how `askDone` comes to resolve to `undefined`.
 */
function MarkDoneDialog(props: { close: (answer?: DoneAnswer) => void }) {
  const [note, setNote] = useState('');
  const [next, setNext] = useState<Date | null>(null);
  // The clock is read at each tap, so the limits follow the current day. The picker starts a week
  // ahead and accepts from 1 to 365 days ahead, which leaves out today.
  const choose = async () => {
    const now = new Date();
    const picked = await pickDate({
      first: daysFrom(now, 1),
      initial: daysFrom(now, 7),
      last: daysFrom(now, 365),
    });
    // Closing the picker without a choice keeps a date set earlier.
    if (picked) setNext(picked);
  };
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{tx('crm.markDone')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          label={tx('crm.whatHappenedOptional')}
          value={note}
          onChange={(e) => setNote(e.target.value)}
          multiline
          maxRows={3}
          sx={{ mt: 1 }}
        />
        <Button
          variant="outlined"
          startIcon={<CalendarMonth />}
          onClick={() => void choose()}
          sx={{ minHeight: 48 }}
        >
          {next ? tx('crm.next', { date: dayText(next) }) : tx('crm.setNext')}
        </Button>
      </DialogContent>
      <DialogActions>
        <Button sx={{ width: 'auto', minHeight: 48 }} onClick={() => props.close()}>
          {tx('crm.cancel')}
        </Button>
        <Button
          variant="contained"
          sx={{ width: 'auto', minHeight: 48 }}
          onClick={() => props.close({ note, next })}
        >
          {tx('crm.done')}
        </Button>
      </DialogActions>
    </>
  );
}

/** One follow-up of the next seven days; `_FollowUpCard` of the register. */
export function FollowUpCard(props: { followUp: JsonObject; reload: () => void }) {
  const { followUp } = props;
  // Two different ids: this one marks the follow-up done, while `contactId` opens the person's
  // page. For a follow-up 1 of contact 11, swapping them would act on the wrong record.
  const id = intOrNull(followUp, 'id');
  const contactId = intOrNull(followUp, 'contact_id');
  // Only a real `true` counts, so a missing value or a text such as "true" draws the card as not
  // late.
  const late = followUp.late === true;
  const phone = strOrNull(followUp, 'phone');
  // Null when there is no phone, and the Call button is then left out. A phone of 9820011122 gives
  // `tel:9820011122`.
  const dial = phone === null ? null : telLink(phone);

  // The returned flag decides what follows. A cancelled dialog gives false, so there is no message
  // and no reload; true comes only after `markFollowUpDone` has resolved, so the card is not
  // reported done before the server has answered.
  const done = useAction(
    async () => {
      const answer = await askDone();
      if (!answer || id === null) return false;
      await markFollowUpDone(id, answer.note, answer.next);
      return true;
    },
    {
      success: (marked) => (marked ? tx('crm.markedDone') : null),
      onSuccess: (marked) => {
        if (marked) props.reload();
      },
    },
  );

  const openContact = async () => {
    if (contactId === null) return;
    await push(<CrmContactScreen id={contactId} />);
    props.reload();
  };

  // Built once because it goes into a button when the contact can be opened and into a plain `div`
  // when not. A late card reads "Late, was due 20 Jun 2025 · Phone call" and then the follow-up
  // note, or the summary if there is no note.
  const text = (
    <>
      <span className="crm-follow-up__about">{str(followUp, 'about')}</span>
      <span className="crm-follow-up__when">
        {`${late ? tx('crm.lateDue') : tx('crm.dueOn')} ${str(followUp, 'follow_up_on')} · ${str(
          followUp,
          'channel_label',
        )}\n${strOrNull(followUp, 'follow_up_note') ?? str(followUp, 'summary')}`}
      </span>
    </>
  );

  // Plain elements: the next seven days may hold dozens, drawn below the search's results.
  return (
    <div className="crm-follow-up" style={late ? { backgroundColor: LATE_BACKGROUND } : undefined}>
      {contactId !== null ? (
        <button
          type="button"
          className="crm-follow-up__text crm-follow-up__open"
          onClick={() => void openContact()}
        >
          {text}
        </button>
      ) : (
        <div className="crm-follow-up__text">{text}</div>
      )}
      <div className="crm-follow-up__actions">
        {dial !== null && (
          <PlainIconButton title={tx('crm.call')} onClick={() => void openExternal(dial)}>
            <PlainIcon name="phone" />
          </PlainIconButton>
        )}
        <PlainIconButton title={tx('crm.markDone')} onClick={() => done.run()}>
          <PlainIcon name="check" />
        </PlainIconButton>
      </div>
    </div>
  );
}
