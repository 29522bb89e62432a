/*
 * Drives the administrator's home as a user would, with the server's answers faked at the HTTP
 * level. A shared set-up serves the figures, the tasks and the people and counts the requests for
 * each, so a test can tell a retry of one part from a reload of the whole home. Recorders keep the
 * bodies of the decisions sent, which also proves when nothing was sent. The tests cover partial
 * failure, decisions on tasks, the review of a person and a refusal by the server.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Strings } from '../../core/i18n';
import { fakes, renderPage, signedIn } from '../../test/app';
import { answer, BASE, http, HttpResponse, recorder, server } from '../../test/msw';
import { AdminHome } from './admin-home';

/**
 * One count is text ('4') and the others are numbers, so the table test also covers a server that
 * mixes the two. The waiting count of 2 is what brings out the note pointing to the list below.
 */
const OVERVIEW = {
  students: 42,
  waiting: 2,
  coaches: 5,
  check_ins_today: 17,
  check_ins_to_review: 3,
  participation: { 'Under 12': { girls: 6, boys: 9 }, 'Under 15': { girls: '4', boys: 2 } },
  follow_ups_due: 3,
  admin_url: 'https://admin.tavrine.example/',
};

const TASK = {
  id: 7,
  title: 'Skipping 100 times',
  coach: 'Ravi Sharma',
  group: 'Under-12 Football',
  due_date: '2025-06-25',
  points: 5,
};

/**
 * Only the player has a parent, so the two rows exercise the subtitle with and without that part.
 */
const PEOPLE = [
  { id: 31, name: 'Deepak Menon', role: 'coach', registered: '16 Jun 2025' },
  {
    id: 32,
    name: 'Anaya Kumar',
    role: 'student',
    parent: 'Sunita Verma',
    registered: '17 Jun 2025',
  },
];

/**
 * There is no `cleared` key, and that absence is what makes the review show the safeguarding
 * warning for this coach.
 */
const PERSON = {
  id: 31,
  name: 'Deepak Menon',
  role: 'coach',
  status: 'pending',
  phone: '9000000021',
  coaching_experience_years: 6,
  certifications: [{ name: 'AIFF D License', issued_by: 'AIFF', year: 2019 }],
};

/** Counts the loads of each part of the home. */
function academy(options: { overviewFails?: boolean } = {}) {
  // The handlers raise these counts as requests arrive, and the tests hold the same object, so a
  // later read sees the current numbers.
  const loads = { overview: 0, tasks: 0, pending: 0 };
  server.use(
    http.get(`${BASE}/admin/overview`, () => {
      // Counted before the check below, so with `overviewFails` the first request sees 1 and gets
      // the 503, and the retry sees 2 and gets the figures.
      loads.overview++;
      return options.overviewFails && loads.overview === 1
        ? HttpResponse.json({ message: 'The figures are not ready.' }, { status: 503 })
        : HttpResponse.json(OVERVIEW);
    }),
    http.get(`${BASE}/admin/assignments`, () => {
      // Only the first load has the task. Any later one gets an empty list, as if the decision had
      // taken it away, so the empty note proves that a reload happened.
      loads.tasks++;
      return HttpResponse.json({ assignments: loads.tasks === 1 ? [TASK] : [] });
    }),
    http.get(`${BASE}/admin/pending`, () => {
      loads.pending++;
      return HttpResponse.json({ people: PEOPLE });
    }),
  );
  return loads;
}

/**
 * Signs in before drawing, as the home reads the user for its title. The wait ends when the people
 * are drawn; the figures and the tasks load on their own and may still be on their way, so tests
 * look for those with `findBy`.
 */
async function home() {
  await signedIn({ id: 1, role: 'admin', status: 'active', name: 'Neha Joshi' });
  renderPage(<AdminHome />);
  await screen.findByText('Deepak Menon');
}

