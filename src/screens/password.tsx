import { useState } from 'react';
import Button from '@mui/material/Button';
import { Api } from '../core/api';
import { t, useStrings } from '../core/i18n';
import { useMounted, usePage } from '../core/navigation';
import { showError, showInfo } from '../widgets/messages';
import { Page, ScrollBody } from '../widgets/page';
import { PasswordField } from '../widgets/password-field';

/** A signed-in user changes the password by giving the current one. */
export function ChangePasswordScreen() {
  useStrings();
  const page = usePage();
  const mounted = useMounted();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');

  // No busy flag: every press sends, and the server decides.
  const _save = async () => {
    try {
      await Api.instance.post('/me/password', {
        current_password: current,
        password,
        password_confirmation: password,
      });
      if (!mounted()) return;
      showInfo('Password changed.');
      page.pop();
    } catch (error) {
      if (mounted()) showError(error);
    }
  };

  return (
    <Page title="Change password">
      <ScrollBody>
        <PasswordField
          label="Current password"
          name="current-password"
          value={current}
          onChange={setCurrent}
          autoComplete="current-password"
        />
        <PasswordField
          label="New password (8 or more characters)"
          name="new-password"
          value={password}
          onChange={setPassword}
          autoComplete="new-password"
        />
        <Button variant="contained" onClick={() => void _save()}>
          {t('common.save')}
        </Button>
      </ScrollBody>
    </Page>
  );
}
