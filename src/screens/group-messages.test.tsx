/*
 * Exercises the group message page for readers and writers against a mock server. The list
 * requests are answered by handlers that count calls or remember a post, so a test can tell a
 * first load from a reload. Sending is checked from both ends: the body the server received and
 * what remains in the field afterwards.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { message, renderPage } from '../test/app';
import { answer, BASE, http, HttpResponse, recorder, server } from '../test/msw';
import { niceDate } from '../widgets/nice-date';
import { GroupMessagesScreen } from './group-messages';

const AT = '2026-03-05T16:07:00';
/**
 * The 9 must match the `groupId` that `draw` passes, or the handlers would not be reached.
 */
const PATH = `${BASE}/groups/9/messages`;

function draw(canWrite: boolean) {
  renderPage(<GroupMessagesScreen groupId={9} groupName="Under 12 Girls" canWrite={canWrite} />);
}

/**
 * Queries run on each call instead of once, so a test sees the current element after a render has
 * changed the page.
 */
const field = () => screen.getByRole('textbox', { name: 'Write a message' });
const send = () => screen.getByRole('button', { name: 'Send' });

describe('GroupMessagesScreen', () => {
  it('goes from a failed load through Try again to the messages, for a reader', async () => {
    let calls = 0;
    server.use(
      http.get(PATH, () => {
        calls++;
        // Only the first request fails; the one made by Try again gets the list.
        if (calls === 1) return HttpResponse.json({ message: 'Try later.' }, { status: 500 });
        return HttpResponse.json({
          messages: [
            { body: 'Bring water', from: 'Coach Asha', at: AT },
            { body: 'No training Sunday', from: 'Coach Ravi', at: null },
          ],
        });
      }),
    );
    const user = userEvent.setup();
    draw(false);
    expect(screen.getByRole('heading', { name: 'Under 12 Girls' })).toBeInTheDocument();
    expect(await screen.findByRole('alert')).toHaveTextContent('Try later.');
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    const cards = await screen.findAllByRole('listitem');
    // `textContent` joins the body and the byline without a space. The second message has no time,
    // so its byline ends after the name and carries no dot.
    expect(cards.map((c) => c.textContent)).toEqual([
      `Bring waterCoach Asha · ${niceDate(AT)}`,
      'No training SundayCoach Ravi',
    ]);
    // A reader gets no write area at all: field, button and the note about who will see the
    // message are all gone.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    expect(screen.queryByText('Everyone in the group and their parents will see this.')).toBeNull();
  });

  it.each([
    { name: 'an empty list', body: { messages: [] }, shows: 'No messages yet.' },
    { name: 'an answer without the list', body: {}, shows: 'Something went wrong.' },
  ])('shows $name', async ({ body, shows }) => {
    server.use(answer('get', '/groups/9/messages', body));
    draw(false);
    expect(await screen.findByText(shows)).toBeInTheDocument();
  });

  it('sends the trimmed text, empties the field and loads the list again', async () => {
    const sent = recorder();
    // Switches the list answer from empty to one message, so the new card can come only from a
    // load made after the post.
    let posted = false;
    server.use(
      http.get(PATH, () =>
        HttpResponse.json({
          messages: posted ? [{ body: 'Match at 5', from: 'Coach Asha', at: AT }] : [],
        }),
      ),
      http.post(PATH, async ({ request }) => {
        await sent.take(request);
        posted = true;
        return HttpResponse.json({ id: 1 }, { status: 201 });
      }),
    );
    const user = userEvent.setup();
    draw(true);
    // Waits until the first load has finished; otherwise that request might be answered after the
    // post and hide a missing reload.
    await screen.findByText('No messages yet.');
    expect(
      screen.getByText('Everyone in the group and their parents will see this.'),
    ).toBeVisible();
    await user.type(field(), '  Match at 5 ');
    await user.click(send());
    // The field holds its text as a value, which `findByText` does not match, so this finds the
    // card in the list.
    expect(await screen.findByText('Match at 5')).toBeInTheDocument();
    expect(field()).toHaveValue('');
    // The typed spaces are gone from the body, and one entry means one request.
    expect(sent.bodies).toEqual([{ body: 'Match at 5' }]);
  });

  it('sends nothing for blanks and keeps them in the field', async () => {
    // Only the list is answered: a send would fail the test.
    server.use(answer('get', '/groups/9/messages', { messages: [] }));
    const user = userEvent.setup();
    draw(true);
    await screen.findByText('No messages yet.');
    await user.type(field(), '   ');
    // The button stays enabled for blanks; the check on the trimmed text is what stops the send.
    await user.click(send());
    expect(field()).toHaveValue('   ');
  });

  it('keeps the text when sending fails', async () => {
    // Counts list loads to show that a refused message does not trigger a reload.
    let lists = 0;
    server.use(
      http.get(PATH, () => {
        lists++;
        return HttpResponse.json({ messages: [] });
      }),
      answer('post', '/groups/9/messages', { errors: { body: ['Too long.'] } }, 422),
    );
    const user = userEvent.setup();
    draw(true);
    await screen.findByText('No messages yet.');
    await user.type(field(), 'Hello team');
    await user.click(send());
    await message('Too long.');
    expect(field()).toHaveValue('Hello team');
    // The button is disabled while the request runs, so this waits for the action to settle before
    // the count is read.
    await waitFor(() => expect(send()).toBeEnabled());
    expect(lists).toBe(1);
  });
});
