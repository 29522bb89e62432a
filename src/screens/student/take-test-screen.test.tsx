/*
 * Drives the list and the test page against a mocked server, from opening a test to its result.
 * The countdown moves only when the seconds helper advances the faked interval, while requests
 * settle in real time, so checks after a send wait for text to appear. Bodies recorded by the
 * submit handler prove what was sent and how often. The last group covers leaving a test before it
 * is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonObject } from '../../core/json';
import { navigator, push } from '../../core/navigation';
import { message, renderPage } from '../../test/app';
import { answer, BASE, http, HttpResponse, recorder, server } from '../../test/msw';
import { StudentTestsScreen } from './student-tests-screen';
import { TakeTestScreen } from './take-test-screen';

// Only the countdown's interval is faked; the requests and Testing Library keep real time.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  // Puts the real interval functions back, so that no faked one carries over into the next test.
  vi.useRealTimers();
});

/**
 * Fires the one-second interval n times in a row. Running inside act lets React apply the
 * resulting state before the next check; being async, it also lets promises already due settle.
 */
async function seconds(n: number) {
  await act(async () => {
    vi.advanceTimersByTime(n * 1000);
  });
}

/**
 * The three options matter by position: an answer is sent as an index, so Yes is 0, No is 1 and
 * Not sure is 2.
 */
function question(id: number, text: string) {
  return { id, question: text, options: ['Yes', 'No', 'Not sure'] };
}

/**
 * By default the test is untimed, since seconds_left is null; a case passes its own fields to
 * override that or the questions.
 */
function testToTake(over: JsonObject = {}): JsonObject {
  return {
    test: { title: 'Rules of the game', description: 'Pick one answer each.' },
    questions: [
      question(1, 'Is a throw-in taken with two hands?'),
      question(2, 'Is offside a foul?'),
    ],
    seconds_left: null,
    ...over,
  };
}

/**
 * Answers any number of submits with the same result and returns the recorder, so a case can look
 * at the bodies afterwards.
 */
function submitServer(result: JsonObject = { score: 4, max_score: 5, passed: true }) {
  const sent = recorder();
  server.use(
    answer('post', '/student/tests/3/submit', async (request) => {
      // Awaited before the reply, so the body is already recorded when the result shows on the
      // page.
      await sent.take(request);
      return { result };
    }),
  );
  return sent;
}

