/*
 * Shows the form with which staff register a child, checks it, then sends it or leaves it waiting
 * on the phone. What is typed lives in one `form` object, and `set` changes one part of it and
 * takes away the messages that part may have settled. On submit the problems found are shown at
 * their fields; with none, the form becomes a request body for `registerChild`, whose result leads
 * either to the sign-in dialog or to a note that it was saved offline. A form opened from the
 * queue starts filled from its stored body and is sent under its old reference.
 */
import { useEffect, useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  groupKey,
  t,
  useStrings,
  type ConsentName,
  type KeyTail,
  type TKey,
} from '../../core/i18n';
import { intOrNull, type JsonObject } from '../../core/json';
import { showDialog, useMounted, usePage } from '../../core/navigation';
import { AppState } from '../../core/state';
import { GREY_TEXT } from '../../core/theme';
import { OfflineQueue } from '../../offline/offline-queue';
import { KeyUnavailableError } from '../../offline/sealed';
import { useAction } from '../../widgets/action';
import { BusyButton } from '../../widgets/busy-button';
import { DateField } from '../../widgets/date-field';
import { useFieldErrors, type FieldErrorProps } from '../../widgets/field-errors';
import { showInfo } from '../../widgets/messages';
import { OfflineBar } from '../../widgets/offline-bar';
import { Page, ScrollBody } from '../../widgets/page';
import { wx } from '../../widgets/texts';
import { CONSENT_KEYS, GENDERS, phoneField } from '../registration/registration-rules';
import {
  GUARDIANS,
  LIVING,
  SCHOOL_STATES,
  childBody,
  emptyForm,
  formOf,
  formProblems,
  hasGuardianName,
  hasGuardianOrg,
  hasSchoolFields,
  type CheckedField,
  type ChildForm,
} from './register-child-rules';
import { useRegistrationDraft } from './register-child-draft';
import { loadCategories, registerChild, type Category, type Registration } from './staff-api';
import { tx } from './texts';

/**
 * The label is looked up on each call, during rendering, and not once when the module loads.
 */
const required = (key: TKey) => tx('required', { label: t(key) });

/** The messages a change of each part of the form takes away, by the server's field names. */
const CLEARS: Partial<Record<keyof ChildForm, readonly CheckedField[]>> = {
  name: ['name'],
  knowDob: ['age_years', 'date_of_birth'],
  dob: ['date_of_birth'],
  age: ['age_years'],
  gender: ['gender'],
  sport: ['category_id'],
  guardian: ['guardian_name', 'guardian_phone', 'guardian_org'],
  guardianName: ['guardian_name'],
  guardianPhone: ['guardian_phone'],
  guardianOrg: ['guardian_org'],
  school: ['school_name'],
  schoolName: ['school_name'],
  consentGivenBy: ['consent_given_by'],
  witness: ['witness_name'],
};

/** A field of the form; children's details never go into the browser's autofill store. */
function Field(props: TextFieldProps) {
  // The caller's props come last, so one that passes `autoComplete` or `fullWidth` overrides the
  // defaults set here.
  return <TextField fullWidth autoComplete="off" {...props} />;
}

/** A titled row of chips of which one is chosen; tapping the chosen one keeps it. */
function Choice<P extends 'reg' | 'live' | 'guardian' | 'school'>(props: {
  title: string;
  /**
   * Null, or a value that is not among the options, leaves every chip unpressed.
   */
  value: string | null;
  /**
   * Options without their prefix: `groupKey` joins the two into the key of the chip's text, while
   * `onChange` gets the bare option.
   */
  options: readonly KeyTail<P>[];
  prefix: P;
  /**
   * Called on every tap, also with the option already chosen, so it must be harmless to receive
   * the same value twice.
   */
  onChange: (option: string) => void;
  /** A message about the choice: shown under it, and the group takes the focus. */
  error?: FieldErrorProps;
}) {
  // Several of these groups stand on one page, so their ids are generated: fixed ones would tie a
  // group to another group's title or message.
  const titleId = useId();
  const messageId = useId();
  const { error } = props;
  // Having `error` is not the same as being wrong: the caller passes these props all the time, and
  // only `error.error` says that there is a message. The group can therefore take the focus before
  // any message appears, through the negative tabIndex, yet is not a stop for the Tab key.
  const wrong = error?.error === true;
  return (
    <Box
      role="group"
      aria-labelledby={titleId}
      // A group takes no aria-invalid: its message is its description, read as it takes the focus.
      aria-describedby={wrong ? messageId : undefined}
      ref={error?.inputRef}
      tabIndex={error ? -1 : undefined}
      sx={{ outline: 'none' }}
    >
      <Typography id={titleId} sx={{ fontWeight: 700, mb: 1 }}>
        {props.title}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {props.options.map((option) => {
          const selected = option === props.value;
          return (
            <Chip
              key={option}
              label={t(groupKey(props.prefix, option))}
              clickable
              aria-pressed={selected}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              onClick={() => props.onChange(option)}
              sx={{ minHeight: 44, fontSize: 15, borderRadius: '22px' }}
            />
          );
        })}
      </Box>
      {wrong && (
        <FormHelperText id={messageId} error>
          {error.helperText}
        </FormHelperText>
      )}
    </Box>
  );
}

