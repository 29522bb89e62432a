import { useState } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Api } from '../core/api';
import { useStrings } from '../core/i18n';
import { text, type JsonObject } from '../core/json';
import { useMounted, usePage } from '../core/navigation';
import { showError, showInfo } from '../widgets/messages';
import { Page, ScrollBody } from '../widgets/page';
import { PasswordField } from '../widgets/password-field';

/** What the code request tells the person: the demo server's code, else the server's message. */
function codeSentMessage(answer: JsonObject): string {
  const code = text(answer, 'debug_code');
  return code !== '' ? `Test code: ${code}` : text(answer, 'message');
}

/** An adult who forgot the password gets a code by SMS and chooses a new password with it. */
export function ForgotPasswordScreen() {
  useStrings();
  const page = usePage();
  const mounted = useMounted();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);

  const _run = async (action: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      if (mounted()) showError(error);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const _sendCode = () =>
    _run(async () => {
      const answer = await Api.instance.post('/auth/otp', {
        phone: phone.trim(),
        purpose: 'reset_password',
      });
      if (!mounted()) return;
      setCodeSent(true);
      const note = codeSentMessage(answer);
      if (note !== '') showInfo(note);
    });

  const _reset = () =>
    _run(async () => {
      await Api.instance.post('/auth/reset-password', {
        phone: phone.trim(),
        code: code.trim(),
        password,
        password_confirmation: password,
      });
      if (!mounted()) return;
      showInfo('Password changed. Please sign in.');
      page.pop();
    });

  return (
    <Page title="Reset password">
      <ScrollBody>
        <Typography>Children: please ask your parent to reset your password.</Typography>
        <TextField
          label="Mobile number"
          type="tel"
          name="phone"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          autoComplete="tel"
          slotProps={{ htmlInput: { inputMode: 'tel' } }}
        />
        {codeSent ? (
          <>
            <TextField
              label="Code"
              name="code"
              value={code}
              onChange={(e) => setCode(e.target.value)}
              autoComplete="one-time-code"
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            />
            <PasswordField
              label="New password"
              name="new-password"
              value={password}
              onChange={setPassword}
              autoComplete="new-password"
            />
            <Button variant="contained" disabled={busy} onClick={() => void _reset()}>
              Change password
            </Button>
          </>
        ) : (
          <Button variant="contained" disabled={busy} onClick={() => void _sendCode()}>
            Send me a code
          </Button>
        )}
      </ScrollBody>
    </Page>
  );
}
