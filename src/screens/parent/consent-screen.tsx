/*
 * Loads a child's consents and keeps two copies of them, the last saved and the edited one. Saving
 * compares the two: if a code is needed, it is requested first and a dialog sends the save with
 * it, otherwise the save goes out directly. Either way the consents are then loaded again and
 * replace both copies, so the next comparison starts from what the server holds. The data export
 * and the deletion request are separate actions that leave the consents alone.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { t, useStrings } from '../../core/i18n';
import { int, str, type JsonObject } from '../../core/json';
import { showDialog, useMounted } from '../../core/navigation';
import { RED } from '../../core/theme';
import { useAction } from '../../widgets/action';
import { BusyButton } from '../../widgets/busy-button';
import { askConfirm } from '../../widgets/dialogs';
import { useFieldErrors } from '../../widgets/field-errors';
import { Loader } from '../../widgets/loader';
import { Column, Page } from '../../widgets/page';
import { ResendCodeButton } from '../../widgets/resend-code';
import { firstWord } from '../../widgets/text-utils';
import { ConsentSwitch } from '../consent-switch';
import {
  askConsentCode,
  askDeletion,
  exportChildData,
  loadConsents,
  saveConsents,
} from './parent-api';
import { consentBody, needsCode, setConsent, type ConsentMap } from './parent-rules';
import { tx } from './texts';

/** A child's consents, saved together; giving one needs the code sent to the parent's phone. */
export function ConsentScreen(props: { child: JsonObject }) {
  useStrings();
  const id = int(props.child, 'id');
  const first = firstWord(str(props.child, 'name'));
  return (
    <Page title={tx('consent.title', { name: first })}>
      <Loader
        load={() => loadConsents(id)}
        builder={(consents) => <ConsentForm id={id} first={first} loaded={consents} />}
      />
    </Page>
  );
}

/**
 * Takes the loaded consents as starting values only: a later change of the prop doesn't reach the
 * state, which is renewed by saving.
 */
function ConsentForm(props: { id: number; first: string; loaded: ConsentMap }) {
  const { id, first } = props;
  const mounted = useMounted();
  // The baseline for deciding whether a code is needed; it changes after a successful save and
  // reload, never on a click.
  const [saved, setSaved] = useState(props.loaded);
  const [edited, setEdited] = useState(props.loaded);

  // Resolves to the reloaded consents, or to null when the parent cancelled or left the page. Null
  // is no failure: it shows no message and changes no state.
  const _save = useAction(
    async (): Promise<ConsentMap | null> => {
      if (needsCode(saved, edited)) {
        const answer = await askConsentCode();
        // The parent may have left while the code was on its way, and the dialog would then open
        // over another page.
        if (!mounted()) return null;
        // The dialog saves with the code itself: a wrong code is told under its field.
        const done = await askCode(testCodeOf(answer), (code) =>
          saveConsents(id, consentBody(edited, code)),
        );
        if (!done) return null;
      } else {
        await saveConsents(id, consentBody(edited));
      }
      // Reads the consents back instead of trusting the edited copy, so the switches show what the
      // server kept.
      return loadConsents(id);
    },
    {
      success: (fresh) => (fresh ? tx('consent.saved') : null),
      onSuccess: (fresh) => {
        // After a cancelled dialog the edits stay on the switches, ready for another try.
        if (!fresh) return;
        setSaved(fresh);
        setEdited(fresh);
      },
    },
  );
  const _export = useAction(() => exportChildData(id), {
    success: (file) => tx('consent.exported', { file }),
  });
  // An empty server message becomes null, so that no blank message is shown.
  const _delete = useAction(askDeletion, { success: (message) => message || null });

  // Sends the deletion request only after a clear yes. The page is checked again after the
  // question, because it may have gone while the dialog was open.
  const confirmDeletion = async () => {
    const yes = await askConfirm({
      title: tx('delete.title'),
      message: tx('delete.message', { first }),
      okLabel: tx('delete.ok'),
      cancelLabel: tx('consent.cancel'),
      danger: true,
    });
    if (yes && mounted()) _delete.run(id);
  };

  return (
    <Column>
      <Typography>{t('consent.note')}</Typography>
      {edited.map(([key, on]) => (
        <ConsentSwitch
          key={key}
          consentKey={key}
          value={on}
          onChanged={(value) => setEdited((map) => setConsent(map, key, value))}
        />
      ))}
      <BusyButton variant="contained" busy={_save.busy} onClick={() => _save.run()}>
        {t('common.save')}
      </BusyButton>
      <Button variant="text" onClick={() => _export.run()}>
        {t('consent.export')}
      </Button>
      <Button variant="text" sx={{ color: RED }} onClick={() => void confirmDeletion()}>
        {t('consent.delete')}
      </Button>
    </Column>
  );
}

