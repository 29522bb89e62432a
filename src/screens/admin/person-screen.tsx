/*
 * Loads one registration by its id, shows what it records in cards, and lets the viewer approve it
 * or send it back. The screen component leaves the loading to Loader and passes the finished
 * record to PersonReview, which derives rows, chips, entries and possible actions through the
 * helpers of admin-rules and draws just the sections that apply. Either decision goes through a
 * dialog and then through one shared action, so both buttons follow the same busy flag. A
 * successful decision leaves the screen; a cancelled dialog leaves everything as it was.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import GppMaybeOutlined from '@mui/icons-material/GppMaybeOutlined';
import Undo from '@mui/icons-material/Undo';
import { useStrings } from '../../core/i18n';
import { bool, str, strOrNull, type JsonObject } from '../../core/json';
import { pop } from '../../core/navigation';
import { useAppState } from '../../core/state';
import { GREY_TEXT, PALE_GREEN } from '../../core/theme';
import { ServerVideo } from '../../media';
import { useAction } from '../../widgets/action';
import { BusyButton } from '../../widgets/busy-button';
import { askConfirm, askText } from '../../widgets/dialogs';
import { Loader } from '../../widgets/loader';
import { Column, Page } from '../../widgets/page';
import { loadPerson, setPersonStatus } from './admin-api';
import {
  certificateEntries,
  consentChips,
  needsClearance,
  personActions,
  personRows,
  playingEntries,
  personLine,
  type Entry,
} from './admin-rules';
import { tx } from './texts';

/** Everything one registration records, and the decision on it. Closes after a decision. */
export function AdminPersonScreen(props: { id: number }) {
  useStrings();
  return (
    <Page title={tx('person.title')}>
      <Loader
        load={() => loadPerson(props.id)}
        builder={(person) => <PersonReview id={props.id} person={person} />}
      />
    </Page>
  );
}

/**
 * Rendered by the Loader's builder, so the record is present from the first render and the hooks
 * here need no loading state of their own.
 */
