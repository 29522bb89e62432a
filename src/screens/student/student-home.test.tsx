/*
 * Drives the player's home, check-in, practice log and points pages as a user would, against
 * served answers and a fake location service. The check-in tests start from the home, because it
 * hands the check-in page its group and consent. What the pages send is read from a recorder, and
 * the order of location steps from `fakes.location.calls`. Request counts show when the home asks
 * for its dashboard again.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonObject } from '../../core/json';
import { fakes, message, renderPage } from '../../test/app';
import { answer, BASE, http, HttpResponse, recorder, server } from '../../test/msw';
import { ActivityScreen } from './activity-screen';
import { PointsScreen } from './points-screen';
import { StudentHome as StudentHomeEntry } from '../lazy';
import { StudentHome } from './student-home';

/**
 * The card's subtitle joins the schedule and the venue, and the line under the greeting takes the
 * name, so the texts expected below come from these values.
 */
const group = { id: 4, name: 'Tigers', schedule: 'Mon, Wed 5 PM', venue_name: 'Nehru Ground' };

/**
 * Replaces whole top-level keys and does not merge deeper: a test that changes the group must pass
 * the complete `user`.
 */
function dashboard(over: JsonObject = {}): JsonObject {
  return {
    user: { name: 'Asha Kumari', category: 'U-12', training_group: group },
    today: null,
    location_consent: true,
    points: 40,
    points_this_week: 5,
    attendance_days: 3,
    attendance_goal: 12,
    leaderboard: [
      { student_id: 7, rank: 1, name: 'Ravi S.', is_leader: true, points: 90 },
      { student_id: 9, rank: 2, name: 'Asha K.', is_leader: false, points: 70 },
    ],
    my_rank: { student_id: 9, rank: 2, points: 70 },
    ...over,
  };
}

/** Serves the dashboards in turn, the last one for ever after. */
function dashboards(...answers: JsonObject[]) {
  // Counts every request, also those past the end of the list. With three answers, requests one to
  // four get indexes 0, 1, 2 and 2.
  let n = 0;
  server.use(answer('get', '/student/dashboard', () => answers[Math.min(n++, answers.length - 1)]));
  return { count: () => n };
}

/**
 * Records the body before replying, so once the page shows the outcome the body is there to
 * compare.
 */
function checkInServer(reply: JsonObject) {
  const sent = recorder();
  server.use(
    answer('post', '/student/check-in', async (request) => {
      await sent.take(request);
      return reply;
    }),
  );
  return sent;
}

/**
 * Opens the check-in page and yields its button without pressing it, so each test decides how to
 * press. The home's button is matched by a pattern because its name also holds the schedule and
 * venue.
 */
async function openCheckIn(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByRole('button', { name: /Check in for training/ }));
  return screen.findByRole('button', { name: "I'm here, check me in" });
}

