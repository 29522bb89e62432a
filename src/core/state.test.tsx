/*
 * Runs the app's sign-in state against a mocked server and fake phone storage: starting, signing
 * in and out, starting without signal, and the first screen drawn for a user record. A test puts
 * its token, storage and server answers in place first, then calls the state and checks its
 * fields, the stored values or the rendered page. The state, the API client and the home-ahead
 * hook are shared by the module, so tests that set the hook put an empty one back. Handlers added
 * later win over earlier ones, which lets a test change an answer midway.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { Api } from './api';
import { RootScreen } from '../app';
import { AppState, HOME_WAIT_MS, setHomeAhead } from './state';
import { Strings } from './i18n';
import { fakes, renderPage } from '../test/app';
import { MemoryKeyStore, setKeyStore } from '../platform/key-store';
import { USER_COPY_KEY } from '../offline/user-copy';
import { answer, http, HttpResponse, recorder, server } from '../test/msw';

/**
 * `extra` is spread last, so a test overrides just the fields it is about and may add others.
 */
const user = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  role: 'parent',
  status: 'active',
  locale: 'en',
  name: 'Meena Devi',
  ...extra,
});

/**
 * Sets up a server that answers the requests of a start and returns the list of what was asked.
 * The list is live: it goes on filling after the return.
 */
function serverWith(opts: { me?: unknown; meStatus?: number; config?: unknown }) {
  const asked: string[] = [];
  server.use(
    http.all(/.*/, ({ request }) => {
      // A request for `/api/v1/config` is noted as `GET /config`.
      asked.push(`${request.method} ${new URL(request.url).pathname.replace('/api/v1', '')}`);
      // Returning nothing passes the request on to the next matching handler, so this one only
      // records.
      return undefined;
    }),
    answer('get', '/config', opts.config ?? { helpline: 1099 }),
    answer('get', '/me', opts.me ?? { user: user() }, opts.meStatus ?? 200),
    answer('get', '/translations/:code', { strings: {} }),
  );
  return asked;
}

describe('start', () => {
  it('without a token: config, no /me, the saved language, then sign-in', async () => {
    const asked = serverWith({});
    let started = false;
    void AppState.instance.started.then(() => (started = true));
    const start = AppState.instance.start();
    // One turn of the microtask queue lets the `then` above run if `started` had already settled,
    // so the false below means something.
    await Promise.resolve();
    expect(started).toBe(false);
    await start;
    await Promise.resolve();
    // The app is first drawn once this settles.
    expect(started).toBe(true);
    // With no token, `/me` is skipped. The configuration goes out first because the texts wait
    // until the saved language has been read.
    expect(asked).toEqual(['GET /config', 'GET /translations/en']);
    // The server sent the number 1099; a helpline that is not a string is turned into text by
    // `JSON.stringify`.
    expect(AppState.instance.helpline).toBe('1099');
    expect(AppState.instance.starting).toBe(false);
    renderPage(<RootScreen />);
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeInTheDocument();
  });

  // A failed request is not a 401: it leads to the kept copy of the user, and with none there the
  // user stays null. The failed configuration request is swallowed, so the initial helpline
  // remains.
  it('with a token and no network: built-in helpline, sign-in, token kept', async () => {
    await fakes.secure.set('token', 'kept');
    server.use(http.all(/.*/, () => HttpResponse.error()));
    await AppState.instance.start();
    expect(AppState.instance.helpline).toBe('1098');
    expect(AppState.instance.user).toBeNull();
    expect(await fakes.secure.get('token')).toBe('kept');
  });

  // On a 401 `start` forgets the copy and clears the user, but makes no `setToken` call itself;
  // the token is removed by the code it calls.
  it('a 401 from /me drops the stored token', async () => {
    await fakes.secure.set('token', 'old');
    serverWith({ me: { message: 'Unauthenticated.' }, meStatus: 401 });
    await AppState.instance.start();
    expect(AppState.instance.user).toBeNull();
    expect(await fakes.secure.get('token')).toBeNull();
  });

  // `start` takes the record's locale before the saved one and only loads its texts, without
  // choosing it for the phone.
  it("the account's language wins at start and the phone's choice stays", async () => {
    await fakes.secure.set('token', 't');
    await fakes.storage.set('locale', 'en');
    serverWith({ me: { user: user({ locale: 'hi' }) } });
    await AppState.instance.start();
    expect(Strings.instance.locale).toBe('hi');
    expect(fakes.storage.data.get('locale')).toBe('en');
  });

  it('an answer without a user object leaves nobody signed in', async () => {
    await fakes.secure.set('token', 't');
    // `requireUser` throws on the string before `takeUser` is reached, so nothing is shown or
    // copied, and `start` still completes.
    serverWith({ me: { user: 'nope' } });
    await AppState.instance.start();
    expect(AppState.instance.user).toBeNull();
  });
});

