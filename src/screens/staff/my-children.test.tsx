import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonObject } from '../../core/json';
import type { OfflineQueue } from '../../offline/offline-queue';
import { message, renderPage, signedIn } from '../../test/app';
import { aCaseChild, aSocialWorker, freshQueue } from '../../test/fixtures/staff';
import { answer, BASE, http, HttpResponse, server } from '../../test/msw';
import { MyChildrenScreen, SocialWorkerHome } from './my-children';

let queue: OfflineQueue;
beforeEach(async () => {
  queue = freshQueue();
  await signedIn(aSocialWorker());
});

const child = (name: string): JsonObject => ({
  client_ref: `ref-${name}`,
  name,
  gender: 'girl',
});

/** The server's answers to queued forms, by child name; the list answers `children`. */
function staffServer(opts: { children?: JsonObject[]; replies?: Record<string, () => Response> }) {
  const posted: string[] = [];
  server.use(
    // `children` here is the answer's list of children, not a DOM node's.
    // eslint-disable-next-line testing-library/no-node-access
    answer('get', '/staff/children', { children: opts.children ?? [] }),
    http.post(`${BASE}/staff/children`, async ({ request }) => {
      const body = (await request.json()) as JsonObject;
      posted.push(String(body.name));
      const reply = opts.replies?.[String(body.name)];
      return reply
        ? reply()
        : HttpResponse.json({ username: `${String(body.name).toLowerCase()}.1`, password: 'pw-1' });
    }),
  );
  return posted;
}

const banner = () => screen.queryByText(/forms? waiting to send$/);

describe('MyChildrenList', () => {
  it('lists the children with their place and status, and says nothing when nothing waits', async () => {
    staffServer({
      children: [
        aCaseChild(),
        aCaseChild({
          id: 12,
          name: 'Salim Ansari',
          gender: 'boy',
          living_situation: undefined,
          school_status: undefined,
          status: 'pending_safeguarding',
        }),
      ],
    });
    renderPage(<SocialWorkerHome />);
    const list = await screen.findByRole('list', { name: 'Children' });
    expect(within(list).getByText('Sneha Yadav')).toBeInTheDocument();
    expect(within(list).getByText('Shelter or hostel · Goes to school')).toBeInTheDocument();
    expect(within(list).getByText('pending safeguarding')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'My children' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeInTheDocument();
    expect(banner()).toBeNull();
    expect(screen.queryByRole('status', { name: /Sent/ })).toBeNull();
  });

  it("sends what waits on opening, reports once, and shows the queued child's sign-in until noted", async () => {
    await queue.add(child('Asha'));
    await queue.add(child('Ravi'));
    const posted = staffServer({
      replies: {
        Ravi: () =>
          HttpResponse.json(
            { message: 'x', errors: { age_years: ['The age must be a whole number.'] } },
            { status: 422 },
          ),
      },
    });
    const user = userEvent.setup();
    renderPage(<MyChildrenScreen />);
    await message('Sent 1. Ravi: The age must be a whole number.');
    expect(posted).toEqual(['Asha', 'Ravi']);
    expect(banner()).toBeNull();
    const card = await screen.findByRole('article', { name: 'Asha' });
    expect(card).toHaveTextContent('Username: asha.1');
    expect(card).toHaveTextContent('Password: pw-1');

    await user.click(within(card).getByRole('button', { name: 'Noted: sign-in of Asha' }));
    await user.click(await screen.findByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.queryByRole('article', { name: 'Asha' })).toBeNull());
    expect(await queue.loadSignIns()).toEqual([]);
  });

  it('keeps the banner and tells what waits when Send now still cannot send', async () => {
    await queue.add(child('Asha'));
    await queue.add(child('Ravi'));
    staffServer({
      replies: { Asha: () => HttpResponse.error(), Ravi: () => HttpResponse.error() },
    });
    const user = userEvent.setup();
    renderPage(<MyChildrenScreen />);
    expect(await screen.findByText('2 forms waiting to send')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Send now' }));
    await message('2 forms waiting to send.');
    expect(banner()).toHaveTextContent('2 forms waiting to send');
  });

  it('shows a form queued meanwhile at once, and Send now sends both', async () => {
    await queue.add(child('Asha'));
    staffServer({ replies: { Asha: () => HttpResponse.error() } });
    const user = userEvent.setup();
    renderPage(<MyChildrenScreen />);
    expect(await screen.findByText('1 form waiting to send')).toBeInTheDocument();
    // A form closed while sending is queued later, with the list already shown.
    await queue.add(child('Ravi'));
    expect(await screen.findByText('2 forms waiting to send')).toBeInTheDocument();

    staffServer({});
    await user.click(screen.getByRole('button', { name: 'Send now' }));
    await message('Sent 2.');
    await waitFor(() => expect(banner()).toBeNull());
  });

  it('keeps the register button when the list cannot load, and loads again on Try again', async () => {
    // The first load and the one after the quiet send on opening both fail.
    let calls = 0;
    server.use(
      http.get(`${BASE}/staff/children`, () =>
        ++calls <= 2
          ? HttpResponse.json({ message: 'The list is resting.' }, { status: 503 })
          : HttpResponse.json({ children: [] }),
      ),
    );
    const user = userEvent.setup();
    renderPage(<MyChildrenScreen />);
    expect(await screen.findByText('The list is resting.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Register a child' })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No children yet.')).toBeInTheDocument();
  });

  it("opens a child's card with the month, points and the record", async () => {
    staffServer({ children: [aCaseChild()] });
    server.use(
      answer('get', '/staff/children/11', {
        child: {
          id: 11,
          gender: 'girl',
          living_situation: 'shelter',
          guardian_type: 'ngo',
          guardian_org: 'Asha Shelter Home',
          category: 'Under 15',
          leadership: [{ label: 'Team leader' }, { label: 'Captain' }],
          status: 'active',
        },
        attendance_days_this_month: 4,
        attendance_goal: 12,
        points: 35,
        open_tasks: 2,
      }),
    );
    const user = userEvent.setup();
    renderPage(<MyChildrenScreen />);
    await user.click(await screen.findByText('Sneha Yadav'));
    expect(await screen.findByRole('heading', { name: 'Sneha Yadav' })).toBeInTheDocument();
    expect(await screen.findByText('4 / 12')).toBeInTheDocument();
    expect(screen.getByText('35')).toBeInTheDocument();
    expect(screen.getByText('Open tasks: 2')).toBeInTheDocument();
    expect(
      screen.getByText('Who looks after the child? NGO · Asha Shelter Home'),
    ).toBeInTheDocument();
    expect(screen.getByText('★ Team leader, Captain')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add photo' })).toBeInTheDocument();
  });
});
