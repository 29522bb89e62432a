/*
 * Follows the notification list from loading through errors to rows, and a row from unread to
 * read. The faked server keeps the truth: where a test needs a change, its handlers count calls or
 * flip a flag, and the screen shows the new state only by asking again. Rows are found by title
 * and judged by their background, their button and the hidden word for unread.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage } from '../test/app';
import { answer, BASE, http, HttpResponse, server } from '../test/msw';
import { PALE_GREEN } from '../core/theme';
import { niceDate } from '../widgets/nice-date';
import { NotificationsScreen } from './notifications';

const AT = '2026-03-05T16:07:00';

/**
 * An unread note has a null `read_at`. `extra` is spread last, so it can replace any of the fields
 * above it.
 */
function note(id: number, title: string, read: boolean, extra: object = {}) {
  return {
    id,
    title,
    body: `${title} body`,
    created_at: AT,
    read_at: read ? '2026-03-06T09:00:00' : null,
    ...extra,
  };
}

/** The list item that holds a title. */
const row = (title: string) =>
  screen.getAllByRole('listitem').find((li) => within(li).queryByText(title) !== null);

describe('NotificationsScreen', () => {
  it('goes from a failed load through Try again to the list, in the order sent', async () => {
    // The handler answers by turn: call 1 is a 500 with a message, call 2 a success without the
    // `notifications` key, and later calls bring the list.
    let calls = 0;
    server.use(
      http.get(`${BASE}/notifications`, () => {
        calls++;
        if (calls === 1) return HttpResponse.json({ message: 'Try later.' }, { status: 500 });
        if (calls === 2) return HttpResponse.json({ items: [] });
        return HttpResponse.json({
          notifications: [note(2, 'Second first', false), note(1, 'Older', true)],
        });
      }),
    );
    const user = userEvent.setup();
    renderPage(<NotificationsScreen />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(await screen.findByRole('alert')).toHaveTextContent('Try later.');
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // An answer without the list is not an empty list.
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong.');
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Second first');
    const titles = screen.getAllByRole('listitem').map((li) => li.textContent ?? '');
    // Matched at the start only, because the item's text runs on with the hidden unread word, the
    // body and the date. Id 2 comes before id 1, so sorting by id would fail here.
    expect(titles[0]).toMatch(/^Second first/);
    expect(titles[1]).toMatch(/^Older/);
    // The expected date comes from the same `niceDate` the row uses, so this checks that the date
    // is shown, not how it is written.
    expect(screen.getByText('Older body', { exact: false })).toHaveTextContent(niceDate(AT));
  });

  it('shows "Nothing yet." for an empty list', async () => {
    server.use(answer('get', '/notifications', { notifications: [] }));
    renderPage(<NotificationsScreen />);
    expect(await screen.findByText('Nothing yet.')).toBeInTheDocument();
  });

  it('marks an unread row read and reloads, so its background goes', async () => {
    // Flipped by the POST and read by the GET: the row can change only if the screen loads the
    // list again.
    let read = false;
    const marked: string[] = [];
    server.use(
      http.get(`${BASE}/notifications`, () =>
        HttpResponse.json({ notifications: [note(7, 'Training moved', read)] }),
      ),
      http.post(`${BASE}/notifications/:id/read`, async ({ request, params }) => {
        // Records the id and the raw body together; '7:' below therefore means id 7 with an empty
        // body.
        marked.push(`${String(params.id)}:${await request.text()}`);
        read = true;
        return HttpResponse.json({});
      }),
    );
    const user = userEvent.setup();
    renderPage(<NotificationsScreen />);
    await screen.findByText('Training moved');
    expect(row('Training moved')).toHaveStyle({ backgroundColor: PALE_GREEN });
    // Unread is told to screen readers too, not by the colour alone.
    expect(screen.getByRole('button', { name: /Training moved, Unread/ })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Training moved/ }));
    // A read row is drawn without a button, so the button's going shows that the reloaded list has
    // arrived.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: /Training moved/ })).toBeNull(),
    );
    expect(marked).toEqual(['7:']);
    expect(row('Training moved')).not.toHaveStyle({ backgroundColor: PALE_GREEN });
    expect(row('Training moved')).not.toHaveTextContent('Unread');
  });

  it('sends nothing for a read row', async () => {
    // Any request other than the list would fail the test: nothing else is answered.
    server.use(answer('get', '/notifications', { notifications: [note(3, 'Old news', true)] }));
    const user = userEvent.setup();
    renderPage(<NotificationsScreen />);
    await user.click(await screen.findByText('Old news'));
    // With no button there is nothing to press, so the click above lands on plain text.
    expect(screen.queryByRole('button', { name: /Old news/ })).toBeNull();
    expect(row('Old news')).not.toHaveStyle({ backgroundColor: PALE_GREEN });
  });

  it('shows the body and an empty second line when created_at is missing', async () => {
    // JSON leaves out a key whose value is undefined, so the screen gets a note with no
    // `created_at` at all, rather than a null one.
    server.use(
      answer('get', '/notifications', {
        notifications: [note(4, 'No date', false, { created_at: undefined })],
      }),
    );
    renderPage(<NotificationsScreen />);
    // `textContent` is compared directly because `toHaveTextContent` collapses white space by
    // default and would hide the line break at the end.
    expect((await screen.findByText('No date body', { exact: false })).textContent).toBe(
      'No date body\n',
    );
  });

  it('says nothing and keeps the row unread when marking it read fails', async () => {
    let lists = 0;
    let posts = 0;
    server.use(
      http.get(`${BASE}/notifications`, () => {
        lists++;
        return HttpResponse.json({ notifications: [note(5, 'Kit day', false)] });
      }),
      http.post(`${BASE}/notifications/5/read`, () => {
        posts++;
        return HttpResponse.json({ message: 'Not now.' }, { status: 500 });
      }),
    );
    const user = userEvent.setup();
    renderPage(<NotificationsScreen />);
    await user.click(await screen.findByRole('button', { name: /Kit day/ }));
    // Makes sure the refused request was really sent; without it the checks below could pass
    // before anything happened.
    await waitFor(() => expect(posts).toBe(1));
    // Let the failed answer reach the screen.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('Not now.')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(row('Kit day')).toHaveStyle({ backgroundColor: PALE_GREEN });
    // Still the first load alone: a refused mark does not fetch the list again.
    expect(lists).toBe(1);
  });
});