describe('sign-in and out', () => {
  it("sends the phone's language to the account when they differ", async () => {
    await fakes.storage.set('locale', 'hi');
    const sent = recorder();
    server.use(
      answer('post', '/auth/login', async (req) => {
        await sent.take(req);
        return { token: 'new', user: user({ locale: 'en' }) };
      }),
      answer('post', '/me', async (req) => {
        await sent.take(req);
        return { user: user({ locale: 'hi' }) };
      }),
      answer('get', '/translations/hi', { strings: {} }),
      // The parent's home asks for the children along with its code.
      answer('get', '/parent/children', { children: [] }),
    );
    await AppState.instance.login('meena', ' pass ');
    // The order matters: the second request goes out only because the saved `hi` differs from the
    // `en` in the login answer. The password keeps its spaces.
    expect(sent.bodies).toEqual([
      { login: 'meena', password: ' pass ', device_name: 'android' },
      { locale: 'hi' },
    ]);
    expect(Api.instance.token).toBe('new');
    expect(await fakes.secure.get('token')).toBe('new');
    // This comes from the answer to the second request, which replaces the record from the login.
    expect(AppState.instance.user?.locale).toBe('hi');
    expect(Strings.instance.locale).toBe('hi');
  });

  it("asks for the home's code with the token in place, before the language is settled", async () => {
    const ahead: [string | null, unknown][] = [];
    // The token is read at the moment of the call. `void` makes the hook return nothing, so it
    // does not hold up the sign-in.
    setHomeAhead((u) => void ahead.push([Api.instance.token, u.role]));
    let strings: () => void = () => undefined;
    // A gate: the texts are not answered until the test calls `strings()`, which holds the sign-in
    // at that step.
    const settled = new Promise<void>((resolve) => (strings = resolve));
    server.use(
      answer('post', '/auth/login', { token: 'new', user: user() }),
      http.get(/\/translations\/en$/, async () => {
        await settled;
        return HttpResponse.json({ strings: {} });
      }),
    );
    const signingIn = AppState.instance.login('meena', 'pass');
    await vi.waitFor(() => expect(ahead).toEqual([['new', 'parent']]));
    expect(AppState.instance.user).toBeNull();
    strings();
    await signingIn;
    expect(AppState.instance.user).toMatchObject({ role: 'parent' });
    setHomeAhead(() => undefined);
  });

  it('with the texts of the sign-in screen in place, shows the home without waiting for them', async () => {
    serverWith({});
    // This start loads the `en` texts, so the login below finds them loaded and does not wait for
    // the new request.
    await AppState.instance.start();
    let strings: () => void = () => undefined;
    const settled = new Promise<void>((resolve) => (strings = resolve));
    let asked = 0;
    server.use(
      answer('post', '/auth/login', { token: 'new', user: user() }),
      http.get(/\/translations\/en$/, async () => {
        asked++;
        await settled;
        return HttpResponse.json({ strings: {} });
      }),
    );
    // The gate is still closed here; a login that waited for the texts would never return.
    await AppState.instance.login('meena', 'pass');
    expect(AppState.instance.user).toMatchObject({ role: 'parent' });
    // Asked for again all the same, so a change on the server still reaches the screens.
    await vi.waitFor(() => expect(asked).toBe(1));
    strings();
  });

  it('with a token, asks for the home ahead as soon as the server says who it is', async () => {
    await fakes.secure.set('token', 't');
    const ahead: unknown[] = [];
    setHomeAhead((u) => void ahead.push(u.role));
    serverWith({});
    await AppState.instance.start();
    expect(ahead).toEqual(['parent']);
    setHomeAhead(() => undefined);
  });

  it('shows the home once its code and first answers are here, or without them after a wait', async () => {
    server.use(
      answer('post', '/auth/login', { token: 'new', user: user() }),
      answer('post', '/auth/logout', {}),
      answer('get', '/translations/:code', { strings: {} }),
    );
    let arrive: () => void = () => undefined;
    // Each call of the hook gives a promise that settles only when the test calls `arrive`.
    setHomeAhead(() => new Promise<void>((resolve) => (arrive = resolve)));
    const signingIn = AppState.instance.login('meena', 'pass');
    // 100 ms is far below the 3000 ms limit, so only the missing home can be holding the sign-in
    // back.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(AppState.instance.user).toBeNull();
    expect(AppState.instance.signingIn).toBe(true);
    arrive();
    await signingIn;
    expect(AppState.instance.user).toMatchObject({ role: 'parent' });
    expect(AppState.instance.signingIn).toBe(false);

    // Signing in does not clear the previous user, so without this the null check below would
    // fail.
    await AppState.instance.logout();
    // The fake clock also moves along with real time, so mocked requests that rely on timers still
    // get through.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // This promise never settles, which leaves the timer as the only way out of the wait.
    setHomeAhead(() => new Promise<void>(() => undefined));
    const stuck = AppState.instance.login('meena', 'pass');
    // Stops at 2900 ms, short of the limit; the 200 ms that follow carry the clock past 3000.
    await vi.advanceTimersByTimeAsync(HOME_WAIT_MS - 100);
    expect(AppState.instance.user).toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    await stuck;
    expect(AppState.instance.user).toMatchObject({ role: 'parent' });
    vi.useRealTimers();
    setHomeAhead(() => undefined);
  });

  // The post rejects before the token is stored or the home is asked for, and the `finally` in
  // `login` lowers the sign-in count again.
  it('a refused sign-in reaches the caller and stores nothing', async () => {
    server.use(answer('post', '/auth/login', { errors: { login: ['Wrong details.'] } }, 422));
    await expect(AppState.instance.login('x', 'y')).rejects.toMatchObject({
      message: 'Wrong details.',
    });
    expect(AppState.instance.user).toBeNull();
    expect(AppState.instance.signingIn).toBe(false);
    expect(await fakes.secure.get('token')).toBeNull();
  });

  it('signs out on the phone even when the server cannot be reached', async () => {
    await Api.instance.setToken('t');
    server.use(http.post(/\/auth\/logout$/, () => HttpResponse.error()));
    await AppState.instance.logout();
    expect(AppState.instance.user).toBeNull();
    expect(await fakes.secure.get('token')).toBeNull();
  });

  it('a refresh failure leaves the user as it was', async () => {
    serverWith({ me: { user: user({ status: 'pending' }) } });
    await Api.instance.setToken('t');
    await AppState.instance.refresh();
    // Added later, this handler wins over the one from `serverWith`. The request now fails before
    // `takeUser` runs, so the earlier record stays.
    server.use(http.get(/\/me$/, () => HttpResponse.error()));
    await expect(AppState.instance.refresh()).rejects.toMatchObject({ status: 0 });
    expect(AppState.instance.user?.status).toBe('pending');
  });
});

