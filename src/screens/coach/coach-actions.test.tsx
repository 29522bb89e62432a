// Every request a coach's button sends: a second tap while it is under way sends nothing more,
// and an answer that comes after the coach has left the tab changes nothing and shows nothing.
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage, signedIn } from '../../test/app';
import { aCoach, checkInServer, LOGS, PLAYERS, route } from '../../test/fixtures/coach';
import { answer, BASE, http, HttpResponse, server } from '../../test/msw';
import { CoachHome } from './coach-home';

/**
 * Taken from what `setup()` returns, so the taps of a case are typed for the configured user that
 * `openTab` hands over, not for the bare `userEvent` object.
 */
type User = ReturnType<typeof userEvent.setup>;

/** A route whose answer waits until `release()`. */
function held(method: 'get' | 'post', path: string, body: object) {
  // The `!` is sound because a Promise runs its executor at once: `release` is assigned on the
  // next line, before anything can call it.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const calls: string[] = [];
  // msw puts handlers added here ahead of those added earlier, so where two match the same method
  // and path, this one answers.
  server.use(
    http[method](BASE + path, async ({ request }) => {
      // Noted before the wait, so a test can see that the request was sent while its answer is
      // still held back.
      calls.push(request.url);
      // One gate serves all calls to the route: after `release()` a further request would be
      // answered without waiting, and still be counted.
      await gate;
      return HttpResponse.json(body);
    }),
  );
  // `calls` is the array the handler goes on filling, so its length is current whenever a test
  // reads it.
  return { calls, release };
}

/**
 * Waits for the card, since the list is still loading when a case starts. `card` below does not
 * wait: it serves the second tap, when the card must already be there.
 */
const findCard = async (name: string) => within(await screen.findByRole('article', { name }));

interface Case {
  name: string;
  tab: string;
  /** The request held while the coach taps again or leaves. */
  method: 'get' | 'post';
  /**
   * Given without `BASE`. It must be the path the action really asks for, or `calls` stays empty
   * and the wait for the first request fails.
   */
  path: string;
  answer: object;
  /** Taps up to the moment the request is sent. */
  start: (user: User) => Promise<void>;
  /** A second try; the first taps again when not given. */
  again?: (user: User) => Promise<void>;
  /** What appears once the answer comes while the tab is shown (a message, a sheet). */
  shows?: string;
  /** The list the action loads again afterwards, if any. */
  reloads?: string;
}

const card = (name: string) => within(screen.getByRole('article', { name }));
/**
 * Looks the dialog up on each use, so a step works on the one open at that moment.
 */
const dialog = async () => within(await screen.findByRole('dialog'));

const cases: Case[] = [
  {
    name: 'Confirm',
    tab: 'Check-ins',
    method: 'post',
    path: '/coach/attendance/1/review',
    answer: {},
    // This button sends without asking first, so the same single tap serves as the second try and
    // the case needs no `again`.
    start: async (user) =>
      user.click((await findCard('Asha')).getByRole('button', { name: 'Confirm: Asha' })),
    reloads: '/coach/attendance',
  },
  {
    name: 'Not present',
    tab: 'Check-ins',
    method: 'post',
    path: '/coach/attendance/2/review',
    answer: {},
    // The request goes out only from the dialog's button. A name given as a string must match in
    // full, so 'Not present' does not find the card's 'Not present: Ravi'.
    start: async (user) => {
      await user.click((await findCard('Ravi')).getByRole('button', { name: 'Not present: Ravi' }));
      await user.click((await dialog()).getByRole('button', { name: 'Not present' }));
    },
    // Taps the card's button alone. If it still reacted, a second dialog would open, and the test
    // looks for exactly that.
    again: async (user) =>
      user.click(card('Ravi').getByRole('button', { name: 'Not present: Ravi' })),
    reloads: '/coach/attendance',
  },
  {
    name: 'Confirm all inside',
    tab: 'Check-ins',
    method: 'post',
    path: '/coach/attendance/confirm-inside',
    answer: { confirmed: 3 },
    // The button on the page and the one in the dialog share a name, so the second is searched for
    // inside the dialog. The answer's `confirmed: 3` is read by `confirmAllInside` as '3', which
    // gives the message 'Confirmed 3 students.'
    start: async (user) => {
      await user.click(await screen.findByRole('button', { name: 'Confirm all inside' }));
      await user.click((await dialog()).getByRole('button', { name: 'Confirm all inside' }));
    },
    again: async (user) => user.click(screen.getByRole('button', { name: 'Confirm all inside' })),
    shows: 'Confirmed 3 students.',
    reloads: '/coach/attendance',
  },
  {
    name: 'a practice log review',
    tab: 'Practice logs',
    method: 'post',
    path: '/coach/activities/11/review',
    answer: {},
    // A log's article is named by player, date and title, so the pattern matches only its
    // beginning. The feedback stays empty here, which leaves `status` alone in the body.
    start: async (user) => {
      await user.click(
        within(await screen.findByRole('article', { name: /^Asha/ })).getByRole('button', {
          name: 'Approve',
        }),
      );
      await user.click((await dialog()).getByRole('button', { name: 'Send' }));
    },
    again: async (user) =>
      user.click(
        within(screen.getByRole('article', { name: /^Asha/ })).getByRole('button', {
          name: 'Approve',
        }),
      ),
    reloads: '/coach/activities',
  },
  {
    name: 'bonus points',
    tab: 'Students',
    method: 'post',
    path: '/coach/points',
    answer: {},
    // Award is tapped with the fields as the dialog opens them; nothing is typed.
    start: async (user) => {
      await user.click((await findCard('Ravi')).getByRole('button', { name: '+ Points' }));
      await user.click((await dialog()).getByRole('button', { name: 'Award' }));
    },
    again: async (user) => user.click(card('Ravi').getByRole('button', { name: '+ Points' })),
    shows: 'Points awarded.',
  },
  {
    name: 'a message to the parent',
    tab: 'Students',
    method: 'post',
    path: '/coach/students/2/message',
    answer: {},
    start: async (user) => {
      await user.click((await findCard('Ravi')).getByRole('button', { name: 'Message parent' }));
      await user.type((await dialog()).getByRole('textbox', { name: 'Message' }), 'Well played');
      await user.click((await dialog()).getByRole('button', { name: 'Send' }));
    },
    again: async (user) => user.click(card('Ravi').getByRole('button', { name: 'Message parent' })),
    shows: 'Sent to the parent.',
  },
  {
    name: 'looking up the leader roles',
    tab: 'Students',
    method: 'get',
    path: '/coach/leaders',
    answer: { leaders: [] },
    // Here the lookup itself is the held request. The sheet 'Make leader: Ravi' opens only when
    // its answer comes, so until then there is no dialog and one tap is the whole start.
    start: async (user) =>
      user.click((await findCard('Ravi')).getByRole('button', { name: 'Make leader' })),
    shows: 'Make leader: Ravi',
  },
  {
    name: 'giving a leader role',
    tab: 'Students',
    method: 'post',
    path: '/coach/leaders',
    answer: {},
    start: async (user) => {
      // The lookup before the sheet is a GET on the same path as the held POST. It gets its own
      // answer at once, and `request.calls` counts the POST alone.
      route('get', '/coach/leaders', { leaders: [] });
      await user.click((await findCard('Ravi')).getByRole('button', { name: 'Make leader' }));
      await user.click(await screen.findByRole('button', { name: 'Captain' }));
    },
    again: async (user) => user.click(card('Ravi').getByRole('button', { name: 'Make leader' })),
    shows: 'Saved. The child and family are told.',
    reloads: '/coach/students',
  },
];

