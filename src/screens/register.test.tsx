import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { clearMessages } from '../widgets/messages';
import { push } from '../core/navigation';
import { message, renderPage } from '../test/app';
import { answer, BASE, http, HttpResponse, recorder, server } from '../test/msw';
import { LoginScreen } from './login';
import { ForgotPasswordScreen } from './register';

const UNREACHABLE = 'Could not reach the Academy server. Check your internet connection.';

/** The reset screen pushed over a plain root page. */
function open() {
  const user = userEvent.setup();
  renderPage(<p>Root page</p>);
  act(() => void push(<ForgotPasswordScreen />));
  return user;
}

describe('ForgotPasswordScreen', () => {
  it('asks for a code, then changes the password and goes back to the sign-in screen', async () => {
    const otp = recorder();
    const reset = recorder();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(`${BASE}/auth/otp`, async ({ request }) => {
        await otp.take(request);
        await held;
        return HttpResponse.json({
          message: 'We sent a code to your phone.',
          debug_code: '482913',
        });
      }),
      answer('post', '/auth/reset-password', (request) => reset.take(request).then(() => ({}))),
    );
    const user = userEvent.setup();
    renderPage(<LoginScreen />);
    await user.click(screen.getByRole('button', { name: 'Forgot password? Get a code' }));
    expect(
      await screen.findByText('Children: please ask your parent to reset your password.'),
    ).toBeInTheDocument();

    await user.type(screen.getByLabelText('Mobile number'), '  9876543210 ');
    await user.dblClick(screen.getByRole('button', { name: 'Send me a code' }));
    await waitFor(() => expect(otp.bodies).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Send me a code' })).toBeDisabled();
    release();

    expect(await message('Test code: 482913')).toBeInTheDocument();
    expect(screen.queryByText('We sent a code to your phone.')).toBeNull();
    expect(otp.bodies).toEqual([{ phone: '9876543210', purpose: 'reset_password' }]);
    expect(screen.queryByRole('button', { name: 'Send me a code' })).toBeNull();
    act(() => clearMessages());

    await user.type(screen.getByLabelText('Code'), ' 482913 ');
    await user.type(screen.getByLabelText('New password'), ' new pass 1');
    await user.click(screen.getByRole('button', { name: 'Change password' }));

    expect(await message('Password changed. Please sign in.')).toBeInTheDocument();
    expect(reset.bodies).toEqual([
      {
        phone: '9876543210',
        code: '482913',
        password: ' new pass 1',
        password_confirmation: ' new pass 1',
      },
    ]);
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Reset password' })).toBeNull(),
    );
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeVisible();
  });

  it.each([
    {
      name: 'a numeric debug code',
      reply: { message: 'Code sent.', debug_code: 1234 },
      shown: 'Test code: 1234',
    },
    {
      name: 'the server message without a debug code',
      reply: { message: 'We sent a code to your phone.' },
      shown: 'We sent a code to your phone.',
    },
  ])('tells $name once the code is sent', async ({ reply, shown }) => {
    server.use(answer('post', '/auth/otp', reply));
    const user = open();
    await user.click(screen.getByRole('button', { name: 'Send me a code' }));
    expect(await message(shown)).toBeInTheDocument();
    expect(screen.getByLabelText('Code')).toBeInTheDocument();
  });

  it.each([
    {
      name: 'a refused number',
      reply: () =>
        HttpResponse.json({ errors: { phone: ['No account uses this number.'] } }, { status: 422 }),
      shown: 'No account uses this number.',
    },
    { name: 'no network', reply: () => HttpResponse.error(), shown: UNREACHABLE },
  ])('stays on the number step after $name', async ({ reply, shown }) => {
    server.use(http.post(`${BASE}/auth/otp`, reply));
    const user = open();
    await user.type(screen.getByLabelText('Mobile number'), '9876543210');
    await user.click(screen.getByRole('button', { name: 'Send me a code' }));

    expect(await message(shown)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Send me a code' })).toBeEnabled();
    expect(screen.queryByLabelText('Code')).toBeNull();
    expect(screen.getByLabelText('Mobile number')).toHaveValue('9876543210');
  });

  it('keeps the code step filled when the code is refused', async () => {
    server.use(
      answer('post', '/auth/otp', { message: 'Sent.' }),
      answer(
        'post',
        '/auth/reset-password',
        { errors: { code: ['The code is wrong or has expired.'] } },
        422,
      ),
    );
    const user = open();
    await user.click(screen.getByRole('button', { name: 'Send me a code' }));
    await user.type(await screen.findByLabelText('Code'), '111111');
    await user.type(screen.getByLabelText('New password'), 'longenough');
    act(() => clearMessages());
    await user.click(screen.getByRole('button', { name: 'Change password' }));

    expect(await message('The code is wrong or has expired.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Reset password' })).toBeInTheDocument();
    expect(screen.getByLabelText('Code')).toHaveValue('111111');
    expect(screen.getByLabelText('New password')).toHaveValue('longenough');
    expect(screen.getByRole('button', { name: 'Change password' })).toBeEnabled();
  });
});