describe('a start without signal', () => {
  const CATEGORIES = [{ id: 3, name: 'Under 12' }];

  // Signs in with a working server, then swaps in a new state, as if the app had been reopened:
  // what is known of the person must now come from storage.
  async function signInOnline() {
    setKeyStore(new MemoryKeyStore());
    serverWith({ config: { helpline: 1099, categories: CATEGORIES } });
    server.use(
      answer('post', '/auth/login', { token: 'tk', user: user({ role: 'social_worker' }) }),
    );
    await AppState.instance.start();
    await AppState.instance.login('anjali', 'pass');
    // The sports come with the sign-in, for a form opened later without signal.
    await vi.waitFor(async () =>
      expect(await fakes.storage.get('categories_cache')).toBe(JSON.stringify(CATEGORIES)),
    );
    // `login` only queues the write of the copy and does not wait for it, so the test polls until
    // it is there.
    await vi.waitFor(async () => expect(await fakes.storage.get(USER_COPY_KEY)).not.toBeNull());
    // The setter does not begin a start, unlike the getter's first use; each test calls `start`
    // once its server answers are set.
    AppState.instance = new AppState();
  }

  // Both count as unreachable: no answer has status 0, and 503 is at least 500.
  it.each([
    { name: 'no network', reply: () => HttpResponse.error() },
    { name: 'a server fault', reply: () => HttpResponse.json({}, { status: 503 }) },
  ])(
    'with $name keeps the person signed in from the sealed copy of their record',
    async ({ reply }) => {
      await signInOnline();
      // The name must not be readable in what is stored.
      expect(await fakes.storage.get(USER_COPY_KEY)).not.toContain('Meena');
      server.use(http.all(/.*/, reply));
      await AppState.instance.start();
      expect(AppState.instance.user).toMatchObject({ name: 'Meena Devi', role: 'social_worker' });
      expect(AppState.instance.snapshot().unreached).toBe(true);
      expect(await fakes.secure.get('token')).toBe('tk');

      // Signing out removes the copy: the next start without signal shows the sign-in.
      await AppState.instance.logout();
      expect(await fakes.storage.get(USER_COPY_KEY)).toBeNull();
      AppState.instance = new AppState();
      // Signing out removed the token. Without one `start` would not ask `/me` or look for a copy,
      // and the null below would prove nothing.
      await fakes.secure.set('token', 'tk');
      await AppState.instance.start();
      expect(AppState.instance.user).toBeNull();
    },
  );

  it('signs out when the server says the token has ended, and forgets the copy', async () => {
    await signInOnline();
    serverWith({ me: { message: 'Please sign in again.' }, meStatus: 401 });
    // `start` waits for the copy's removal on a 401, so storage can be checked straight
    // afterwards.
    await AppState.instance.start();
    expect(AppState.instance.user).toBeNull();
    expect(await fakes.secure.get('token')).toBeNull();
    expect(await fakes.storage.get(USER_COPY_KEY)).toBeNull();
  });
});

