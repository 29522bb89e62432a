// Every sending action of the player's screens: one request however quickly it is tapped, and
// after the wait a message only while the screen is still shown.
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { popToFirst, push } from '../../core/navigation';
import { renderPage } from '../../test/app';
import { aGroup } from '../../test/fixtures/student';
import { answer, BASE, http, HttpResponse, server } from '../../test/msw';
import { ActivityScreen } from './activity-screen';
import { CheckInScreen } from './check-in-screen';
import { StudentTasksScreen } from './student-tasks-screen';
import { TakeTestScreen } from './take-test-screen';

type User = ReturnType<typeof userEvent.setup>;

/**
 * One sending action as a table row: `page` builds its screen, `path` is the POST address that
 * `serve` holds back, and `ready` and `tap` drive the user up to and through the press.
 */
interface Case {
  name: string;
  page: () => ReactElement;
  path: string;
  /** Reaches the action's button; `tap` then presses it twice. */
  ready: (user: User) => Promise<HTMLElement>;
  tap: (user: User, button: HTMLElement) => Promise<void>;
}

/**
 * The second click follows without waiting for the request, so it lands while the first one is
 * still unanswered.
 */
const doubleTap = async (user: User, button: HTMLElement) => user.dblClick(button);

const cases: Case[] = [
  {
    name: 'check-in',
    page: () => <CheckInScreen group={aGroup()} consent={false} />,
    path: '/student/check-in',
    ready: () => screen.findByRole('button', { name: "I'm here, check me in" }),
    tap: doubleTap,
  },
  {
    name: 'practice log',
    page: () => <ActivityScreen />,
    path: '/student/activities',
    ready: async (user) => {
      // Only the title is typed: empty minutes are read as null, so the entry is sent and not
      // refused.
      await user.type(screen.getByLabelText('What did you practise?'), 'Passing');
      return screen.getByRole('button', { name: 'Send to coach' });
    },
    tap: doubleTap,
  },
  {
    name: 'task report',
    page: () => <StudentTasksScreen />,
    path: '/student/assignments/1/done',
    ready: () => screen.findByRole('button', { name: 'I did it' }),
    // The card's button opens the note; its "I did it" sends, and the card's button then waits.
    tap: async (user, button) => {
      await user.click(button);
      const dialog = await screen.findByRole('dialog');
      // The search is limited to the dialog because the card's own button carries the same name.
      await user.click(within(dialog).getByRole('button', { name: 'I did it' }));
      await user.click(button);
    },
  },
  {
    name: 'test answers',
    page: () => <TakeTestScreen testId={3} />,
    path: '/student/tests/3/submit',
    ready: async (user) => {
      const group = await screen.findByRole('radiogroup', { name: /^1\./ });
      await user.click(within(group).getByRole('radio', { name: 'Yes' }));
      return screen.getByRole('button', { name: 'Finish test' });
    },
    tap: doubleTap,
  },
];

/** The pages' loads, and the action's path held until `release`. */
function serve(path: string) {
  // The promise runs its executor at once, so `release` is already the real resolver when `serve`
  // returns it.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  let requests = 0;
  let answered = false;
  server.use(
    answer('get', '/student/activities', { activities: [] }),
    answer('get', '/student/assignments', {
      assignments: [
        { id: 1, title: 'Juggle', due_date: '2026-03-01', points: 0, status: 'assigned' },
      ],
    }),
    answer('get', '/student/tests/3', {
      test: { title: 'Rules' },
      questions: [{ id: 1, question: 'Two hands?', options: ['Yes', 'No'] }],
      seconds_left: null,
    }),
    http.post(BASE + path, async () => {
      // Counted before the wait, so a test can see the request arrive while its answer is still
      // outstanding.
      requests++;
      await held;
      // Set before the response goes out, so true does not yet mean that the page has handled the
      // answer.
      answered = true;
      return HttpResponse.json({ message: 'Not now, try later.' }, { status: 409 });
    }),
  );
  // The two counters are returned as functions because plain values would stay frozen at 0 and
  // false.
  return { release, requests: () => requests, answered: () => answered };
}

describe("the player's sending actions", () => {
  // Each action runs twice, once staying on the page and once leaving it: 4 cases give 8 tests.
  it.each(
    cases.flatMap((c) => [
      { ...c, stay: true, when: 'still shown' },
      { ...c, stay: false, when: 'left before the answer' },
    ]),
  )('$name: one request for a double tap, $when', async ({ page, path, ready, tap, stay }) => {
    // A tap on a button already disabled must reach it too.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const served = serve(path);
    // This first page is what `popToFirst` goes back to once the action's page has been pushed on
    // top.
    renderPage(<p>home</p>);
    act(() => void push(page()));
    const button = await ready(user);

    await tap(user, button);
    await waitFor(() => expect(served.requests()).toBe(1));
    // The answer is still held here, so the button has to stay disabled until `release`.
    expect(button).toBeDisabled();

    if (stay) {
      served.release();
      expect(await screen.findByText('Not now, try later.')).toBeInTheDocument();
      await waitFor(() => expect(button).toBeEnabled());
    } else {
      // The page must go before the answer is released, or the message could appear while it is
      // still shown.
      act(() => popToFirst());
      served.release();
      await waitFor(() => expect(served.answered()).toBe(true));
      // The answer's failure comes after the page has gone: nothing is shown for it.
      await act(() => new Promise((r) => setTimeout(r, 150)));
      expect(screen.queryByText('Not now, try later.')).not.toBeInTheDocument();
    }
    // Counted again at the end, because the earlier wait passes on the first request and would
    // miss a slower second one.
    expect(served.requests()).toBe(1);
  });
});