describe('StudentTestsScreen', () => {
  it('lists results and opens an online test, which is taken and sent; the list then reloads', async () => {
    const user = userEvent.setup();
    // Counts list requests: the first fails, the second comes from "Try again" and the third from
    // closing the test page.
    let lists = 0;
    server.use(
      http.get(`${BASE}/student/tests`, () =>
        lists++ === 0
          ? HttpResponse.json({ message: 'Server is resting.' }, { status: 503 })
          : HttpResponse.json({
              tests: [
                {
                  id: 1,
                  title: 'Passing',
                  mode: 'online',
                  result: { score: 4, max_score: 5, percent: 80, passed: true },
                },
                {
                  id: 2,
                  title: 'Sprint',
                  mode: 'at_training',
                  result: { score: 2, max_score: 5, percent: 40, passed: false },
                },
                { id: 3, title: 'Rules of the game', mode: 'online', result: null },
                { id: 4, title: 'Fitness', mode: 'at_training', result: null },
              ],
            }),
      ),
      answer('get', '/student/tests/3', testToTake()),
    );
    const sent = submitServer();
    renderPage(<StudentTestsScreen />);

    expect(await screen.findByText('Server is resting.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Score 4 / 5 (80%)')).toBeInTheDocument();
    // The pill follows the passed flag of the result, not the percentage.
    expect(screen.getByText('passed')).toBeInTheDocument();
    expect(screen.getByText('Score 2 / 5 (40%)')).toBeInTheDocument();
    expect(screen.getByText('not yet')).toBeInTheDocument();
    expect(screen.getByText('Your coach will run this test at training')).toBeInTheDocument();
    // Only the online test without a result can be opened.
    expect(
      screen.getAllByRole('button').filter((b) => /Ready to take/.test(b.textContent ?? '')),
    ).toHaveLength(1);
    // A result closes an online test, and a test held at training never opens, with or without a
    // result.
    expect(screen.queryByRole('button', { name: /Fitness/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Passing/ })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: /Rules of the game.*Ready to take/ }));
    expect(await screen.findByText('Pick one answer each.')).toBeInTheDocument();
    // With seconds_left null no clock is started, so no timer is drawn.
    expect(screen.queryByRole('timer')).not.toBeInTheDocument();
    // Until both questions have an answer, a disabled button stands where "Finish test" will be.
    expect(screen.getByRole('button', { name: 'Answer every question' })).toBeDisabled();

    const first = screen.getByRole('radiogroup', {
      name: '1. Is a throw-in taken with two hands?',
    });
    const second = screen.getByRole('radiogroup', { name: '2. Is offside a foul?' });
    await user.click(within(first).getByRole('radio', { name: 'No' }));
    await user.click(within(second).getByRole('radio', { name: 'Not sure' }));
    // Changes the first answer from No to Yes; only the later choice may be sent.
    await user.click(within(first).getByRole('radio', { name: 'Yes' }));
    // An untimed test never sends by itself.
    await seconds(600);
    expect(sent.bodies).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Finish test' }));
    expect(await screen.findByText('4 / 5')).toBeInTheDocument();
    expect(screen.getByText('Well done, you passed!')).toBeInTheDocument();
    // Keys are question ids and values are option indexes: Yes for question 1 gives 0, Not sure
    // for question 2 gives 2. The No chosen first has left no trace.
    expect(sent.bodies).toEqual([{ answers: { '1': 0, '2': 2 } }]);

    // More than one button can be named Back here; the last in page order is the one below the
    // result.
    const backs = screen.getAllByRole('button', { name: 'Back' });
    await user.click(backs[backs.length - 1]);
    // Failed load, retry, then the reload after the test page closed: three requests.
    await waitFor(() => expect(lists).toBe(3));
  });

  it('a timed test shows its limit and "Start" and asks for nothing until then; at the end it says "Time is up."', async () => {
    const user = userEvent.setup();
    // Counts requests for the test itself, which are what must not happen before Start.
    let asked = 0;
    server.use(
      answer('get', '/student/tests', {
        tests: [{ id: 3, title: 'Rules', mode: 'online', time_limit_minutes: 1, result: null }],
      }),
      http.get(`${BASE}/student/tests/3`, () => {
        asked++;
        return HttpResponse.json(testToTake({ seconds_left: 60 }));
      }),
    );
    const sent = submitServer({ score: 0, max_score: 5, passed: false });
    renderPage(<StudentTestsScreen />);
    // The limit reaches the test page from this list row, so the case has to begin at the list and
    // not at the test page.
    await user.click(await screen.findByRole('button', { name: /Rules.*Ready to take/ }));

    expect(await screen.findByText('Time limit: 1 min')).toBeInTheDocument();
    expect(screen.getByText(/The clock starts when you press Start/)).toBeInTheDocument();
    // The server's clock starts with the first request: none goes before the tap.
    await seconds(120);
    expect(asked).toBe(0);
    // Two minutes have passed on the faked clock, twice the limit, and still no countdown exists.
    expect(screen.queryByRole('timer')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Start' }));
    expect(await screen.findByRole('timer')).toHaveTextContent('⏱ 01:00');
    // Pressing Start mounts the loader, and that brings exactly one request.
    expect(asked).toBe(1);
    // Sixty ticks take the count from 60 to 0, and the last of them sends.
    await seconds(60);
    expect(await screen.findByText('Time is up.')).toBeInTheDocument();
    // Nothing was chosen, yet the automatic send still goes out, with an empty set of answers.
    expect(sent.bodies).toEqual([{ answers: {} }]);
  });

  it('says so when there is no test', async () => {
    server.use(answer('get', '/student/tests', { tests: [] }));
    renderPage(<StudentTestsScreen />);
    expect(await screen.findByText('No tests yet.')).toBeInTheDocument();
  });
});

