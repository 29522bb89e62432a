import { memo, useState, type KeyboardEvent } from 'react';
import { Api } from '../core/api';
import { LanguageSwitch, Strings, t, useStrings } from '../core/i18n';
import { push } from '../core/navigation';
import { openExternal } from '../platform/launcher';
import { AppState } from '../core/state';
import { cx } from '../core/texts';
import { useAction } from '../widgets/action';
import { MainButton, TextButton } from '../widgets/busy-button';
import { PasswordField } from '../widgets/password-field';
import { PathIcon } from '../widgets/path-icon';
import { TextInput } from '../widgets/text-input';
import { ForgotPasswordScreen, RegisterScreen } from './lazy';
import { sx } from './texts';
import './login.css';

export function LoginScreen() {
  const strings = useStrings();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const signIn = useAction(() => AppState.instance.login(login.trim(), password));
  // The same function at every draw (an action's `run` keeps its identity), so the fields are
  // not drawn again when the form turns busy.
  const _submit = signIn.run;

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
        <MainButton type="submit" busy={signIn.busy}>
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

// The football of the toolkit's icon set.
const BALL =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 3.3 1.35-.95c1.82.56 3.37 1.76 4.38 3.34l-.39 1.34-1.35.46L13 6.7zm-3.35-.95L11 5.3v1.4L7.01 9.49l-1.35-.46-.39-1.34c1.01-1.57 2.56-2.77 4.38-3.34M7.08 17.11l-1.14.1C4.73 15.81 4 13.99 4 12c0-.12.01-.23.02-.35l1-.73 1.38.48 1.46 4.34zm7.42 2.48c-.79.26-1.63.41-2.5.41s-1.71-.15-2.5-.41l-.69-1.49.64-1.1h5.11l.64 1.11zM14.27 15H9.73l-1.35-4.02L12 8.44l3.63 2.54zm3.79 2.21-1.14-.1-.79-1.37 1.46-4.34 1.39-.47 1 .73c.01.11.02.22.02.34 0 1.99-.73 3.81-1.94 5.21';

const LoginHeader = memo(function LoginHeader(props: { locale: string; texts: number }) {
  return (
    <header className="login__header">
      <div className="login__ball">
        <PathIcon d={BALL} size={44} />
      </div>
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

const LoginLinks = memo(function LoginLinks(_: { texts: number }) {
  const register = (kind: 'parent' | 'coach') => () => void push(<RegisterScreen kind={kind} />);
  return (
    <>
      <TextButton onClick={register('parent')}>{t('login.newParent')}</TextButton>
      <TextButton onClick={register('coach')}>{t('login.newCoach')}</TextButton>
      <p className="login__note">{sx('login.childrenNote')}</p>
      <TextButton onClick={() => void openExternal(Api.instance.privacyUrl())}>
        {sx('privacyPolicy')}
      </TextButton>
    </>
  );
});
