/*
 * Signs an administrator in through react-admin's useLogin and lets them pick the language
 * beforehand. The two fields live in one state object, and each change copies the other field
 * over. A submit checks them, marks the form busy, calls login and shows a failure as a
 * notification.
 */
import { useState, type FormEvent } from 'react';
import {
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useLocaleState, useLogin, useNotify } from 'react-admin';
import { LANGUAGES, useText } from './i18n';

/** The desk's sign-in: the app's fields and button, and the language, kept on this computer. */
export function LoginPage() {
  const tx = useText();
  const login = useLogin();
  const notify = useNotify();
  // In an exclusive ToggleButtonGroup, a click on the language already chosen reports null. The
  // handler below ignores that value, so a locale stays set.
  const [locale, setLocale] = useLocaleState();
  const [values, setValues] = useState({ login: '', password: '' });
  const [busy, setBusy] = useState(false);

  // preventDefault stops the browser from posting the form and reloading the page. A submit that
  // arrives while a login is pending is dropped.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    // The login is trimmed for this check alone and sent as typed. The password is not trimmed, so
    // one made of spaces counts as filled.
    if (!values.login.trim() || !values.password) {
      notify(tx('desk.login.fill'), { type: 'error' });
      return;
    }
    setBusy(true);
    login(values)
      .catch((error: unknown) => {
        // A thrown value that is not an Error gives '', and the general sign-in text is used.
        // Passing the message as `_` shows it unchanged when it is not a translation key.
        const message = error instanceof Error ? error.message : '';
        notify(message || 'ra.auth.sign_in_error', { type: 'error', messageArgs: { _: message } });
      })
      .finally(() => setBusy(false));
  };

  return (
    <Box
      component="main"
      sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', bgcolor: '#F6F5EF', p: 2 }}
    >
      <Card sx={{ width: '100%', maxWidth: 420 }}>
        <CardContent component="form" onSubmit={submit} noValidate sx={{ display: 'grid', gap: 2 }}>
          <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
            {tx('desk.login.heading')}
          </Typography>
          <Typography color="text.secondary">{tx('desk.login.sub')}</Typography>
          <ToggleButtonGroup
            exclusive
            size="small"
            value={locale}
            onChange={(_, value) => value && setLocale(value)}
            aria-label={tx('desk.login.language')}
          >
            {LANGUAGES.map((language) => (
              <ToggleButton
                key={language.locale}
                value={language.locale}
                lang={language.locale}
                sx={{ minWidth: 96, minHeight: 44 }}
              >
                {language.name}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
          <TextField
            label={tx('desk.login.login')}
            name="login"
            autoComplete="username"
            value={values.login}
            onChange={(e) => setValues((v) => ({ ...v, login: e.target.value }))}
          />
          <TextField
            label={tx('desk.login.password')}
            name="password"
            type="password"
            autoComplete="current-password"
            value={values.password}
            onChange={(e) => setValues((v) => ({ ...v, password: e.target.value }))}
          />
          <Button type="submit" variant="contained" size="large" disabled={busy}>
            {busy ? <CircularProgress size={22} color="inherit" /> : tx('desk.login.submit')}
          </Button>
        </CardContent>
      </Card>
    </Box>
  );
}