describe('TakeTestScreen', () => {
  // Starts at 61 so that one tick crosses the colour limit, and answers two of five questions so
  // that the gaps can be seen in the body.
  it('turns amber at 60 seconds and, at the end, sends only the answers given', async () => {
    const user = userEvent.setup();
    server.use(
      answer(
        'get',
        '/student/tests/3',
        testToTake({
          seconds_left: 61,
          questions: [1, 2, 3, 4, 5].map((id) => question(id, `Question ${id}?`)),
        }),
      ),
    );
    const sent = submitServer({ score: 1, max_score: 5, passed: false });
    renderPage(<TakeTestScreen testId={3} />);

    const clock = await screen.findByRole('timer');
    expect(clock).toHaveTextContent('⏱ 01:01');
    // At 61 the clock must not be amber yet; the change belongs to the step from 61 to 60.
    expect(clock).not.toHaveStyle({ color: 'rgb(245, 183, 0)' });
    await user.click(
      within(await screen.findByRole('radiogroup', { name: '2. Question 2?' })).getByRole('radio', {
        name: 'Yes',
      }),
    );
    await user.click(
      within(screen.getByRole('radiogroup', { name: '4. Question 4?' })).getByRole('radio', {
        name: 'No',
      }),
    );

    await seconds(1);
    expect(clock).toHaveTextContent('⏱ 01:00');
    expect(clock).toHaveStyle({ color: 'rgb(245, 183, 0)' });

    // The count goes from 60 to 1, one tick short of the end, so nothing may have been sent.
    await seconds(59);
    expect(sent.bodies).toEqual([]);
    // The 61st tick in all brings the count to 0 and sends without a tap.
    await seconds(1);
    expect(await screen.findByText('1 / 5')).toBeInTheDocument();
    expect(await message('Time is up. Your answers were sent.')).toBeInTheDocument();
    expect(
      screen.getByText('Good try. Keep practising and you will get there.'),
    ).toBeInTheDocument();
    // Questions 1, 3 and 5 are absent from the body rather than sent with a filler value.
    expect(sent.bodies).toEqual([{ answers: { '2': 0, '4': 1 } }]);
    // Once there is a result the clock is no longer drawn.
    expect(screen.queryByRole('timer')).not.toBeInTheDocument();
  });

  it('with no time left sends after the first tick; a failed send leaves 00:00 and Finish test', async () => {
    const user = userEvent.setup();
    server.use(answer('get', '/student/tests/3', testToTake({ seconds_left: 0 })));
    const sent = recorder();
    // Counts submits: the first is refused with 503 and later ones succeed.
    let n = 0;
    server.use(
      http.post(`${BASE}/student/tests/3/submit`, async ({ request }) => {
        await sent.take(request);
        return n++ === 0
          ? HttpResponse.json({ message: 'Server is busy.' }, { status: 503 })
          : HttpResponse.json({ result: { score: 5, max_score: 5, passed: true } });
      }),
    );
    renderPage(<TakeTestScreen testId={3} />);

    expect(await screen.findByRole('timer')).toHaveTextContent('⏱ 00:00');
    // Loading a test with no time left does not send by itself; the send waits for the first tick.
    expect(sent.bodies).toEqual([]);
    // This tick takes the count from 0 to -1, and the clock still has to read 00:00 afterwards.
    await seconds(1);
    expect(await message('Server is busy.')).toBeInTheDocument();
    expect(sent.bodies).toEqual([{ answers: {} }]);
    // The interval was stopped before the failed send, so more time brings no automatic retry.
    await seconds(5);
    expect(sent.bodies).toHaveLength(1);
    expect(screen.getByRole('timer')).toHaveTextContent('⏱ 00:00');

    // Matching the leading number finds the question by its place, whatever its wording.
    const first = screen.getByRole('radiogroup', { name: /^1\./ });
    const second = screen.getByRole('radiogroup', { name: /^2\./ });
    await user.click(within(first).getByRole('radio', { name: 'Yes' }));
    await user.click(within(second).getByRole('radio', { name: 'No' }));
    await user.click(screen.getByRole('button', { name: 'Finish test' }));
    expect(await screen.findByText('Well done, you passed!')).toBeInTheDocument();
    // The second body holds answers chosen after the time ran out: the questions stay open to
    // change until a send succeeds.
    expect(sent.bodies[1]).toEqual({ answers: { '1': 0, '2': 1 } });
  });

  describe('leaving', () => {
    /** Opens the test over a first page; `left` tells whether the test page has closed. */
    async function openTest(user: ReturnType<typeof userEvent.setup>) {
      let left = false;
      function Opener() {
        return (
          <button
            onClick={() => {
              void push(<TakeTestScreen testId={3} />).then(() => (left = true));
            }}
          >
            open
          </button>
        );
      }
      renderPage(<Opener />);
      await user.click(screen.getByRole('button', { name: 'open' }));
      // The questions appear only after the load has been handled, so a timed test already has its
      // clock running when this returns.
      await screen.findByRole('radiogroup', { name: /^1\./ });
      // Returns a function, not the flag, because the flag changes later, when the page closes.
      return () => left;
    }

    it('asks first while the clock runs; staying keeps it running, leaving stops it and sends nothing', async () => {
      const user = userEvent.setup();
      server.use(answer('get', '/student/tests/3', testToTake({ seconds_left: 30 })));
      const sent = submitServer();
      const left = await openTest(user);
      expect(screen.getByRole('timer')).toHaveTextContent('⏱ 00:30');

      // No answer has been chosen, so the running clock alone must be enough to bring up the
      // question.
      await user.click(screen.getByRole('button', { name: 'Back' }));
      let dialog = await screen.findByRole('dialog', { name: 'Leave the test?' });
      expect(dialog).toHaveTextContent(/the clock keeps running/);
      await user.click(within(dialog).getByRole('button', { name: 'Stay in the test' }));
      // The first dialog has to be gone before the second is looked for, or the same one could be
      // found again.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      // One tick from 30 gives 29, which shows that the dialog neither paused nor restarted the
      // count.
      await seconds(1);
      expect(screen.getByRole('timer')).toHaveTextContent('⏱ 00:29');
      expect(left()).toBe(false);

      // The phone's back action asks the same.
      act(() => {
        // This call does not come from a simulated user event, so act is needed for its updates to
        // be applied.
        navigator.back();
      });
      dialog = await screen.findByRole('dialog', { name: 'Leave the test?' });
      await user.click(within(dialog).getByRole('button', { name: 'Leave' }));
      await waitFor(() => expect(left()).toBe(true));
      // Longer than the 29 seconds that remained, so a clock left running would have sent by now.
      await seconds(40);
      expect(sent.bodies).toEqual([]);
      // Only intervals are faked, so this counts only those: zero means the page cleared its own
      // on closing.
      expect(vi.getTimerCount()).toBe(0);
    });

    // Without a clock, the answers alone decide: one chosen answer brings up the question, none
    // lets the page close.
    it.each([
      { name: 'an untimed test with an answer asks', answered: true, asks: true },
      { name: 'an untimed test without answers leaves at once', answered: false, asks: false },
    ])('$name', async ({ answered, asks }) => {
      const user = userEvent.setup();
      server.use(answer('get', '/student/tests/3', testToTake()));
      const left = await openTest(user);
      if (answered) {
        const first = screen.getByRole('radiogroup', { name: /^1\./ });
        await user.click(within(first).getByRole('radio', { name: 'Yes' }));
      }
      await user.click(screen.getByRole('button', { name: 'Back' }));
      if (asks) {
        const dialog = await screen.findByRole('dialog', { name: 'Leave the test?' });
        expect(dialog).toHaveTextContent('Your answers are not sent yet.');
        await user.click(within(dialog).getByRole('button', { name: 'Leave' }));
      }
      // In the case without answers no dialog is handled, so an unexpected one would keep the page
      // open and fail here.
      await waitFor(() => expect(left()).toBe(true));
    });
  });
});