describe('StudentHome', () => {
  it('goes from a bad answer to "Try again" to the day, and reloads after the check-in', async () => {
    const user = userEvent.setup();
    // An answer lacking the leaderboard key is refused as a whole, whereas an empty list is
    // accepted, as the next test shows.
    const { leaderboard: _left, ...withoutBoard } = dashboard();
    // One answer for each expected load: the bad one, the one after "Try again", and the one after
    // the check-in page closes.
    const served = dashboards(
      withoutBoard,
      dashboard(),
      dashboard({ today: { status: 'pending' } }),
    );
    const sent = checkInServer({ attendance: { location_status: 'inside' } });
    renderPage(<StudentHome />);

    expect(await screen.findByText('Something went wrong.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByRole('heading', { name: 'Hi, Asha' })).toBeInTheDocument();
    expect(screen.getByText('U-12 · Tigers')).toBeInTheDocument();
    expect(screen.getByText('Mon, Wed 5 PM · Nehru Ground')).toBeInTheDocument();
    expect(screen.getByText('+5 this week')).toBeInTheDocument();
    expect(screen.getByText('3 / 12')).toBeInTheDocument();
    // The goal of 12 less the 3 days attended leaves 9.
    expect(screen.getByText('9 more to reach goal')).toBeInTheDocument();

    const board = screen.getByRole('list', { name: 'Leaderboard' });
    const rows = within(board).getAllByRole('listitem');
    // `textContent` runs rank, name and points together without spaces. The leader's star belongs
    // to the name text, so it stands before the 90.
    expect(rows.map((r) => r.textContent)).toEqual(['1Ravi S.  ★90', '2Asha K.70']);
    // The second row has student id 9, the same as `my_rank`, so it is marked as the player's own.
    expect(rows[1]).toHaveAttribute('aria-current', 'true');
    expect(rows[0]).not.toHaveAttribute('aria-current');
    // The player is already among the rows, so the separate rank line would say the same thing
    // twice.
    expect(screen.queryByText(/Your rank/)).not.toBeInTheDocument();

    for (const name of [
      /Today's practice log/,
      'Messages',
      'My training tasks',
      'My tests',
      'My reports',
      'My points history',
      'I need help',
    ]) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }

    // The inner call opens the page and finds its button; the outer click is the actual check-in.
    await user.click(await openCheckIn(user));
    expect(
      await screen.findByText('Checked in. Waiting for your coach to confirm.'),
    ).toBeInTheDocument();
    // The position is what the fake location service gives when a test does not change it.
    expect(sent.bodies).toEqual([{ latitude: 28.6139, longitude: 77.209 }]);
    // The permission is already granted here, so no `requestPermission` comes between the check
    // and the position.
    expect(fakes.location.calls).toEqual(['isEnabled', 'checkPermission', 'currentPosition']);

    // More than one Back button may be on screen by now, so the last in document order is pressed.
    const backs = screen.getAllByRole('button', { name: 'Back' });
    await user.click(backs[backs.length - 1]);
    // The card changes because the third dashboard has `today` set, which proves that the home
    // asked again.
    expect(await screen.findByText('Checked in today')).toBeInTheDocument();
    expect(screen.getByText('Waiting for your coach')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Check in for training/ })).not.toBeInTheDocument();
    // Exactly three loads: a fourth would mean that the home reloads more often than it has to.
    expect(served.count()).toBe(3);
  });

  it('a player without a group waits for one, and still has the rest of the home', async () => {
    const user = userEvent.setup();
    // With 12 days against a goal of 12 the goal counts as reached. With no rows on the board,
    // rank 14 has to be shown on its own line.
    dashboards(
      dashboard({
        user: { name: 'Asha', category: null, training_group: null },
        attendance_days: 12,
        leaderboard: [],
        my_rank: { student_id: 9, rank: 14, points: 20 },
      }),
    );
    renderPage(<StudentHome />);

    expect(
      await screen.findByText('Your coach will add you to a training group soon.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Hi, Asha' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Check in/ })).not.toBeInTheDocument();
    // The messages entry needs a group id, so it goes away together with the group.
    expect(screen.queryByRole('button', { name: 'Messages' })).not.toBeInTheDocument();
    expect(screen.getByText('Goal reached!')).toBeInTheDocument();
    expect(screen.getByText('Your rank: 14 (20 points)')).toBeInTheDocument();
    // An empty board draws no list at all, though the rank line above is still there.
    expect(screen.queryByRole('list', { name: 'Leaderboard' })).not.toBeInTheDocument();

    // The reports answer is a failure on purpose: the heading looked for below belongs to the page
    // itself and does not depend on its data.
    server.use(answer('get', '/student/reports', { message: 'Not now.' }, 503));
    await user.click(screen.getByRole('button', { name: 'My reports' }));
    await screen.findByRole('heading', { name: 'My reports' });
  });

  it('as the app draws it, asks for the dashboard once with its code; Try again asks anew', async () => {
    const user = userEvent.setup();
    // Counts requests by hand because the status differs between the first answer and the later
    // ones.
    let n = 0;
    server.use(
      http.get(`${BASE}/student/dashboard`, () =>
        n++ === 0
          ? HttpResponse.json({ message: 'Server is resting.' }, { status: 503 })
          : HttpResponse.json(dashboard()),
      ),
    );
    // Draws the entry from `../lazy`, the one that asks for the dashboard along with the page's
    // code, not the component imported directly.
    renderPage(<StudentHomeEntry />);
    expect(await screen.findByText('Server is resting.')).toBeInTheDocument();
    // The failure of the early request is itself what the home shows. A count of 2 would mean the
    // home had ignored it and asked again.
    expect(n).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Hi, Asha' })).toBeInTheDocument();
    expect(n).toBe(2);
  });

  it('shown again after a page over it closes, asks anew and shows the fresh points in place', async () => {
    const user = userEvent.setup();
    // The two dashboards differ in points alone, so seeing 55 proves that the second answer was
    // drawn.
    const served = dashboards(dashboard(), dashboard({ points: 55 }));
    renderPage(<StudentHome />);
    const points = await screen.findByText('40');
    expect(points).toBeInTheDocument();
    server.use(answer('get', '/student/tests', { tests: [] }));
    await user.click(screen.getByRole('button', { name: 'My tests' }));
    await screen.findByText('No tests yet.');
    // Opening a page over the home must not load anything; the reload belongs to its closing.
    expect(served.count()).toBe(1);
    const backs = screen.getAllByRole('button', { name: 'Back' });
    await user.click(backs[backs.length - 1]);
    expect(await screen.findByText('55')).toBeInTheDocument();
    expect(served.count()).toBe(2);
    // In place: the greeting stayed drawn, no spinner came between.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('the back action from the check-in screen reloads the dashboard too', async () => {
    const user = userEvent.setup();
    // A single answer, repeated for every load, so the count is what tells the loads apart.
    const served = dashboards(dashboard());
    renderPage(<StudentHome />);
    await openCheckIn(user);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // No check-in was sent, yet closing the page reloads. The wait is needed because the request
    // starts some time after the click.
    await waitFor(() => expect(served.count()).toBe(2));
    expect(await screen.findByRole('button', { name: /Check in for training/ })).toBeVisible();
  });
});

