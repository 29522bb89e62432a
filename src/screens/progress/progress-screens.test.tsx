/*
 * Renders the calendar, report, progress and summary screens against a mocked server and checks
 * what a user would see and press. A helper answers month requests from a table and returns the
 * growing list of months asked for, so a test can tell a fetch ahead from a repeated load. The
 * date is fixed before each test, because the screens open at the present month and stop there.
 * Several tests depend on order: a fetch ahead must have been asked for, or have arrived, before
 * the tap that uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { Strings } from '../../core/i18n';
import { NavigationHost } from '../../core/navigation';
import { theme } from '../../core/theme';
import { renderPage } from '../../test/app';
import { aChild, aMonth, aSummary } from '../../test/fixtures/parent';
import { answer, BASE, http, HttpResponse, server } from '../../test/msw';
import { AttendanceCalendarScreen } from './attendance-calendar-screen';
import { ChildSummary } from './child-summary';
import { ParentProgressScreen } from './parent-progress-screen';
import { StudentReportsScreen } from './student-reports-screen';

beforeEach(() => {
  // Only the calendar date is fixed; timers run as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month index 0 is January, so the present month is 2026-01 and February counts as the future.
  // Timers stay real because waitFor and the settling delay below need them to elapse.
  vi.setSystemTime(new Date(2026, 0, 20, 10, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * Answers each month asked for with `byMonth[month]` (503 for a month not given), recording the
 * months asked for; a month in `slow` is answered only when its promise settles.
 */
function months(
  path: string,
  byMonth: Record<string, object>,
  slow: Record<string, Promise<void>> = {},
) {
  // Handed back while still empty and filled as requests come in, so a test can compare the same
  // array again after each step.
  const asked: string[] = [];
  server.use(
    http.get(BASE + path, async ({ request }) => {
      const month = new URL(request.url).searchParams.get('month') ?? '';
      // Noted before the wait below, so a test sees that a slow month was asked for while its
      // answer is still held back.
      asked.push(month);
      // For a month not in slow this awaits undefined and goes straight on.
      await slow[month];
      const body = byMonth[month];
      // The 503 carries its own message, which the failure test looks for in the alert.
      return body
        ? HttpResponse.json(body)
        : HttpResponse.json({ message: 'Not now.' }, { status: 503 });
    }),
  );
  return asked;
}