describe('AdminHome', () => {
  it('keeps the tasks and the people when the figures fail, and shows the figures on retry', async () => {
    const loads = academy({ overviewFails: true });
    const user = userEvent.setup();
    await home();
    expect(screen.getByRole('heading', { name: 'Admin · Neha' })).toBeInTheDocument();
    expect(await screen.findByText('The figures are not ready.')).toBeInTheDocument();
    // The task is there although the figures failed: each section has its own Loader.
    expect(await screen.findByRole('article', { name: 'Skipping 100 times' })).toHaveTextContent(
      'Ravi Sharma · Under-12 Football · due 2025-06-25 · 5 pts',
    );
    expect(screen.getByText('Player · parent Sunita Verma · registered 17 Jun 2025')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // This note needs a waiting count of at least 1, so it can only come from the second, good
    // answer.
    expect(await screen.findByText('see the list below')).toBeInTheDocument();
    expect(screen.getByText('3 to review')).toBeInTheDocument();
    const table = screen.getByRole('table', { name: 'Girls and boys' });
    // A row's text is its cells run together: 'Under 12', 6 and 9 give 'Under 1269'. The header
    // row begins with 'Category', which is in the page for screen readers but not visible.
    expect(
      within(table)
        .getAllByRole('row')
        .map((r) => r.textContent),
    ).toEqual(['CategoryGirlsBoys', 'Under 1269', 'Under 1542']);
    expect(screen.getByRole('button', { name: 'Contacts and follow-ups (3 due)' })).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Open the full admin panel' }));
    expect(fakes.opened).toEqual(['https://admin.tavrine.example/']);
    // The retry asked for the figures again and left the other two parts alone. Opening the panel
    // reloaded nothing.
    expect(loads).toEqual({ overview: 2, tasks: 1, pending: 1 });
  });

  it('sends a task back only with a reason, and approving reloads the whole home', async () => {
    const loads = academy();
    // The handler given below stores the request first and then answers with an empty object, the
    // value after the comma.
    const decided = recorder();
    server.use(
      answer('post', '/admin/assignments/7/decision', async (r) => (await decided.take(r), {})),
    );
    const user = userEvent.setup();
    await home();
    const task = await screen.findByRole('article', { name: 'Skipping 100 times' });

    // An empty reason keeps the dialog open with the field marked; nothing is sent.
    await user.click(within(task).getByRole('button', { name: 'Send back: Skipping 100 times' }));
    const dialog = await screen.findByRole('dialog', { name: 'Send back' });
    const reason = within(dialog).getByLabelText('Reason for the coach *');
    // Three spaces must count as no reason at all, the same as an untouched field.
    await user.type(reason, '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Send' }));
    expect(screen.getByRole('dialog', { name: 'Send back' })).toBeInTheDocument();
    expect(reason).toHaveAttribute('aria-invalid', 'true');
    expect(reason).toHaveAccessibleDescription(/^Write a reason\./);
    // The focus goes back to the field at fault, so a keyboard user can type the reason straight
    // away.
    expect(reason).toHaveFocus();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked after the dialog has closed, so it covers both the blank attempt and the cancel.
    expect(decided.bodies).toEqual([]);

    // Approving is asked first, naming the task.
    const approve = within(task).getByRole('button', { name: 'Approve: Skipping 100 times' });
    await user.click(approve);
    // Assigned again further down, because the second press opens a new dialog and the old element
    // is no longer in the page.
    let ask = within(await screen.findByRole('dialog', { name: 'Approve "Skipping 100 times"?' }));
    expect(ask.getByText(/^The players of Under-12 Football get the task at once/)).toBeVisible();
    await user.click(ask.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(decided.bodies).toEqual([]);
    await user.click(approve);
    ask = within(await screen.findByRole('dialog', { name: 'Approve "Skipping 100 times"?' }));
    await user.click(ask.getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText('No tasks waiting.')).toBeInTheDocument();
    // The buttons pressed are gone with the task: the tasks' heading holds the focus.
    expect(screen.getByRole('heading', { name: 'Training tasks to approve' })).toHaveFocus();
    expect(decided.bodies).toEqual([{ approve: true }]);
    // A decision rebuilds the home under a new key, so the figures and the people are asked for a
    // second time too, not only the tasks.
    await waitFor(() => expect(loads.overview).toBe(2));
    expect(loads.pending).toBe(2);
  });

  it('marks an empty reason for a task in Hindi too', async () => {
    academy();
    // The server sends no Hindi strings here, so the Hindi words looked for below cannot have come
    // from its answer.
    server.use(answer('get', '/translations/hi', { strings: {} }));
    await Strings.instance.load('hi');
    const user = userEvent.setup();
    await home();
    const task = await screen.findByRole('article', { name: 'Skipping 100 times' });
    await user.click(within(task).getByRole('button', { name: 'वापस भेजें: Skipping 100 times' }));
    const dialog = await screen.findByRole('dialog', { name: 'वापस भेजें' });
    await user.click(within(dialog).getByRole('button', { name: 'भेजें' }));
    // A textbox is looked up by role alone, so the test rests on the error text and not on the
    // field's label.
    expect(within(dialog).getByRole('textbox')).toHaveAccessibleDescription(/^कारण लिखें।/);
  });

  it('opens the review, sends nothing without a reason, approves and comes back reloaded', async () => {
    const loads = academy();
    const status = recorder();
    server.use(
      answer('get', '/admin/people/31', { person: PERSON }),
      answer('post', '/admin/people/31/status', async (r) => (await status.take(r), {})),
    );
    const user = userEvent.setup();
    await home();

    // The text sits inside the row's button, so the click bubbles up and opens the review.
    await user.click(screen.getByText('Deepak Menon'));
    expect(await screen.findByRole('heading', { name: 'Check and approve' })).toBeInTheDocument();
    expect(await screen.findByText('Coach · pending')).toBeInTheDocument();
    expect(screen.getByText('6 years')).toBeInTheDocument();
    expect(screen.getByText('AIFF · 2019')).toBeInTheDocument();
    expect(screen.getByText('Safeguarding checks not recorded yet')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Send back with a reason' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reason' });
    await user.type(
      within(dialog).getByLabelText(
        'They will see this and can fix it, e.g. "Date of birth looks wrong"',
      ),
      '  ',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Send back' }));
    // This dialog closes on a blank reason, unlike the one for tasks, which stays open with its
    // field marked. In both cases nothing may be sent.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(status.bodies).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Approve' }));
    const ask = within(await screen.findByRole('dialog', { name: 'Approve Deepak Menon?' }));
    await user.click(ask.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling the question must leave the person undecided; only the second round, confirmed in
    // the dialog, sends the status.
    expect(status.bodies).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Approve' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Approve Deepak Menon?' })).getByRole(
        'button',
        { name: 'Approve' },
      ),
    );
    expect(await screen.findByText('Approved. They have been told.')).toBeInTheDocument();
    // No `reason` key at all: the call adds one only when a reason is passed.
    expect(status.bodies).toEqual([{ status: 'active' }]);
    await screen.findByRole('heading', { name: 'Admin · Neha' });
    // The second load of the people follows the return from the review, since the home reloads
    // once the pushed screen is done.
    await waitFor(() => expect(loads.pending).toBe(2));
  });

  it('keeps the review open with the buttons enabled when a reason is refused', async () => {
    academy();
    const status = recorder();
    server.use(
      answer('get', '/admin/people/31', { person: PERSON }),
      answer(
        'post',
        '/admin/people/31/status',
        async (r) => (await status.take(r), { message: 'Please write the reason they will see.' }),
        422,
      ),
    );
    // From here the server refuses with a 422, and its own message is what the administrator
    // should read.
    const user = userEvent.setup();
    await home();
    await user.click(screen.getByText('Deepak Menon'));
    await user.click(await screen.findByRole('button', { name: 'Send back with a reason' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reason' });
    await user.type(within(dialog).getByRole('textbox'), '  Photo is blurred ');
    await user.click(within(dialog).getByRole('button', { name: 'Send back' }));
    expect(await screen.findByText('Please write the reason they will see.')).toBeInTheDocument();
    // The body was sent once, with the spaces around the reason trimmed off.
    expect(status.bodies).toEqual([{ status: 'rejected', reason: 'Photo is blurred' }]);
    expect(screen.getByRole('heading', { name: 'Check and approve' })).toBeInTheDocument();
    // The buttons may still be disabled for a moment after the message appears, hence the wait.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Approve' })).toBeEnabled());
  });
});
