/*
 * Drives the coach's list of players as a user would and checks both what appears and what is
 * sent. The tests answer requests with fixed replies, and the recorded requests show how often the
 * list was loaded and which bodies went out. They cover points, messages to parents, leader roles
 * and photos, with refused requests among them. The last tests use 300 players, so that a row
 * really leaves the drawn part of the list and has to be built again.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakes, message, renderPage } from '../../test/app';
import { playerOf, PLAYERS, route } from '../../test/fixtures/coach';
import { BASE, http, HttpResponse, server } from '../../test/msw';
import { StudentsTab } from './students-tab';

/**
 * Throws at once if the card is absent, so it suits cards already on screen. The helper below
 * waits for the card and is used for the first look after drawing.
 */
const card = (name: string) => within(screen.getByRole('article', { name }));
const findCard = async (name: string) => within(await screen.findByRole('article', { name }));

describe('StudentsTab', () => {
  it('heads the list with the girls and boys and shows each player', async () => {
    route('get', '/coach/students', { students: PLAYERS });
    renderPage(<StudentsTab />);
    // The counts come from the three fixed players; waiting for this heading also waits for the
    // load to finish.
    expect(
      await screen.findByRole('heading', { name: '3 players · 1 girls · 2 boys' }),
    ).toBeInTheDocument();
    const asha = within(await screen.findByRole('article', { name: 'Asha' }));
    // Two spaces before the star, kept on screen.
    expect(asha.getByText((_, el) => el?.textContent === 'Asha  ★ leader')).toBeInTheDocument();
    expect(asha.getByText('10 points · 4 days this month')).toBeInTheDocument();
    // The button has the same name with or without a role, so the icon inside is what tells the
    // two states apart.
    const star = (name: string) => card(name).getByRole('button', { name: 'Make leader' });
    expect(within(star('Asha')).getByTestId('icon-star')).toBeInTheDocument();
    expect(asha.getByRole('button', { name: 'Add photo' })).toBeInTheDocument();
    expect(within(star('Ravi')).getByTestId('icon-starBorder')).toBeInTheDocument();
    // Looks at text content, so the accessible name of the "Make leader" button does not count as
    // a match.
    expect(card('Ravi').queryByText(/leader$/)).toBeNull();
  });

  it('awards bonus points: 0 from an empty field, and the shown points wait for a reload', async () => {
    // The recorder gains one entry per request, so its length is the number of times the list was
    // loaded.
    const loads = route('get', '/coach/students', { students: PLAYERS });
    const awards = route('post', '/coach/points', {});
    renderPage(<StudentsTab />);

    // Cancelling sends nothing.
    await userEvent.click((await findCard('Sam')).getByRole('button', { name: '+ Points' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Waits until the first dialog is gone, so the next look-up cannot pick up the cancelled one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(card('Asha').getByRole('button', { name: '+ Points' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Bonus points for Asha' }));
    const points = dialog.getByLabelText('Points (1 to 50)');
    expect(points).toHaveValue('5');
    expect(points).toHaveAttribute('inputmode', 'numeric');
    // Emptying the field removes the suggested 5; the award must then go out as 0 and not as 5 or
    // as a missing value.
    await userEvent.clear(points);
    await userEvent.click(dialog.getByRole('button', { name: 'Award' }));
    expect(await message('Points awarded.')).toBeInTheDocument();
    // Exactly one entry also proves that the cancelled dialog for Sam sent nothing.
    expect(awards).toEqual([{ student_id: 1, points: 0, reason: '' }]);
    // The card still shows the old total although the award succeeded, and the single load below
    // shows that the list was not fetched again.
    expect(card('Asha').getByText('10 points · 4 days this month')).toBeInTheDocument();
    expect(loads).toHaveLength(1);
  });

  it('a refused award shows the reason the server gives', async () => {
    route('get', '/coach/students', { students: PLAYERS });
    // A function as the reply lets the test set the status as well; 422 with errors per field is
    // the shape of a refused input.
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
    // The text comes from the errors in the reply, so the reason itself reaches the coach and not
    // a general failure text.
    expect(await message('Points must be 1 to 50.')).toBeInTheDocument();
    // The request was made with the suggested 5 points and with the spaces around the reason
    // removed.
    expect(awards).toEqual([{ student_id: 2, points: 5, reason: 'Helped a friend' }]);
  });

  it('messages a parent: blanks are not sent, and the text stops at 1000 characters', async () => {
    route('get', '/coach/students', { students: PLAYERS });
    const sent = route('post', '/coach/students/:id/message', {});
    renderPage(<StudentsTab />);

    await userEvent.click((await findCard('Ravi')).getByRole('button', { name: 'Message parent' }));
    // Assigned again further down: the dialog is closed and reopened, and queries bound to the old
    // element would find nothing.
    let dialog = within(await screen.findByRole('dialog', { name: "Message Ravi's parent" }));
    // The grey note comes before the field, which shows four lines.
    const note = dialog.getByText(
      'This goes to the parent only. Coaches never message children privately.',
    );
    const box = dialog.getByRole('textbox', { name: 'Message' });
    // The comparison returns a set of bits; the FOLLOWING bit is set when the field comes after
    // the note in the document.
    expect(note.compareDocumentPosition(box) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(box).toHaveAttribute('rows', '4');
    await userEvent.type(box, '    ');
    await userEvent.click(dialog.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Four spaces close the dialog just as a real message would, but no request is made.
    expect(sent).toEqual([]);

    await userEvent.click(card('Ravi').getByRole('button', { name: 'Message parent' }));
    dialog = within(await screen.findByRole('dialog', { name: "Message Ravi's parent" }));
    const field = dialog.getByRole('textbox', { name: 'Message' });
    // Pasting goes to the element that has the focus, so the field is clicked first.
    await userEvent.click(field);
    // Two spaces and 1200 letters make 1202 characters. The limit of 1000 counts the spaces, which
    // leaves 2 + 998.
    await userEvent.paste(`  ${'x'.repeat(1200)}`);
    expect(field).toHaveValue(`  ${'x'.repeat(998)}`);
    expect(dialog.getByText(/1000 of 1000/)).toBeInTheDocument();
    await userEvent.click(dialog.getByRole('button', { name: 'Send' }));
    expect(await message('Sent to the parent.')).toBeInTheDocument();
    // Trimming comes after the cut, so 998 letters are sent even though the counter showed 1000.
    expect(sent).toEqual([{ body: 'x'.repeat(998) }]);
  });

  it('gives and ends leader roles through the sheet, then reloads', async () => {
    const loads = route('get', '/coach/students', { students: PLAYERS });
    // Role 31 belongs to Asha and 32 to Ravi. The sheet for one player must pick that player's
    // roles out of the common list.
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
    expect(screen.getByRole('dialog', { name: 'Make leader: Asha' })).toBeInTheDocument();
    // Four roles to give, followed by one row to end the role Asha holds. Ravi's role must not add
    // a row here.
    expect(sheet.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Captain',
      'Vice-captain',
      'Team leader',
      'Scout patrol leader',
      'End: Captain',
    ]);
    await userEvent.click(sheet.getByRole('button', { name: 'Vice-captain' }));
    expect(await message('Saved. The child and family are told.')).toBeInTheDocument();
    // The label on the button is sent as the role's code, not as the words shown.
    expect(given).toEqual([{ student_id: 1, role: 'vice_captain' }]);
    // One load when the screen opened and one after the role was given.
    expect(loads).toHaveLength(2);

    // A long press on the row opens the same sheet; a player without a role has no "End" row.
    fireEvent.contextMenu(screen.getByRole('article', { name: 'Sam' }));
    const samSheet = within(await screen.findByRole('list', { name: 'Make leader: Sam' }));
    // Sam has no role in the reply, so the four roles to give are all there is.
    expect(samSheet.getAllByRole('button')).toHaveLength(4);
    await userEvent.keyboard('{Escape}');
    // The sheet must be gone before Asha's card is used again; closing it with Escape sends
    // nothing, which the later counts confirm.
    await waitFor(() => expect(screen.queryByRole('list', { name: /Sam/ })).toBeNull());

    await userEvent.click(card('Asha').getByRole('button', { name: 'Make leader' }));
    // The reply for the roles is fixed, so Asha is still shown as Captain after the change above.
    await userEvent.click(await screen.findByRole('button', { name: 'End: Captain' }));
    await waitFor(() => expect(loads).toHaveLength(3));
    // One request without a body: the role to end is named by the path. The unchanged count of
    // given roles below shows that ending one does not also give one.
    expect(ended).toEqual([undefined]);
    expect(given).toHaveLength(1);
  });

  // The roles are fetched when the button is pressed, so a failure there has to stop the sheet
  // from opening with incomplete rows.
  it('a failed look-up of the roles shows the failure and opens no sheet', async () => {
    route('get', '/coach/students', { students: PLAYERS });
    route('get', '/coach/leaders', () => ({
      body: { message: 'Leaders are resting.' },
      status: 500,
    }));
    renderPage(<StudentsTab />);
    await userEvent.click((await findCard('Ravi')).getByRole('button', { name: 'Make leader' }));
    // Waiting for the message first means the failure has been handled before the absence of the
    // sheet is checked.
    expect(await message('Leaders are resting.')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: /Make leader/ })).toBeNull();
  });

  it('replaces a player photo on the player path', async () => {
    route('get', '/coach/students', { students: PLAYERS });
    const uploads: string[] = [];
    // Answered by a handler of its own because the id in the path is what matters here.
    server.use(
      http.post(BASE + '/people/:id/photo', ({ params }) => {
        uploads.push(String(params.id));
        return HttpResponse.json({ photo_url: null });
      }),
    );
    // Stands in for the picture chosen from the gallery; no real picker opens in the test.
    fakes.nextPhoto = { bytes: new Uint8Array([1, 2, 3]), name: 'pic.jpg' };
    renderPage(<StudentsTab />);
    await userEvent.click((await findCard('Ravi')).getByRole('button', { name: 'Add photo' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Choose from gallery' }));
    // The id is read from the path and therefore a text; 2 is Ravi, whose card was used.
    await waitFor(() => expect(uploads).toEqual(['2']));
  });

  it.each([
    { name: 'a new photo', answer: { photo_url: 'https://photos.example/p1-new.jpg' } },
    { name: 'a removed photo', answer: null },
  ])('$name stays after the row scrolls out of the list and back', async ({ answer }) => {
    // The starting photo is the opposite of the outcome: none when one is to be added, and one
    // when it is to be removed.
    const many = Array.from({ length: 300 }, (_, i) =>
      playerOf(i + 1, `Player ${i + 1}`, {
        photo_url: answer ? null : `https://photos.example/p${i + 1}.jpg`,
      }),
    );
    // This reply keeps the old photo state throughout, so the change must survive in the screen's
    // own data and cannot come from loading the list again.
    route('get', '/coach/students', { students: many });
    server.use(
      http.post(`${BASE}/people/1/photo`, () => HttpResponse.json(answer)),
      http.delete(`${BASE}/people/1/photo`, () => HttpResponse.json({})),
    );
    fakes.nextPhoto = { bytes: new Uint8Array([1, 2, 3]), name: 'pic.jpg' };
    renderPage(<StudentsTab />);
    const before = answer ? 'Add photo' : 'Change photo';
    const after = answer ? 'Change photo' : 'Add photo';
    // Looks the card up anew on each call, because the row's elements are replaced when it is
    // drawn again.
    const photo = async (name: string) =>
      (await findCard('Player 1')).getByRole('button', { name });
    // A new photo goes through a tap and the gallery; removing one goes through the long-press
    // menu.
    if (answer) {
      await userEvent.click(await photo(before));
      await userEvent.click(await screen.findByRole('button', { name: 'Choose from gallery' }));
    } else {
      fireEvent.contextMenu(await photo(before));
      await userEvent.click(await screen.findByRole('button', { name: 'Remove' }));
    }
    // Checked before scrolling too, so a failure further down points at the scrolling and not at
    // the upload or removal.
    expect(await photo(after)).toBeInTheDocument();

    // The row leaves the drawn part of the list and is drawn again from the list's data.
    const list = screen.getByRole('list', { name: 'Players' });
    // The list's scrolling box has no role of its own.
    // eslint-disable-next-line testing-library/no-node-access
    const scroller = list.parentElement as HTMLElement;
    // 200 * 80 puts the list 16000 pixels down, far past the first player. The scroll event is
    // fired by hand to tell the list about its new position.
    scroller.scrollTop = 200 * 80;
    fireEvent.scroll(scroller);
    // Proves that the row was really taken out; without this the last check could pass on a row
    // that had never left.
    await waitFor(() => expect(screen.queryByRole('article', { name: 'Player 1' })).toBeNull());
    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);
    expect(await photo(after)).toBeInTheDocument();
  });

  it('a photo whose row scrolled away while it was sent shows when the row comes back', async () => {
    const many = Array.from({ length: 300 }, (_, i) => playerOf(i + 1, `Player ${i + 1}`));
    route('get', '/coach/students', { students: many });
    // A placeholder that satisfies the type. The promise below runs its function at once, so the
    // real resolver is in place before the upload starts.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let sent = 0;
    server.use(
      http.post(`${BASE}/people/1/photo`, async () => {
        // Counted before the wait, which lets the test know that the upload has arrived while its
        // answer is still held back.
        sent++;
        await held;
        return HttpResponse.json({ photo_url: 'https://photos.example/p1-new.jpg' });
      }),
    );
    fakes.nextPhoto = { bytes: new Uint8Array([1, 2, 3]), name: 'pic.jpg' };
    renderPage(<StudentsTab />);
    await userEvent.click((await findCard('Player 1')).getByRole('button', { name: 'Add photo' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Choose from gallery' }));
    // The scrolling must not begin before the upload is under way, or the case under test would
    // not arise.
    await waitFor(() => expect(sent).toBe(1));

    const list = screen.getByRole('list', { name: 'Players' });
    // The list's scrolling box has no role of its own.
    // eslint-disable-next-line testing-library/no-node-access
    const scroller = list.parentElement as HTMLElement;
    scroller.scrollTop = 200 * 80;
    fireEvent.scroll(scroller);
    // The answer is released only after the row is gone, so it reaches a screen on which that card
    // no longer exists.
    await waitFor(() => expect(screen.queryByRole('article', { name: 'Player 1' })).toBeNull());
    release();
    // Long enough for the answer to arrive while the row is away.
    await new Promise((resolve) => setTimeout(resolve, 100));
    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);
    // The button name changes only if the late answer was stored outside the removed row, as the
    // list reply here has no photo for this player.
    expect(
      (await findCard('Player 1')).getByRole('button', { name: 'Change photo' }),
    ).toBeInTheDocument();
  });
});
