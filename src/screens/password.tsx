/*
 * Holds the two typed passwords in local state and sends them, unchanged, through changePassword
 * when Save is pressed. useAction runs the request and reports its outcome, and the page closes
 * after a success.
 */
import { useState } from 'react';
import { t, useStrings } from '../core/i18n';
import { usePage } from '../core/navigation';
import { useAction } from '../widgets/action';
import Button from '@mui/material/Button';
import { Page, ScrollBody } from '../widgets/page';
import { PasswordField } from '../widgets/password-field';
import { changePassword } from './shared-api';
import { sx } from './texts';

/** A signed-in user changes the password by giving the current one. */
export function ChangePasswordScreen() {
  useStrings();
  const page = usePage();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');

  // The closure takes the values of the latest render, so each press sends what the fields hold at
  // that moment.
  const save = useAction(() => changePassword(current, password), {
    success: sx('password.changed'),
    // Every press sends, and the server decides.
    guard: false,
    // Popping waits for success, so after a refusal the page stays open with both fields as typed
    // and the user can correct them.
    onSuccess: () => page.pop(),
  });

  return (
    <Page title={sx('password.title')}>
      <ScrollBody>
        <PasswordField
          label={sx('password.current')}
          name="current-password"
          value={current}
          onChange={setCurrent}
          autoComplete="current-password"
        />
        <PasswordField
          label={sx('password.new')}
          name="new-password"
          value={password}
          onChange={setPassword}
          autoComplete="new-password"
        />
        <Button variant="contained" onClick={() => save.run()}>
          {t('common.save')}
        </Button>
      </ScrollBody>
    </Page>
  );
}
