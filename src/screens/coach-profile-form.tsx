// The coach's experience, certificates and playing record: a piece of the coach's registration
// and of the correction of a coach registration that was sent back.
import { useEffect, useReducer, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import { dayText } from '../core/dates';
import { useStrings } from '../core/i18n';
import { list, text, isObject, type JsonObject } from '../core/json';
import { showDialog } from '../core/navigation';
import { GREY_TEXT } from '../core/theme';
import { DateField } from '../widgets/date-field';
import type { FieldErrors } from '../widgets/field-errors';
import { Loader } from '../widgets/loader';
import { TipIconButton } from '../widgets/tip-icon-button';
import {
  CERTIFICATES,
  FIRST_BIRTH_DATE,
  LEVELS,
  OTHER,
  RESULTS,
  birthCalendarStart,
  certificateEntry,
  certificateLine,
  chooseLevel,
  emptyCertificate,
  emptyPlaying,
  latestAdultBirthDate,
  playingEntry,
  playingLine,
  playingTitle,
  type CertificateDraft,
  type Level,
  type PlayingDraft,
  type Result,
} from './register-rules';
import { myRegistration } from './register-api';
import { rx } from './register-texts';

/** What a coach tells about their coaching; the owning screen keeps it and sends `toFields()`. */
export class CoachProfile {
  /**
   * The fields are public and are changed in place by CoachProfileFields, which redraws itself
   * afterwards. A change made from elsewhere does not show until that form renders again. Null or
   * blank text means not given, and toFields leaves such a field out.
   */
  dateOfBirth: Date | null = null;
  /**
   * Held as text so that it can be empty while someone types. The form lets only digits in, but
   * fromDetails takes the stored text as it is.
   */
  experience = '';
  history = '';
  /**
   * Both lists are replaced by a new array on each addition or removal, not altered in place.
   * Their entries are ready to send: they come from the dialogs or from the stored details.
   */
  certificates: JsonObject[] = [];
  playing: JsonObject[] = [];

  /** The multipart fields, in order; the two lists always, as JSON. */
  toFields(): Record<string, string> {
    const fields: Record<string, string> = {};
    if (this.dateOfBirth) fields.date_of_birth = dayText(this.dateOfBirth);
    // Trimmed for the test and for the value: " 7 " is sent as "7" and "  " sends no field. The
    // test is on text, so "0" counts as an answer and is sent.
    if (this.experience.trim() !== '') fields.coaching_experience_years = this.experience.trim();
    if (this.history.trim() !== '') fields.coaching_history = this.history.trim();
    // An empty list is sent as "[]" and not left out, so an untouched profile still yields these
    // two fields and nothing else.
    fields.certifications = JSON.stringify(this.certificates);
    fields.playing_record = JSON.stringify(this.playing);
    return fields;
  }

  /** A profile filled from what a registration sent (its stored details), for a correction. */
  static fromDetails(details: JsonObject | null): CoachProfile {
    const profile = new CoachProfile();
    // Without details the result is the same blank profile that a new registration starts from.
    if (!details) return profile;
    // Only the exact year-month-day form is taken. A missing date, or one with a time after it,
    // leaves dateOfBirth null and the field empty.
    const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(details, 'date_of_birth'));
    if (day) {
      // Built from its parts to get local midnight: JavaScript reads a plain "1990-04-09" as UTC,
      // which is still the 8th in zones west of it. Months count from zero, so "04" becomes 3.
      const date = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
      // The Date constructor takes the years 0 to 99 as 1900 to 1999; setting the year again
      // undoes that. "0085" is first built as 1985 and then put back to 85, while 1990 is
      // unchanged.
      date.setFullYear(Number(day[1]));
      profile.dateOfBirth = date;
    }
    profile.experience = text(details, 'coaching_experience_years');
    profile.history = text(details, 'coaching_history');
    // Elements that are not objects are dropped, because the cards read named values from each
    // entry. toFields sends the lists as they are held here, so what is dropped is not sent back
    // either.
    profile.certificates = list(details, 'certifications').filter(isObject);
    profile.playing = list(details, 'playing_record').filter(isObject);
    return profile;
  }
}

/**
 * A level outside LEVELS is shown as it was stored, since there is no text key to look up for it.
 * The list is widened to string[] because includes on the narrower type would not accept any
 * string, and the check is what justifies the cast to Level.
 */
