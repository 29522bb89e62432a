/*
 * Drives the password screen as a user would, against a mocked server. The shared open step signs
 * in, pushes the screen over a plain page and fills both fields; the tests then press Save and
 * look at the requests, the message and whether the screen closed.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { push } from '../core/navigation';
import { message, renderPage, signedIn } from '../test/app';
import { answer, BASE, http, HttpResponse, recorder, server } from '../test/msw';
import { ChangePasswordScreen } from './password';

/**
 * Handlers for the password request are installed before this is called, and the fields are left
 * filled but not sent.
 */
async function open() {
  await signedIn({ id: 3, role: 'parent', status: 'active', name: 'Asha Rao' });
  const user = userEvent.setup();
  renderPage(<p>My profile page</p>);
  act(() => void push(<ChangePasswordScreen />));
  // The space at the end here and the one at the start of the new password show that neither is
  // trimmed on the way to the server.
  await user.type(screen.getByLabelText('Current password'), 'old pass ');
  await user.type(screen.getByLabelText('New password (8 or more characters)'), ' new pass 1');
  return user;
}

describe('ChangePasswordScreen', () => {
  it('sends every press while requests run, then confirms and closes', async () => {
    const sent = recorder();
    let release!: () => void;
    // Holds the replies back, so both presses happen while no request has been answered.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(`${BASE}/me/password`, async ({ request }) => {
        // The body is recorded before the wait; otherwise the count could not reach two until the
        // replies were let go.
        await sent.take(request);
        await held;
        return HttpResponse.json({});
      }),
    );
    const user = await open();

    await user.click(screen.getByRole('button', { name: 'Save' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sent.bodies).toHaveLength(2));
    // The button stays enabled with two requests still open, which is what guard: false in the
    // screen asks for.
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(sent.bodies[0]).toEqual({
      current_password: 'old pass ',
      password: ' new pass 1',
      password_confirmation: ' new pass 1',
    });
    release();

    expect(await message('Password changed.')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Change password' })).toBeNull(),
    );
    expect(screen.getByText('My profile page')).toBeVisible();
  });

  it('shows a refusal and keeps both fields', async () => {
    // The text expected below comes from the field's entry under errors, as the answer has no
    // general message.
    server.use(
      answer(
        'post',
        '/me/password',
        { errors: { current_password: ['Your current password is not right.'] } },
        422,
      ),
    );
    const user = await open();

    await user.click(screen.getByRole('button', { name: 'Save' }));

    expect(await message('Your current password is not right.')).toBeInTheDocument();
    // The heading still being there shows that a refusal does not close the screen.
    expect(screen.getByRole('heading', { name: 'Change password' })).toBeInTheDocument();
    expect(screen.getByLabelText('Current password')).toHaveValue('old pass ');
    expect(screen.getByLabelText('New password (8 or more characters)')).toHaveValue(' new pass 1');
  });
});