describe('CheckInScreen', () => {
  it('without consent sends {} at once and never touches the location service', async () => {
    const user = userEvent.setup();
    // The home reads the consent from the dashboard and passes it on, so this one flag decides how
    // the check-in page behaves.
    dashboards(dashboard({ location_consent: false }));
    const sent = checkInServer({ attendance: { location_status: 'not_shared' } });
    renderPage(<StudentHome />);

    await user.click(await openCheckIn(user));
    expect(
      screen.getByText(
        'Your parent, guardian or coach has chosen not to share location. Your coach will confirm you are here.',
      ),
    ).toBeInTheDocument();
    // The same `not_shared` status reads differently in the next test, where consent was given but
    // the permission refused.
    expect(
      await screen.findByText('Checked in. Your coach will confirm when they see you.'),
    ).toBeInTheDocument();
    // The body is an empty object: the position keys are left out, not sent as null.
    expect(sent.bodies).toEqual([{}]);
    // Without consent not even `isEnabled` is called, so the player sees no question about
    // location.
    expect(fakes.location.calls).toEqual([]);
  });

  it('asks the permission once per press; a refusal still checks in without a position', async () => {
    const user = userEvent.setup();
    dashboards(dashboard());
    // `permission` is what the check finds before asking, and `answer` is what the player replies
    // when asked.
    fakes.location.permission = 'denied';
    fakes.location.answer = 'denied';
    const sent = checkInServer({ attendance: { location_status: 'not_shared' } });
    renderPage(<StudentHome />);

    await user.click(await openCheckIn(user));
    expect(screen.getByText(/Your location is checked only when you press/)).toBeInTheDocument();
    expect(
      await screen.findByText(
        'Checked in without your location. Your coach will confirm when they see you.',
      ),
    ).toBeInTheDocument();
    // One question and no `currentPosition` after it: a refusal ends the location steps and the
    // check-in goes on without them.
    expect(fakes.location.calls).toEqual(['isEnabled', 'checkPermission', 'requestPermission']);
    expect(sent.bodies).toEqual([{}]);
  });

  it('the waiting button says what it waits for: the position, then the check-in', async () => {
    const user = userEvent.setup();
    dashboards(dashboard());
    // Does nothing until the page calls `currentPosition`, which puts the real resolver here.
    // Calling it earlier would leave the page waiting for good.
    let givePosition: () => void = () => undefined;
    fakes.location.currentPosition = () =>
      new Promise((resolve) => (givePosition = () => resolve({ latitude: 1, longitude: 2 })));
    // Filled in the same way, once the request reaches the handler below, so the test chooses when
    // the server answers.
    let answerCheckIn: () => void = () => undefined;
    server.use(
      http.post(`${BASE}/student/check-in`, async () => {
        await new Promise<void>((resolve) => (answerCheckIn = resolve));
        return HttpResponse.json({ attendance: { location_status: 'inside' } });
      }),
    );
    renderPage(<StudentHome />);

    const button = await openCheckIn(user);
    await user.click(button);
    // Seeing this text also means that the location step has begun, before `givePosition` is
    // called.
    await waitFor(() => expect(button).toHaveTextContent('Finding your location…'));
    expect(button).toBeDisabled();
    // The visible text changes but the accessible name does not, so the button can still be found
    // by its name while it is busy.
    expect(button).toHaveAccessibleName("I'm here, check me in");
    givePosition();
    // The position has come and the answer is still held back, so this is the second of the two
    // waits.
    await waitFor(() => expect(button).toHaveTextContent('Checking you in…'));
    answerCheckIn();
    expect(
      await screen.findByText('Checked in. Waiting for your coach to confirm.'),
    ).toBeInTheDocument();
  });

  it('a double press sends one request; after a failure a new press takes a new position', async () => {
    const user = userEvent.setup();
    dashboards(dashboard());
    // The permission is missing at first and granted when asked, so the first press takes one step
    // more than the second.
    fakes.location.permission = 'denied';
    fakes.location.answer = 'granted';
    let release: () => void = () => undefined;
    const sent = recorder();
    let n = 0;
    server.use(
      http.post(`${BASE}/student/check-in`, async ({ request }) => {
        await sent.take(request);
        n++;
        // The first request is held until `release` and then refused; later ones succeed at once
        // with a position outside the area.
        if (n > 1) return HttpResponse.json({ attendance: { location_status: 'outside' } });
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json(
          { message: 'The coach has not opened training yet.' },
          { status: 409 },
        );
      }),
    );
    renderPage(<StudentHome />);

    const button = await openCheckIn(user);
    // Both clicks come before the first check-in is answered, so the second must find the button
    // already busy.
    await user.dblClick(button);
    await waitFor(() => expect(sent.bodies).toHaveLength(1));
    expect(screen.getByRole('button', { name: "I'm here, check me in" })).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    release();
    expect(await message('The coach has not opened training yet.')).toBeInTheDocument();
    // The button comes back after the refusal without the page being reopened, which makes the new
    // press below possible.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: "I'm here, check me in" })).toBeEnabled(),
    );

    await user.click(screen.getByRole('button', { name: "I'm here, check me in" }));
    expect(
      await screen.findByText('You seem to be outside the training area. Your coach will check.'),
    ).toBeInTheDocument();
    // Two requests for three clicks: one for the double press and one for the press after the
    // refusal.
    expect(sent.bodies).toHaveLength(2);
    // The first four calls belong to the double press and the last three to the new one. The
    // permission is granted by then and is not asked for again, but the position is taken afresh.
    // Had the second click got through, there would be more calls.
    expect(fakes.location.calls).toEqual([
      'isEnabled',
      'checkPermission',
      'requestPermission',
      'currentPosition',
      'isEnabled',
      'checkPermission',
      'currentPosition',
    ]);
  });

  // The second case is a successful status whose body lacks `attendance`. It must count as a
  // failure, since the page cannot say how the check-in went.
  it.each([
    { name: 'a refusal shows the server message', reply: 409, text: 'Already checked in today.' },
    { name: 'an answer without attendance fails', reply: 200, text: 'Something went wrong.' },
  ])('$name and brings the button back', async ({ reply, text }) => {
    const user = userEvent.setup();
    dashboards(dashboard());
    server.use(
      answer(
        'post',
        '/student/check-in',
        reply === 200 ? { ok: true } : { message: 'Already checked in today.' },
        reply,
      ),
    );
    renderPage(<StudentHome />);
    await user.click(await openCheckIn(user));
    // The refusal shows the server's own words, while the unreadable answer falls back to the
    // general message.
    expect(await message(text)).toBeInTheDocument();
    // The full stop in the pattern fits both success texts that begin with "Checked in.", so
    // neither may have been drawn.
    expect(screen.queryByText(/Checked in\./)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: "I'm here, check me in" })).toBeEnabled();
  });
});

