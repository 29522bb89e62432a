/*
 * Lets an adult make an account and lets one who forgot the password set a new one. Registration
 * is a single page with two steps: sending the form creates the account and switches to the code
 * step, which ends in a login with the number and password still held in the component's state.
 * The form and the profile are cleaned up and sent through the request functions, and refused
 * fields come back as marks on the inputs, matched by the server's field names. The reset page
 * also has two steps, but it ends by going back one page without signing in.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import type { UploadFile } from '../core/api';
import { useStrings } from '../core/i18n';
import type { JsonObject } from '../core/json';
import { popToFirst, useEdited, useMounted, usePage } from '../core/navigation';
import { useUnsavedGuard } from '../core/unsaved-guard';
import { AppState } from '../core/state';
import { GREEN, GREY_TEXT, PALE_GREEN } from '../core/theme';
import { PhotoChooser } from '../media';
import { useAction } from '../widgets/action';
import { BusyButton } from '../widgets/busy-button';
import { useFieldErrors } from '../widgets/field-errors';
import { ResendCodeButton } from '../widgets/resend-code';
import { Page, ScrollBody } from '../widgets/page';
import { PasswordField } from '../widgets/password-field';
import { CoachProfile, CoachProfileFields } from './coach-profile-form';
import {
  registerAccount,
  requestPhoneCode,
  requestResetCode,
  resetPassword,
  verifyPhone,
} from './register-api';
import {
  codeSentTo,
  debugCode,
  emptyForm,
  registerFields,
  type Kind,
  type RegisterForm,
  type Relationship,
} from './register-rules';
import { CODE_FIELD, phoneField } from './registration/registration-rules';
import { rx } from './register-texts';
import { sx } from './texts';

/**
 * Pairs the value kept in the form and sent to the server with the key of its label, in the order
 * of the menu. Keys are stored, not texts, so the label is looked up at drawing time. The "as
 * const" keeps the exact strings, which rx needs to accept them as keys.
 */
const RELATION_LABELS = [
  ['mother', 'register.mother'],
  ['father', 'register.father'],
  ['guardian', 'register.guardian'],
  ['other', 'register.otherFamily'],
] as const;

const greyNote = { color: GREY_TEXT, fontSize: 14 } as const;

