import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Api, ApiException } from '../core/api';
import { Strings, useStrings, type Locale } from '../core/i18n';
import { push } from '../core/navigation';
import { AppState, useAppState } from '../core/state';
import { useAction } from '../widgets/action';
import { showError, showProblem } from '../widgets/messages';
import { attentionText } from '../widgets/attention';
import { LoginView, type SignInLink, type Wrong } from './login-view';
import { carriedSignIn, forgetCarriedSignIn } from './sign-in-carry';
import { loadScreens, type ScreenList } from './screen-list';
import { stx } from './start-texts';

export function LoginScreen() {
  const strings = useStrings();
  // The sign-in drawn before the app came: what was typed there, and what was asked.
  const [carried] = useState(carriedSignIn);
  const [login, setLogin] = useState(carried?.login ?? '');
  const [password, setPassword] = useState(carried?.password ?? '');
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
  const submit = useCallback(() => {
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

  // The focus stays where it was, in the same place in the text.
  useLayoutEffect(() => {
    const focus = carried?.focus;
    const field = focus ? form.current?.elements.namedItem(focus.name) : null;
    if (!focus || !(field instanceof HTMLInputElement)) return;
    field.focus();
    if (focus.start !== null && focus.end !== null) field.setSelectionRange(focus.start, focus.end);
  }, [carried]);
  // What was asked before the app came is done now, once.
  const done = useRef(false);
  useEffect(() => {
    if (!carried || done.current) return;
    done.current = true;
    forgetCarriedSignIn();
    if (carried.locale !== null && carried.locale !== Strings.instance.locale) {
      void Strings.instance.choose(carried.locale);
    }
    if (carried.link !== null) openLink(carried.link);
    else if (carried.submit) submit();
  }, [carried, submit]);

  return (
    <LoginView
      locale={strings.locale}
      texts={strings.getVersion()}
      login={login}
      password={password}
      onLogin={onLogin}
      onPassword={onPassword}
      wrong={wrong}
      busy={busy}
      formRef={form}
      onSubmit={submit}
      onLanguage={chooseLanguage}
      onLink={openLink}
    />
  );
}

const chooseLanguage = (code: Locale) => void Strings.instance.choose(code);

function openLink(link: SignInLink): void {
  if (link === 'privacy') void openPrivacy();
  else if (link === 'forgot') open((s) => <s.ForgotPasswordScreen />);
  else open((s) => <s.RegisterScreen kind={link} />);
}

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