describe('routing', () => {
  // Status alone does not decide: the office user is active and still gets a notice instead of a
  // home.
  it.each([
    {
      name: 'a waiting parent',
      record: { role: 'parent', status: 'pending' },
      text: 'Waiting for approval',
    },
    {
      name: 'a rejected coach',
      record: { role: 'coach', status: 'rejected' },
      text: 'Registration not approved',
    },
    {
      name: 'an office user',
      record: { role: 'office', status: 'active' },
      text: 'Admins use the web Admin Panel, not the app.',
    },
    {
      name: 'a waiting admin',
      record: { role: 'admin', status: 'pending' },
      text: 'Waiting for approval',
    },
  ])('$name', async ({ record, text }) => {
    await fakes.secure.set('token', 't');
    serverWith({ me: { user: user(record) } });
    await AppState.instance.start();
    renderPage(<RootScreen />);
    // The text may appear more than once on the page, and a query for a single match would throw
    // then.
    expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
  });

  it.each(['student', 'parent', 'coach', 'admin', 'social_worker'])(
    'an active %s gets a home with the home actions',
    async (role) => {
      await fakes.secure.set('token', 't');
      serverWith({ me: { user: user({ role }) } });
      // The home's own data fails with 503, so the buttons checked below must not depend on it.
      server.use(
        http.get(/\/(student|coach|parent|admin|staff)\//, () =>
          HttpResponse.json({}, { status: 503 }),
        ),
      );
      await AppState.instance.start();
      renderPage(<RootScreen />);
      expect(await screen.findByRole('button', { name: 'Notifications' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'My profile' })).toBeInTheDocument();
    },
  );
});
