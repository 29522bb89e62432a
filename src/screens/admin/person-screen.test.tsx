/*
 * Checks who may approve a pending child whose record asks for a safeguarding lead. `review` signs
 * in an administrator with or without that duty and opens the same person's page; the tests then
 * look at the buttons and at the status sent.
 */
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage, signedIn } from '../../test/app';
import { answer, recorder, server } from '../../test/msw';
import { AdminPersonScreen } from './person-screen';

const ALONE = {
  id: 44,
  name: 'Salim Ansari',
  role: 'student',
  status: 'pending',
  needs_safeguarding_lead: true,
};

/**
 * Signs in before drawing, so the page knows the viewer's duty from the start. Waiting for the
 * name matters: on a page still loading, the checks for absent buttons would pass for nothing.
 */
async function review(lead: boolean) {
  const status = recorder();
  server.use(
    answer('get', '/admin/people/44', { person: ALONE }),
    answer('post', '/admin/people/44/status', async (r) => (await status.take(r), {})),
  );
  await signedIn({ id: 1, role: 'admin', status: 'active', name: 'Neha', safeguarding_lead: lead });
  renderPage(<AdminPersonScreen id={44} />);
  await screen.findByText('Salim Ansari');
  return status;
}

describe('AdminPersonScreen, a child with no guardian', () => {
  it('shows an administrator who is not a lead why there are no buttons', async () => {
    await review(false);
    expect(screen.getByText('Only a safeguarding lead can approve this child.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send back with a reason' })).toBeNull();
  });

  it('lets a lead approve', async () => {
    const status = await review(true);
    expect(screen.queryByText('Only a safeguarding lead can approve this child.')).toBeNull();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Approve' }));
    const ask = await screen.findByRole('dialog', { name: /^Approve .*\?$/ });
    // Sought within the dialog, because the page's own button is also called "Approve".
    await user.click(within(ask).getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText('Approved. They have been told.')).toBeInTheDocument();
    expect(status.bodies).toEqual([{ status: 'active' }]);
  });
});