/** A new parent or coach makes an account: the form first, then the code sent to the phone. */
export function RegisterScreen(props: { kind: Kind }) {
  useStrings();
  const { kind } = props;
  const coach = kind === 'coach';
  const mounted = useMounted();
  const [form, setForm] = useState<RegisterForm>(emptyForm);
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  // One object for the life of the page, which the profile fields fill in and the submit reads.
  // Creating it in the state's initialiser matters: a plain "new" in the body would make an empty
  // profile on every draw and lose the entries.
  const [profile] = useState(() => new CoachProfile());
  const [sent, setSent] = useState(false);
  // Null means that the answer carried no code, and the code step then leaves the line out.
  const [testCode, setTestCode] = useState<string | null>(null);
  const [code, setCode] = useState('');
  // The time in milliseconds when the last code was sent. The resend button counts its wait from
  // here, so it is set again with each new code.
  const [sentAt, setSentAt] = useState(0);
  const sentNote = useRef<HTMLParagraphElement>(null);

  // Until the account is made, what was typed lives only here (the coach's profile too).
  const formEdited = useEdited(form);
  // Asks before leaving only while something would be lost. The profile has no record of edits, so
  // its fields are compared as JSON with those of a new, empty profile. Once the form is sent the
  // account exists and leaving is free.
  useUnsavedGuard(
    () =>
      !sent &&
      (formEdited ||
        photo !== null ||
        JSON.stringify(profile.toFields()) !== JSON.stringify(new CoachProfile().toFields())),
  );

  const fieldErrors = useFieldErrors();
  // Makes the change handler for one form field. The state key and the input's name can differ, as
  // with altPhone and alt_phone: the key updates the form, while the name clears the mark. Each
  // input's name must therefore be the one the server uses in its errors.
  const typed =
    (key: keyof RegisterForm) => (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      setForm((f) => ({ ...f, [key]: e.target.value }));
      fieldErrors.clear(e.target.name);
    };

  // A parent sends no profile fields at all. The photo is passed separately, as it goes out as a
  // file and not as text.
  const _register = useAction(
    () => registerAccount(kind, registerFields(kind, form, coach ? profile.toFields() : {}), photo),
    {
      onSuccess: (answer: JsonObject) => {
        // The code and the time are set together with the switch, so the code step has both when
        // it is first drawn. A refusal never gets here: the form stays up with all its values.
        setTestCode(debugCode(answer));
        setSentAt(Date.now());
        setSent(true);
      },
      onError: (error) => fieldErrors.fromError(error),
    },
  );
  const _resend = useAction(() => requestPhoneCode(form.phone), {
    success: codeSentMessage,
    onSuccess: (answer) => {
      // Replaces the code shown before, also with null, so that a code from an earlier request
      // does not stay on screen.
      setTestCode(debugCode(answer));
      setSentAt(Date.now());
    },
  });

  // Both ways end signed in with the number and password; the root then shows the new account.
  const signIn = () => AppState.instance.login(form.phone.trim(), form.password);
  // The login runs only after the number is accepted. If either request fails, the page stays
  // open. When the login is the one that failed, the number is already verified and the other
  // button is the way on.
  const _verify = useAction(
    async () => {
      await verifyPhone(form.phone, code);
      // The person may have left the page while the request was running; they are then not signed
      // in behind their back.
      if (!mounted()) return;
      await signIn();
    },
    { onSuccess: () => popToFirst(), onError: (error) => fieldErrors.fromError(error) },
  );
  const _signInWithout = useAction(signIn, { onSuccess: () => popToFirst() });
  // Either action locks both buttons and the resend, so two logins cannot run side by side.
  const codeBusy = _verify.busy || _signInWithout.busy;

  // The code step replaces the form: its first line takes the focus, so it is read out.
  useEffect(() => {
    // An effect is needed because the note exists only after the code step has been drawn. Its
    // tabIndex of -1 lets code focus a plain paragraph without adding it to the tab order.
    if (sent) sentNote.current?.focus();
  }, [sent]);

  // Picks the sentence and its values together: with an email the text names both places, without
  // one only the phone.
  const sentTo = codeSentTo(form.phone, form.email);
  const title = coach ? sx('register.titleCoach') : sx('register.titleParent');

  // This return stands after all the hooks, since React needs the same hooks in the same order in
  // both steps. The inputs of the form go away here, but its state stays, and the login still
  // needs the number and password from it.
  if (sent) {
    return (
      <Page title={title}>
        <ScrollBody>
          <Typography ref={sentNote} tabIndex={-1} sx={{ fontSize: 16, outline: 'none' }}>
            {rx(sentTo.key, sentTo.params)}
          </Typography>
          {testCode !== null && (
            <Typography sx={{ color: GREY_TEXT }}>
              {rx('register.testCode', { code: testCode })}
            </Typography>
          )}
          <TextField
            label={rx('register.code')}
            name="code"
            value={code}
            {...fieldErrors.field('code')}
            onChange={(e) => {
              setCode(e.target.value);
              fieldErrors.clear('code');
            }}
            {...CODE_FIELD}
          />
          <BusyButton
            variant="contained"
            busy={_verify.busy}
            disabled={codeBusy}
            onClick={() => _verify.run()}
          >
            {rx('register.verify')}
          </BusyButton>
          <ResendCodeButton
            sentAt={sentAt}
            busy={_resend.busy}
            disabled={codeBusy}
            onResend={() => _resend.run()}
          />
          <Typography sx={greyNote}>{rx('register.noCode')}</Typography>
          <BusyButton
            variant="text"
            busy={_signInWithout.busy}
            disabled={codeBusy}
            onClick={() => _signInWithout.run()}
          >
            {rx('register.signInWithout')}
          </BusyButton>
        </ScrollBody>
      </Page>
    );
  }

  return (
    <Page title={title}>
      <ScrollBody>
        <Box
          component="form"
          noValidate
          autoComplete="on"
          aria-label={title}
          onSubmit={(e) => {
            // Stops the browser from loading a new page, which would drop everything typed. Going
            // through the form's submit also makes the Enter key work, and noValidate leaves the
            // refusals to the server's answer.
            e.preventDefault();
            _register.run();
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          {!coach && (
            <Card
              elevation={0}
              sx={{ bgcolor: PALE_GREEN, p: 2, display: 'flex', gap: 1.5, alignItems: 'start' }}
            >
              <FamilyRestroom sx={{ color: GREEN, mt: 0.25 }} />
              <Box>
                <Typography component="h2" sx={{ fontWeight: 700 }}>
                  {rx('register.stepTitle')}
                </Typography>
                <Typography sx={{ fontSize: 14 }}>{rx('register.stepLine')}</Typography>
              </Box>
            </Card>
          )}
          <TextField
            label={rx('register.name')}
            name="name"
            {...fieldErrors.field('name')}
            value={form.name}
            onChange={typed('name')}
            autoComplete="name"
          />
          <TextField
            label={rx('register.phone')}
            name="phone"
            {...fieldErrors.field('phone')}
            {...phoneField()}
            value={form.phone}
            onChange={typed('phone')}
            autoComplete="tel"
          />
          <TextField
            label={coach ? rx('register.emailCoach') : rx('register.emailParent')}
            name="email"
            {...fieldErrors.field('email')}
            type="email"
            value={form.email}
            onChange={typed('email')}
            autoComplete="email"
            slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none' } }}
          />
          <TextField
            label={coach ? rx('register.addressCoach') : rx('register.addressParent')}
            name="address"
            {...fieldErrors.field('address')}
            value={form.address}
            onChange={typed('address')}
            autoComplete="street-address"
          />
          {!coach && (
            <>
              <TextField
                select
                label={rx('register.relationship')}
                name="relationship"
                value={form.relationship ?? ''}
                {...fieldErrors.field('relationship')}
                onChange={(e) => {
                  // Written out because the form takes only the known relationships, not any
                  // string. The cast holds as the menu offers nothing but the values of
                  // RELATION_LABELS; the empty string stands for "nothing chosen yet".
                  setForm((f) => ({ ...f, relationship: e.target.value as Relationship }));
                  fieldErrors.clear('relationship');
                }}
              >
                {RELATION_LABELS.map(([value, label]) => (
                  <MenuItem key={value} value={value}>
                    {rx(label)}
                  </MenuItem>
                ))}
              </TextField>
              <TextField
                label={rx('register.occupation')}
                name="occupation"
                {...fieldErrors.field('occupation')}
                value={form.occupation}
                onChange={typed('occupation')}
                autoComplete="organization-title"
              />
              <TextField
                label={rx('register.altPhone')}
                name="alt_phone"
                {...fieldErrors.field('alt_phone')}
                {...phoneField()}
                value={form.altPhone}
                onChange={typed('altPhone')}
                autoComplete="off"
              />
            </>
          )}
          {coach && (
            <>
              <TextField
                label={rx('register.specialisation')}
                name="specialisation"
                {...fieldErrors.field('specialisation')}
                value={form.specialisation}
                onChange={typed('specialisation')}
              />
              <CoachProfileFields profile={profile} errors={fieldErrors} />
            </>
          )}
          <PhotoChooser photo={photo} onPicked={setPhoto} label={rx('register.photo')} />
          <PasswordField
            label={rx('register.password')}
            name="password"
            value={form.password}
            onChange={(password) => {
              // This field hands over the new text and not an event, so the shared handler cannot
              // be used and the mark is cleared by name.
              fieldErrors.clear('password');
              setForm((f) => ({ ...f, password }));
            }}
            autoComplete="new-password"
            {...fieldErrors.field('password')}
          />
          <PasswordField
            label={rx('register.repeat')}
            name="password_confirmation"
            value={form.passwordConfirmation}
            onChange={(passwordConfirmation) => {
              fieldErrors.clear('password_confirmation');
              setForm((f) => ({ ...f, passwordConfirmation }));
            }}
            autoComplete="new-password"
            {...fieldErrors.field('password_confirmation')}
          />
          {coach && (
            <Box>
              <FormControlLabel
                sx={{ alignItems: 'flex-start', mr: 0 }}
                control={
                  <Checkbox
                    name="accept_code_of_conduct"
                    checked={form.acceptedConduct}
                    onChange={(e) => setForm((f) => ({ ...f, acceptedConduct: e.target.checked }))}
                    sx={{ mt: -0.75 }}
                  />
                }
                label={rx('register.conduct')}
              />
              <Typography sx={{ ...greyNote, ml: 4 }}>{rx('register.conductNote')}</Typography>
            </Box>
          )}
          <Typography sx={{ color: GREY_TEXT, fontSize: 13 }}>{rx('register.required')}</Typography>
          <BusyButton variant="contained" type="submit" busy={_register.busy}>
            {rx('register.continue')}
          </BusyButton>
        </Box>
      </ScrollBody>
    </Page>
  );
}

/** What the code request tells the person: the demo server's code, else the server's message. */
function codeSentMessage(answer: JsonObject): string | null {
  // A debug code wins over the message, so { message: 'Code sent.', debug_code: 1234 } gives "Test
  // code: 1234".
  const code = debugCode(answer);
  if (code !== null) return rx('register.testCode', { code });
  // The answer is loose JSON, so the message may be absent or of another type; anything but a
  // non-empty string gives null.
  const message = answer.message;
  return typeof message === 'string' && message !== '' ? message : null;
}

/** An adult who forgot the password gets a code by SMS and chooses a new password with it. */
export function ForgotPasswordScreen() {
  useStrings();
  const page = usePage();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // Only goes from false to true, and only after the server has accepted the request. It swaps the
  // send button for the code and password fields, so a refused number stays on the first step.
  const [codeSent, setCodeSent] = useState(false);

  const _sendCode = useAction(() => requestResetCode(phone), {
    success: codeSentMessage,
    onSuccess: () => setCodeSent(true),
  });
  // The password is passed on as typed, because spaces may be part of it. On failure nothing is
  // cleared, so the person can correct the code and try again.
  const _reset = useAction(() => resetPassword(phone, code, password), {
    success: rx('reset.changed'),
    // Goes back one page only, to where the person came from; they sign in there with the new
    // password.
    onSuccess: () => page.pop(),
  });
  // One flag is enough for both actions, since only one of the two buttons is on screen at a time.
  const busy = _sendCode.busy || _reset.busy;

  return (
    <Page title={sx('reset.title')}>
      <ScrollBody>
        <Typography>{rx('reset.children')}</Typography>
        <TextField
          label={rx('reset.phone')}
          {...phoneField()}
          name="phone"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          autoComplete="tel"
        />
        {codeSent ? (
          <>
            <TextField
              label={rx('reset.code')}
              name="code"
              value={code}
              onChange={(e) => setCode(e.target.value)}
              {...CODE_FIELD}
            />
            <PasswordField
              label={rx('reset.newPassword')}
              name="new-password"
              value={password}
              onChange={setPassword}
              autoComplete="new-password"
            />
            <BusyButton variant="contained" busy={busy} onClick={() => _reset.run()}>
              {rx('reset.change')}
            </BusyButton>
          </>
        ) : (
          <BusyButton variant="contained" busy={busy} onClick={() => _sendCode.run()}>
            {rx('reset.send')}
          </BusyButton>
        )}
      </ScrollBody>
    </Page>
  );
}
