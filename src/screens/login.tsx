import { memo, useCallback, useState, type KeyboardEvent } from 'react';
import { Api } from '../core/api';
import { LanguageSwitch, Strings, t, useStrings } from '../core/i18n';
import { push } from '../core/navigation';
import { AppState, useAppState } from '../core/state';
import { cx } from '../core/texts';
import { useAction } from '../widgets/action';
import { MainButton, TextButton } from '../widgets/plain-buttons';
import { PasswordField } from '../widgets/password-field';
import { TextInput } from '../widgets/text-input';
import { ForgotPasswordScreen, RegisterScreen } from './lazy';
import { stx } from './start-texts';
import './login.css';

export function LoginScreen() {
  const strings = useStrings();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const signIn = useAction(() => AppState.instance.login(login.trim(), password));
  // Once signed in, the screen may stay a moment while the home is drawn in its place: it stays
  // busy until then, so a second tap cannot sign in again.
  const signedIn = useAppState().user !== null;
  const busy = signIn.busy || signedIn;
  // The same function at every draw (an action's `run` keeps its identity), so the fields are
  // not drawn again when the form turns busy.
  const { run } = signIn;
  const _submit = useCallback(() => {
    if (AppState.instance.user === null) run();
  }, [run]);

  return (
    <div className="login">
      <LoginHeader locale={strings.locale} texts={strings.getVersion()} />
      <form
        className="login__form"
        aria-label={t('login.title')}
        autoComplete="on"
        onSubmit={(e) => {
          // The browser's password manager saves what a submitted form held.
          e.preventDefault();
          _submit();
        }}
      >
        <TextInput
          label={t('login.field')}
          name="username"
          type="text"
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
        <MainButton type="submit" busy={busy} spinnerInPlace>
          {t('login.button')}
        </MainButton>
        <LoginLinks texts={strings.getVersion()} />
      </form>
    </div>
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
    <header className="login__header">
      <div className="login__ball" />
      <h1 className="login__title">{cx('appName')}</h1>
      <p className="login__tagline">{t('app.tagline')}</p>
      <LanguageSwitch
        dark
        value={props.locale}
        onChange={(code) => void Strings.instance.choose(code)}
      />
    </header>
  );
});

const ForgotLink = memo(function ForgotLink(_: { texts: number }) {
  return (
    <div className="login__forgot">
      <TextButton fit onClick={() => void push(<ForgotPasswordScreen />)}>
        {t('login.forgot')}
      </TextButton>
    </div>
  );
});

// The launcher's code comes at the tap: the sign-in's script stays small.
const openPrivacy = () =>
  import('../platform/launcher').then(({ openExternal }) =>
    openExternal(Api.instance.privacyUrl()),
  );

const LoginLinks = memo(function LoginLinks(_: { texts: number }) {
  const register = (kind: 'parent' | 'coach') => () => void push(<RegisterScreen kind={kind} />);
  return (
    <>
      <TextButton onClick={register('parent')}>{t('login.newParent')}</TextButton>
      <TextButton onClick={register('coach')}>{t('login.newCoach')}</TextButton>
      <p className="login__note">{stx('login.childrenNote')}</p>
      <TextButton onClick={() => void openPrivacy()}>{stx('privacyPolicy')}</TextButton>
    </>
  );
});
