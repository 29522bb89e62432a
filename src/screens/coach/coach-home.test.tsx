import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonObject } from '../../core/json';
import { fakes, message, renderPage, signedIn } from '../../test/app';
import { BASE, http, HttpResponse, server } from '../../test/msw';
import { CheckInsTab, CoachHome, LogsTab, StudentsTab } from './coach-home';

type Reply = JsonObject | ((call: number) => { body: JsonObject; status?: number });

/** A route that answers JSON and keeps the bodies sent to it (undefined for no body). */
function route(method: 'get' | 'post', path: string, reply: Reply) {
  const bodies: unknown[] = [];
  server.use(
    http[method](BASE + path, async ({ request }) => {
      const sent = await request.text();
      bodies.push(sent === '' ? undefined : JSON.parse(sent));
      const answer = typeof reply === 'function' ? reply(bodies.length) : { body: reply };
      return HttpResponse.json(answer.body, { status: answer.status ?? 200 });
    }),
  );
  return bodies;
}

const card = (name: string) => within(screen.getByRole('article', { name }));
const findCard = async (name: string) => within(await screen.findByRole('article', { name }));

// ---- Check-ins ----

const GROUND = { latitude: 19.07, longitude: 72.87, radius_m: 150 };

const checkIn = (id: number, name: string, extra: JsonObject = {}): JsonObject => ({
  id,
  student: { name },
  status: 'pending',
  location: { lat: 19.0701, lng: 72.8701 },
  location_status: 'inside',
  distance_m: 30,
  checked_in_at: '2025-03-05T16:07:00',
  ...extra,
});

const DAY = [
  checkIn(1, 'Asha'),
  checkIn(2, 'Ravi', {
    location: null,
    location_status: 'not_shared',
    distance_m: null,
    checked_in_at: null,
  }),
  checkIn(3, 'Meena', { status: 'confirmed', location_status: 'outside', distance_m: 612 }),
  checkIn(4, 'Kiran', { status: 'rejected' }),
];

function checkInServer(opts: { attendance?: JsonObject[]; grounds?: JsonObject[] | null } = {}) {
  const today: JsonObject = { attendance: opts.attendance ?? DAY };
  if (opts.grounds !== null) today.groups = opts.grounds ?? [GROUND];
  return {
    attendance: route('get', '/coach/attendance', today),
    defaults: route('get', '/coach/default-list', {
      entries: [
        { student: { name: 'Sunil' }, attendance_days: 1, month: 'March' },
        { student: { name: 'Pooja' }, attendance_days: 0, month: 'March' },
      ],
    }),
    groups: route('get', '/coach/groups', {
      groups: [
        { id: 4, name: 'Under 12', category: 'football' },
        { id: 5, name: 'Girls U14', category: 'football' },
      ],
    }),
  };
}

