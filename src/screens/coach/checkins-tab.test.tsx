/*
 * Renders the coach's check-in tab against faked HTTP routes and checks what a coach sees, presses
 * and sends. Each test sets up the day's routes first, overrides single routes where it needs a
 * failure, a delay or other data, and only then renders. Presses go through the real buttons and
 * dialogs, and the outcome is read back from roles and accessible names on the page. The arrays
 * kept by the fake routes grow by one per request, so their lengths tell how often the day was
 * loaded and their contents tell what was posted.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Strings } from '../../core/i18n';
import { message, renderPage } from '../../test/app';
import { checkInOf, checkInServer, DAY, GROUND, route } from '../../test/fixtures/coach';
import { BASE, http, HttpResponse, server } from '../../test/msw';
import { CheckInsTab } from './checkins-tab';

/**
 * Looks the row up at once and throws if it is not drawn yet, so it suits rows already known to be
 * on the page. The lookup goes by the article's aria-label, which is the child's name.
 */
const card = (name: string) => within(screen.getByRole('article', { name }));
/**
 * Waits for the row to appear. Needed after a render or a reload, because a card first draws a
 * blank space of row height and becomes an article only once it is drawn in full.
 */
const findCard = async (name: string) => within(await screen.findByRole('article', { name }));

describe('CheckInsTab', () => {
  it('loads three answers, shows a failure with a retry, then the day', async () => {
    checkInServer();
    // The handler gets the number of the call, starting at 1: the first answer is a 503 and the
    // next one succeeds. One failed answer out of three is enough to put the whole tab into its
    // failure state.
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

    // The heading belongs to the list's header and can be there before the cards are, so the first
    // row is waited for. The rows after it can then be read directly.
    const asha = within(await screen.findByRole('article', { name: 'Asha' }));
    expect(asha.getByText('inside')).toBeInTheDocument();
    expect(asha.getByText('30 m')).toBeInTheDocument();
    expect(asha.getByText('5 Mar, 4:07 PM')).toBeInTheDocument();
    // Each button names the child it acts on; the tap on the row is named by what it shows.
    expect(asha.getByRole('button', { name: 'Confirm: Asha' })).toBeInTheDocument();
    expect(asha.getByRole('button', { name: 'Not present: Asha' })).toBeInTheDocument();
    // The name joins the row's parts in the order shown, with " · " between them and empty parts
    // left out, and then adds what the tap does. A changed order or separator breaks this match.
    expect(
      asha.getByRole('button', { name: 'Asha · inside · 30 m · 5 Mar, 4:07 PM · see on the map' }),
    ).toBeInTheDocument();

    // Pending without a location: buttons, no distance, no time, no map.
    const ravi = within(screen.getByRole('article', { name: 'Ravi' }));
    expect(ravi.getByText('not shared')).toBeInTheDocument();
    expect(ravi.queryByText(/ m$/)).not.toBeInTheDocument();
    expect(ravi.queryByText(/PM|AM/)).not.toBeInTheDocument();
    expect(ravi.queryByRole('button', { name: /on the map/ })).not.toBeInTheDocument();
    expect(ravi.getByRole('button', { name: 'Confirm: Ravi' })).toBeInTheDocument();

    // Reviewed check-ins show their status in place of the buttons.
    for (const [name, status] of [
      ['Meena', 'confirmed'],
      ['Kiran', 'rejected'],
    ]) {
      expect(card(name).getByText(status)).toBeInTheDocument();
      expect(card(name).queryByRole('button', { name: /^Confirm/ })).not.toBeInTheDocument();
    }

    expect(screen.getByRole('button', { name: 'See check-ins on the map' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Confirm all inside' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Message group: Under 12' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Message group: Girls U14' })).toBeInTheDocument();
    // The card is a region named by its own title. The number in that title counts the full list
    // of entries, while the lines below are drawn one step later.
    const calls = within(
      screen.getByRole('region', { name: '1 students may need a check-in call' }),
    );
    expect(calls.getByText('1 students may need a check-in call')).toBeInTheDocument();
    expect(calls.getByText('Sunil · 1 days in March')).toBeInTheDocument();
  });

  it('asks for its three answers together, not one after the other', async () => {
    checkInServer();
    const asked: string[] = [];
    // Starts as a function that does nothing so that the variable always holds something callable.
    // The promise below runs its callback at once, so the real resolver is in place before any
    // request arrives.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Handlers added here are tried before the day's own routes. Each request is noted and then
    // held, so no answer can arrive until the test lets it.
    server.use(
      http.get(/\/coach\/(attendance|default-list|groups)$/, async ({ request }) => {
        asked.push(new URL(request.url).pathname.split('/').pop() ?? '');
        await held;
        return undefined; // answered by the day's own routes
      }),
    );
    renderPage(<CheckInsTab />);
    // No answer has been given yet, so three names here prove that three requests were open at
    // once. Loading one after the other would stop at one name and time out. Sorting makes the
    // order of arrival irrelevant.
    await waitFor(() => expect(asked.sort()).toEqual(['attendance', 'default-list', 'groups']));
    release();
    expect(await screen.findByRole('heading', { name: 'Today · 2 waiting' })).toBeInTheDocument();
  });

  it('an empty day: no waiting, the grey note, no map, and confirm-all still there', async () => {
    checkInServer({ attendance: [] });
    route('get', '/coach/default-list', { entries: [] });
    renderPage(<CheckInsTab />);
    expect(await screen.findByRole('heading', { name: 'Today · 0 waiting' })).toBeInTheDocument();
    expect(screen.getByText('No check-ins yet today.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'See check-ins on the map' })).toBeNull();
    // The confirm-all button sits in the list's footer and does not depend on the number of rows,
    // so it is usable on an empty day too.
    expect(screen.getByRole('button', { name: 'Confirm all inside' })).toBeEnabled();
    expect(screen.queryByRole('region', { name: /may need a check-in call/ })).toBeNull();
  });

  it.each([
    { name: 'the answer has no grounds', grounds: null },
    { name: 'the ground list is empty', grounds: [] },
  ])('no map when $name, and cards do nothing on tap', async ({ grounds }) => {
    checkInServer({ grounds });
    renderPage(<CheckInsTab />);
    await screen.findByRole('heading', { name: 'Today · 2 waiting' });
    expect(screen.queryByRole('button', { name: 'See check-ins on the map' })).toBeNull();
    // The pattern covers the button for the whole day as well as the ones on the rows. Without a
    // map the rows get no tap handler and draw their details as plain text instead of a button.
    expect(screen.queryByRole('button', { name: /on the map/ })).toBeNull();
  });

  it('opens the map for one card with its name, and for all located check-ins', async () => {
    checkInServer();
    renderPage(<CheckInsTab />);
    await userEvent.click(
      await screen.findByRole('button', { name: /^Asha · .* see on the map$/ }),
    );
    // The map screen is imported only on first opening, so its heading has to be waited for.
    expect(await screen.findByRole('heading', { name: 'Asha' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));

    await userEvent.click(screen.getByRole('button', { name: 'See check-ins on the map' }));
    expect(
      await screen.findByRole('heading', { name: 'Check-ins on the map' }),
    ).toBeInTheDocument();
    const pinned = within(screen.getByRole('region', { name: 'Pinned check-ins' }));
    expect(pinned.getByText('Asha')).toBeInTheDocument();
    expect(pinned.getByText('612 m from the centre')).toBeInTheDocument();
    // Ravi shared no location, so he is left out of the check-ins handed to the map.
    expect(pinned.queryByText('Ravi')).toBeNull();
  });

  it('confirms, marks not present and confirms all inside, reloading after each', async () => {
    // Within this test the name stands for the day's request logs and hides the imported mock
    // server of the same name.
    const server = checkInServer();
    const reviews = route('post', '/coach/attendance/:id/review', {});
    const inside = route('post', '/coach/attendance/confirm-inside', { confirmed: 3 });
    renderPage(<CheckInsTab />);

    await userEvent.click((await findCard('Asha')).getByRole('button', { name: 'Confirm: Asha' }));
    // Two loads: the first one and the reload after the review. Waiting here keeps the next step
    // from starting in the middle of the reload.
    await waitFor(() => expect(server.groups).toHaveLength(2));

    // "Not present" and "Confirm all inside" cannot be taken back: each is asked first, and a
    // "Cancel" sends nothing.
    const notPresent = async () =>
      userEvent.click((await findCard('Ravi')).getByRole('button', { name: 'Not present: Ravi' }));
    await notPresent();
    let ask = within(await screen.findByRole('dialog', { name: 'Mark Ravi as not present?' }));
    expect(ask.getByText('This cannot be undone from the app.')).toBeInTheDocument();
    await userEvent.click(ask.getByRole('button', { name: 'Cancel' }));
    // The dialog must be gone before it is asked for again, or the next lookup could find the old
    // one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Still only Asha's review: "Confirm" is sent without a question, and the cancelled "Not
    // present" added nothing.
    expect(reviews).toEqual([{ status: 'confirmed' }]);
    await notPresent();
    ask = within(await screen.findByRole('dialog', { name: 'Mark Ravi as not present?' }));
    await userEvent.click(ask.getByRole('button', { name: 'Not present' }));
    await waitFor(() => expect(server.groups).toHaveLength(3));
    expect(reviews).toEqual([{ status: 'confirmed' }, { status: 'rejected' }]);

    await userEvent.click(await screen.findByRole('button', { name: 'Confirm all inside' }));
    ask = within(
      await screen.findByRole('dialog', {
        name: 'Confirm every check-in made inside the training ground?',
      }),
    );
    await userEvent.click(ask.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(inside).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Confirm all inside' }));
    ask = within(await screen.findByRole('dialog', { name: /^Confirm every check-in/ }));
    // The dialog's button has the same name as the one on the tab, so the lookup stays within the
    // dialog.
    await userEvent.click(ask.getByRole('button', { name: 'Confirm all inside' }));
    // The 3 comes from the server's reply, not from counting rows on the page.
    expect(await message('Confirmed 3 students.')).toBeInTheDocument();
    // One entry means one request, and its value is undefined because the request carries no body.
    expect(inside).toEqual([undefined]);
    // Four loads: the first, then one each after the confirmation, the rejection and confirm-all.
    // The cancelled dialogs caused none.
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
    await userEvent.click((await findCard('Asha')).getByRole('button', { name: 'Confirm: Asha' }));
    expect(await message('This check-in is already reviewed.')).toBeInTheDocument();
    expect(reviews).toEqual(['sent']);
    expect(card('Asha').getByRole('button', { name: 'Confirm: Asha' })).toBeEnabled();
    // Only the first load is counted, because a reload follows a successful review and this one
    // was refused.
    expect(server.attendance).toHaveLength(1);
  });

  it('a review waits on its own row only: other rows and confirm-all stay free', async () => {
    checkInServer({ attendance: [checkInOf(1, 'Asha'), checkInOf(2, 'Ravi')] });
    const reviewed: string[] = [];
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(`${BASE}/coach/attendance/:id/review`, async ({ params }) => {
        reviewed.push(String(params.id));
        // Only Asha's review is held back; Ravi's is answered at once. Route parameters are
        // strings, hence '1' and not 1.
        if (params.id === '1') await held;
        return HttpResponse.json({});
      }),
    );
    renderPage(<CheckInsTab />);
    const asha = await findCard('Asha');
    await userEvent.click(asha.getByRole('button', { name: 'Confirm: Asha' }));
    await waitFor(() => expect(asha.getByRole('button', { name: 'Confirm: Asha' })).toBeDisabled());
    expect(asha.getByRole('button', { name: 'Not present: Asha' })).toBeDisabled();
    // A second press on the busy row sends nothing.
    fireEvent.click(asha.getByRole('button', { name: 'Confirm: Asha' }));
    expect(screen.getByRole('button', { name: 'Confirm all inside' })).toBeEnabled();
    const ravi = card('Ravi');
    expect(ravi.getByRole('button', { name: 'Not present: Ravi' })).toBeEnabled();
    await userEvent.click(ravi.getByRole('button', { name: 'Confirm: Ravi' }));
    await waitFor(() => expect(reviewed).toEqual(['1', '2']));
    release();
    // The day still lists Asha as pending when it loads again, so her buttons come back, enabled
    // once her own request is over.
    await waitFor(() =>
      expect(card('Asha').getByRole('button', { name: 'Confirm: Asha' })).toBeEnabled(),
    );
    expect(reviewed).toEqual(['1', '2']);
  });

  it('a reload after a review that fails shows the failure and "Try again", not the old rows', async () => {
    checkInServer();
    route('post', '/coach/attendance/:id/review', {});
    // Call 1 gives the day as it was, call 2 fails, and call 3 gives it with the first row
    // confirmed. The review itself succeeds; only the reload after it fails.
    const loads = route('get', '/coach/attendance', (call) =>
      call === 2
        ? { body: { message: 'The day is resting.' }, status: 503 }
        : {
            body: {
              attendance: call === 1 ? DAY : [{ ...DAY[0], status: 'confirmed' }, ...DAY.slice(1)],
              groups: [GROUND],
            },
          },
    );
    renderPage(<CheckInsTab />);
    await userEvent.click((await findCard('Asha')).getByRole('button', { name: 'Confirm: Asha' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The day is resting.');
    expect(screen.queryByRole('article', { name: 'Asha' })).toBeNull();
    const retry = screen.getByRole('button', { name: 'Try again' });
    // The pressed button went away with the rows, so the focus must land on the retry for keyboard
    // users to go on from there.
    expect(retry).toHaveFocus();
    await userEvent.click(retry);
    expect(await findCard('Asha')).toBeTruthy();
    expect(card('Asha').getByText('confirmed')).toBeInTheDocument();
    expect(loads).toHaveLength(3);
  });

  it('a long day is one list drawn as it scrolls; a review reloads it in place', async () => {
    // Ids and names both run from 1 to 300, so index 149 is Player 150, the row that the second
    // answer turns to confirmed.
    const day = Array.from({ length: 300 }, (_, i) => checkInOf(i + 1, `Player ${i + 1}`));
    checkInServer();
    const loads = route('get', '/coach/attendance', (call) => ({
      body: {
        attendance:
          call === 1 ? day : day.map((r, i) => (i === 149 ? { ...r, status: 'confirmed' } : r)),
        groups: [GROUND],
      },
    }));
    const reviews = route('post', '/coach/attendance/:id/review', {});
    renderPage(<CheckInsTab />);
    expect(await screen.findByRole('heading', { name: 'Today · 300 waiting' })).toBeInTheDocument();

    const list = screen.getByRole('list', { name: "Today's check-ins" });
    const rows = within(list).getAllByRole('listitem');
    // Only the rows near the visible part are in the page, while aria-setsize still tells
    // assistive technology the full 300.
    expect(rows.length).toBeLessThan(40);
    expect(rows[0]).toHaveAttribute('aria-setsize', '300');

    // Scrolled down to the middle of the day.
    // The list's scrolling box has no role of its own.
    // eslint-disable-next-line testing-library/no-node-access
    const scroller = list.parentElement as HTMLElement;
    scroller.scrollTop = 149 * 104;
    // The event is fired by hand so that the list surely notices the new position and draws the
    // rows around it.
    fireEvent.scroll(scroller);
    const next = await screen.findByRole('article', { name: 'Player 151' });
    expect(screen.queryByRole('article', { name: 'Player 1' })).toBeNull();

    await userEvent.click(card('Player 150').getByRole('button', { name: 'Confirm: Player 150' }));
    await waitFor(() => expect(card('Player 150').getByText('confirmed')).toBeInTheDocument());
    expect(loads).toHaveLength(2);
    expect(reviews).toEqual([{ status: 'confirmed' }]);
    expect(screen.getByRole('heading', { name: 'Today · 299 waiting' })).toBeInTheDocument();
    // The list stayed where it was, and the rows that did not change were not drawn afresh.
    expect(scroller.scrollTop).toBe(149 * 104);
    // Compares the very same DOM node, not just an equal one. It holds because rows are keyed by
    // check-in id, so a reload with fresh records updates the row instead of replacing it.
    expect(screen.getByRole('article', { name: 'Player 151' })).toBe(next);
    // The pressed button is gone: the row that now tells its state has the focus.
    expect(screen.getByRole('article', { name: 'Player 150' })).toHaveFocus();
  });

  it('opens the group messages of a group, with writing allowed', async () => {
    checkInServer();
    route('get', '/groups/5/messages', { messages: [] });
    renderPage(<CheckInsTab />);
    await userEvent.click(await screen.findByRole('button', { name: 'Message group: Girls U14' }));
    expect(await screen.findByRole('heading', { name: 'Girls U14' })).toBeInTheDocument();
    // The writing box shows that the tab opened the group's messages with writing turned on.
    expect(await screen.findByRole('textbox', { name: 'Write a message' })).toBeInTheDocument();
  });

  it('speaks Hindi, dates too', async () => {
    // Registered before the language is loaded, since loading asks for it. The reply holds no
    // strings, so the Hindi words checked below do not come from it.
    route('get', '/translations/hi', { strings: {} });
    await Strings.instance.load('hi');
    checkInServer();
    renderPage(<CheckInsTab />);
    expect(await screen.findByRole('heading', { name: 'आज · 2 इंतज़ार में' })).toBeInTheDocument();
    const asha = within(await screen.findByRole('article', { name: 'Asha' }));
    expect(asha.getByText('अंदर')).toBeInTheDocument();
    expect(asha.getByText('30 मीटर')).toBeInTheDocument();
    // The end of the text is left open, so the wording of the part of day does not matter here.
    expect(asha.getByText(/^5 मार्च, 4:07/)).toBeInTheDocument();
    expect(asha.getByRole('button', { name: 'पक्का करें: Asha' })).toBeInTheDocument();
    expect(
      asha.getByRole('button', { name: /^Asha · अंदर · 30 मीटर · 5 मार्च, 4:07 .* · नक्शे पर देखें$/ }),
    ).toBeInTheDocument();
    expect(card('Ravi').getByText('साझा नहीं')).toBeInTheDocument();
    expect(card('Meena').getByText('पक्का')).toBeInTheDocument();
    expect(screen.getByRole('list', { name: 'आज के चेक-इन' })).toBeInTheDocument();
  });
});
