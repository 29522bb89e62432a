import { memo, type KeyboardEvent, type RefObject } from 'react';
import { LanguageSwitch, t, type Locale } from '../core/i18n';
import { cx } from '../core/texts';
import { MainButton, TextButton } from '../widgets/plain-buttons';
import { PasswordField } from '../widgets/password-field';
import { TextInput } from '../widgets/text-input';
import { stx } from './start-texts';
import './login.css';

/** The sign-in's fields by the names the server gives them. */
export type Wrong = { login?: string; password?: string };

/** What the sign-in's links open. */
export type SignInLink = 'forgot' | 'parent' | 'coach' | 'privacy';

export interface LoginViewProps {
  /** The language shown as chosen. */
  locale: string;
  /** The texts' version: the parts that typing does not change are drawn again on a new one. */
  texts: number;
  login: string;
  password: string;
  onLogin: (value: string) => void;
  onPassword: (value: string) => void;
  wrong: Wrong;
  busy: boolean;
  formRef?: RefObject<HTMLFormElement | null>;
  onSubmit: () => void;
  onLanguage: (code: Locale) => void;
  onLink: (link: SignInLink) => void;
}

/**
 * The sign-in as the person sees it, plain elements only: drawn by the page's own script before
 * the rest of the app is here, and by the sign-in screen after, alike.
 */
export function LoginView(props: LoginViewProps) {
  const { wrong, onSubmit } = props;
  return (
    <div className="login">
      <LoginHeader locale={props.locale} texts={props.texts} onLanguage={props.onLanguage} />
      <form
        ref={props.formRef}
        className="login__form"
        aria-label={t('login.title')}
        autoComplete="on"
        onSubmit={(e) => {
          // The browser's password manager saves what a submitted form held.
          e.preventDefault();
          onSubmit();
        }}
      >
        <TextInput
          label={t('login.field')}
          name="username"
          type="text"
          value={props.login}
          onChange={props.onLogin}
          error={!!wrong.login}
          helperText={wrong.login}
          autoComplete="username"
          onKeyDown={toPassword}
          inputProps={LOGIN_INPUT}
        />
        <PasswordField
          label={t('login.password')}
          name="password"
          value={props.password}
          onChange={props.onPassword}
          error={!!wrong.password}
          helperText={wrong.password}
          autoComplete="current-password"
          onSubmitted={onSubmit}
        />
        <ForgotLink texts={props.texts} onLink={props.onLink} />
        <MainButton type="submit" busy={props.busy} spinnerInPlace>
          {t('login.button')}
        </MainButton>
        <LoginLinks texts={props.texts} onLink={props.onLink} />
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
// change: on a cheap phone a redraw of the whole screen at each letter typed or at the tap would
// be felt. Their handlers stay the same from draw to draw.

const LoginHeader = memo(function LoginHeader(props: {
  locale: string;
  texts: number;
  onLanguage: (code: Locale) => void;
}) {
  return (
    <header className="login__header">
      <div className="login__ball">
        <svg className="login__ball-mark" aria-hidden="true" focusable="false">
          <use href="#icon-ball" />
        </svg>
      </div>
      <h1 className="login__title">{cx('appName')}</h1>
      <p className="login__tagline">{t('app.tagline')}</p>
      <LanguageSwitch dark value={props.locale} onChange={props.onLanguage} />
    </header>
  );
});

const ForgotLink = memo(function ForgotLink(props: {
  texts: number;
  onLink: (link: SignInLink) => void;
}) {
  return (
    <div className="login__forgot">
      <TextButton fit onClick={() => props.onLink('forgot')}>
        {t('login.forgot')}
      </TextButton>
    </div>
  );
});

const LoginLinks = memo(function LoginLinks(props: {
  texts: number;
  onLink: (link: SignInLink) => void;
}) {
  const { onLink } = props;
  return (
    <>
      <TextButton onClick={() => onLink('parent')}>{t('login.newParent')}</TextButton>
      <TextButton onClick={() => onLink('coach')}>{t('login.newCoach')}</TextButton>
      <p className="login__note">{stx('login.childrenNote')}</p>
      <TextButton onClick={() => onLink('privacy')}>{stx('privacyPolicy')}</TextButton>
    </>
  );
});