/**
 * One consent with its switch. The texts beside the switch are not a label element, so the input
 * gets its name from `aria-label` and the smaller line as its description.
 */
function ConsentRow(props: { consent: ConsentName; on: boolean; onChange: (on: boolean) => void }) {
  const subId = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{t(`consent.${props.consent}`)}</Typography>
        <Typography id={subId} sx={{ color: GREY_TEXT, fontSize: 13 }}>
          {t(`consent.${props.consent}Sub`)}
        </Typography>
      </Box>
      <Switch
        checked={props.on}
        onChange={(e) => props.onChange(e.target.checked)}
        slotProps={{
          input: {
            'aria-label': t(`consent.${props.consent}`),
            'aria-describedby': subId,
          },
        }}
      />
    </Box>
  );
}

/**
 * Shows the new account's sign-in, with text that can be selected for copying. The page behind it
 * is left only once this dialog has closed.
 */
function DoneDialog(props: { username: string; password: string; close: () => void }) {
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{t('reg.done')}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 20, fontWeight: 600, userSelect: 'text' }}>
          {tx('username', { value: props.username })}
          <br />
          {tx('password', { value: props.password })}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          sx={{ width: 'auto', minWidth: 96, minHeight: 48 }}
          onClick={props.close}
        >
          {wx('ok')}
        </Button>
      </DialogActions>
    </>
  );
}

/** A form kept on the phone, opened to be corrected: its place in the queue and the refusal. */
export interface QueuedForm {
  /**
   * Handed to `registerChild`, which uses it to update the waiting form instead of adding a second
   * one.
   */
  id: string;
  /**
   * The request body as it was queued. `formOf` turns it back into form fields, and its
   * `client_ref` is used again when it is a non-empty string.
   */
  body: JsonObject;
  /**
   * An empty reason shows no refusal note above the form.
   */
  reason: string;
}