/**
 * Signs in, sets up the server and opens the case's tab. The routes must stand before the page is
 * drawn, because the first tab asks for its lists straight away.
 */
async function openTab(c: Case) {
  await signedIn(aCoach());
  // Keyed by the paths a case may name in `reloads`; each value gains an entry for every request
  // to that list.
  const loads = {
    '/coach/attendance': checkInServer().attendance,
    '/coach/activities': route('get', '/coach/activities', { activities: LOGS }),
    '/coach/students': route('get', '/coach/students', { students: PLAYERS }),
  };
  const request = held(c.method, c.path, c.answer);
  // With 0, user-event skips its check for `pointer-events: none`, which would make it throw on
  // such an element. The second tap has to be tried even on a button that is waiting.
  const user = userEvent.setup({ pointerEventsCheck: 0 });
  renderPage(<CoachHome />);
  // For the Check-ins cases this is the tab already in view, so the tap changes nothing.
  await user.click(screen.getByRole('tab', { name: c.tab }));
  // A case without `reloads` gets an empty array, whose length stays 0 in the comparison after
  // leaving.
  return { user, request, reloads: c.reloads ? loads[c.reloads as keyof typeof loads] : [] };
}

describe("the coach's actions", () => {
  it.each(cases)('$name: a second tap while it is sent sends nothing', async (c) => {
    const { user, request, reloads } = await openTab(c);
    await c.start(user);
    // The second tap counts only once the first request is under way; an earlier one would not
    // test the waiting button.
    await waitFor(() => expect(request.calls).toHaveLength(1));
    // The button waits while the request runs: no second request, no second dialog.
    await (c.again ?? c.start)(user);
    expect(screen.queryByRole('dialog')).toBeNull();
    request.release();
    if (c.shows) expect(await screen.findByText(c.shows)).toBeInTheDocument();
    // Two loads: the one that filled the tab and the one after the action.
    if (c.reloads) await waitFor(() => expect(reloads).toHaveLength(2));
    // Counted again at the end, since a second request queued behind the first would go out only
    // after the release. Each case has `shows` or `reloads`, so the answer has been dealt with by
    // now.
    expect(request.calls).toHaveLength(1);
  });

  it.each(cases)('$name: an answer after leaving the tab changes nothing', async (c) => {
    const { user, request, reloads } = await openTab(c);
    await c.start(user);
    await waitFor(() => expect(request.calls).toHaveLength(1));
    // Taken while the answer is held, so any load added later must come from that answer.
    const loadsBefore = reloads.length;
    server.use(
      answer('get', '/coach/tests', { tests: [] }),
      answer('get', '/coach/groups', { groups: [] }),
    );
    // Choosing another tab drops the old tab's content, while its request is still running.
    await user.click(screen.getByRole('tab', { name: 'Tests' }));
    // The tab's code is fetched when it is first chosen: the tab in view is the Tests tab.
    expect(await screen.findByText('No tests yet.')).toBeInTheDocument();
    request.release();
    // Long enough for the answer to arrive and anything it would set off to happen.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // These checks look for things that must be absent, so they mean something only after the
    // pause above; without it they would pass before the answer arrived.
    if (c.shows) expect(screen.queryByText(c.shows)).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(reloads).toHaveLength(loadsBefore);
  });
});
