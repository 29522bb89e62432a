/*
 * Drives the whole tasks tab as a coach would, against a mocked server, and checks both what is on
 * screen and what was sent. One test reads the list and answers a report both ways; the other
 * fills in the new task form, first wrongly and then rightly. Both count how often the list was
 * fetched, which is how they tell that a successful send is followed by a reload.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage } from '../../test/app';
import { answer, BASE, http, HttpResponse, recorder, server } from '../../test/msw';
import { CoachTasksTab } from './tasks-tab';

/**
 * The first task has one report for each state a report can be in, with "late" as the unknown one.
 * The others cover a rejected task with a reason, a pending one, and an unknown status without a
 * reason.
 */
const TASKS = [
  {
    id: 1,
    title: '50 juggles',
    status: 'approved',
    group: 'Under-12',
    due_date: '2026-01-20',
    points: 10,
    submissions: [
      { id: 11, student: 'Asha', note: 'Did it twice', status: 'done' },
      { id: 12, student: 'Rohan', note: null, status: 'assigned' },
      { id: 13, student: 'Imran', note: null, status: 'redo' },
      { id: 14, student: 'Priya', note: null, status: 'checked' },
      { id: 15, student: 'Karan', note: null, status: 'late' },
    ],
  },
  {
    id: 2,
    title: 'Stretching',
    status: 'rejected',
    rejection_reason: 'Say how long',
    group: null,
    due_date: '2026-01-21',
    points: 5,
    submissions: [],
  },
  {
    id: 3,
    title: 'Skipping',
    status: 'pending',
    group: 'U12',
    due_date: 'x',
    points: 0,
    submissions: [],
  },
  {
    id: 4,
    title: 'Odd',
    status: 'archived',
    group: 'U12',
    due_date: 'y',
    points: 1,
    submissions: [],
  },
];

// The list item around a player's name: the rows carry no name of their own.
const row = (name: string) =>
  // eslint-disable-next-line testing-library/no-node-access
  screen.getByText(name, { selector: 'p' }).closest('li') as HTMLElement;

/**
 * Installs the server's answers for one test and returns what it observed. The counter and
 * recorders are created on each call, so the tests don't share counts. Only report 11, Asha's, has
 * a check route, as hers is the only one waiting for a decision.
 */
function coach() {
  let loads = 0;
  const checks = recorder();
  const saved = recorder();
  server.use(
    http.get(`${BASE}/coach/assignments`, () => {
      loads++;
      return HttpResponse.json({ assignments: TASKS });
    }),
    answer('post', '/coach/submissions/11/check', async (r) => (await checks.take(r), {})),
    answer('get', '/coach/groups', {
      groups: [
        { id: 3, name: 'Under-12', category: 'Under 12' },
        { id: 4, name: 'Girls', category: 'Under 15' },
      ],
    }),
    answer('get', '/coach/students', {
      students: [
        { id: 21, name: 'Asha', group_id: 3 },
        { id: 22, name: 'Fatima', group_id: 4 },
        { id: 23, name: 'Rohan', group_id: 3 },
      ],
    }),
    answer('post', '/coach/assignments', async (r) => (await saved.take(r), {}), 201),
  );
  // `loads` is handed out as a function because a plain number would stay at the 0 it had when
  // this returned.
  return { loads: () => loads, checks, saved };
}