function PersonReview(props: { id: number; person: JsonObject }) {
  const { id, person } = props;
  const status = str(person, 'status');
  // The viewer's own record is needed because the flag below compares two records:
  // needs_safeguarding_lead true on the registration and safeguarding_lead false on the viewer
  // gives leadOnly true, which puts a note in place of the decision buttons. In the other
  // combinations it is false and personActions alone decides which buttons appear.
  const { user } = useAppState();
  // A child registered with nobody looking after them is decided by a safeguarding lead only.
  const leadOnly = bool(person, 'needs_safeguarding_lead') && !bool(user, 'safeguarding_lead');
  // Depends on the status alone and knows nothing of leadOnly, so a button has to pass both tests
  // when it is drawn.
  const actions = personActions(status);
  // Null means that there is no consent card at all; an empty array would still draw the card with
  // an empty list.
  const chips = consentChips(person);
  // Here it is the empty array that hides the card, as for the playing entries.
  const certificates = certificateEntries(person);
  const playing = playingEntries(person);
  const video = strOrNull(person, 'intro_video_url');

  // One action serves both decisions. While either is being sent, _set.busy marks the approve
  // button busy and disables the send-back button, so the two cannot be started against each
  // other. The reason is passed for 'rejected' and stays undefined for 'active'.
  const _set = useAction<void, [next: 'active' | 'rejected', reason?: string]>(
    async (next: 'active' | 'rejected', reason?: string) => await setPersonStatus(id, next, reason),
    {
      // The arguments given to run follow the result, which is void here, so the message can be
      // picked by the decision sent: 'active' gives person.approved, 'rejected' gives
      // person.sentBack.
      success: (_, next) => tx(next === 'active' ? 'person.approved' : 'person.sentBack'),
      // Nothing here loads the record again, so staying would go on showing the status and buttons
      // from before the decision.
      onSuccess: () => pop(),
    },
  );

  // An approval opens the account at once and cannot be taken back here: it is asked first.
  const _approve = async () => {
    const sure = await askConfirm({
      title: tx('person.approveAsk', { name: str(person, 'name') }),
      message: tx('person.approveNote'),
      okLabel: tx('person.approve'),
    });
    // A refused or dismissed question ends here with nothing sent.
    if (sure) _set.run('active');
  };

  const _reject = async () => {
    const reason = await askText({
      title: tx('person.reasonTitle'),
      label: tx('person.reasonHint', { example: tx('person.reasonExample') }),
      okLabel: tx('person.sendBackOk'),
      cancelLabel: tx('cancel'),
      multiline: true,
      maxLength: 500,
    });
    // Undefined is a dialog closed without an answer, and a reason of blanks counts as none. The
    // trim serves this test only: "   " stops here, while " photo missing " is sent with its outer
    // spaces.
    if (reason === undefined || reason.trim() === '') return;
    _set.run('rejected', reason);
  };

  // The lead-only note stands in for buttons that would otherwise be there: with approve true and
  // leadOnly true the note appears and the button does not, and with both actions false neither
  // note nor buttons appear. The clearance warning has its own test and can be shown together with
  // them.
  return (
    <Column gap={1.5}>
      <Box>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {str(person, 'name')}
        </Typography>
        <Typography sx={{ color: GREY_TEXT }}>{personLine(person)}</Typography>
      </Box>
      <Card component="section" aria-label={tx('person.details')} sx={{ p: 2 }}>
        <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          {personRows(person).map((row) => (
            <Box key={row.label} sx={{ display: 'flex', gap: 1 }}>
              <Box component="dt" sx={{ width: 130, flexShrink: 0, color: GREY_TEXT }}>
                {row.label}
              </Box>
              <Box component="dd" sx={{ m: 0, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                {row.value}
              </Box>
            </Box>
          ))}
        </Box>
      </Card>
      {chips !== null && (
        <Card component="section" aria-label={tx('person.consents')} sx={{ p: 2 }}>
          <Box
            component="ul"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexWrap: 'wrap', gap: 1 }}
          >
            {chips.map((chip) => (
              <li key={chip.label}>
                <Chip label={chip.label} sx={chip.yes ? { bgcolor: PALE_GREEN } : undefined} />
              </li>
            ))}
          </Box>
        </Card>
      )}
      {certificates.length > 0 && (
        <EntriesCard title={tx('person.certificates')} entries={certificates} />
      )}
      {playing.length > 0 && <EntriesCard title={tx('person.playing')} entries={playing} />}
      {video !== null && (
        <Card component="section" aria-label={tx('person.video')} sx={{ p: 2 }}>
          <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
            {tx('person.video')}
          </Typography>
          <ServerVideo url={video} label={tx('person.video')} />
        </Card>
      )}
      {needsClearance(person) && (
        <Card
          role="note"
          sx={{ p: 2, bgcolor: '#FFF4D6', display: 'flex', gap: 1.5, alignItems: 'flex-start' }}
        >
          <GppMaybeOutlined sx={{ color: '#7A5A00' }} aria-hidden />
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{tx('person.warnTitle')}</Typography>
            <Typography>{tx('person.warnBody')}</Typography>
          </Box>
        </Card>
      )}
      {leadOnly && (actions.approve || actions.sendBack) && (
        <Card
          role="note"
          sx={{ p: 2, bgcolor: '#FFF4D6', display: 'flex', gap: 1.5, alignItems: 'flex-start' }}
        >
          <GppMaybeOutlined sx={{ color: '#7A5A00' }} aria-hidden />
          <Typography sx={{ fontWeight: 700 }}>{tx('person.leadOnly')}</Typography>
        </Card>
      )}
      {actions.approve && !leadOnly && (
        <BusyButton
          variant="contained"
          startIcon={<Check />}
          busy={_set.busy}
          onClick={() => void _approve()}
        >
          {tx('person.approve')}
        </BusyButton>
      )}
      {actions.sendBack && !leadOnly && (
        <Button
          variant="outlined"
          startIcon={<Undo />}
          disabled={_set.busy}
          onClick={() => void _reject()}
        >
          {tx('person.sendBack')}
        </Button>
      )}
    </Column>
  );
}

/**
 * Draws certificates and playing entries alike. The caller checks for an empty list, since this
 * would still draw the card and its heading. The index can serve as key because the entries are
 * only displayed, never reordered or edited here, and an entry with an empty line shows its title
 * alone.
 */
function EntriesCard(props: { title: string; entries: Entry[] }) {
  return (
    <Card component="section" aria-label={props.title} sx={{ p: 2 }}>
      <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
        {props.title}
      </Typography>
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {props.entries.map((entry, index) => (
          <li key={index}>
            <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
              {entry.title}
            </Typography>
            {entry.line !== '' && (
              <Typography sx={{ color: GREY_TEXT, fontSize: 14, overflowWrap: 'anywhere' }}>
                {entry.line}
              </Typography>
            )}
          </li>
        ))}
      </Box>
    </Card>
  );
}