describe('ActivityScreen', () => {
  it('sends the title and whole minutes, empties the form and shows the new list', async () => {
    const user = userEvent.setup();
    const sent = recorder();
    // The post handler changes this same array, and the list handler reads it on every request, so
    // a reload shows what was sent.
    const logs: JsonObject[] = [
      {
        title: 'Juggling',
        date: '2026-02-03T10:00:00Z',
        feedback: 'Keep the ball low',
        status: 'approved',
      },
    ];
    server.use(
      answer('get', '/student/activities', () => ({ activities: logs })),
      answer('post', '/student/activities', async (request) => {
        const body = (await sent.take(request)) as JsonObject;
        // Put first, with a status that the form never sends. The post answers with an empty
        // object, so the row can reach the page only through a new load of the list.
        logs.unshift({ title: body.title, date: '2026-02-04', feedback: null, status: 'pending' });
        return {};
      }),
    );
    renderPage(<ActivityScreen />);

    const list = screen.getByRole('region', { name: 'My recent logs' });
    expect(await within(list).findByText('Juggling')).toBeInTheDocument();
    // The time is cut off: `2026-02-03T10:00:00Z` is shown as its first ten characters.
    expect(within(list).getByText('2026-02-03')).toBeInTheDocument();
    expect(within(list).getByText('Keep the ball low')).toBeInTheDocument();
    expect(within(list).getByText('approved')).toBeInTheDocument();

    // The spaces around the title are typed on purpose, to show that they are trimmed before
    // sending.
    await user.type(screen.getByLabelText('What did you practise?'), ' Dribbling ');
    await user.type(screen.getByLabelText('Minutes (optional)'), '30');
    await user.click(screen.getByRole('button', { name: 'Send to coach' }));
    expect(await message('Sent to your coach.')).toBeInTheDocument();
    // The minutes go as a number, not as the typed text, and the empty notes are left out of the
    // body.
    expect(sent.bodies).toEqual([{ title: 'Dribbling', minutes: 30 }]);
    expect(screen.getByLabelText('What did you practise?')).toHaveValue('');
    expect(screen.getByLabelText('Minutes (optional)')).toHaveValue('');
    expect(await within(list).findByText('Dribbling')).toBeInTheDocument();
    // The status comes from the stored entry, so this too shows that the list was loaded again.
    expect(within(list).getByText('pending')).toBeInTheDocument();
  });

  it('refuses minutes that are not a whole number, saying so, and sends nothing', async () => {
    const user = userEvent.setup();
    const sent = recorder();
    server.use(
      answer('get', '/student/activities', { activities: [] }),
      answer('post', '/student/activities', async (request) => {
        await sent.take(request);
        return {};
      }),
    );
    renderPage(<ActivityScreen />);
    const minutes = screen.getByLabelText('Minutes (optional)');
    await user.type(screen.getByLabelText('What did you practise?'), 'Running');
    // Starts with a valid number, so a lenient parse would quietly send 30. The whole text has to
    // be a number.
    await user.type(minutes, '30 min');
    await user.click(screen.getByRole('button', { name: 'Send to coach' }));

    expect(minutes).toHaveAccessibleDescription(
      'Write the minutes as a whole number, for example 30.',
    );
    expect(minutes).toHaveAttribute('aria-invalid', 'true');
    expect(minutes).toHaveFocus();
    // The refused text stays in the field for the player to correct.
    expect(minutes).toHaveValue('30 min');
    expect(sent.bodies).toEqual([]);

    await user.clear(minutes);
    await user.type(minutes, '30');
    // Typing a correction clears the error mark at once, before the form is sent again.
    expect(minutes).not.toHaveAttribute('aria-invalid', 'true');
    await user.click(screen.getByRole('button', { name: 'Send to coach' }));
    expect(await message('Sent to your coach.')).toBeInTheDocument();
    expect(sent.bodies).toEqual([{ title: 'Running', minutes: 30 }]);
  });

  it('checks what it can at the fields before sending: a missing title and minutes out of range', async () => {
    const user = userEvent.setup();
    server.use(answer('get', '/student/activities', { activities: [] }));
    renderPage(<ActivityScreen />);
    const title = screen.getByLabelText('What did you practise?');
    const minutes = screen.getByLabelText('Minutes (optional)');
    // 700 is over the limit of 600, and the title is left empty, so two fields fail in one press.
    await user.type(minutes, '700');
    await user.click(screen.getByRole('button', { name: 'Send to coach' }));
    expect(await message('2 fields need attention.')).toBeInTheDocument();
    expect(title).toHaveAttribute('aria-invalid', 'true');
    expect(title).toHaveAccessibleDescription('Please write what you practised.');
    expect(minutes).toHaveAccessibleDescription('Minutes must be from 1 to 600.');
    // Focus goes to the first failing field in the form, not to the one typed in last.
    expect(title).toHaveFocus();
  });

  // The key in the server's `errors` names the field its message belongs to: `notes` puts the text
  // at the notes field and moves the focus there.
  it("a refusal keeps the fields and shows the server's reason at its field", async () => {
    const user = userEvent.setup();
    server.use(
      answer('get', '/student/activities', { activities: [] }),
      answer(
        'post',
        '/student/activities',
        { errors: { notes: ['Notes may be 2000 characters at most.'] } },
        422,
      ),
    );
    renderPage(<ActivityScreen />);
    await user.type(screen.getByLabelText('What did you practise?'), 'Running');
    await user.type(screen.getByLabelText('Minutes (optional)'), '20');
    await user.type(screen.getByLabelText('Notes (optional)'), 'with Ravi');
    await user.click(screen.getByRole('button', { name: 'Send to coach' }));
    // A refusal by the server is counted and announced in the same way as the form's own checks.
    expect(await message('1 field needs attention.')).toBeInTheDocument();
    const notes = screen.getByLabelText('Notes (optional)');
    expect(notes).toHaveAccessibleDescription('Notes may be 2000 characters at most.');
    expect(notes).toHaveFocus();
    expect(screen.getByLabelText('Minutes (optional)')).toHaveValue('20');
    expect(notes).toHaveValue('with Ravi');
  });
});

describe('PointsScreen', () => {
  it('shows the total and each change with its sign, reason and date', async () => {
    // The entries add up to 5 + 0 - 3 = 2, not 42, so the total shown must be the server's own
    // figure.
    server.use(
      answer('get', '/student/points', {
        total: 42,
        entries: [
          { points: 5, reason: 'Training attended', date: '2026-02-03T17:00:00Z' },
          { points: 0, reason: 'Test taken', date: '2026-02-02' },
          { points: -3, reason: 'Correction', date: '2026-02-01' },
        ],
      }),
    );
    renderPage(<PointsScreen />);
    expect(await screen.findByText('42')).toBeInTheDocument();
    expect(screen.getByText('Total')).toBeInTheDocument();
    const rows = screen.getAllByRole('listitem').map((r) => r.textContent);
    // A gain gets a plus sign, zero gets no sign and a loss keeps its minus. The rows stay in the
    // order served.
    expect(rows).toEqual([
      '+5Training attended2026-02-03',
      '0Test taken2026-02-02',
      '-3Correction2026-02-01',
    ]);
  });
});
