/*
 * Exercises the sign-in screen as a person meets it: fields are found by their labels, typed into
 * and pressed, while the server's replies are faked per request. A test sets up the replies it
 * needs before it draws the page, then waits for a message or a state change before checking
 * anything that follows from it. Results are read in three places: the screen, the bodies the fake
 * server recorded, and what the app kept in AppState and in the phone's faked storage.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppState } from '../core/state';
import { fakes, message, renderPage } from '../test/app';
import { answer, BASE, http, HttpResponse, recorder, server } from '../test/msw';
import { LoginScreen } from './login';

/**
 * Serves both as the user in the server's reply and as the value expected in AppState, so a field
 * lost or changed on the way fails the test.
 */
const parent = { id: 7, role: 'parent', status: 'active', name: 'Asha Rao', locale: 'en' };

/**
 * Draws the screen itself, so replies must be registered before the call. The texts go through
 * `user.type`, which reads { and [ as key names, not as letters. The returned user carries on with
 * the same keyboard and pointer state.
 */
async function fill(login: string, password: string) {
  const user = userEvent.setup();
  renderPage(<LoginScreen />);
  await user.type(screen.getByLabelText('Mobile number, email or username'), login);
  await user.type(screen.getByLabelText('Password'), password);
  return user;
}

describe('LoginScreen', () => {
  it('sends the trimmed login and the exact password once, however often it is pressed', async () => {
    const sent = recorder();
    let release!: () => void;
    // Keeps the reply open until `release()` is called, which gives time to look at the busy
    // screen. The executor runs at once, so `release` is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(`${BASE}/auth/login`, async ({ request }) => {
        // Recorded before the wait: the test looks for this body while the reply is still held,
        // and would time out if the two lines changed places.
        await sent.take(request);
        await held;
        return HttpResponse.json({ token: 'tok-1', user: parent });
      }),
      answer('get', '/translations/en', { strings: {} }),
    );
    // Trimming touches only the ends of the login: '  98765 43210 ' becomes '98765 43210' with its
    // inner space, while the password keeps both outer spaces.
    const user = await fill('  98765 43210 ', ' my pass ');

    await user.dblClick(screen.getByRole('button', { name: 'Sign in' }));
    // This passes as soon as the first body arrives. A second one that came later is caught by the
    // comparison of the whole list at the end.
    await waitFor(() => expect(sent.bodies).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
    // The keyboard's done action on the password is held back too.
    await user.click(screen.getByLabelText('Password'));
    // No user is signed in yet, so the check of AppState in `submit` cannot stop this one; the
    // running action has to.
    await user.keyboard('{Enter}');

    release();
    await waitFor(() => expect(AppState.instance.user).toEqual(parent));
    // Signed in: the screen stays busy until the home takes its place, and sends no second
    // sign-in meanwhile.
    const button = screen.getByRole('button', { name: 'Sign in' });
    // The request is over by now, so the button is held by the other half of `busy`: a user being
    // present in AppState.
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    await user.click(screen.getByLabelText('Password'));
    await user.keyboard('{Enter}');
    expect(sent.bodies).toEqual([
      { login: '98765 43210', password: ' my pass ', device_name: 'android' },
    ]);
    expect(await fakes.secure.get('token')).toBe('tok-1');
  });

  it.each([
    {
      name: 'wrong credentials show the server message',
      reply: () =>
        HttpResponse.json(
          { errors: { login: ['These sign-in details are not right.'] } },
          { status: 422 },
        ),
      shown: 'These sign-in details are not right.',
    },
    {
      name: 'no network shows the connection message',
      reply: () => HttpResponse.error(),
      shown: 'Could not reach the Academy server. Check your internet connection.',
    },
  ])('$name and keeps the form', async ({ reply, shown }) => {
    // The 422 reply names a field, so `mark` shows the server's words. The network error brings
    // neither status nor body and must lead to the general connection message.
    server.use(http.post(`${BASE}/auth/login`, reply));
    const user = await fill('asha', 'secret');

    await user.click(screen.getByRole('button', { name: 'Sign in' }));

    expect(await message(shown)).toBeInTheDocument();
    const login = screen.getByLabelText('Mobile number, email or username');
    expect(login).toHaveValue('asha');
    // A field the password manager knows for the account's name.
    expect(login).toHaveAttribute('type', 'text');
    expect(login).toHaveAttribute('autocomplete', 'username');
    expect(screen.getByLabelText('Password')).toHaveValue('secret');
    // The failed attempt ends the action and leaves no user, so both halves of `busy` are false
    // and the person can try again.
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    expect(AppState.instance.user).toBeNull();
  });

  // `marked` lists only the fields expected to be refused; one left out must be valid. Three
  // spaces count as a missing login because it is trimmed first. `first` is the login when both
  // are missing, since `mark` goes through the login before the password.
  it.each([
    {
      typed: ['', ''],
      marked: {
        'Mobile number, email or username': 'Please enter your mobile number, e-mail or username.',
        Password: 'Please enter your password.',
      },
      bottom: '2 fields need attention.',
      first: 'Mobile number, email or username',
    },
    {
      typed: ['   ', 'secret'],
      marked: {
        'Mobile number, email or username': 'Please enter your mobile number, e-mail or username.',
      },
      bottom: '1 field needs attention.',
      first: 'Mobile number, email or username',
    },
    {
      typed: ['asha', ''],
      marked: { Password: 'Please enter your password.' },
      bottom: '1 field needs attention.',
      first: 'Password',
    },
  ])(
    'a missing field is told at the field before anything is sent ($bottom)',
    async ({ typed, marked, bottom, first }) => {
      // No handler for /auth/login: a request would fail the test.
      const user = userEvent.setup();
      renderPage(<LoginScreen />);
      const [login, password] = typed;
      // An empty text leaves the field untouched, so the check is made on its starting value.
      if (login) await user.type(screen.getByLabelText('Mobile number, email or username'), login);
      if (password) await user.type(screen.getByLabelText('Password'), password);

      await user.click(screen.getByRole('button', { name: 'Sign in' }));

      expect(await message(bottom)).toBeInTheDocument();
      for (const label of ['Mobile number, email or username', 'Password']) {
        const field = screen.getByLabelText(label);
        const text = marked[label as keyof typeof marked];
        if (text) {
          expect(field).toBeInvalid();
          expect(field).toHaveAccessibleDescription(text);
        } else expect(field).toBeValid();
      }
      expect(screen.getByLabelText(first)).toHaveFocus();
      // Typing in a marked field takes its message away at once.
      await user.type(screen.getByLabelText(first), 'x');
      // Only the field typed in is checked here: each handler clears the message of its own field
      // and leaves the other's.
      expect(screen.getByLabelText(first)).toBeValid();
      expect(screen.getByLabelText(first)).not.toHaveAccessibleDescription();
    },
  );

  // `onError` passes the server's login message to `mark` as the foot text, so it replaces the
  // usual '1 field needs attention.'
  it('marks the field the server names, with its words at the foot too', async () => {
    server.use(
      http.post(`${BASE}/auth/login`, () =>
        HttpResponse.json(
          { errors: { login: ['These sign-in details are not right.'] } },
          { status: 422 },
        ),
      ),
    );
    const user = await fill('asha', 'secret');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));

    expect(await message('These sign-in details are not right.')).toBeInTheDocument();
    const login = screen.getByLabelText('Mobile number, email or username');
    expect(login).toBeInvalid();
    expect(login).toHaveAccessibleDescription('These sign-in details are not right.');
    expect(login).toHaveFocus();
    expect(screen.getByLabelText('Password')).toBeValid();
  });

  it('moves from the login to the password with the keyboard instead of signing in', async () => {
    const user = userEvent.setup();
    renderPage(<LoginScreen />);
    await user.type(screen.getByLabelText('Mobile number, email or username'), 'asha{Enter}');
    expect(screen.getByLabelText('Password')).toHaveFocus();
    // No handler for /auth/login: a request would fail the test.
  });

  it('switches to Hindi at once and keeps the choice on the phone', async () => {
    const asked = recorder();
    server.use(
      http.get(`${BASE}/translations/hi`, ({ request }) => {
        // Not awaited, so the reply does not wait for the record; the count is checked only after
        // the Hindi texts are on screen.
        void asked.take(request);
        // The reply carries no texts, so the Hindi words found below cannot come from it.
        return HttpResponse.json({ strings: {} });
      }),
    );
    const user = userEvent.setup();
    renderPage(<LoginScreen />);

    await user.click(screen.getByRole('button', { name: 'हिंदी' }));

    expect(await screen.findByRole('button', { name: 'साइन इन करें' })).toBeInTheDocument();
    expect(screen.getByText('खेलो, सीखो और सुरक्षित रहकर आगे बढ़ो।')).toBeInTheDocument();
    expect(await fakes.storage.get('locale')).toBe('hi');
    expect(asked.bodies).toHaveLength(1);
  });

  it('opens the password reset and comes back', async () => {
    const user = userEvent.setup();
    renderPage(<LoginScreen />);

    await user.click(screen.getByRole('button', { name: 'Forgot password? Get a code' }));
    // The screen is opened only after the list of screens has loaded, so the heading has to be
    // waited for.
    await screen.findByRole('heading', { name: 'Reset password' });

    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Reset password' })).toBeNull(),
    );
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeInTheDocument();
  });
});