describe('AttendanceCalendarScreen', () => {
  // The 5th has two records, one pending and one confirmed, and must count as one confirmed day.
  // With the 7th that makes the two training days expected; the rejected 12th adds nothing.
  const january = {
    attendance: [
      { date: '2026-01-05', status: 'pending', location_status: 'inside' },
      { date: '2026-01-05', status: 'confirmed', location_status: 'not_shared' },
      { date: '2026-01-07', status: 'confirmed', location_status: 'inside' },
      { date: '2026-01-12', status: 'rejected', location_status: 'outside' },
    ],
  };

  it('draws the month, tells a chosen day, and pages back with the choice cleared', async () => {
    const asked = months('/parent/children/11/attendance', {
      '2026-01': january,
      '2025-12': { attendance: [] },
    });
    const user = userEvent.setup();
    renderPage(<AttendanceCalendarScreen child={aChild()} />);
    expect(screen.getByRole('heading', { name: "Asha's attendance" })).toBeInTheDocument();
    expect(await screen.findByText('2 training days confirmed')).toBeInTheDocument();
    // January is the present month under the fixed date, so there is nothing to step forward to.
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();

    const grid = screen.getByRole('table', { name: 'Check-ins of January 2026' });
    const rows = within(grid).getAllByRole('row');
    // January 2026 begins on a Thursday: five weeks under the header row.
    expect(rows).toHaveLength(6);
    expect(
      within(rows[0])
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Week']);
    // The first week has buttons for its four January days alone; the cells before Thursday the
    // 1st hold none.
    expect(
      within(rows[1])
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['1', '2', '3', '4']);
    // The week of the 5th has two confirmed days, the week of the 12th none.
    expect(within(rows[2]).getAllByRole('cell').at(-1)).toHaveTextContent('2');
    // The 12th does have a check-in, but a rejected one, so its week still totals 0.
    expect(within(rows[3]).getAllByRole('cell').at(-1)).toHaveTextContent('0');

    await user.click(screen.getByRole('button', { name: '12 January 2026, rejected' }));
    const card = screen.getByRole('region', { name: '12 January 2026' });
    expect(card).toHaveTextContent('Check-in not confirmed by the coach · location outside');
    expect(screen.getByRole('button', { name: /^12 January/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Of the day's two records the confirmed one decides both the button's name and the card,
    // which therefore tells the location as not shared and not as inside.
    await user.click(screen.getByRole('button', { name: '5 January 2026, confirmed' }));
    expect(screen.getByRole('region', { name: '5 January 2026' })).toHaveTextContent(
      'Check-in confirmed · location not shared',
    );
    // A day without any record can be chosen as well, and its card says so.
    await user.click(screen.getByRole('button', { name: '20 January 2026, no check-in' }));
    expect(screen.getByRole('region', { name: '20 January 2026' })).toHaveTextContent(
      'No check-in this day.',
    );

    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(await screen.findByText('0 training days confirmed')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'December 2025' })).toBeInTheDocument();
    // The 20th was chosen just before the step, so a card left over from January would be found
    // here.
    expect(screen.queryByRole('region', { name: /20 / })).toBeNull();
    expect(screen.getByRole('button', { name: 'Next month' })).toBeEnabled();
    // Only the start of the list is compared, because showing December sets off further fetches
    // for its own neighbours, which may or may not have been recorded by now.
    expect(asked.slice(0, 2)).toEqual(['2026-01', '2025-12']);
  });

  /** Lets the answers under way arrive and be read. */
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

  /** Shows January, once December has been asked for ahead (the month after it is the future). */
  async function showJanuary(asked: string[]) {
    renderPage(<AttendanceCalendarScreen child={aChild()} />);
    await screen.findByText('2 training days confirmed');
    // The exact list also proves that February is not asked for. Tests tap only after this, so
    // December's fetch ahead is surely under way.
    await waitFor(() => expect(asked).toEqual(['2026-01', '2025-12']));
  }

  it('draws a month fetched ahead with the tap itself, and fetches it again for the next showing', async () => {
    const asked = months('/parent/children/11/attendance', {
      '2026-01': january,
      '2025-12': { attendance: [{ date: '2025-12-02', status: 'confirmed' }] },
      '2025-11': { attendance: [] },
    });
    const user = userEvent.setup();
    await showJanuary(asked);
    // The wait in showJanuary proves that December was asked for, not that its answer was read;
    // this gives the answer time to be drawn.
    await settle();
    // December is drawn ahead, hidden; the tap shows that very table.
    const december = await screen.findByLabelText('Check-ins of December 2025');
    // A hidden table is left out of role queries by default, so it is found by its label here and
    // by its role after the tap.
    expect(december).not.toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    // Drawn at once, from the answer already here: no spinner, no second request.
    expect(screen.getByRole('table', { name: 'Check-ins of December 2025' })).toBe(december);
    expect(december).toBeVisible();
    // These checks use getBy and not findBy on purpose: they do not wait, so they fail if the tap
    // has to load anything first.
    expect(screen.getByText('1 training days confirmed')).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Both neighbours are fetched anew: going back to January asks for it again.
    await waitFor(() => expect(asked).toEqual(['2026-01', '2025-12', '2025-11', '2026-01']));
    // January's second answer must be in before the next tap, since the check after that tap does
    // not wait either.
    await settle();
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText('2 training days confirmed')).toBeInTheDocument();
    // Back on January, December is asked for a third time in all counting rules aside from one:
    // its first fetch was used up by the earlier showing. November is not repeated, as it is no
    // neighbour of January.
    await waitFor(() =>
      expect(asked).toEqual(['2026-01', '2025-12', '2025-11', '2026-01', '2025-12']),
    );
  });

  it('waits for a fetch ahead still under way instead of asking again', async () => {
    // The promise's resolve function is brought out here, so the test decides when the server
    // answers for December.
    let answerDecember = () => {};
    const december = new Promise<void>((resolve) => (answerDecember = resolve));
    const asked = months(
      '/parent/children/11/attendance',
      { '2026-01': january, '2025-12': { attendance: [] }, '2025-11': { attendance: [] } },
      { '2025-12': december },
    );
    const user = userEvent.setup();
    await showJanuary(asked);
    // December is asked for but unanswered at this tap, so the screen has a promise to wait on and
    // no value to draw.
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(screen.queryByRole('table')).toBeNull();
    answerDecember();
    expect(await screen.findByText('0 training days confirmed')).toBeInTheDocument();
    // December stands in the list once: the tap joined the request under way. November and January
    // follow as the neighbours of the month now shown.
    await waitFor(() => expect(asked).toEqual(['2026-01', '2025-12', '2025-11', '2026-01']));
  });

  it("never draws another child's month fetched ahead", async () => {
    months('/parent/children/11/attendance', {
      '2026-01': january,
      '2025-12': { attendance: [{ date: '2025-12-02', status: 'confirmed' }] },
    });
    // The second child has no check-ins in December while the first has one confirmed, so the
    // total of training days tells whose month is drawn.
    const other = months('/parent/children/12/attendance', {
      '2026-01': { attendance: [] },
      '2025-12': { attendance: [] },
    });
    const user = userEvent.setup();
    // rerender takes a whole tree, so the theme and the navigation host are put around the screen
    // again, with another child inside.
    const page = (child: ReturnType<typeof aChild>) => (
      <ThemeProvider theme={theme}>
        <NavigationHost root={<AttendanceCalendarScreen child={child} />} />
      </ThemeProvider>
    );
    const view = renderPage(<AttendanceCalendarScreen child={aChild()} />);
    await screen.findByText('2 training days confirmed');
    // The first child's December must have arrived before the child changes; otherwise there would
    // be no answer that could be shown by mistake.
    await settle();
    view.rerender(page(aChild({ id: 12, name: 'Ravi Kumar' })));
    expect(await screen.findByText('0 training days confirmed')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(
      await screen.findByRole('table', { name: 'Check-ins of December 2025' }),
    ).toBeInTheDocument();
    expect(screen.getByText('0 training days confirmed')).toBeInTheDocument();
    // The second child's December was asked for under that child's own path, so the answer held
    // for the first was not reused.
    expect(other.slice(0, 2)).toEqual(['2026-01', '2025-12']);
  });

  it('keeps the switcher usable when a month fails, and fetches a month again when shown again', async () => {
    // December is not in the table, so each request for it gets the 503.
    const asked = months('/parent/children/11/attendance', { '2026-01': january });
    const user = userEvent.setup();
    // December's fetch ahead fails: its own load runs at the tap and tells its failure.
    await showJanuary(asked);
    await settle();
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Not now.');
    // One December request is the silent fetch ahead, the other the load run by the tap. November
    // is absent: while the shown month has failed, its neighbours are not fetched.
    expect(asked).toEqual(['2026-01', '2025-12', '2025-12']);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // Trying again sends one more request for December, which fails in the same way and leaves the
    // switcher usable for the step below.
    await waitFor(() => expect(asked).toEqual(['2026-01', '2025-12', '2025-12', '2025-12']));
    expect(await screen.findByRole('alert')).toHaveTextContent('Not now.');
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    expect(await screen.findByText('2 training days confirmed')).toBeInTheDocument();
    // January was shown before, yet it is asked for again. The slice leaves out the fetches ahead
    // that may follow once it is drawn.
    expect(asked.slice(0, 5)).toEqual(['2026-01', '2025-12', '2025-12', '2025-12', '2026-01']);
  });

  it('draws the grid in Hindi after a change of language', async () => {
    months('/parent/children/11/attendance', { '2026-01': january });
    // The translation answer holds no strings, so the Hindi words expected below have to come from
    // the app itself.
    server.use(answer('get', '/translations/hi', { strings: {} }));
    renderPage(<AttendanceCalendarScreen child={aChild()} />);
    await screen.findByText('2 training days confirmed');
    // The language changes while the grid is already on screen, so this checks that a drawn table
    // is redrawn, its accessible name and column headings included.
    await act(() => Strings.instance.load('hi'));
    const grid = screen.getByRole('table', { name: 'जनवरी 2026 के चेक-इन' });
    expect(within(grid).getAllByRole('columnheader')[0]).toHaveTextContent('सोम');
    expect(screen.getByText('नहीं आए')).toBeInTheDocument();
  });

  it('says "Something went wrong." for a record without a readable date', async () => {
    // One unreadable date fails the whole month instead of being skipped, since a skipped record
    // would make the total of days wrong without a word. The text is the general one, as the
    // server itself reported no error.
    months('/parent/children/11/attendance', {
      '2026-01': { attendance: [{ date: 'yesterday', status: 'confirmed' }] },
    });
    renderPage(<AttendanceCalendarScreen child={aChild()} />);
    expect(await screen.findByText('Something went wrong.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });
});

describe('StudentReportsScreen', () => {
  it('opens at the present month, pages back, and shows the rank only when there is one', async () => {
    // The two months differ in both things under test: January has a rank and a trend, December a
    // null rank and an empty trend.
    const asked = months('/student/reports', {
      '2026-01': {
        ...aMonth('2026-01'),
        rank_this_month: 3,
        trend: [aMonth('2025-12'), aMonth('2026-01')],
      },
      '2025-12': { ...aMonth('2025-12'), rank_this_month: null, trend: [] },
    });
    const user = userEvent.setup();
    renderPage(<StudentReportsScreen />);
    expect(await screen.findByText('Group rank this month')).toBeInTheDocument();
    // An item's textContent joins label and value without a space, hence the 3 right after the
    // label.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toContain(
      'Group rank this month3',
    );
    expect(screen.getByRole('region', { name: 'Training days' })).toHaveTextContent('Goal: 12');
    expect(screen.getByRole('region', { name: 'Average test score' })).toHaveTextContent('80%');

    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(await screen.findByRole('heading', { name: 'Last six months' })).toBeInTheDocument();
    // The rank row may outlast the tap for a moment, so its going is waited for and not checked at
    // once.
    await waitFor(() => expect(screen.queryByText('Group rank this month')).toBeNull());
    expect(screen.getByText('Total 200')).toBeInTheDocument();
    // An empty trend draws no chart at all, not even an empty region.
    expect(screen.queryByRole('region', { name: 'Training days' })).toBeNull();
    // Exactly two requests: unlike the attendance calendar, this screen asks for no month before
    // it is shown.
    expect(asked).toEqual(['2026-01', '2025-12']);
  });
});

describe('ParentProgressScreen', () => {
  it('shows this month and the trend, with gaps for missing values', async () => {
    // The months are given oldest first, as the screen takes the last one for its figures of this
    // month. December's null test average is the gap to be drawn.
    server.use(
      answer('get', '/parent/children/11/progress', {
        months: [
          aMonth('2025-12', { attendance_days: 9, test_average: null }),
          aMonth('2026-01', { attendance_days: 3, attendance_goal: 12, points_earned: 15 }),
        ],
      }),
    );
    renderPage(<ParentProgressScreen child={aChild()} />);
    expect(screen.getByRole('heading', { name: "Asha's progress" })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'This month' })).toBeInTheDocument();
    // The goal line takes the warning orange with 3 of 12 days reached; it is the same colour as
    // rgb(194, 65, 12) in the attendance bar test below.
    expect(screen.getByText('Goal 12')).toHaveStyle({ color: '#C2410C' });
    const days = screen.getByRole('region', { name: 'Training days' });
    expect(
      within(days)
        .getAllByRole('listitem')
        .map((c) => c.textContent),
    ).toEqual(['Dec9', 'Jan3']);
    // Both heights fit a full bar of 90px: 9 / 12 × 90 = 67.5 and 3 / 12 × 90 = 22.5. The present
    // month is drawn at full opacity, the earlier one dimmed.
    const bars = within(days).getAllByTestId('bar');
    // The goal of 12 is the scale: 9 stands 67.5 high, 3 stands 22.5.
    expect(bars.map((b) => b.style.height)).toEqual(['67.5px', '22.5px']);
    expect(bars.map((b) => b.style.opacity)).toEqual(['0.45', '1']);
    const tests = screen.getByRole('region', { name: 'Average test score' });
    expect(
      within(tests)
        .getAllByRole('listitem')
        .map((c) => c.textContent),
    ).toEqual(['Dec–', 'Jan80%']);
    // A month without a value keeps its place, with a dash for the figure and a 2px stub for the
    // bar, so the other months stay in line.
    expect(within(tests).getAllByTestId('bar')[0].style.height).toBe('2px');
  });

  it('shows an empty page for no months', async () => {
    server.use(answer('get', '/parent/children/11/progress', { months: [] }));
    renderPage(<ParentProgressScreen child={aChild()} />);
    // The heading is absent during loading too, so its absence means something only after the
    // spinner has gone.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.queryByRole('heading', { name: 'This month' })).toBeNull();
  });
});

describe('ChildSummary', () => {
  // 5 and 6 of 10 lie on either side of the change from orange to green. 12 of 10 would be 120%,
  // so the fill is held at 100% while the text still tells the real count.
  it.each([
    { name: '6 of 10: green', days: 6, colour: 'rgb(47, 125, 69)', width: '60%' },
    { name: '5 of 10: orange', days: 5, colour: 'rgb(194, 65, 12)', width: '50%' },
    { name: '12 of 10: dark green, full', days: 12, colour: 'rgb(20, 83, 45)', width: '100%' },
  ])('draws the attendance bar for $name', async ({ days, colour, width }) => {
    server.use(answer('get', '/parent/children/11/summary', aSummary({ attendance_days: days })));
    renderPage(<ChildSummary child={aChild()} />);
    expect(await screen.findByText(`${days} of 10 days`)).toBeInTheDocument();
    const fill = screen.getByTestId('attendance-fill');
    expect(fill).toHaveStyle({ backgroundColor: colour, width });
  });

  it('shows points, tests and the first two messages of a child in a group', async () => {
    // The data covers the less usual values: no rank, no last training, a negative number of
    // points, dates with and without a time, and more messages than the card shows.
    server.use(
      answer(
        'get',
        '/parent/children/11/summary',
        aSummary({
          rank: null,
          last_attendance: null,
          recent_points: [
            { points: 5, reason: 'Great teamwork', date: '2026-01-18T10:00:00Z' },
            { points: -2, reason: 'Late', date: '2026-01-10' },
          ],
          test_results: [
            { title: 'Rules', score: 3, max_score: 4, percent: 75, passed: true },
            { title: 'Offside', score: 1, max_score: 4, percent: 25, passed: 1 },
          ],
          messages: [
            { from: 'Coach Ravi', at: 'soon', body: 'Bring water' },
            { from: 'Coach Ravi', at: null, body: 'No training Sunday' },
            { from: 'Coach Ravi', at: null, body: 'Third message' },
          ],
        }),
      ),
    );
    const user = userEvent.setup();
    renderPage(<ChildSummary child={aChild()} />);
    expect(await screen.findByText("Asha's attendance this month")).toBeInTheDocument();
    expect(screen.getByText('Last training: none yet')).toBeInTheDocument();
    // The dash stands in for the rank, which is null here.
    expect(screen.getByText('—')).toBeInTheDocument();
    // Both cards start folded; opening one leaves the other shut.
    const why = screen.getByRole('button', { name: 'Why points changed' });
    expect(why).toHaveAttribute('aria-expanded', 'false');
    // A folded card keeps its content in the document, so the check has to be on visibility and
    // not on presence.
    expect(screen.getByText('+5')).not.toBeVisible();
    await user.click(why);
    expect(why).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('region', { name: 'Why points changed' })).toContainElement(
      screen.getByText('+5'),
    );
    expect(screen.getByText('+5')).toBeVisible();
    expect(screen.getByText('3 / 4 (75%)')).not.toBeVisible();
    expect(screen.getByText('-2')).toBeInTheDocument();
    // The record's date has a time as well; the card shows the day part alone.
    expect(screen.getByText('2026-01-18')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Test results' }));
    expect(screen.getByText('3 / 4 (75%)')).toBeInTheDocument();
    // getByText throws on more than one match, so exactly one of the two results reads as passed,
    // although the second carries a 1 in that field.
    expect(screen.getByText('passed')).toBeInTheDocument();
    expect(screen.getByText('not yet')).toBeInTheDocument();
    const messages = screen.getByRole('region', { name: 'Messages from the coach' });
    // The third message is left out. A time that is no date, such as "soon", is shown as it came,
    // and a null time drops the separator along with it.
    expect(
      within(messages)
        .getAllByRole('listitem')
        .map((m) => m.textContent),
    ).toEqual(['Coach Ravi · soonBring water', 'Coach RaviNo training Sunday']);
    expect(within(messages).getByRole('button', { name: 'See all messages' })).toBeInTheDocument();
  });

  // With an empty list of messages the group decides: without one the whole card is left out, with
  // one the card stays and says that it is empty.
  it.each([
    { name: 'without a group shows no message card', group: null, card: false },
    { name: 'in a group without messages says so', group: { id: 4, name: 'Tigers' }, card: true },
  ])('a child $name', async ({ group, card }) => {
    server.use(
      answer(
        'get',
        '/parent/children/11/summary',
        aSummary({ child: { id: 11, training_group: group } }),
      ),
    );
    renderPage(<ChildSummary child={aChild()} />);
    // Waits until the summary is drawn; the absence checks below would also pass on a page still
    // loading.
    await screen.findByText('6 of 10 days');
    expect(screen.queryByText('No messages yet.') !== null).toBe(card);
    expect(screen.queryByRole('button', { name: 'See all messages' }) !== null).toBe(card);
    expect(screen.queryByRole('button', { name: 'Why points changed' })).toBeNull();
  });

  it('says "Something went wrong." for a summary without its lists', async () => {
    // Takes messages out of an otherwise complete summary. childSummary requires that list, so the
    // whole summary is refused and no part of it is drawn.
    const { messages: _gone, ...broken } = aSummary();
    server.use(answer('get', '/parent/children/11/summary', broken));
    renderPage(<ChildSummary child={aChild()} />);
    expect(await screen.findByText('Something went wrong.')).toBeInTheDocument();
  });
});
