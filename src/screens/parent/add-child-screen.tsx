/*
 * Collects one form object from every input on the page and sends it in two steps. The first
 * button asks the server for a code; once that succeeds, the same place shows the code field, the
 * register button and the resend button. Registering turns the current form into a request body,
 * and leaves the page when the server accepts it. When it is refused, the form stays as typed and
 * the server's field errors are handed to the inputs by their server names. Editing an input takes
 * its old error away, so each bound input needs its form key and its server name to match.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { t, useStrings } from '../../core/i18n';
import { useEdited, useMounted } from '../../core/navigation';
import { useUnsavedGuard } from '../../core/unsaved-guard';
import { AMBER } from '../../core/theme';
import { useAction } from '../../widgets/action';
import { BusyButton } from '../../widgets/busy-button';
import { useFieldErrors } from '../../widgets/field-errors';
import { ResendCodeButton } from '../../widgets/resend-code';
import { DateField } from '../../widgets/date-field';
import { Page, ScrollBody } from '../../widgets/page';
import { PasswordField } from '../../widgets/password-field';
import { ConsentSwitch } from '../consent-switch';
import { CODE_FIELD, PARENT_GENDER_ORDER, phoneField } from '../registration/registration-rules';
import { askConsentCode, loadCategories, registerChild, type Category } from './parent-api';
import {
  BLOOD_GROUPS,
  birthDateRange,
  codeSentMessage,
  emptyChildForm,
  registrationBody,
  setConsent,
  type ChildForm,
} from './parent-rules';
import { tx } from './texts';

// The server's name of each typed field, as its field errors name them.
const SERVER_NAMES = {
  name: 'name',
  schoolName: 'school_name',
  schoolClass: 'school_class',
  address: 'address',
  username: 'username',
  otherParentName: 'other_parent_name',
  otherParentPhone: 'other_parent_phone',
  medicalNotes: 'medical_notes',
  code: 'otp_code',
} as const;

/**
 * Typed by its keys: every value in PARENT_GENDER_ORDER is looked up here while the chips are
 * drawn, so a gender added there needs a text key here as well.
 */
const GENDER_LABELS = { boy: 'add.boy', girl: 'add.girl', other: 'add.other' } as const;