const levelLabel = (level: string) =>
  (LEVELS as readonly string[]).includes(level) ? rx(`level.${level as Level}`) : level;
/**
 * Works as levelLabel does, with RESULTS as the list of known values.
 */
const resultLabel = (result: string) =>
  (RESULTS as readonly string[]).includes(result) ? rx(`result.${result as Result}`) : result;

/** Digits only, as the number keyboard gives them. */
const digits = (typed: string) => typed.replace(/\D/g, '');

function SectionHeading(props: { title: string; note?: string }) {
  return (
    <Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {props.title}
      </Typography>
      {props.note && (
        <Typography sx={{ color: GREY_TEXT, fontSize: 14, mt: 0.5 }}>{props.note}</Typography>
      )}
    </Box>
  );
}

/**
 * A list item, so it has to sit inside a ul. It does not know its place in the list; onRemove
 * carries the index chosen by the parent. An empty line is left out, so no blank row appears under
 * the title.
 */
function EntryCard(props: { title: string; line: string; onRemove: () => void }) {
  return (
    <Card
      component="li"
      variant="outlined"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 1, py: 1 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{props.title}</Typography>
        {props.line !== '' && (
          <Typography sx={{ color: GREY_TEXT, fontSize: 14, overflowWrap: 'anywhere' }}>
            {props.line}
          </Typography>
        )}
      </Box>
      <TipIconButton title={rx('coach.remove')} onClick={props.onRemove} sx={{ p: 1.5 }}>
        <Close />
      </TipIconButton>
    </Card>
  );
}

/**
 * Zero margin and padding remove the browser's own list indent. The const assertion keeps 'column'
 * a literal type, which sx needs in order to accept it.
 */
const listStyle = {
  listStyle: 'none',
  m: 0,
  p: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 1,
} as const;

/** Edits the profile in place; the owner reads it when it sends. */
export function CoachProfileFields(props: { profile: CoachProfile; errors?: FieldErrors }) {
  useStrings();
  const { profile } = props;
  // The profile is a plain object that React does not watch. Counting up gives a new state value
  // each time, which makes React render again and read the changed profile.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Today's limits are fixed when the form is first drawn.
  const [today] = useState(() => new Date());
  // Every change this form makes to the profile goes through here. An assignment without the
  // redraw would leave the controlled inputs showing their old value.
  const edit = (change: () => void) => {
    change();
    redraw();
  };

  const _addCertificate = async () => {
    const entry = await showDialog<JsonObject>((close) => <CertificateDialog close={close} />);
    // A cancelled dialog gives no entry and changes nothing. The list is read after the dialog has
    // closed, so the entry is added to what the profile holds at that moment.
    if (entry) edit(() => (profile.certificates = [...profile.certificates, entry]));
  };
  const _addPlaying = async () => {
    const entry = await showDialog<JsonObject>((close) => <PlayingDialog close={close} />);
    if (entry) edit(() => (profile.playing = [...profile.playing, entry]));
  };
  // Removes by position, so two equal entries stay separate: [a, b, a] without index 2 is [a, b].
  // The cards hold no state of their own, which is why the index is enough as their key although
  // later entries move up.
  const removeAt = (key: 'certificates' | 'playing', index: number) =>
    edit(() => (profile[key] = profile[key].filter((_, i) => i !== index)));

  // The error names, such as date_of_birth, are the same keys that toFields writes, and they have
  // to stay the same for a message to reach its input. Errors are optional: spreading the missing
  // result adds no props to the field.
  return (
    <>
      <SectionHeading title={rx('coach.heading')} />
      <DateField
        label={rx('coach.birth')}
        value={profile.dateOfBirth}
        onChanged={(date) => {
          edit(() => (profile.dateOfBirth = date));
          // The message goes away with the first change to its field, not with the next attempt to
          // send.
          props.errors?.clear('date_of_birth');
        }}
        {...props.errors?.field('date_of_birth')}
        first={FIRST_BIRTH_DATE}
        last={latestAdultBirthDate(today)}
        openAt={birthCalendarStart(today)}
      />
      <TextField
        label={rx('coach.experience')}
        name="coaching_experience_years"
        value={profile.experience}
        onChange={(e) => {
          // Filtered here because a numeric input mode only suggests a keyboard and does not stop
          // other characters. A pasted "12 years" becomes "12", and "-5" becomes "5".
          edit(() => (profile.experience = digits(e.target.value)));
          props.errors?.clear('coaching_experience_years');
        }}
        {...props.errors?.field('coaching_experience_years')}
        slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' } }}
      />
      <TextField
        label={rx('coach.history')}
        name="coaching_history"
        placeholder={rx('coach.historyHint')}
        multiline
        maxRows={3}
        value={profile.history}
        onChange={(e) => {
          // Stored as typed and trimmed only in toFields. Trimming on each change would remove the
          // space after a word before the next word could be typed.
          edit(() => (profile.history = e.target.value));
          props.errors?.clear('coaching_history');
        }}
        {...props.errors?.field('coaching_history')}
        slotProps={{ inputLabel: { shrink: true } }}
      />

      <SectionHeading title={rx('coach.certificates')} note={rx('coach.certificatesNote')} />
      {profile.certificates.length > 0 && (
        <Box component="ul" aria-label={rx('coach.certificates')} sx={listStyle}>
          {profile.certificates.map((entry, index) => (
            <EntryCard
              key={index}
              title={text(entry, 'name')}
              line={certificateLine(entry)}
              onRemove={() => removeAt('certificates', index)}
            />
          ))}
        </Box>
      )}
      <Button variant="text" startIcon={<Add />} onClick={() => void _addCertificate()}>
        {rx('coach.addCertificate')}
      </Button>

      <SectionHeading title={rx('coach.playing')} note={rx('coach.playingNote')} />
      {profile.playing.length > 0 && (
        <Box component="ul" aria-label={rx('coach.playing')} sx={listStyle}>
          {profile.playing.map((entry, index) => (
            <EntryCard
              key={index}
              title={playingTitle(entry, levelLabel)}
              line={playingLine(entry, resultLabel)}
              onRemove={() => removeAt('playing', index)}
            />
          ))}
        </Box>
      )}
      <Button variant="text" startIcon={<Add />} onClick={() => void _addPlaying()}>
        {rx('coach.addPlaying')}
      </Button>
    </>
  );
}

