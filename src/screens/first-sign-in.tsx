import { useCallback, useState } from 'react';
import { Strings, type Locale } from '../core/i18n';
import { cx } from '../core/texts';
import { showProblem } from '../widgets/messages';
import { LoginView, type SignInLink } from './login-view';
import type { CarriedSignIn } from './sign-in-carry';

const NO_ERRORS = {};

// What is typed and tapped, as it is now: read when the sign-in screen takes this one's place.
const NOTHING_DONE: Omit<CarriedSignIn, 'focus'> = {
  login: '',
  password: '',
  submit: false,
  link: null,
  locale: null,
};
const live = { ...NOTHING_DONE };

/** What the person did here, with the field that has the focus now. */
export function firstSignInNow(): CarriedSignIn {
  const active = document.activeElement;
  const focus =
    active instanceof HTMLInputElement && active.form?.classList.contains('login__form')
      ? { name: active.name, start: active.selectionStart, end: active.selectionEnd }
      : null;
  return { ...live, focus };
}

/**
 * The sign-in drawn by the page's own script, before the rest of the app is here: typing works at
 * once, and a tap waits for the rest (`whenApp`), whose sign-in screen then does what was asked.
 * Should the rest not come, the person is told, and the next tap tries again (`whenApp` again).
 */
export function FirstSignIn(props: {
  whenApp: () => Promise<unknown>;
  /** The login typed before the page was loaded again. */
  login?: string;
}) {
  const { whenApp } = props;
  // Drawn anew, it starts from nothing done but the login kept.
  const [login, setLogin] = useState(() => {
    Object.assign(live, NOTHING_DONE, { login: props.login ?? '' });
    return live.login;
  });
  const [password, setPassword] = useState('');
  const [locale, setLocale] = useState<string>('en');
  const [busy, setBusy] = useState(false);
  const wait = useCallback(() => {
    whenApp().catch(() => {
      live.submit = false;
      live.link = null;
      setBusy(false);
      showProblem(cx('unreachable'));
    });
  }, [whenApp]);
  const onLogin = useCallback((value: string) => {
    live.login = value;
    setLogin(value);
  }, []);
  const onPassword = useCallback((value: string) => {
    live.password = value;
    setPassword(value);
  }, []);
  const onSubmit = useCallback(() => {
    live.submit = true;
    setBusy(true);
    wait();
  }, [wait]);
  const onLink = useCallback(
    (link: SignInLink) => {
      live.link = link;
      wait();
    },
    [wait],
  );
  const onLanguage = useCallback(
    (code: Locale) => {
      live.locale = code;
      setLocale(code);
      void Strings.instance.keepLocale(code);
      wait();
    },
    [wait],
  );
  return (
    <LoginView
      locale={locale}
      texts={0}
      login={login}
      password={password}
      onLogin={onLogin}
      onPassword={onPassword}
      wrong={NO_ERRORS}
      busy={busy}
      onSubmit={onSubmit}
      onLanguage={onLanguage}
      onLink={onLink}
    />
  );
}
