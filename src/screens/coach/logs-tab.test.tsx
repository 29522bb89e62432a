/*
 * Draws the practice logs tab against a mocked server and follows a review from the button through
 * the feedback dialog to the request and the reload of the list. Most tests count the loads of
 * '/coach/activities' or change the answer by the number of the call: the first call fills the
 * tab, and later ones show what a reload does. Between them they cover what is sent, where the
 * focus goes, a failing review, a failing reload and two reviews at once.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonObject } from '../../core/json';
import { message, renderPage } from '../../test/app';
import { LOGS, route } from '../../test/fixtures/coach';
import { BASE, http, HttpResponse, server } from '../../test/msw';
import { LogsTab } from './logs-tab';

describe('LogsTab', () => {
  it('shows each entry with only the parts it has', async () => {
    route('get', '/coach/activities', { activities: LOGS });
    renderPage(<LogsTab />);
    const asha = within(
      await screen.findByRole('article', { name: 'Asha · 2025-03-04: Dribbling drills' }),
    );
    expect(asha.getByText('Cones in the lane')).toBeInTheDocument();
    expect(asha.getByText('25 minutes')).toBeInTheDocument();
    const ravi = screen.getByRole('article', { name: 'Ravi · 2025-03-05: Juggling' });
    // Anchored at both ends, so the pattern covers the card's whole text. Ravi's entry has no
    // description and no minutes, and any empty label or stray '0 minutes' between 'Juggling' and
    // 'Approve' would break the match.
    expect(ravi).toHaveTextContent(/^Ravi · 2025-03-05JugglingApproveSend back$/);
  });

  it('approves and sends back, with feedback only when some is written, then reloads', async () => {
    // Grows by one with each load: 1 for the first drawing, 2 after the approval, 3 after the
    // sending back.
    const loads = route('get', '/coach/activities', { activities: LOGS });
    const reviews: unknown[] = [];
    server.use(
      http.post(BASE + '/coach/activities/:id/review', async ({ request, params }) => {
        // Joins the id from the path with the body, so one comparison at the end checks both. Path
        // parameters are strings, hence '11' and not 11.
        reviews.push({ id: params.id, ...((await request.json()) as JsonObject) });
        return HttpResponse.json({});
      }),
    );
    renderPage(<LogsTab />);

    // A function, so that each tap finds the card as it is now and not an element a reload may
    // have replaced.
    const asha = () => within(screen.getByRole('article', { name: /^Asha/ }));
    await screen.findByRole('article', { name: /^Asha/ });

    // Cancelling sends nothing and does not reload.
    await userEvent.click(asha().getByRole('button', { name: 'Approve' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Approve' }));
    // Typed only to be thrown away: the next dialog must open with an empty field, which is
    // checked below.
    await userEvent.type(dialog.getByLabelText('Encouraging feedback (optional)'), 'Great');
    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(asha().getByRole('button', { name: 'Approve' }));
    let open = within(await screen.findByRole('dialog', { name: 'Approve' }));
    expect(open.getByLabelText('Encouraging feedback (optional)')).toHaveValue('');
    // Spaces alone count as no feedback: `reviewLog` trims them to '' and leaves the field out of
    // the body.
    await userEvent.type(open.getByLabelText('Encouraging feedback (optional)'), '   ');
    await userEvent.click(open.getByRole('button', { name: 'Send' }));
    // The first load and the one after this review; the cancelled dialog adds none.
    await waitFor(() => expect(loads).toHaveLength(2));

    await userEvent.click(
      within(await screen.findByRole('article', { name: /^Ravi/ })).getByRole('button', {
        name: 'Send back',
      }),
    );
    open = within(await screen.findByRole('dialog', { name: 'Send back' }));
    // The spaces around the text are trimmed before sending, so 'Try 10 more' is what arrives.
    await userEvent.type(open.getByLabelText('Encouraging feedback (optional)'), '  Try 10 more ');
    await userEvent.click(open.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(loads).toHaveLength(3));

    // Compares the full list in order: a request from the cancelled dialog, or an empty `feedback`
    // on the first review, would fail it.
    expect(reviews).toEqual([
      { id: '11', status: 'approved' },
      { id: '12', status: 'rejected', feedback: 'Try 10 more' },
    ]);
  });

  it('after a review takes an entry out, the focus goes to the entry in its place', async () => {
    // The first call answers both entries, later ones leave out the first, as if the server had
    // taken Asha's reviewed log off the list.
    route('get', '/coach/activities', (call) => ({
      body: { activities: call === 1 ? LOGS : LOGS.slice(1) },
    }));
    route('post', '/coach/activities/:id/review', {});
    renderPage(<LogsTab />);
    const asha = within(await screen.findByRole('article', { name: /^Asha/ }));
    await userEvent.click(asha.getByRole('button', { name: 'Approve' }));
    const open = within(await screen.findByRole('dialog', { name: 'Approve' }));
    await userEvent.click(open.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(screen.queryByRole('article', { name: /^Asha/ })).toBeNull());
    // Checked without waiting, so the focus must have moved by the time Asha's entry is gone.
    // Without that move, a keyboard user would lose their place along with the removed button.
    expect(screen.getByRole('article', { name: /^Ravi/ })).toHaveFocus();
  });

  it('a reload after a review that fails says so with "Try again", not the old entries', async () => {
    // Call 1 fills the list, call 2 is the reload after the review and fails with 503, call 3 is
    // the retry and no longer has Asha's entry.
    const loads = route('get', '/coach/activities', (call) =>
      call === 2
        ? { body: { message: 'The logs are resting.' }, status: 503 }
        : { body: { activities: call === 1 ? LOGS : LOGS.slice(1) } },
    );
    route('post', '/coach/activities/:id/review', {});
    renderPage(<LogsTab />);
    const asha = within(await screen.findByRole('article', { name: /^Asha/ }));
    await userEvent.click(asha.getByRole('button', { name: 'Approve' }));
    const open = within(await screen.findByRole('dialog', { name: 'Approve' }));
    await userEvent.click(open.getByRole('button', { name: 'Send' }));
    // The review itself succeeded; the alert carries the message of the failed reload.
    expect(await screen.findByRole('alert')).toHaveTextContent('The logs are resting.');
    // The reviewed entry is not shown as still waiting, with its buttons.
    expect(screen.queryByRole('article', { name: /^Asha/ })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('article', { name: /^Ravi/ })).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: /^Asha/ })).toBeNull();
    // First load, failed reload and one retry: nothing was asked again without a tap.
    expect(loads).toHaveLength(3);
  });

  it('a review waits on its own entry only', async () => {
    route('get', '/coach/activities', { activities: LOGS });
    // Starts as an empty function so that it has a value from the outset; the Promise on the next
    // line replaces it at once.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const sent: string[] = [];
    server.use(
      http.post(`${BASE}/coach/activities/:id/review`, async ({ params }) => {
        sent.push(String(params.id));
        // Only Asha's review is held; Ravi's is answered straight away.
        if (params.id === '11') await held;
        return HttpResponse.json({});
      }),
    );
    renderPage(<LogsTab />);
    const asha = within(await screen.findByRole('article', { name: /^Asha/ }));
    await userEvent.click(asha.getByRole('button', { name: 'Approve' }));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Send' }),
    );
    // Both buttons of the held entry are disabled, so it cannot be approved and sent back at the
    // same time.
    await waitFor(() => expect(asha.getByRole('button', { name: 'Approve' })).toBeDisabled());
    expect(asha.getByRole('button', { name: 'Send back' })).toBeDisabled();
    const ravi = within(screen.getByRole('article', { name: /^Ravi/ }));
    await userEvent.click(ravi.getByRole('button', { name: 'Send back' }));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Send' }),
    );
    // '12' arrives while '11' still has no answer, which shows that the first review does not
    // block the second.
    await waitFor(() => expect(sent).toEqual(['11', '12']));
    // Lets the held request finish, so it is not left hanging when the test ends.
    release();
  });

  it('a failed review keeps the entry; an empty list says so', async () => {
    // The second call, set off by the pull at the end, answers an empty list.
    const loads = route('get', '/coach/activities', (call) => ({
      body: { activities: call === 1 ? LOGS : [] },
    }));
    // A 422 with its text under a field's name; that text is what the coach gets to see.
    route('post', '/coach/activities/:id/review', () => ({
      body: { errors: { status: ['Already reviewed.'] } },
      status: 422,
    }));
    renderPage(<LogsTab />);
    await userEvent.click(
      within(await screen.findByRole('article', { name: /^Asha/ })).getByRole('button', {
        name: 'Approve',
      }),
    );
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Send' }),
    );
    expect(await message('Already reviewed.')).toBeInTheDocument();
    expect(screen.getByRole('article', { name: /^Asha/ })).toBeInTheDocument();
    // A failed review does not load the list again, so the count stays at the first load.
    expect(loads).toHaveLength(1);

    // A pull of 390 px straight down, from y 10 to y 400 with x unchanged, asks for the list anew.
    fireEvent.touchStart(screen.getByTestId('pull-to-refresh'), {
      touches: [{ clientX: 10, clientY: 10 }],
    });
    fireEvent.touchMove(screen.getByTestId('pull-to-refresh'), {
      touches: [{ clientX: 10, clientY: 400 }],
    });
    fireEvent.touchEnd(screen.getByTestId('pull-to-refresh'));
    // An empty list is a valid answer: the tab says there is nothing to review instead of showing
    // an error.
    expect(await screen.findByText('No practice logs to review.')).toBeInTheDocument();
  });
});