/**
 * The profile form of a correction, filled from what the registration sent. `holder` gets the
 * profile once it is loaded; until then a correction sends no profile and the one kept stays.
 */
export function StoredCoachProfileFields(props: { holder: RefObject<CoachProfile | null> }) {
  // The profile is made one level down, in HeldProfile, because the builder gets the details only
  // after loading and its own code may run again with each render.
  return (
    <Loader
      inline
      load={myRegistration}
      builder={(details) => <HeldProfile details={details} holder={props.holder} />}
    />
  );
}

// Made once from the first answer: a reload keeps what was typed since.
function HeldProfile(props: { details: JsonObject; holder: RefObject<CoachProfile | null> }) {
  const { holder } = props;
  // The initializer function runs on the first mount only, so details that arrive later through
  // props do not replace the profile being edited.
  const [profile] = useState(() => CoachProfile.fromDetails(props.details));
  // The owner's ref is filled after the first commit. The profile object stays the same from then
  // on, so later edits are visible through the ref without writing it again. There is no cleanup:
  // the ref keeps the profile if this form is unmounted.
  useEffect(() => {
    holder.current = profile;
  }, [holder, profile]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <CoachProfileFields profile={profile} />
    </Box>
  );
}

/**
 * Shared by both dialogs. Adding is possible only while canAdd is true, which the dialogs derive
 * from having a complete entry.
 */
function DialogButtons(props: { close: () => void; onAdd: () => void; canAdd: boolean }) {
  return (
    <DialogActions>
      <Button onClick={props.close} sx={{ width: 'auto' }}>
        {rx('coach.cancel')}
      </Button>
      <Button
        variant="contained"
        onClick={props.onAdd}
        disabled={!props.canAdd}
        sx={{ width: 'auto' }}
      >
        {rx('coach.add')}
      </Button>
    </DialogActions>
  );
}

/**
 * The top padding leaves room for the floating label of the first field, which the dialog's
 * content area would otherwise cut off under the title.
 */
const fieldColumn = { display: 'flex', flexDirection: 'column', gap: 2, pt: 1 } as const;

