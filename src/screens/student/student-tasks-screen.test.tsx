/*
 * Runs the tasks screen against a mocked assignments endpoint and drives it as a player would. The
 * first case covers a failed load, its retry and the card for each of the four statuses in the
 * shared fixture. The second follows the report flow through cancel, a blank note and a refused
 * note, with counters and recorded bodies showing what reached the server and when the list was
 * fetched again. The last covers an empty list.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonObject } from '../../core/json';
import { message, renderPage } from '../../test/app';
import { answer, BASE, http, HttpResponse, recorder, server } from '../../test/msw';
import { StudentTasksScreen } from './student-tasks-screen';

/**
 * One task per status. Task 12 has 0 points and a null description, task 11 has null feedback, and
 * tasks 13 and 14 leave both text fields out, so null and absent values are both rendered.
 */
const tasks: JsonObject[] = [
  {
    id: 11,
    title: 'Juggle 50 times',
    due_date: '2026-03-01',
    points: 10,
    description: 'Left and right foot.',
    feedback: null,
    status: 'assigned',
  },
  {
    id: 12,
    title: 'Sprint drills',
    due_date: '2026-03-02',
    points: 0,
    description: null,
    feedback: 'Try again with longer strides',
    status: 'redo',
  },
  { id: 13, title: 'Cone weave', due_date: '2026-02-20', points: 5, status: 'checked' },
  { id: 14, title: 'Wall passes', due_date: '2026-02-21', points: 5, status: 'done' },
];

/**
 * Looks the card up afresh on each call, so it still works after a reload has replaced the list's
 * elements. It throws when no article, or more than one, has the title.
 */
function card(title: string) {
  return within(screen.getByRole('article', { name: title }));
}

describe('StudentTasksScreen', () => {
  it('loads after a retry and shows every state of a task', async () => {
    const user = userEvent.setup();
    // Counts requests: the first gets the 503, later ones get the list, so the cards can appear
    // only after the retry.
    let n = 0;
    server.use(
      http.get(`${BASE}/student/assignments`, () =>
        n++ === 0
          ? HttpResponse.json({ message: 'Server is resting.' }, { status: 503 })
          : HttpResponse.json({ assignments: tasks }),
      ),
    );
    renderPage(<StudentTasksScreen />);
    expect(await screen.findByText('Server is resting.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));

    await screen.findByRole('article', { name: 'Juggle 50 times' });
    expect(card('Juggle 50 times').getByText('Due 2026-03-01 · 10 points')).toBeVisible();
    expect(card('Juggle 50 times').getByText('Left and right foot.')).toBeVisible();
    expect(card('Juggle 50 times').getByRole('button', { name: 'I did it' })).toBeEnabled();

    // With 0 points the line ends after the date. The string must match the whole text, so a
    // trailing "0 points" would fail here.
    expect(card('Sprint drills').getByText('Due 2026-03-02')).toBeVisible();
    expect(card('Sprint drills').getByText('Coach: Try again with longer strides')).toBeVisible();
    expect(card('Sprint drills').getByRole('button', { name: 'I did it' })).toBeEnabled();

    expect(card('Cone weave').getByText('✓ Your coach checked it. Well done!')).toBeVisible();
    // The query form returns null when there is no button, where the get form would throw before
    // the assertion ran.
    expect(card('Cone weave').queryByRole('button')).not.toBeInTheDocument();
    expect(card('Wall passes').getByText('Waiting for your coach to check.')).toBeVisible();
  });

  it('reports a task: cancel sends nothing, blanks send {}, a refusal keeps the button', async () => {
    const user = userEvent.setup();
    const sent = recorder();
    const paths: string[] = [];
    // Counts list requests, which tells a reload after success from no reload after a refusal.
    let loads = 0;
    server.use(
      answer('get', '/student/assignments', () => {
        loads++;
        return { assignments: tasks };
      }),
      http.post(`${BASE}/student/assignments/:id/done`, async ({ request, params }) => {
        paths.push(String(params.id));
        // The body may be undefined, hence the optional access to the note below.
        const body = (await sent.take(request)) as JsonObject | undefined;
        // The comparison is exact, so the refusal happens only if the spaces typed around the note
        // were trimmed before sending.
        if (body?.note === 'too late')
          return HttpResponse.json({ message: 'This task is closed.' }, { status: 409 });
        return HttpResponse.json({ message: null });
      }),
    );
    renderPage(<StudentTasksScreen />);

    await screen.findByRole('article', { name: 'Sprint drills' });
    await user.click(card('Sprint drills').getByRole('button', { name: 'I did it' }));
    let dialog = await screen.findByRole('dialog', { name: 'Sprint drills' });
    await user.type(within(dialog).getByLabelText('How did it go? (optional)'), 'hm');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The typed "hm" is dropped with the dialog: no request was made, not even one with an empty
    // body.
    expect(sent.bodies).toEqual([]);

    await user.click(card('Juggle 50 times').getByRole('button', { name: 'I did it' }));
    dialog = await screen.findByRole('dialog', { name: 'Juggle 50 times' });
    // Three spaces count as no note, so the body is {} rather than one holding a blank string.
    await user.type(within(dialog).getByLabelText('How did it go? (optional)'), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'I did it' }));
    // A message waits for the one shown: the player taps it away.
    await user.click(await message('Done!'));
    expect(sent.bodies).toEqual([{}]);
    expect(paths).toEqual(['11']);
    // One load on opening and one after the accepted report. The second starts after the success,
    // so it has to be waited for.
    await waitFor(() => expect(loads).toBe(2));

    // The reload builds the list anew, so the card must be awaited before it is used.
    await screen.findByRole('article', { name: 'Sprint drills' });
    await user.click(card('Sprint drills').getByRole('button', { name: 'I did it' }));
    dialog = await screen.findByRole('dialog', { name: 'Sprint drills' });
    await user.type(within(dialog).getByLabelText('How did it go? (optional)'), ' too late ');
    await user.click(within(dialog).getByRole('button', { name: 'I did it' }));
    expect(await message('This task is closed.')).toBeInTheDocument();
    expect(sent.bodies[1]).toEqual({ note: 'too late' });
    // Still 2: a refused report leaves the present list in place.
    expect(loads).toBe(2);
    expect(card('Sprint drills').getByRole('button', { name: 'I did it' })).toBeEnabled();
  });

  it('says so when there is no task', async () => {
    server.use(answer('get', '/student/assignments', { assignments: [] }));
    renderPage(<StudentTasksScreen />);
    expect(await screen.findByText('No training tasks right now.')).toBeInTheDocument();
  });
});
