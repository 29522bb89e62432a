/*
 * Checks that what is typed or tapped in the early sign-in survives the change to the app's
 * LoginScreen. Each test draws FirstSignIn with a promise it settles by hand, acts as a user, and
 * then, except in the failure case, hands over and looks at the second screen. The state passes
 * through firstSignInNow and carrySignIn, so the tests cover both ends of that path as well as the
 * two screens.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakes, renderPage } from '../test/app';
import { answer, BASE, http, HttpResponse, recorder, server } from '../test/msw';
import { MessageArea } from '../widgets/messages';
import { FirstSignIn, firstSignInNow } from './first-sign-in';
import { LoginScreen } from './login';
import { carriedSignIn, carrySignIn } from './sign-in-carry';

const parent = { id: 7, role: 'parent', status: 'active', name: 'Asha Rao', locale: 'en' };

/** The first sign-in, with the rest of the app held until `arrive` (or `fail`). */
function firstSignIn() {
  // Both stay unset until whenApp is first called, that is, until something is tapped that waits
  // for the app; calling them earlier throws. Each further call replaces them, so they settle the
  // latest promise only.
  let arrive!: () => void;
  let fail!: () => void;
  let asked = 0;
  const whenApp = () => {
    asked++;
    return new Promise<void>((resolve, reject) => {
      arrive = resolve;
      fail = () => reject(new Error('no signal'));
    });
  };
  const view = render(
    <>
      <FirstSignIn whenApp={whenApp} />
      <MessageArea />
    </>,
  );
  // The app's sign-in takes the first one's place, as the page's script does it.
  const handOver = () => {
    // The snapshot comes before the unmount because the focus is read from the document's active
    // element, which is gone with the form. It is carried before LoginScreen is drawn, so that
    // screen can find it.
    carrySignIn(firstSignInNow());
    view.unmount();
    renderPage(<LoginScreen />);
  };
  // Wrapped in arrows because the variables are still unset here; returning them directly would
  // hand out undefined for good.
  return { arrive: () => arrive(), fail: () => fail(), asked: () => asked, handOver };
}

describe('the sign-in drawn before the app', () => {
  it('hands what is typed, the focus and the place in the text to the app sign-in', async () => {
    const user = userEvent.setup();
    const first = firstSignIn();
    await user.type(screen.getByLabelText('Mobile number, email or username'), 'asha');
    const password = screen.getByLabelText('Password');
    await user.type(password, 'secret');
    // Typing leaves the caret at the end, so the selection is set afterwards: 2 to 4 of 'secret'
    // marks 'cr'.
    (password as HTMLInputElement).setSelectionRange(2, 4);

    first.handOver();

    expect(screen.getByLabelText('Mobile number, email or username')).toHaveValue('asha');
    const taken = screen.getByLabelText('Password') as HTMLInputElement;
    expect(taken).toHaveValue('secret');
    expect(taken).toHaveFocus();
    expect([taken.selectionStart, taken.selectionEnd]).toEqual([2, 4]);
    // Nothing was asked: no request goes, and the next sign-in screen starts empty.
    await waitFor(() => expect(carriedSignIn()).toBeNull());
  });

  it('signs in once the app is here when "Sign in" was tapped before', async () => {
    const sent = recorder();
    server.use(
      http.post(`${BASE}/auth/login`, async ({ request }) => {
        await sent.take(request);
        return HttpResponse.json({ token: 'tok-1', user: parent });
      }),
      answer('get', '/translations/en', { strings: {} }),
    );
    const user = userEvent.setup();
    const first = firstSignIn();
    // The spaces around the login are there to be trimmed: the request is expected to hold 'asha'.
    // Enter in the password field submits the form without a click on the button.
    await user.type(screen.getByLabelText('Mobile number, email or username'), ' asha ');
    await user.type(screen.getByLabelText('Password'), 'pw{Enter}');
    // Busy at once, while the app comes.
    expect(screen.getByRole('button', { name: 'Sign in' })).toHaveAttribute('aria-busy', 'true');

    // Settling the promise alone changes nothing on the early screen, which only handles its
    // rejection; the hand-over is what lets the request go.
    first.arrive();
    first.handOver();

    await waitFor(() =>
      expect(sent.bodies).toEqual([{ login: 'asha', password: 'pw', device_name: 'android' }]),
    );
    expect(await fakes.secure.get('token')).toBe('tok-1');
  });

  it('marks the empty fields at once when "Sign in" was tapped with nothing typed', async () => {
    const user = userEvent.setup();
    const first = firstSignIn();
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    first.arrive();
    first.handOver();
    // The early screen passes a fixed empty set of errors to its view, so this text can only come
    // from the app's sign-in acting on the carried submit.
    expect(
      await screen.findByText('Please enter your mobile number, e-mail or username.'),
    ).toBeInTheDocument();
    expect(screen.getByLabelText('Mobile number, email or username')).toHaveFocus();
  });

  it('opens the link tapped before, and keeps the language chosen', async () => {
    server.use(answer('get', '/translations/hi', { strings: {} }));
    const user = userEvent.setup();
    const first = firstSignIn();
    // Choosing a language already asks for the app, and the link below asks again. Only that
    // second promise is resolved by `arrive`; the first stays pending.
    await user.click(screen.getByRole('button', { name: 'हिंदी' }));
    expect(screen.getByRole('button', { name: 'हिंदी' })).toHaveAttribute('aria-pressed', 'true');
    expect(await fakes.storage.get('locale')).toBe('hi');
    // The link is still found by its English name, although Hindi is the language marked as
    // chosen.
    await user.click(screen.getByRole('button', { name: 'Forgot password? Get a code' }));

    first.arrive();
    first.handOver();

    expect(await screen.findByRole('heading', { name: /पासवर्ड/ })).toBeInTheDocument();
  });

  it('says when the rest of the app cannot come, and tries again at the next tap', async () => {
    const user = userEvent.setup();
    const first = firstSignIn();
    await user.type(screen.getByLabelText('Mobile number, email or username'), 'asha');
    await user.type(screen.getByLabelText('Password'), 'pw');
    const button = screen.getByRole('button', { name: 'Sign in' });
    await user.click(button);

    first.fail();

    expect(
      await screen.findByText(
        'Could not reach the Academy server. Check your internet connection.',
      ),
    ).toBeInTheDocument();
    // A rejection clears the submit and the link but keeps the typed texts, so the button is free
    // again and the password is still there.
    await waitFor(() => expect(button).not.toHaveAttribute('aria-busy'));
    expect(screen.getByLabelText('Password')).toHaveValue('pw');
    await user.click(button);
    expect(first.asked()).toBe(2);
    // The second promise is never settled, so the submit is still waiting when the snapshot is
    // read.
    expect(firstSignInNow()).toMatchObject({ submit: true, login: 'asha', password: 'pw' });
  });
});