/** The form with which staff register a child who has no parent phone, documents or address. */
export function StaffRegisterChildScreen(props: { queued?: QueuedForm }) {
  useStrings();
  const page = usePage();
  // Asked after each wait, because the screen may have been closed while a request was under way.
  const mounted = useMounted();
  const { queued } = props;
  // One reference for every attempt from this opening of the form and for its queued copy; a
  // form corrected from the queue keeps its own, so the server never holds the child twice.
  const clientRef = useRef(
    (typeof queued?.body.client_ref === 'string' && queued.body.client_ref) ||
      OfflineQueue.newRef(),
  ).current;
  // The function runs for the first render only, so a different `queued` given later does not
  // refill a form already open.
  const [form, setForm] = useState<ChildForm>(() => (queued ? formOf(queued.body) : emptyForm()));
  // Empty until the list arrives. `submit` reads this to tell a sport not chosen from a list that
  // never came.
  const [categories, setCategories] = useState<Category[]>([]);
  const errors = useFieldErrors();
  // Changes one part and leaves the others as they are. The update works on the latest form, not
  // on the one last rendered, so a category list or draft arriving at the same moment is not
  // overwritten. Changing `guardian`, for example, removes the messages of the guardian's name,
  // phone and organisation; a part without an entry in CLEARS, such as `landmark`, removes none.
  const set = <K extends keyof ChildForm>(key: K, value: ChildForm[K]) => {
    setForm((f) => ({ ...f, [key]: value }));
    // A field changed is no longer wrong, nor are the fields its choice shows or hides.
    for (const name of CLEARS[key] ?? []) errors.clear(name);
  };
  /** The text field's message props, by the server's name for the field. */
  const marked = (name: CheckedField) => errors.field(name);
  // A draft brought back replaces the whole form except for a missing sport. If the categories
  // came first and chose sport 4, a draft with a null sport keeps 4; if the draft came first, its
  // null is filled when the list arrives. Either order ends with a sport chosen, as long as the
  // list is not empty.
  const clearDraft = useRegistrationDraft(intOrNull(AppState.instance.user, 'id'), form, (kept) =>
    setForm((f) => ({ ...kept, sport: kept.sport ?? f.sport })),
  );

  // Loads the sports after the first render; the rest of the form can be filled in meanwhile.
  useEffect(() => {
    void loadCategories().then((list) => {
      if (!mounted()) return;
      setCategories(list);
      // Only a null sport is filled in. With a list starting at id 4, an untouched form gets 4,
      // while a corrected form that already holds 7 keeps 7. An empty list leaves null, which the
      // select shows as blank.
      if (list.length > 0) setForm((f) => (f.sport === null ? { ...f, sport: list[0].id } : f));
    });
  }, [mounted]);

  const send = useAction(
    async (body: JsonObject): Promise<Registration> => {
      // A refusal by the server is thrown from here, so the lines below are skipped and the draft
      // stays for another try. Only a request that got no answer comes back as `queued`.
      const result = await registerChild(body, queued?.id);
      // Sent or queued, even when the form was left meanwhile: the draft is done with.
      clearDraft();
      // Nobody is left to be shown the sign-in: keep it for the caseload.
      if (result.kind === 'sent' && !mounted()) {
        // The username and password are otherwise shown only in the dialog, so without this step
        // they would be lost with the closed screen.
        await OfflineQueue.instance.keepSignIn(body, result.answer);
      }
      return result;
    },
    {
      // The phone's key cannot be read just now: nothing is sent or kept, the form stays filled.
      onError: (error) => {
        // An unreadable key concerns no single field, so it gets a general notice; other errors go
        // to the field messages first.
        if (!(error instanceof KeyUnavailableError)) return errors.fromError(error);
        showInfo(tx('keyUnavailable'));
        return true;
      },
      // Both endings close the page with `true`, but at different moments. A queued form has no
      // sign-in yet and closes at once; a sent one waits for the dialog.
      onSuccess: (result) => {
        if (result.kind === 'queued') {
          showInfo(t('staff.savedOffline'));
          page.pop(true);
          return;
        }
        // Closing the page is chained to the dialog's end, so staff can read or copy the sign-in
        // before the form goes away.
        void showDialog<void>((close) => (
          <DoneDialog username={result.username} password={result.password} close={() => close()} />
        )).then(() => page.pop(true));
      },
    },
  );

  // Turns each problem key into text under the server's field name, the same names that `marked`
  // looks up. A form without problems gives an empty object, `errors.show` then stops nothing, and
  // the body is sent.
  const submit = () => {
    const messages = Object.fromEntries(
      Object.entries(formProblems(form)).map(([name, problem]) => [
        name,
        // No sport to choose: the list never came to the phone.
        problem === 'sportMissing' && categories.length === 0 ? tx('noSports') : tx(problem),
      ]),
    );
    // Nothing is sent or kept for sending until every field shown would be taken.
    if (errors.show(messages)) return;
    // The body is built once, at this tap: what is typed while it is being sent does not change
    // it, and the same object is later given to `keepSignIn`.
    send.run(childBody(form, clientRef));
  };

  const today = new Date();
  // Sets the earliest date of birth on offer: in 2025 that is 1 January 2006, 19 calendar years
  // back, and the latest is today.
  const year = today.getFullYear();

  // The choices above decide which fields appear below them: date or age, the guardian's details,
  // the school's details. Hiding a field does not empty it, since `set` touches only the choice
  // itself, so switching back shows what was typed. The school's name is marked as required only
  // for `enrolled`, though other school states may show it too.
  return (
    <Page title={t('staff.register')}>
      <OfflineBar />
      <ScrollBody>
        <Typography sx={{ color: GREY_TEXT }}>{t('staff.registerSub')}</Typography>
        {queued && queued.reason !== '' && (
          <Typography role="note" sx={{ color: '#B42318', fontWeight: 600 }}>
            {tx('refusedNote', { reason: queued.reason })}
          </Typography>
        )}
        <Field
          label={required('reg.childName')}
          {...marked('name')}
          value={form.name}
          onChange={(e) => set('name', e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'words', maxLength: 100 } }}
        />
        <FormControlLabel
          control={
            <Switch checked={form.knowDob} onChange={(e) => set('knowDob', e.target.checked)} />
          }
          label={t('reg.knowDob')}
          sx={{ minHeight: 48, ml: 0 }}
        />
        {form.knowDob ? (
          <DateField
            label={required('reg.dob')}
            {...marked('date_of_birth')}
            value={form.dob}
            onChanged={(date) => set('dob', date)}
            first={new Date(year - 19, 0, 1)}
            last={today}
          />
        ) : (
          <Field
            label={required('reg.age')}
            {...marked('age_years')}
            placeholder={tx('ageHint')}
            value={form.age}
            onChange={(e) => set('age', e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 3 } }}
          />
        )}
        <Choice
          title={required('reg.gender')}
          value={form.gender}
          options={GENDERS}
          prefix="reg"
          onChange={(g) => set('gender', g)}
          error={marked('gender')}
        />
        <Field
          select
          label={required('reg.sport')}
          {...marked('category_id')}
          value={form.sport ?? ''}
          onChange={(e) => set('sport', Number(e.target.value))}
        >
          {categories.map((c) => (
            <MenuItem key={c.id} value={c.id} sx={{ minHeight: 48 }}>
              {c.name}
            </MenuItem>
          ))}
        </Field>
        <Choice
          title={t('reg.lives')}
          value={form.living}
          options={LIVING}
          prefix="live"
          onChange={(v) => set('living', v)}
        />
        <Field
          label={t('reg.landmark')}
          value={form.landmark}
          onChange={(e) => set('landmark', e.target.value)}
          slotProps={{ htmlInput: { maxLength: 200 } }}
        />
        <Choice
          title={t('reg.guardian')}
          value={form.guardian}
          options={GUARDIANS}
          prefix="guardian"
          onChange={(v) => set('guardian', v as ChildForm['guardian'])}
        />
        {hasGuardianName(form.guardian) && (
          <>
            <Field
              label={required('reg.guardianName')}
              {...marked('guardian_name')}
              value={form.guardianName}
              onChange={(e) => set('guardianName', e.target.value)}
              slotProps={{ htmlInput: { maxLength: 100 } }}
            />
            <Field
              label={t('reg.guardianPhone')}
              {...marked('guardian_phone')}
              value={form.guardianPhone}
              onChange={(e) => set('guardianPhone', e.target.value)}
              {...phoneField(20)}
            />
          </>
        )}
        {hasGuardianOrg(form.guardian) && (
          <Field
            label={required('reg.guardianOrg')}
            {...marked('guardian_org')}
            value={form.guardianOrg}
            onChange={(e) => set('guardianOrg', e.target.value)}
            slotProps={{ htmlInput: { maxLength: 150 } }}
          />
        )}
        {form.guardian === 'none' && (
          <Typography role="note" sx={{ color: '#9A4A00', fontWeight: 600 }}>
            {t('reg.noGuardianNote')}
          </Typography>
        )}
        <Choice
          title={t('reg.school')}
          value={form.school}
          options={SCHOOL_STATES}
          prefix="school"
          onChange={(v) => set('school', v as ChildForm['school'])}
        />
        {hasSchoolFields(form.school) && (
          <>
            <Field
              label={form.school === 'enrolled' ? required('reg.schoolName') : t('reg.schoolName')}
              {...marked('school_name')}
              value={form.schoolName}
              onChange={(e) => set('schoolName', e.target.value)}
              slotProps={{ htmlInput: { maxLength: 150 } }}
            />
            <Field
              label={t('reg.class')}
              value={form.schoolClass}
              onChange={(e) => set('schoolClass', e.target.value)}
              slotProps={{ htmlInput: { maxLength: 40 } }}
            />
          </>
        )}
        <Field
          label={tx('health')}
          value={form.health}
          onChange={(e) => set('health', e.target.value)}
          multiline
          minRows={2}
          slotProps={{ htmlInput: { maxLength: 1000 } }}
        />
        <Box>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            {t('reg.consentTitle')}
          </Typography>
          <Typography sx={{ color: GREY_TEXT, fontSize: 14 }}>{t('consent.note')}</Typography>
        </Box>
        {CONSENT_KEYS.map((key) => (
          <ConsentRow
            key={key}
            consent={key}
            on={form.consents[key]}
            onChange={(on) => set('consents', { ...form.consents, [key]: on })}
          />
        ))}
        <Field
          label={required('reg.consentGivenBy')}
          {...marked('consent_given_by')}
          value={form.consentGivenBy}
          onChange={(e) => set('consentGivenBy', e.target.value)}
          slotProps={{ htmlInput: { maxLength: 100 } }}
        />
        <Field
          label={required('reg.witness')}
          {...marked('witness_name')}
          value={form.witness}
          onChange={(e) => set('witness', e.target.value)}
          slotProps={{ htmlInput: { maxLength: 100 } }}
        />
        <BusyButton variant="contained" size="large" busy={send.busy} onClick={submit}>
          {t('reg.submit')}
        </BusyButton>
      </ScrollBody>
    </Page>
  );
}