describe('CoachTasksTab', () => {
  it('shows each task with its state and each report, and checks a report both ways', async () => {
    const { loads, checks } = coach();
    const user = userEvent.setup();
    renderPage(<CoachTasksTab />);
    const juggles = await screen.findByRole('article', { name: '50 juggles' });
    expect(within(juggles).getByText('active')).toBeInTheDocument();
    expect(within(juggles).getByText('Under-12 · Due 2026-01-20 · 10 pts')).toBeInTheDocument();
    expect(within(row('Rohan')).getByText('not yet')).toBeInTheDocument();
    expect(within(row('Imran')).getByText('trying again')).toBeInTheDocument();
    expect(within(row('Priya')).getByText('✓ checked')).toBeInTheDocument();
    expect(within(row('Karan')).getByText('late')).toBeInTheDocument();
    expect(within(row('Asha')).getByText('Did it twice')).toBeInTheDocument();
    // Five reports, one button: only the "done" report can be decided.
    expect(within(juggles).getAllByRole('button', { name: 'Well done' })).toHaveLength(1);

    const sentBack = screen.getByRole('article', { name: 'Stretching' });
    expect(within(sentBack).getByText('rejected')).toBeInTheDocument();
    // Testing Library trims text before matching by default. The identity normalizer keeps the
    // leading space that a task without a group has.
    expect(
      within(sentBack).getByText(' · Due 2026-01-21 · 5 pts', { normalizer: (text) => text }),
    ).toBeInTheDocument();
    expect(within(sentBack).getByText('Sent back: Say how long')).toBeInTheDocument();
    expect(
      within(screen.getByRole('article', { name: 'Skipping' })).getByText(
        'Waiting for admin approval',
      ),
    ).toBeInTheDocument();
    const odd = screen.getByRole('article', { name: 'Odd' });
    expect(within(odd).getByText('rejected')).toBeInTheDocument();
    // An unknown status gets the rejected pill too, but with no reason to show there is no "Sent
    // back" line. `queryByText` gives null here where `getByText` would throw.
    expect(within(odd).queryByText(/Sent back/)).toBeNull();

    // "Try again" with nothing written sends nothing and says nothing.
    await user.click(within(row('Asha')).getByRole('button', { name: 'Try again' }));
    let dialog = await screen.findByRole('dialog', { name: 'Ask to try again' });
    await user.type(within(dialog).getByLabelText('What should they do better? *'), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Looked at after the dialog has closed, so a request sent on closing would have had its
    // chance to start.
    expect(checks.bodies).toEqual([]);

    await user.click(within(row('Asha')).getByRole('button', { name: 'Try again' }));
    dialog = await screen.findByRole('dialog', { name: 'Ask to try again' });
    await user.type(within(dialog).getByLabelText('What should they do better? *'), ' Left foot ');
    await user.click(within(dialog).getByRole('button', { name: 'Send' }));
    // The first fetch came from opening the tab, so 2 means the answered check led to one reload.
    await waitFor(() => expect(loads()).toBe(2));

    // The row is looked up again because the reload may have replaced the old element. `getByText`
    // throws while the list is away, and `waitFor` retries until it is back. The mocked tasks
    // never change, so Asha's report can be decided a second time.
    await user.click(
      within(await waitFor(() => row('Asha'))).getByRole('button', { name: 'Well done' }),
    );
    await waitFor(() => expect(loads()).toBe(3));
    // Exactly two bodies in the order sent: the blank attempt left none, the feedback was trimmed
    // from " Left foot ", and an acceptance carries no feedback.
    expect(checks.bodies).toEqual([{ accept: false, feedback: 'Left foot' }, { accept: true }]);
  });

  it('sends a new task from the form and reloads when it was saved', async () => {
    const { loads, saved } = coach();
    const user = userEvent.setup();
    renderPage(<CoachTasksTab />);
    await user.click(await screen.findByRole('button', { name: 'New training task' }));
    // The form opens on the first group, id 3, with nobody ticked. Fatima belongs to group 4, so
    // she isn't offered.
    expect(await screen.findByRole('checkbox', { name: 'Asha' })).not.toBeChecked();
    expect(screen.queryByRole('checkbox', { name: 'Fatima' })).toBeNull();

    // Checked before sending, at the field: the title is missing.
    await user.click(screen.getByRole('button', { name: 'Send for approval' }));
    const title = screen.getByLabelText('Task *');
    await waitFor(() => expect(title).toHaveAttribute('aria-invalid', 'true'));
    expect(title).toHaveAccessibleDescription('Please write the task.');
    expect(title).toHaveFocus();
    expect(await screen.findByText('1 field needs attention.')).toBeVisible();
    expect(saved.bodies).toEqual([]);

    // Changing the group empties the ticked players.
    await user.click(screen.getByRole('checkbox', { name: 'Asha' }));
    await user.click(screen.getByRole('combobox', { name: 'Group *' }));
    await user.click(await screen.findByRole('option', { name: 'Girls · Under 15' }));
    await user.click(screen.getByRole('combobox', { name: 'Group *' }));
    await user.click(await screen.findByRole('option', { name: 'Under-12 · Under 12' }));
    // Asha was ticked before the group went to Girls and back. Finding her unticked shows that the
    // choice was cleared, not just hidden with her row.
    expect(screen.getByRole('checkbox', { name: 'Asha' })).not.toBeChecked();

    // The error goes away as soon as the title is written, without another press of the send
    // button.
    await user.type(title, ' Keepy-uppy ');
    expect(title).not.toHaveAttribute('aria-invalid', 'true');
    expect(screen.queryByText('Please write the task.')).toBeNull();
    await user.click(screen.getByRole('checkbox', { name: 'Rohan' }));
    const points = screen.getByLabelText('Points when done (0 to 50)');
    await user.clear(points);
    // Points that aren't a whole number don't hold the form back; they arrive as 0 in the body
    // below.
    await user.type(points, 'abc');
    const due = screen.getByLabelText('Due *');
    await user.clear(due);
    // 31 February has the right shape but is no calendar day. The title is filled by now, so the
    // due date is the field that takes the focus.
    await user.type(due, '31/02/2026');
    await user.click(screen.getByRole('button', { name: 'Send for approval' }));
    // A date the field does not take: its own hint stays under it, and it takes the focus.
    await waitFor(() => expect(due).toHaveFocus());
    expect(due).toHaveAttribute('aria-invalid', 'true');
    expect(due).toHaveAccessibleDescription('Write it as DD/MM/YYYY, for example 15/08/2014');
    expect(saved.bodies).toEqual([]);

    // Uses the real date because the form accepts days counted from now; a fixed one would drop
    // out of that range as time passes. `getMonth` starts at 0, hence the + 1.
    const today = new Date();
    const typed = `${String(today.getDate()).padStart(2, '0')}/${String(today.getMonth() + 1).padStart(2, '0')}/${today.getFullYear()}`;
    await user.clear(due);
    await user.type(due, typed);
    await user.click(screen.getByRole('button', { name: 'Send for approval' }));
    expect(await screen.findByText('Sent for approval.')).toBeVisible();
    // A single body proves that the two refused attempts sent nothing. The description was left
    // blank and is absent, 23 is Rohan, and the date is the typed one reversed: 09/01/2026 becomes
    // 2026-01-09.
    expect(saved.bodies).toEqual([
      {
        title: 'Keepy-uppy',
        training_group_id: 3,
        student_ids: [23],
        due_date: typed.split('/').reverse().join('-'),
        points: 0,
      },
    ]);
    // The second fetch follows the save, and the button to open the form is on screen again.
    await waitFor(() => expect(loads()).toBe(2));
    expect(screen.getByRole('button', { name: 'New training task' })).toBeVisible();
    // Typing a whole form is slow in a busy test run.
  }, 30_000);
});
