import { useSyncExternalStore } from 'react';
import { network } from '../platform/network';
import { Api, ApiException } from './api';
import { Strings } from './i18n';
import { BadAnswerError, isObject, str, type JsonObject } from './json';

export const BUILT_IN_HELPLINE = '1098';

/** The roles that register children in the field, without signal at times. */
/** The roles that register children in the field, whose forms may wait on the phone. */
export const FIELD_ROLES: readonly string[] = ['social_worker', 'coach', 'admin'];

export interface AppSnapshot {
  user: JsonObject | null;
  starting: boolean;
  helpline: string;
  /** The start could not reach the server: the user shown is the copy kept from last time. */
  unreached: boolean;
}

/** A sealed copy of the last user record the server gave, for a start without signal. */
export interface UserCopy {
  keep(user: JsonObject): Promise<void>;
  read(): Promise<JsonObject | null>;
  forget(): Promise<void>;
}

let userCopy: UserCopy | null = null;

/** Set by the app: where the copy of the signed-in user's record is kept. */
export function setUserCopy(copy: UserCopy): void {
  userCopy = copy;
}

/** Asks before signing out while something of the account waits on the phone; true: go on. */
type SignOutCheck = () => Promise<boolean>;

let signOutCheck: SignOutCheck | null = null;

/** Set by the app: the question asked before signing out. */
export function setSignOutCheck(check: SignOutCheck): void {
  signOutCheck = check;
}

/** No answer at all, a time-out or a server fault: the sign-in may well still hold. */
function unreachable(error: unknown): boolean {
  return error instanceof ApiException && (error.status === 0 || error.status >= 500);
}

type Listener = () => void;

function requireUser(answer: JsonObject): JsonObject {
  if (!isObject(answer.user)) throw new BadAnswerError('user is not an object');
  return answer.user;
}

/** Fetches a user's home (code and first answers); settles, never fails, once they are here. */
type HomeAhead = (user: JsonObject) => Promise<void> | void;

let homeAhead: HomeAhead | null = null;

/** Set by the app: fetches the home of a user just signed in, before it is drawn. */
export function setHomeAhead(fetch: HomeAhead): void {
  homeAhead = fetch;
}

/**
 * How long a signed-in user's home may wait for its code and first answers before it is drawn
 * without them (with its spinners): drawn once with them, it is drawn sooner in all.
 */
export const HOME_WAIT_MS = 3000;

function homeReady(user: JsonObject): Promise<void> {
  const ready = homeAhead?.(user);
  if (!ready) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, HOME_WAIT_MS);
    void ready.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Who is signed in, the helpline number and whether the app is still starting. */
export class AppState {
  private static _instance: AppState | null = null;

  /** Made at first use; its start sequence begins at once. */
  static get instance(): AppState {
    if (AppState._instance === null) {
      AppState._instance = new AppState();
      void AppState._instance.start();
    }
    return AppState._instance;
  }

  static set instance(state: AppState) {
    AppState._instance = state;
  }

  private snap: AppSnapshot = {
    user: null,
    starting: true,
    helpline: BUILT_IN_HELPLINE,
    unreached: false,
  };
  // Writes and the removal of the user's copy, in order: a late write never outlives a sign-out.
  private copies: Promise<void> = Promise.resolve();
  private listeners = new Set<Listener>();
  private signIns = 0;
  private markStarted: () => void = () => undefined;
  /** Settles once the start sequence is over and `starting` is false. */
  readonly started: Promise<void> = new Promise((resolve) => {
    this.markStarted = resolve;
  });

  constructor(
    private readonly api: () => Api = () => Api.instance,
    private readonly strings: () => Strings = () => Strings.instance,
  ) {}

  get user(): JsonObject | null {
    return this.snap.user;
  }
  get starting(): boolean {
    return this.snap.starting;
  }
  get helpline(): string {
    return this.snap.helpline;
  }
  get role(): string {
    return str(this.snap.user, 'role');
  }
  get isActive(): boolean {
    return this.snap.user?.status === 'active';
  }
  /** Whether a sign-in is on its way: work that can wait keeps off the phone meanwhile. */
  get signingIn(): boolean {
    return this.signIns > 0;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): AppSnapshot => this.snap;

  private update(change: Partial<AppSnapshot>): void {
    this.snap = { ...this.snap, ...change };
  }

  private announce(): void {
    this.snap = { ...this.snap };
    for (const l of [...this.listeners]) l();
  }

  /** A user record from the server: shown, and its copy kept for a start without signal. */
  private takeUser(user: JsonObject): void {
    this.update({ user, unreached: false });
    this.copies = this.copies.then(
      () => userCopy?.keep(user),
      () => undefined,
    );
    this.copies = this.copies.catch(() => undefined);
  }

  private forgetCopy(): Promise<void> {
    this.copies = this.copies.then(() => userCopy?.forget()).catch(() => undefined);
    return this.copies;
  }