/** A parent registers a child: details, the child's own sign-in, and the consents with a code. */
export function AddChildScreen() {
  useStrings();
  const mounted = useMounted();
  const [form, setForm] = useState<ChildForm>(emptyChildForm);
  const [categories, setCategories] = useState<Category[]>([]);
  const [codeSent, setCodeSent] = useState(false);
  const [sentAt, setSentAt] = useState(0);
  // Worked out once, when the page opens, so the limits and the opening month stay the same
  // through every re-render. Month 0 is January: a page opened on any day in 2025 gives an openAt
  // of 1 January 2015, ten calendar years back.
  const [dates] = useState(() => {
    const today = new Date();
    return { ...birthDateRange(today), openAt: new Date(today.getFullYear() - 10, 0, 1) };
  });

  // The sport list is empty until the answer arrives. The mounted() check drops an answer that
  // comes after the parent has left the page.
  useEffect(() => {
    // Never fails: without an answer the copy kept on the phone serves, else the sport stays
    // empty and the server says what is missing.
    void loadCategories().then((list) => mounted() && setCategories(list));
  }, [mounted]);

  // Builds on the latest form rather than the one of this render, so two changes made before the
  // next render both survive. The type parameter ties the value to its key, so a string can't be
  // stored under categoryId.
  const set = <K extends keyof ChildForm>(key: K, value: ChildForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));
  const fieldErrors = useFieldErrors();
  // Makes the props for one text input: the value, the change handler and whatever the error
  // holder adds, such as the reason or the helper text. It takes just the keys of SERVER_NAMES;
  // the date, the gender, the selects, the password and the consents are wired by hand because
  // their handlers or values differ. It is spread last on the inputs, so its props win over
  // earlier ones of the same name.
  const field = (key: keyof typeof SERVER_NAMES, helper?: string) => ({
    value: form[key],
    // Changing the text removes the server's complaint about this field at once, since that
    // complaint was about the old value.
    onChange: (e: { target: { value: string } }) => {
      set(key, e.target.value);
      fieldErrors.clear(SERVER_NAMES[key]);
    },
    ...fieldErrors.field(SERVER_NAMES[key], helper),
  });

  // The guard watches whether the form differs from how it started. The function it returns is
  // kept for the successful registration, where the edits have been sent and leaving loses
  // nothing.
  const popSent = useUnsavedGuard(useEdited(form));

  // Serves both the first request and the resend button, so the two share one busy state and one
  // success path.
  const askCode = useAction(askConsentCode, {
    success: (answer) =>
      codeSentMessage(answer, {
        test: (code) => tx('code.test', { code }),
        sent: tx('code.sent'),
      }),
    // Runs after every successful request. codeSent is never set back, so a failed resend leaves
    // the code field and the register button in place, while a failed first request leaves the
    // parent on the first button. The new time is handed to the resend button so that its wait
    // starts over.
    onSuccess: () => {
      setCodeSent(true);
      setSentAt(Date.now());
    },
  });
  // The body is built when the button is pressed, from the form of the latest render, so a code
  // typed just before is included.
  const register = useAction(() => registerChild(registrationBody(form)), {
    success: tx('add.registered'),
    // Leaves the page through the guard's own function instead of a plain back step, because the
    // form still counts as edited at this point.
    onSuccess: () => popSent(),
    onError: (error) => fieldErrors.fromError(error),
  });

  return (
    <Page title={t('parent.addChild')}>
      <ScrollBody>
        <TextField label={tx('add.name')} autoComplete="off" {...field('name')} />
        <DateField
          label={tx('add.birth')}
          value={form.dateOfBirth}
          onChanged={(date) => {
            // The date field reports a date instead of an input event, so it can't use field() and
            // has to store the value and clear its error itself, under the server's name.
            set('dateOfBirth', date);
            fieldErrors.clear('date_of_birth');
          }}
          {...fieldErrors.field('date_of_birth')}
          first={dates.first}
          last={dates.last}
          openAt={dates.openAt}
        />
        <Box role="group" aria-labelledby="add-gender">
          <Typography id="add-gender" sx={{ fontWeight: 600, mb: 1 }}>
            {tx('add.gender')}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
            {PARENT_GENDER_ORDER.map((gender) => (
              <Chip
                key={gender}
                label={tx(GENDER_LABELS[gender])}
                aria-pressed={form.gender === gender}
                onClick={() => set('gender', gender)}
                sx={{
                  minHeight: 44,
                  minWidth: 72,
                  fontSize: 15,
                  ...(form.gender === gender
                    ? { bgcolor: AMBER, color: '#1F1A00', '&:hover': { bgcolor: AMBER } }
                    : { bgcolor: '#FFFFFF', border: '1px solid #D6D8D0' }),
                }}
              />
            ))}
          </Box>
        </Box>
        <TextField label={tx('add.school')} autoComplete="off" {...field('schoolName')} />
        <TextField
          label={tx('add.class')}
          placeholder={tx('add.classHint')}
          autoComplete="off"
          {...field('schoolClass')}
        />
        <TextField
          label={tx('add.address')}
          autoComplete="off"
          {...field('address', tx('add.addressNote'))}
        />
        <TextField
          select
          label={tx('add.sport')}
          value={form.categoryId ?? ''}
          onChange={(e) => {
            // The empty choice has to be caught before the conversion: Number('') is 0, which
            // would otherwise be stored as a category id. A choice of '7' becomes 7, and null
            // shows again as '' through the value above, which keeps the select controlled.
            set('categoryId', e.target.value === '' ? null : Number(e.target.value));
            fieldErrors.clear('category_id');
          }}
          {...fieldErrors.field('category_id')}
        >
          {categories.map((c) => (
            <MenuItem key={c.id} value={c.id}>
              {c.name}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label={tx('add.username')}
          autoComplete="off"
          slotProps={{ htmlInput: { autoCapitalize: 'none', spellCheck: false } }}
          {...field('username', tx('add.usernameNote'))}
        />
        <PasswordField
          label={tx('add.password')}
          value={form.password}
          onChange={(value) => set('password', value)}
          autoComplete="new-password"
        />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, mt: 1 }}>
          {tx('add.optional')}
        </Typography>
        <TextField label={tx('add.otherName')} autoComplete="off" {...field('otherParentName')} />
        <TextField
          label={tx('add.otherPhone')}
          {...phoneField()}
          autoComplete="off"
          {...field('otherParentPhone')}
        />
        <TextField
          select
          label={tx('add.blood')}
          value={form.bloodGroup ?? ''}
          onChange={(e) => {
            // No choice is stored as null, not as an empty string, in the same way as the sport;
            // the group itself is already text and needs no conversion.
            set('bloodGroup', e.target.value === '' ? null : e.target.value);
            fieldErrors.clear('blood_group');
          }}
          {...fieldErrors.field('blood_group')}
        >
          {BLOOD_GROUPS.map((group) => (
            <MenuItem key={group} value={group}>
              {group}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label={tx('add.health')}
          autoComplete="off"
          multiline
          minRows={2}
          {...field('medicalNotes', tx('add.healthNote'))}
        />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, mt: 1 }}>
          {t('parent.consent')}
        </Typography>
        <Typography sx={{ fontSize: 14 }}>{t('consent.note')}</Typography>
        {form.consents.map(([key, on]) => (
          <ConsentSwitch
            key={key}
            consentKey={key}
            value={on}
            onChanged={(value) => set('consents', setConsent(form.consents, key, value))}
          />
        ))}
        {codeSent ? (
          <>
            <TextField label={tx('add.code')} {...CODE_FIELD} {...field('code')} />
            <BusyButton variant="contained" busy={register.busy} onClick={() => register.run()}>
              {tx('add.register')}
            </BusyButton>
            <ResendCodeButton
              sentAt={sentAt}
              busy={askCode.busy}
              disabled={register.busy}
              onResend={() => askCode.run()}
            />
          </>
        ) : (
          <BusyButton variant="contained" busy={askCode.busy} onClick={() => askCode.run()}>
            {t('consent.confirm')}
          </BusyButton>
        )}
      </ScrollBody>
    </Page>
  );
}
