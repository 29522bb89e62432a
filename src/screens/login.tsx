import { memo, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import SportsSoccer from '@mui/icons-material/SportsSoccer';
import { Api } from '../core/api';
import { LanguageSwitch, Strings, t, useStrings } from '../core/i18n';
import { push } from '../core/navigation';
import { openExternal } from '../platform/launcher';
import { AppState } from '../core/state';
import { AMBER, GREEN, GREY_TEXT } from '../core/theme';
import { cx } from '../core/texts';
import { useAction } from '../widgets/action';
import { BusyButton } from '../widgets/busy-button';
import { PasswordField } from '../widgets/password-field';
import { TextInput } from '../widgets/text-input';
import { ForgotPasswordScreen, RegisterScreen } from './lazy';
import { sx } from './texts';

export function LoginScreen() {
  const strings = useStrings();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const signIn = useAction(() => AppState.instance.login(login.trim(), password));
  // The same function at every draw (an action's `run` keeps its identity), so the fields are
  // not drawn again when the form turns busy.
  const _submit = signIn.run;

  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <LoginHeader locale={strings.locale} texts={strings.getVersion()} />
      <Box
        component="form"
        aria-label={t('login.title')}
        autoComplete="on"
        onSubmit={(e) => {
          // The browser's password manager saves what a submitted form held.
          e.preventDefault();
          _submit();
        }}
        sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <TextInput
          label={t('login.field')}
          name="username"
          value={login}
          onChange={setLogin}
          autoComplete="username"
          onKeyDown={toPassword}
          inputProps={LOGIN_INPUT}
        />
        <PasswordField
          label={t('login.password')}
          name="password"
          value={password}
          onChange={setPassword}
          autoComplete="current-password"
          onSubmitted={_submit}
        />
        <ForgotLink texts={strings.getVersion()} />
        <BusyButton variant="contained" type="submit" busy={signIn.busy}>
          {t('login.button')}
        </BusyButton>
        <LoginLinks texts={strings.getVersion()} />
      </Box>
    </Box>
  );
}

/** The keyboard's action goes on to the password instead of sending the form. */
function toPassword(e: KeyboardEvent<HTMLInputElement>) {
  if (e.key !== 'Enter') return;
  e.preventDefault();
  (e.currentTarget.form?.elements.namedItem('password') as HTMLElement | null)?.focus();
}

const LOGIN_INPUT = { autoCapitalize: 'none', enterKeyHint: 'next' } as const;

// The parts that neither typing nor the busy sign-in change are drawn again only when the texts
// change (`texts` is the strings' version): on a cheap phone a redraw of the whole screen at
// each letter typed or at the tap would be felt.

const LoginHeader = memo(function LoginHeader(props: { locale: string; texts: number }) {
  return (
    <Box
      component="header"
      sx={{
        bgcolor: GREEN,
        color: '#FFFFFF',
        borderBottomLeftRadius: 32,
        borderBottomRightRadius: 32,
        px: 3,
        pt: 'calc(32px + env(safe-area-inset-top))',
        pb: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          bgcolor: AMBER,
          color: GREEN,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SportsSoccer sx={{ fontSize: 44 }} />
      </Box>
      <Typography component="h1" sx={{ fontSize: 28, fontWeight: 800 }}>
        {cx('appName')}
      </Typography>
      <Typography sx={{ color: '#DCEBDD' }}>{t('app.tagline')}</Typography>
      <LanguageSwitch
        dark
        value={props.locale}
        onChange={(code) => void Strings.instance.choose(code)}
      />
    </Box>
  );
});

const ForgotLink = memo(function ForgotLink(_: { texts: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -1 }}>
      <Button
        variant="text"
        sx={{ width: 'auto' }}
        onClick={() => void push(<ForgotPasswordScreen />)}
      >
        {t('login.forgot')}
      </Button>
    </Box>
  );
});

const LoginLinks = memo(function LoginLinks(_: { texts: number }) {
  const register = (kind: 'parent' | 'coach') => () => void push(<RegisterScreen kind={kind} />);
  return (
    <>
      <Button variant="text" onClick={register('parent')}>
        {t('login.newParent')}
      </Button>
      <Button variant="text" onClick={register('coach')}>
        {t('login.newCoach')}
      </Button>
      <Typography sx={{ color: GREY_TEXT, fontSize: 13, textAlign: 'center' }}>
        {sx('login.childrenNote')}
      </Typography>
      <Button variant="text" onClick={() => void openExternal(Api.instance.privacyUrl())}>
        {sx('privacyPolicy')}
      </Button>
    </>
  );
});
