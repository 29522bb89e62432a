import { useCallback, useState } from 'react';
import { Strings, type Locale } from '../core/i18n';
import { cx } from '../core/texts';
import { showProblem } from '../widgets/messages';
import { LoginView, type SignInLink } from './login-view';
import type { CarriedSignIn } from './sign-in-carry';

const NO_ERRORS = {};

type Done = Omit<CarriedSignIn, 'focus'>;

const NOTHING_DONE: Done = { login: '', password: '', submit: false, link: null, locale: null };

// What is typed and tapped, as it is now: read when the sign-in screen takes this one's place.
let live: Done = NOTHING_DONE;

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
 * "Sign in" stays busy while it waits. Should the rest not come, the person is told, and the next
 * tap tries again (`whenApp` again).
 */
export function FirstSignIn(props: {
  whenApp: () => Promise<unknown>;
  /** The login typed before the page was loaded again. */
  login?: string;
}) {
  const { whenApp } = props;
  // Drawn anew, it starts from nothing done but the login kept.
  const [done, setDone] = useState(() => (live = { ...NOTHING_DONE, login: props.login ?? '' }));
  const change = useCallback((part: Partial<Done>) => {
    live = { ...live, ...part };
    setDone(live);
  }, []);
  const wait = useCallback(() => {
    whenApp().catch(() => {
      change({ submit: false, link: null });
      showProblem(cx('unreachable'));
    });
  }, [whenApp, change]);
  const onLogin = useCallback((login: string) => change({ login }), [change]);
  const onPassword = useCallback((password: string) => change({ password }), [change]);
  const onSubmit = useCallback(() => {
    change({ submit: true });
    wait();
  }, [change, wait]);
  const onLink = useCallback(
    (link: SignInLink) => {
      change({ link });
      wait();
    },
    [change, wait],
  );
  const onLanguage = useCallback(
    (locale: Locale) => {
      change({ locale });
      void Strings.instance.keepLocale(locale);
      wait();
    },
    [change, wait],
  );
  return (
    <LoginView
      locale={done.locale ?? 'en'}
      texts={0}
      login={done.login}
      password={done.password}
      onLogin={onLogin}
      onPassword={onPassword}
      wrong={NO_ERRORS}
      busy={done.submit}
      onSubmit={onSubmit}
      onLanguage={onLanguage}
      onLink={onLink}
    />
  );
}
