// What the person did on the sign-in drawn by the page's own script, before the rest of the app
// came: the sign-in screen drawn in its place takes it over, so nothing typed or tapped is lost.
import type { Locale } from '../core/i18n';
import type { SignInLink } from './login-view';

export interface CarriedSignIn {
  login: string;
  password: string;
  /** The field that had the focus, by name, with what was selected in it. */
  focus: { name: string; start: number | null; end: number | null } | null;
  /** "Sign in" was tapped: the sign-in goes as soon as it can. */
  submit: boolean;
  /** A link tapped, opened as soon as it can be. */
  link: SignInLink | null;
  /** A language chosen. */
  locale: Locale | null;
}

let carried: CarriedSignIn | null = null;

export function carrySignIn(value: CarriedSignIn | null): void {
  carried = value;
}

/** What was carried over, until the sign-in screen has taken it (see `forgetCarriedSignIn`). */
export function carriedSignIn(): CarriedSignIn | null {
  return carried;
}

export function forgetCarriedSignIn(): void {
  carried = null;
}
