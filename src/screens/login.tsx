import { memo, useCallback, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { Api, ApiException } from '../core/api';
import { LanguageSwitch, Strings, t, useStrings } from '../core/i18n';
import { push } from '../core/navigation';
import { AppState, useAppState } from '../core/state';
import { cx } from '../core/texts';
import { useAction } from '../widgets/action';
import { showError, showProblem } from '../widgets/messages';
import { attentionText } from '../widgets/attention';
import { MainButton, TextButton } from '../widgets/plain-buttons';
import { PasswordField } from '../widgets/password-field';
import { TextInput } from '../widgets/text-input';
import { loadScreens, type ScreenList } from './screen-list';
import { stx } from './start-texts';
import './login.css';

/** The sign-in's fields by the names the server gives them. */
type Wrong = { login?: string; password?: string };

export function LoginScreen() {
  const strings = useStrings();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [wrong, setWrong] = useState<Wrong>({});
  const form = useRef<HTMLFormElement>(null);
  // Messages at the fields, the first of them focused, and how many at the foot of the screen:
  // the common `useFieldErrors` for two fields, whose code would come with the page's own script.
  const mark = useCallback((found: Wrong, bottom?: string) => {
    const names = (['login', 'password'] as const).filter((name) => found[name]);
    setWrong(found);
    if (names.length === 0) return false;
    showProblem(bottom ?? attentionText(names.length));
    const field = form.current?.elements.namedItem(names[0] === 'login' ? 'username' : 'password');
    if (field instanceof HTMLElement) field.focus();
    return true;
  }, []);
  const signIn = useAction(() => AppState.instance.login(login.trim(), password), {
    onError: (error) =>
      error instanceof ApiException && mark(error.fields, error.fields.login ?? undefined),
  });
  // Once signed in, the screen may stay a moment while the home is drawn in its place: it stays
  // busy until then, so a second tap cannot sign in again.
  const signedIn = useAppState().user !== null;
  const busy = signIn.busy || signedIn;
  // The same function at every draw (an action's `run` keeps its identity), so the fields are
  // not drawn again when the form turns busy; it reads what is typed when called.
  const { run } = signIn;
  const typed = useRef({ login, password });
  typed.current = { login, password };
  const _submit = useCallback(() => {
    if (AppState.instance.user !== null) return;
    const { login: name, password: secret } = typed.current;
    const missing: Wrong = {};
    if (!name.trim()) missing.login = stx('login.enterLogin');
    if (!secret) missing.password = stx('login.enterPassword');
    if (!mark(missing)) run();
  }, [mark, run]);
  // A field changed loses its message at once; the handlers stay the same from draw to draw.
  const onLogin = useCallback((value: string) => {
    setLogin(value);
    setWrong((shown) => (shown.login ? { ...shown, login: undefined } : shown));
  }, []);
  const onPassword = useCallback((value: string) => {
    setPassword(value);
    setWrong((shown) => (shown.password ? { ...shown, password: undefined } : shown));
  }, []);

  return (
    <div className="login">
      <LoginHeader locale={strings.locale} texts={strings.getVersion()} />
      <form
        ref={form}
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
          onChange={onLogin}
          error={!!wrong.login}
          helperText={wrong.login}
          autoComplete="username"
          onKeyDown={toPassword}
          inputProps={LOGIN_INPUT}
        />
        <PasswordField
          label={t('login.password')}
          name="password"
          value={password}
          onChange={onPassword}
          error={!!wrong.password}
          helperText={wrong.password}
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
      <div className="login__ball">
        <svg className="login__ball-mark" aria-hidden="true" focusable="false">
          <use href="#icon-ball" />
        </svg>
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
      <TextButton fit onClick={() => open((s) => <s.ForgotPasswordScreen />)}>
        {t('login.forgot')}
      </TextButton>
    </div>
  );
});

/** Opens a screen of the list, which comes right after the sign-in is drawn. */
function open(screen: (screens: ScreenList) => ReactNode): void {
  loadScreens().then(
    (screens) => void push(screen(screens)),
    (error: unknown) => showError(error),
  );
}

// The launcher's code comes at the tap: the sign-in's script stays small.
const openPrivacy = () =>
  import('../platform/launcher').then(({ openExternal }) =>
    openExternal(Api.instance.privacyUrl()),
  );

const LoginLinks = memo(function LoginLinks(_: { texts: number }) {
  const register = (kind: 'parent' | 'coach') => () =>
    open((s) => <s.RegisterScreen kind={kind} />);
  return (
    <>
      <TextButton onClick={register('parent')}>{t('login.newParent')}</TextButton>
      <TextButton onClick={register('coach')}>{t('login.newCoach')}</TextButton>
      <p className="login__note">{stx('login.childrenNote')}</p>
      <TextButton onClick={() => void openPrivacy()}>{stx('privacyPolicy')}</TextButton>
    </>
  );
});