/**
 * Treats a missing and a null debug_code alike, as no test code. A number is turned into text, so
 * 654321 becomes '654321'.
 */
const testCodeOf = (answer: JsonObject): string | null => {
  const debug = answer.debug_code;
  return debug === undefined || debug === null ? null : String(debug);
};

/**
 * The code dialog: "Confirm" sends the trimmed code through `save` and closes with true once it
 * is taken; a refused code keeps the dialog open with the reason under the field. "Cancel"
 * closes with nothing saved.
 */
async function askCode(
  testCode: string | null,
  save: (code: string) => Promise<unknown>,
): Promise<boolean> {
  const done = await showDialog<boolean>((close) => (
    <CodeDialog testCode={testCode} save={save} close={close} />
  ));
  // Cancel closes without a value, so anything other than an explicit true counts as not saved.
  return done === true;
}

/**
 * Holds the typed code and its error, so a refusal is dealt with here and the waiting save action
 * hears nothing until the dialog closes. Closing with true happens after props.save has succeeded,
 * not when the button is pressed.
 */
function CodeDialog(props: {
  testCode: string | null;
  save: (code: string) => Promise<unknown>;
  close: (done?: boolean) => void;
}) {
  useStrings();
  const [code, setCode] = useState('');
  // Kept as state because a resend brings a new code, while the prop stays the one from the first
  // request.
  const [testCode, setTestCode] = useState(props.testCode);
  // The dialog opens right after the first code was requested, so its opening time stands for the
  // sending time until a resend replaces it.
  const [sentAt, setSentAt] = useState(() => Date.now());
  const errors = useFieldErrors();
  const { close } = props;
  const confirm = useAction((typed: string) => props.save(typed), {
    onSuccess: () => close(true),
    onError: (error) => errors.fromError(error),
  });
  const resend = useAction(askConsentCode, {
    // When the answer carries a test code, the line in the dialog already shows the news, so a
    // message is needed only without one.
    success: (answer) => (testCodeOf(answer) === null ? tx('code.sent') : null),
    onSuccess: (answer) => {
      setTestCode(testCodeOf(answer));
      setSentAt(Date.now());
    },
  });
  return (
    <form
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. Using a form
        // lets the Enter key confirm as well.
        e.preventDefault();
        confirm.run(code.trim());
      }}
    >
      <DialogTitle sx={{ fontWeight: 700 }}>{tx('consent.codeTitle')}</DialogTitle>
      <DialogContent>
        {testCode !== null && (
          <Typography sx={{ mb: 1 }}>{tx('code.test', { code: testCode })}</Typography>
        )}
        <TextField
          // The dialog asks for this one thing: the keyboard comes up for it at once.
          // eslint-disable-next-line jsx-a11y/no-autofocus
          autoFocus
          label={tx('consent.code')}
          value={code}
          onChange={(e) => {
            // The reason under the field belongs to the code that was refused, so it goes as soon
            // as the text changes.
            setCode(e.target.value);
            errors.clear('otp_code');
          }}
          autoComplete="one-time-code"
          {...errors.field('otp_code')}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          sx={{ mt: 1 }}
        />
        <ResendCodeButton
          sentAt={sentAt}
          busy={resend.busy}
          disabled={confirm.busy}
          onResend={() => resend.run()}
        />
      </DialogContent>
      <DialogActions>
        <Button sx={{ width: 'auto', minWidth: 96, minHeight: 48 }} onClick={() => close()}>
          {tx('consent.cancel')}
        </Button>
        <BusyButton
          type="submit"
          variant="contained"
          busy={confirm.busy}
          sx={{ width: 'auto', minWidth: 96, minHeight: 48 }}
        >
          {tx('consent.ok')}
        </BusyButton>
      </DialogActions>
    </form>
  );
}