describe('CheckInsTab', () => {
  it('loads three answers, shows a failure with a retry, then the day', async () => {
    checkInServer();
    route('get', '/coach/default-list', (call) =>
      call === 1
        ? { body: { message: 'The list is resting.' }, status: 503 }
        : {
            body: { entries: [{ student: { name: 'Sunil' }, attendance_days: 1, month: 'March' }] },
          },
    );
    renderPage(<CheckInsTab />);
    expect(await screen.findByRole('alert')).toHaveTextContent('The list is resting.');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByRole('heading', { name: 'Today · 2 waiting' })).toBeInTheDocument();
    expect(screen.queryByText('No check-ins yet today.')).not.toBeInTheDocument();

    const asha = card('Asha');
    expect(asha.getByText('inside')).toBeInTheDocument();
    expect(asha.getByText('30 m')).toBeInTheDocument();
    expect(asha.getByText('5 Mar, 4:07 PM')).toBeInTheDocument();
    expect(asha.getByRole('button', { name: 'Confirm' })).toBeInTheDocument();
    expect(asha.getByRole('button', { name: 'Not present' })).toBeInTheDocument();

    // Pending without a location: buttons, no distance, no time, no map.
    const ravi = card('Ravi');
    expect(ravi.getByText('not shared')).toBeInTheDocument();
    expect(ravi.queryByText(/ m$/)).not.toBeInTheDocument();
    expect(ravi.queryByText(/PM|AM/)).not.toBeInTheDocument();
    expect(ravi.queryByRole('button', { name: /on the map/ })).not.toBeInTheDocument();
    expect(ravi.getByRole('button', { name: 'Confirm' })).toBeInTheDocument();

    // Reviewed check-ins show their status in place of the buttons.
    for (const [name, status] of [
      ['Meena', 'confirmed'],
      ['Kiran', 'rejected'],
    ]) {
      expect(card(name).getByText(status)).toBeInTheDocument();
      expect(card(name).queryByRole('button', { name: 'Confirm' })).not.toBeInTheDocument();
    }

    expect(screen.getByRole('button', { name: 'See check-ins on the map' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Confirm all inside' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Message group: Under 12' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Message group: Girls U14' })).toBeInTheDocument();
    const calls = within(screen.getByRole('region', { name: 'May need a check-in call' }));
    expect(calls.getByText('1 students may need a check-in call')).toBeInTheDocument();
    expect(calls.getByText('Sunil · 1 days in March')).toBeInTheDocument();
  });

  it('an empty day: no waiting, the grey note, no map, and confirm-all still there', async () => {
    checkInServer({ attendance: [] });
    route('get', '/coach/default-list', { entries: [] });
    renderPage(<CheckInsTab />);
    expect(await screen.findByRole('heading', { name: 'Today · 0 waiting' })).toBeInTheDocument();
    expect(screen.getByText('No check-ins yet today.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'See check-ins on the map' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Confirm all inside' })).toBeEnabled();
    expect(screen.queryByRole('region', { name: 'May need a check-in call' })).toBeNull();
  });

  it.each([
    { name: 'the answer has no grounds', grounds: null },
    { name: 'the ground list is empty', grounds: [] },
  ])('no map when $name, and cards do nothing on tap', async ({ grounds }) => {
    checkInServer({ grounds });
    renderPage(<CheckInsTab />);
    await screen.findByRole('heading', { name: 'Today · 2 waiting' });
    expect(screen.queryByRole('button', { name: 'See check-ins on the map' })).toBeNull();
    expect(screen.queryByRole('button', { name: /on the map/ })).toBeNull();
  });

  it('opens the map for one card with its name, and for all located check-ins', async () => {
    checkInServer();
    renderPage(<CheckInsTab />);
    await userEvent.click(await screen.findByRole('button', { name: 'See Asha on the map' }));
    expect(await screen.findByRole('heading', { name: 'Asha' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));

    await userEvent.click(screen.getByRole('button', { name: 'See check-ins on the map' }));
    expect(
      await screen.findByRole('heading', { name: 'Check-ins on the map' }),
    ).toBeInTheDocument();
    const pinned = within(screen.getByRole('region', { name: 'Pinned check-ins' }));
    expect(pinned.getByText('Asha')).toBeInTheDocument();
    expect(pinned.getByText('612 m from the centre')).toBeInTheDocument();
    expect(pinned.queryByText('Ravi')).toBeNull();
  });

  it('confirms, marks not present and confirms all inside, reloading after each', async () => {
    const server = checkInServer();
    const reviews = route('post', '/coach/attendance/:id/review', {});
    const inside = route('post', '/coach/attendance/confirm-inside', { confirmed: 3 });
    renderPage(<CheckInsTab />);

    await userEvent.click((await findCard('Asha')).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(server.groups).toHaveLength(2));
    await userEvent.click((await findCard('Ravi')).getByRole('button', { name: 'Not present' }));
    await waitFor(() => expect(server.groups).toHaveLength(3));
    expect(reviews).toEqual([{ status: 'confirmed' }, { status: 'rejected' }]);

    await userEvent.click(await screen.findByRole('button', { name: 'Confirm all inside' }));
    expect(await message('Confirmed 3 students.')).toBeInTheDocument();
    expect(inside).toEqual([undefined]);
    await waitFor(() => expect(server.attendance).toHaveLength(4));
    expect(server.defaults).toHaveLength(4);
  });

  it('a refused review shows the reason and keeps the list without reloading', async () => {
    const server = checkInServer();
    server.attendance.length = 0;
    const reviews: string[] = [];
    route('post', '/coach/attendance/:id/review', () => {
      reviews.push('sent');
      return { body: { message: 'This check-in is already reviewed.' }, status: 409 };
    });
    renderPage(<CheckInsTab />);
    await userEvent.click((await findCard('Asha')).getByRole('button', { name: 'Confirm' }));
    expect(await message('This check-in is already reviewed.')).toBeInTheDocument();
    expect(reviews).toEqual(['sent']);
    expect(card('Asha').getByRole('button', { name: 'Confirm' })).toBeInTheDocument();
    expect(server.attendance).toHaveLength(1);
  });

  it('a long day draws every check-in', async () => {
    const many = Array.from({ length: 80 }, (_, i) => checkIn(i + 1, `Player ${i + 1}`));
    checkInServer({ attendance: many });
    renderPage(<CheckInsTab />);
    expect(await screen.findByRole('heading', { name: 'Today · 80 waiting' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(80), {
      timeout: 5000,
    });
    expect(screen.getByRole('article', { name: 'Player 80' })).toBeInTheDocument();
  });

  it('opens the group messages of a group, with writing allowed', async () => {
    checkInServer();
    route('get', '/groups/5/messages', { messages: [] });
    renderPage(<CheckInsTab />);
    await userEvent.click(await screen.findByRole('button', { name: 'Message group: Girls U14' }));
    expect(await screen.findByRole('heading', { name: 'Girls U14' })).toBeInTheDocument();
    expect(await screen.findByRole('textbox', { name: 'Write a message' })).toBeInTheDocument();
  });
});

// ---- The home ----

describe('CoachHome', () => {
  it('has its app bar, six tabs, and drops a tab that leaves the view', async () => {
    await signedIn({ role: 'coach', status: 'active', name: 'Coach Dev' });
    const day = checkInServer({ attendance: [] });
    const logs = route('get', '/coach/activities', { activities: [] });
    renderPage(<CoachHome />);

    expect(screen.getByRole('heading', { name: 'Coach' })).toBeInTheDocument();
    const tabs = screen.getAllByRole('tab').map((tab) => tab.textContent);
    expect(tabs).toEqual([
      'Check-ins',
      'Practice logs',
      'Students',
      'Training tasks',
      'Tests',
      'Reports',
    ]);
    expect(screen.getByRole('tab', { name: 'Check-ins' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'My profile' })).toBeInTheDocument();
    await screen.findByRole('heading', { name: 'Today · 0 waiting' });

    // A sideways swipe goes to the next tab; the one left behind is gone.
    const panel = screen.getByRole('tabpanel');
    fireEvent.touchStart(panel, { touches: [{ clientX: 300, clientY: 200 }] });
    fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 120, clientY: 210 }] });
    expect(await screen.findByText('No practice logs to review.')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Practice logs' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(screen.queryByRole('heading', { name: /Today/ })).toBeNull();
    expect(logs).toHaveLength(1);

    // Coming back loads afresh.
    await userEvent.click(screen.getByRole('tab', { name: 'Check-ins' }));
    await screen.findByRole('heading', { name: 'Today · 0 waiting' });
    expect(day.attendance).toHaveLength(2);

    for (const [tab, note] of [
      ['Tests', 'Tests are coming to the app soon.'],
      ['Reports', 'Reports are coming to the app soon.'],
    ]) {
      await userEvent.click(screen.getByRole('tab', { name: tab }));
      expect(screen.getByRole('note')).toHaveTextContent(note);
    }

    await userEvent.click(screen.getByRole('button', { name: 'Register a child' }));
    expect(await screen.findByRole('heading', { name: 'Register a child' })).toBeInTheDocument();
    expect(screen.getByRole('note')).toHaveTextContent(
      'Registering a child in the app is coming soon.',
    );
  });
});

// ---- Practice logs ----

const LOGS = [
  {
    id: 11,
    student: { name: 'Asha' },
    date: '2025-03-04',
    title: 'Dribbling drills',
    notes: 'Cones in the lane',
    minutes: 25,
  },
  {
    id: 12,
    student: { name: 'Ravi' },
    date: '2025-03-05',
    title: 'Juggling',
    notes: null,
    minutes: null,
  },
];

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
    expect(ravi).toHaveTextContent(/^Ravi · 2025-03-05JugglingApproveSend back$/);
  });

  it('approves and sends back, with feedback only when some is written, then reloads', async () => {
    const loads = route('get', '/coach/activities', { activities: LOGS });
    const reviews: unknown[] = [];
    server.use(
      http.post(BASE + '/coach/activities/:id/review', async ({ request, params }) => {
        reviews.push({ id: params.id, ...((await request.json()) as JsonObject) });
        return HttpResponse.json({});
      }),
    );
    renderPage(<LogsTab />);

    const asha = () => within(screen.getByRole('article', { name: /^Asha/ }));
    await screen.findByRole('article', { name: /^Asha/ });

    // Cancelling sends nothing and does not reload.
    await userEvent.click(asha().getByRole('button', { name: 'Approve' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Approve' }));
    await userEvent.type(dialog.getByLabelText('Encouraging feedback (optional)'), 'Great');
    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(asha().getByRole('button', { name: 'Approve' }));
    let open = within(await screen.findByRole('dialog', { name: 'Approve' }));
    expect(open.getByLabelText('Encouraging feedback (optional)')).toHaveValue('');
    await userEvent.type(open.getByLabelText('Encouraging feedback (optional)'), '   ');
    await userEvent.click(open.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(loads).toHaveLength(2));

    await userEvent.click(
      within(await screen.findByRole('article', { name: /^Ravi/ })).getByRole('button', {
        name: 'Send back',
      }),
    );
    open = within(await screen.findByRole('dialog', { name: 'Send back' }));
    await userEvent.type(open.getByLabelText('Encouraging feedback (optional)'), '  Try 10 more ');
    await userEvent.click(open.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(loads).toHaveLength(3));

    expect(reviews).toEqual([
      { id: '11', status: 'approved' },
      { id: '12', status: 'rejected', feedback: 'Try 10 more' },
    ]);
  });

  it('a failed review keeps the entry; an empty list says so', async () => {
    const loads = route('get', '/coach/activities', (call) => ({
      body: { activities: call === 1 ? LOGS : [] },
    }));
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
    expect(loads).toHaveLength(1);

    fireEvent.touchStart(screen.getByTestId('pull-to-refresh'), {
      touches: [{ clientX: 10, clientY: 10 }],
    });
    fireEvent.touchMove(screen.getByTestId('pull-to-refresh'), {
      touches: [{ clientX: 10, clientY: 400 }],
    });
    fireEvent.touchEnd(screen.getByTestId('pull-to-refresh'));
    expect(await screen.findByText('No practice logs to review.')).toBeInTheDocument();
  });
});

// ---- Students ----

const PLAYERS = [
  {
    id: 1,
    name: 'Asha',
    photo_url: null,
    is_leader: true,
    points: 10,
    attendance_days: 4,
    gender: 'girl',
    group_id: 4,
  },
  {
    id: 2,
    name: 'Ravi',
    photo_url: null,
    is_leader: false,
    points: 3,
    attendance_days: 1,
    gender: 'boy',
    group_id: 4,
  },
  {
    id: 3,
    name: 'Sam',
    photo_url: null,
    is_leader: false,
    points: 0,
    attendance_days: 0,
    gender: 'other',
    group_id: 4,
  },
];

describe('StudentsTab', () => {
  it('heads the list with the girls and boys and shows each player', async () => {
    route('get', '/coach/students', { students: PLAYERS });
    renderPage(<StudentsTab />);
    expect(
      await screen.findByRole('heading', { name: '3 players · 1 girls · 2 boys' }),
    ).toBeInTheDocument();
    const asha = card('Asha');
    // Two spaces before the star, kept on screen.
    expect(asha.getByText((_, el) => el?.textContent === 'Asha  ★ leader')).toBeInTheDocument();
    expect(asha.getByText('10 points · 4 days this month')).toBeInTheDocument();
    const star = (name: string) => card(name).getByRole('button', { name: 'Make leader' });
    expect(within(star('Asha')).getByTestId('StarIcon')).toBeInTheDocument();
    expect(asha.getByRole('button', { name: 'Add photo' })).toBeInTheDocument();
    expect(within(star('Ravi')).getByTestId('StarBorderIcon')).toBeInTheDocument();
    expect(card('Ravi').queryByText(/leader$/)).toBeNull();
  });

  it('awards bonus points: 0 from an empty field, and the shown points wait for a reload', async () => {
    const loads = route('get', '/coach/students', { students: PLAYERS });
    const awards = route('post', '/coach/points', {});
    renderPage(<StudentsTab />);

    // Cancelling sends nothing.
    await userEvent.click((await findCard('Sam')).getByRole('button', { name: '+ Points' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(card('Asha').getByRole('button', { name: '+ Points' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Bonus points for Asha' }));
    const points = dialog.getByLabelText('Points (1 to 50)');
    expect(points).toHaveValue('5');
    expect(points).toHaveAttribute('inputmode', 'numeric');
    await userEvent.clear(points);
    await userEvent.click(dialog.getByRole('button', { name: 'Award' }));
    expect(await message('Points awarded.')).toBeInTheDocument();
    expect(awards).toEqual([{ student_id: 1, points: 0, reason: '' }]);
    expect(card('Asha').getByText('10 points · 4 days this month')).toBeInTheDocument();
    expect(loads).toHaveLength(1);
  });

  it('a refused award shows the reason the server gives', async () => {
    route('get', '/coach/students', { students: PLAYERS });
    const awards = route('post', '/coach/points', () => ({
      body: { errors: { points: ['Points must be 1 to 50.'] } },
      status: 422,
    }));
    renderPage(<StudentsTab />);
    await userEvent.click((await findCard('Ravi')).getByRole('button', { name: '+ Points' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Bonus points for Ravi' }));
    await userEvent.type(
      dialog.getByLabelText('Reason (the child and parent will see it)'),
      '  Helped a friend ',
    );
    await userEvent.click(dialog.getByRole('button', { name: 'Award' }));
    expect(await message('Points must be 1 to 50.')).toBeInTheDocument();
    expect(awards).toEqual([{ student_id: 2, points: 5, reason: 'Helped a friend' }]);
  });

  it('messages a parent: blanks are not sent, and the text stops at 1000 characters', async () => {
    route('get', '/coach/students', { students: PLAYERS });
    const sent = route('post', '/coach/students/:id/message', {});
    renderPage(<StudentsTab />);

    await userEvent.click((await findCard('Ravi')).getByRole('button', { name: 'Message parent' }));
    let dialog = within(await screen.findByRole('dialog', { name: "Message Ravi's parent" }));
    expect(
      dialog.getByText('This goes to the parent only. Coaches never message children privately.'),
    ).toBeInTheDocument();
    await userEvent.type(dialog.getByRole('textbox', { name: 'Message' }), '    ');
    await userEvent.click(dialog.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent).toEqual([]);

    await userEvent.click(card('Ravi').getByRole('button', { name: 'Message parent' }));
    dialog = within(await screen.findByRole('dialog', { name: "Message Ravi's parent" }));
    const field = dialog.getByRole('textbox', { name: 'Message' });
    await userEvent.click(field);
    await userEvent.paste(`  ${'x'.repeat(1200)}`);
    expect(field).toHaveValue(`  ${'x'.repeat(998)}`);
    expect(dialog.getByText('1000/1000')).toBeInTheDocument();
    await userEvent.click(dialog.getByRole('button', { name: 'Send' }));
    expect(await message('Sent to the parent.')).toBeInTheDocument();
    expect(sent).toEqual([{ body: 'x'.repeat(998) }]);
  });

  it('gives and ends leader roles through the sheet, then reloads', async () => {
    const loads = route('get', '/coach/students', { students: PLAYERS });
    route('get', '/coach/leaders', {
      leaders: [
        { id: 31, student_id: 1, label: 'Captain' },
        { id: 32, student_id: 2, label: 'Team leader' },
      ],
    });
    const given = route('post', '/coach/leaders', {});
    const ended = route('post', '/coach/leaders/:id/end', {});
    renderPage(<StudentsTab />);

    await userEvent.click((await findCard('Asha')).getByRole('button', { name: 'Make leader' }));
    const sheet = within(await screen.findByRole('list', { name: 'Make leader: Asha' }));
    expect(sheet.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Captain',
      'Vice-captain',
      'Team leader',
      'Scout patrol leader',
      'End: Captain',
    ]);
    await userEvent.click(sheet.getByRole('button', { name: 'Vice-captain' }));
    expect(await message('Saved. The child and family are told.')).toBeInTheDocument();
    expect(given).toEqual([{ student_id: 1, role: 'vice_captain' }]);
    expect(loads).toHaveLength(2);

    // A long press on the row opens the same sheet; a player without a role has no "End" row.
    fireEvent.contextMenu(screen.getByRole('article', { name: 'Sam' }));
    const samSheet = within(await screen.findByRole('list', { name: 'Make leader: Sam' }));
    expect(samSheet.getAllByRole('button')).toHaveLength(4);
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('list', { name: /Sam/ })).toBeNull());

    await userEvent.click(card('Asha').getByRole('button', { name: 'Make leader' }));
    await userEvent.click(await screen.findByRole('button', { name: 'End: Captain' }));
    await waitFor(() => expect(loads).toHaveLength(3));
    expect(ended).toEqual([undefined]);
    expect(given).toHaveLength(1);
  });

  it('a failed look-up of the roles shows the failure and opens no sheet', async () => {
    route('get', '/coach/students', { students: PLAYERS });
    route('get', '/coach/leaders', () => ({
      body: { message: 'Leaders are resting.' },
      status: 500,
    }));
    renderPage(<StudentsTab />);
    await userEvent.click((await findCard('Ravi')).getByRole('button', { name: 'Make leader' }));
    expect(await message('Leaders are resting.')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: /Make leader/ })).toBeNull();
  });

  it('replaces a player photo on the player path', async () => {
    route('get', '/coach/students', { students: PLAYERS });
    const uploads: string[] = [];
    server.use(
      http.post(BASE + '/people/:id/photo', ({ params }) => {
        uploads.push(String(params.id));
        return HttpResponse.json({ photo_url: null });
      }),
    );
    fakes.nextPhoto = { bytes: new Uint8Array([1, 2, 3]), name: 'pic.jpg' };
    renderPage(<StudentsTab />);
    await userEvent.click((await findCard('Ravi')).getByRole('button', { name: 'Add photo' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Choose from gallery' }));
    await waitFor(() => expect(uploads).toEqual(['2']));
  });
});