/** Asks for one coaching certificate; closes with its entry, or nothing when cancelled. */
function CertificateDialog(props: { close: (entry?: JsonObject) => void }) {
  useStrings();
  const [draft, setDraft] = useState<CertificateDraft>(emptyCertificate);
  // Merges into the latest draft and not the one of this render, so changes to two fields made in
  // quick succession are both kept.
  const set = (change: Partial<CertificateDraft>) => setDraft((d) => ({ ...d, ...change }));
  // Worked out again on each render. Null means the draft does not make an entry yet and disables
  // the add button; otherwise this same object is handed to close, so what was checked is what
  // gets added.
  const entry = certificateEntry(draft);
  // An unchosen value is given to the select as '' because null would not be a valid value for it.
  // The field for another name exists only while OTHER is chosen, but its text stays in the draft
  // when the choice changes. Cancel calls close with no argument, which the form reads as nothing
  // to add.
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{rx('cert.title')}</DialogTitle>
      <DialogContent>
        <Box sx={fieldColumn}>
          <TextField
            select
            label={rx('cert.choice')}
            value={draft.choice ?? ''}
            onChange={(e) => set({ choice: e.target.value })}
          >
            {CERTIFICATES.map((name) => (
              <MenuItem key={name} value={name}>
                {name}
              </MenuItem>
            ))}
            <MenuItem value={OTHER}>{rx('cert.other')}</MenuItem>
          </TextField>
          {draft.choice === OTHER && (
            <TextField
              label={rx('cert.otherName')}
              value={draft.otherName}
              onChange={(e) => set({ otherName: e.target.value })}
            />
          )}
          <TextField
            label={rx('cert.issuedBy')}
            placeholder={rx('cert.issuedByHint')}
            value={draft.issuedBy}
            onChange={(e) => set({ issuedBy: e.target.value })}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <TextField
            label={rx('coach.year')}
            value={draft.year}
            onChange={(e) => set({ year: e.target.value })}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <TextField
            label={rx('cert.number')}
            value={draft.number}
            onChange={(e) => set({ number: e.target.value })}
          />
        </Box>
      </DialogContent>
      <DialogButtons
        close={() => props.close()}
        canAdd={entry !== null}
        onAdd={() => entry && props.close(entry)}
      />
    </>
  );
}

/** Asks for one championship played; closes with its entry, or nothing when cancelled. */
function PlayingDialog(props: { close: (entry?: JsonObject) => void }) {
  useStrings();
  const [draft, setDraft] = useState<PlayingDraft>(emptyPlaying);
  // Serves the fields that stand alone. The level is changed through chooseLevel instead, which
  // receives the whole draft and returns the next one.
  const set = (change: Partial<PlayingDraft>) => setDraft((d) => ({ ...d, ...change }));
  // Has the same double role as in the certificate dialog: null blocks adding, and an object is
  // the result the dialog closes with.
  const entry = playingEntry(draft);
  // The stored level and result are the values from LEVELS and RESULTS, and only their labels are
  // translated, so an entry does not depend on the language it was made in.
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{rx('playing.title')}</DialogTitle>
      <DialogContent>
        <Box sx={fieldColumn}>
          <TextField
            select
            label={rx('playing.level')}
            value={draft.level ?? ''}
            onChange={(e) => setDraft((d) => chooseLevel(d, e.target.value as Level))}
          >
            {LEVELS.map((level) => (
              <MenuItem key={level} value={level}>
                {rx(`level.${level}`)}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label={rx('playing.event')}
            placeholder={rx('playing.eventHint')}
            value={draft.event}
            onChange={(e) => set({ event: e.target.value })}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <TextField
            label={rx('playing.team')}
            placeholder={rx('playing.teamHint')}
            value={draft.team}
            onChange={(e) => set({ team: e.target.value })}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <TextField
            label={rx('coach.year')}
            value={draft.year}
            onChange={(e) => set({ year: e.target.value })}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <TextField
            select
            label={rx('playing.result')}
            value={draft.result ?? ''}
            onChange={(e) => set({ result: e.target.value as Result })}
          >
            {RESULTS.map((result) => (
              <MenuItem key={result} value={result}>
                {rx(`result.${result}`)}
              </MenuItem>
            ))}
          </TextField>
        </Box>
      </DialogContent>
      <DialogButtons
        close={() => props.close()}
        canAdd={entry !== null}
        onAdd={() => entry && props.close(entry)}
      />
    </>
  );
}

/**
 * Outside this module the dialogs can be imported only under these underscored names; the form
 * itself opens them through showDialog.
 */
export { CertificateDialog as _CertificateDialog, PlayingDialog as _PlayingDialog };