  /**
   * After a start that could not reach the server, asks it again who is signed in: true once it
   * has answered (or there was nothing to ask). Only its word that the token ended (401) signs out.
   */
  async reachAgain(): Promise<boolean> {
    if (!this.snap.unreached) return true;
    try {
      await this.refresh();
      return true;
    } catch (error) {
      if (error instanceof ApiException && error.status === 401) void this.logout();
      return false;
    }
  }

  /** Asks the server again each time the signal is back, until it has answered or signed out. */
  private retryWhenOnline(): void {
    const stop = network().watch((online) => {
      if (!this.snap.unreached) {
        stop();
        return;
      }
      if (online) void this.reachAgain().then((reached) => reached && stop());
    });
  }

  async start(): Promise<void> {
    const api = this.api();
    const strings = this.strings();
    await api.loadToken();
    // The three questions go out together: the configuration, who is signed in, and the
    // strings (of the account's language once it is known, else of the phone's choice).
    const config = api.get('/config').then(
      (answer) => {
        // Kept for a registration without signal; the code comes after the first screen's.
        void import('./categories').then(({ keepCategories }) => keepCategories(answer));
        const helpline = answer.helpline;
        if (helpline !== undefined && helpline !== null) {
          this.update({
            helpline: typeof helpline === 'string' ? helpline : JSON.stringify(helpline),
          });
        }
      },
      () => undefined, // The built-in number serves.
    );
    let home: Promise<void> = Promise.resolve();
    const user =
      api.token === null
        ? Promise.resolve()
        : api
            .get('/me')
            .then((answer) => {
              const user = requireUser(answer);
              this.takeUser(user);
              home = homeReady(user);
            })
            .catch(async (error: unknown) => {
              // Without signal the person stays signed in, from the copy of their last record;
              // only the server's word that the token ended (401) signs them out.
              const copy = unreachable(error) ? await this.readCopy() : null;
              if (copy !== null) {
                this.update({ user: copy, unreached: true });
                this.retryWhenOnline();
                home = homeReady(copy);
                return;
              }
              if (error instanceof ApiException && error.status === 401) await this.forgetCopy();
              this.update({ user: null });
            });
    const texts = user.then(async () => {
      const code = str(this.snap.user, 'locale') || (await strings.savedLocale());
      await strings.load(code);
    });
    await Promise.all([config, texts]);
    await home;
    this.update({ starting: false });
    this.announce();
    this.markStarted();
  }

  private async readCopy(): Promise<JsonObject | null> {
    try {
      return (await userCopy?.read()) ?? null;
    } catch {
      return null;
    }
  }

  async login(login: string, password: string): Promise<void> {
    this.signIns++;
    try {
      await this.signIn(login, password);
    } finally {
      this.signIns--;
    }
  }

  private async signIn(login: string, password: string): Promise<void> {
    const api = this.api();
    const answer = await api.post('/auth/login', { login, password, device_name: 'android' });
    const token = answer.token;
    if (typeof token !== 'string' || token === '') throw new BadAnswerError('token');
    let user = requireUser(answer);
    // The token serves at once; the home's code and first data go out while it is stored and
    // the language is settled.
    const stored = api.setToken(token);
    const home = homeReady(user);
    await stored;
    const strings = this.strings();
    const saved = await strings.savedLocale();
    if (saved !== (str(user, 'locale') || 'en')) {
      try {
        user = requireUser(await api.post('/me', { locale: saved }));
      } catch {
        // The phone's choice still shows; the account keeps its own until the next change.
      }
    }
    // The texts shown before the sign-in serve the home at once; they are asked for again
    // meanwhile, and a change redraws the screens.
    if (strings.hasLoaded(saved)) void strings.load(saved);
    else await strings.load(saved);
    await home;
    this.takeUser(user);
    this.announce();
    // The sports for registering a child without signal, for those who register children in
    // the field; the start has kept them already from its configuration.
    if (user.status === 'active' && FIELD_ROLES.includes(str(user, 'role'))) {
      void import('./categories').then(({ refreshCategories }) => refreshCategories());
    }
  }

  /**
   * Whether to go on with signing out: asked first while forms of this account wait on the
   * phone (they stay there, sealed, for its next sign-in).
   */
  async maySignOut(): Promise<boolean> {
    try {
      return (await signOutCheck?.()) ?? true;
    } catch {
      return true;
    }
  }

  async logout(): Promise<void> {
    const api = this.api();
    try {
      await api.post('/auth/logout');
    } catch {
      // Signed out on this phone all the same.
    }
    await api.setToken(null);
    await this.forgetCopy();
    this.update({ user: null, unreached: false });
    this.announce();
  }

  async refresh(): Promise<void> {
    const user = requireUser(await this.api().get('/me'));
    this.takeUser(user);
    this.announce();
  }

  async setLocale(code: string): Promise<void> {
    await this.strings().choose(code);
    if (this.snap.user !== null) {
      try {
        this.takeUser(requireUser(await this.api().post('/me', { locale: code })));
      } catch {
        // The phone keeps the new language.
      }
    }
    this.announce();
  }
}

export function useAppState(): AppSnapshot {
  const state = AppState.instance;
  return useSyncExternalStore(state.subscribe, state.snapshot, state.snapshot);
}
