/*
 * Drives the caseload screens through their visible controls, with a real offline queue and a
 * mocked server. Opening the screen loads the list, quietly sends what waits and then loads the
 * list again, so tests put forms in the queue before they render. A send has three outcomes here:
 * an accepted form leaves a sign-in card, a refused one stays on the phone with its reason, and
 * one lost to the network goes on waiting. Much of the waiting is done through messages and cards,
 * as the queue and the requests work asynchronously.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonObject } from '../../core/json';
import { OfflineQueue } from '../../offline/offline-queue';
import { Sealer } from '../../offline/sealed';
import { keyStore, type KeyStore } from '../../platform/key-store';
import { LocalLocks } from '../../platform/locks';
import { AppState, setSignOutCheck } from '../../core/state';
import { askBeforeSignOut } from '../../offline/sign-out-ask';
import { message, renderPage, signedIn } from '../../test/app';
import { ProfileScreen } from '../profile';
import { aCaseChild, aSocialWorker, CATEGORIES, freshQueue } from '../../test/fixtures/staff';
import { answer, BASE, http, HttpResponse, recorder, server } from '../../test/msw';
import { MyChildrenScreen, SocialWorkerHome } from './my-children';

let queue: OfflineQueue;
// The sign-in comes before any form is queued, because a form belongs to the account that was
// signed in when it was added.
beforeEach(async () => {
  queue = freshQueue();
  await signedIn(aSocialWorker());
});

/**
 * The reference is made from the name, so two children in one test need different names to count
 * as different forms.
 */
const child = (name: string): JsonObject => ({
  client_ref: `ref-${name}`,
  name,
  gender: 'girl',
});

/** The server's answers to queued forms, by child name; the list answers `children`. */
function staffServer(opts: { children?: JsonObject[]; replies?: Record<string, () => Response> }) {
  // The caller gets this same array and it fills as requests arrive, so a test can hold it from
  // the start and read it after the send.
  const posted: string[] = [];
  server.use(
    // `children` here is the answer's list of children, not a DOM node's.
    // eslint-disable-next-line testing-library/no-node-access
    answer('get', '/staff/children', { children: opts.children ?? [] }),
    answer('get', '/config', { categories: CATEGORIES }),
    http.post(`${BASE}/staff/children`, async ({ request }) => {
      const body = (await request.json()) as JsonObject;
      // Noted before the reply is chosen, so a refused or failed post is in the list too. That
      // lets a test tell a form that was tried again from one that was left alone.
      posted.push(String(body.name));
      const reply = opts.replies?.[String(body.name)];
      // Without a reply of its own a child is accepted: Asha gets the username asha.1 and the
      // password pw-1.
      return reply
        ? reply()
        : HttpResponse.json({ username: `${String(body.name).toLowerCase()}.1`, password: 'pw-1' });
    }),
  );
  return posted;
}

/**
 * The pattern ends at "send" without a full stop, so it finds the banner "2 forms waiting to send"
 * but not the message "2 forms waiting to send." that may be on the page at the same time.
 */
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
    // An empty queue shows no banner, and the quiet send on opening has nothing to report.
    expect(banner()).toBeNull();
    expect(screen.queryByRole('status', { name: /Sent/ })).toBeNull();
  });

  it("sends what waits on opening, reports once, and shows the queued child's sign-in until noted", async () => {
    await queue.add(child('Asha'));
    await queue.add(child('Ravi'));
    const posted = staffServer({
      replies: {
        // The refusal carries a general message and a reason for one field; the report must give
        // the field's reason, not the "x".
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
    // Ravi's form is still on the phone, but a refused form no longer counts as waiting, so the
    // banner goes.
    expect(banner()).toBeNull();
    const card = await screen.findByRole('article', { name: 'Asha' });
    expect(card).toHaveTextContent('Username: asha.1');
    expect(card).toHaveTextContent('Password: pw-1');

    await user.click(within(card).getByRole('button', { name: 'Noted: sign-in of Asha' }));
    // Noting a sign-in asks before it removes the card, since the password is shown here for the
    // worker to pass on.
    await user.click(await screen.findByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.queryByRole('article', { name: 'Asha' })).toBeNull());
    // The stored sign-in must be gone as well, or the card would come back the next time the
    // screen opens.
    expect(await queue.loadSignIns()).toEqual([]);
  });

  // A network error is no refusal: both forms stay in the waiting count. The send on opening fails
  // silently, and only the tapped one tells what still waits.
  it('keeps the banner and tells what waits when Send now still cannot send', async () => {
    await queue.add(child('Asha'));
    await queue.add(child('Ravi'));
    staffServer({
      replies: { Asha: () => HttpResponse.error(), Ravi: () => HttpResponse.error() },
    });
    const user = userEvent.setup();
    renderPage(<MyChildrenScreen />);
    // Waits for the banner first, because the button to send belongs to the state in which forms
    // wait.
    expect(await screen.findByText('2 forms waiting to send')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Send now' }));
    await message('2 forms waiting to send.');
    expect(banner()).toHaveTextContent('2 forms waiting to send');
  });

  it('shows a form queued meanwhile at once, and Send now sends both', async () => {
    await queue.add(child('Asha'));
    // Asha's form fails on opening and stays, so the count starts at 1 and must rise to 2 without
    // the screen being opened again.
    staffServer({ replies: { Asha: () => HttpResponse.error() } });
    const user = userEvent.setup();
    renderPage(<MyChildrenScreen />);
    expect(await screen.findByText('1 form waiting to send')).toBeInTheDocument();
    // A form closed while sending is queued later, with the list already shown.
    await queue.add(child('Ravi'));
    expect(await screen.findByText('2 forms waiting to send')).toBeInTheDocument();

    // Handlers added later are asked first, so from here Asha's post is accepted and no longer
    // meets the network error.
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
    // Both failing answers must be used up before the tap. Otherwise the tap could meet the second
    // 503 and the empty list would not appear.
    await waitFor(() => expect(calls).toBe(2));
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
    // The child's own answer has no name, so the heading must take it from the list entry that was
    // tapped.
    expect(await screen.findByRole('heading', { name: 'Sneha Yadav' })).toBeInTheDocument();
    expect(await screen.findByText('4 / 12')).toBeInTheDocument();
    expect(screen.getByText('35')).toBeInTheDocument();
    expect(screen.getByText('Open tasks: 2')).toBeInTheDocument();
    expect(
      screen.getByText('Who looks after the child? NGO · Asha Shelter Home'),
    ).toBeInTheDocument();
    // Several leadership roles share one line, joined by commas in the order of the answer.
    expect(screen.getByText('★ Team leader, Captain')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add photo' })).toBeInTheDocument();
  });

  it.each([
    { name: 'not JSON', reply: () => new HttpResponse('<html>portal</html>', { status: 200 }) },
    { name: 'without its list', reply: () => HttpResponse.json({ kids: [] }) },
    { name: 'a list that is not one', reply: () => HttpResponse.json({ children: 'none' }) },
  ])(
    'shows a caseload answer $name as a failure with Try again, never as no children',
    async ({ reply }) => {
      // Counts the requests, so the checks below run after the second load and do not pass on a
      // state that is about to change.
      let asked = 0;
      server.use(http.get(`${BASE}/staff/children`, () => (asked++, reply())));
      renderPage(<MyChildrenScreen />);
      // Loaded on opening, and again after the send on opening.
      await waitFor(() => expect(asked).toBe(2));
      expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
      expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
      // Reading a bad answer as an empty list would tell the worker that the whole caseload is
      // gone.
      expect(screen.queryByText('No children yet.')).toBeNull();
    },
  );

  it('keeps forms refused with 404 and 422 on the phone, with their reasons, to correct or delete', async () => {
    await queue.add(child('Asha'));
    // A whole form, as the registration builds it.
    await queue.add({
      ...child('Ravi'),
      age_years: 30,
      category_id: 4,
      living_situation: 'street',
      guardian_type: 'none',
      school_status: 'never',
      consents: { location: false, video: false, leaderboard: true, photos: false },
      consent_given_by: 'Ravi',
      witness_name: 'Meera Pawar',
    });
    // The handler reads this at each request, so the same child is refused on opening and accepted
    // once the test turns it to true.
    let fixed = false;
    const posted = staffServer({
      replies: {
        // This refusal names no field, so its general message becomes the reason.
        Asha: () => HttpResponse.json({ message: 'Not found.' }, { status: 404 }),
        Ravi: () =>
          fixed
            ? HttpResponse.json({ username: 'ravi.1', password: 'pw-2' })
            : HttpResponse.json(
                { message: 'x', errors: { age_years: ['The age must be 4 to 18.'] } },
                { status: 422 },
              ),
      },
    });
    server.use(answer('get', '/config', { categories: CATEGORIES }));
    const user = userEvent.setup();
    renderPage(<MyChildrenScreen />);
    await message('Asha: Not found. Ravi: The age must be 4 to 18.');
    const asha = await screen.findByRole('article', { name: 'Asha' });
    const ravi = screen.getByRole('article', { name: 'Ravi' });
    expect(asha).toHaveTextContent('Not accepted: Not found.');
    expect(ravi).toHaveTextContent('Not accepted: The age must be 4 to 18.');
    // Only the shape of the time is checked, as the form is saved at the moment the test runs.
    expect(ravi).toHaveTextContent(/Saved \d+ \w+, \d+:\d\d [AP]M/);
    // The count takes in refused forms while the banner leaves them out, hence 2 here and no
    // banner.
    expect(await queue.count()).toBe(2);
    expect(banner()).toBeNull();

    // Corrected in the form, with the reason above it, and sent again.
    await user.click(within(ravi).getByRole('button', { name: 'Correct the form of Ravi' }));
    expect(
      await screen.findByText('The Academy did not accept this form: The age must be 4 to 18.'),
    ).toBeInTheDocument();
    const age = screen.getByRole('textbox', { name: 'Age (best guess) *' });
    // The form opens with the values that were saved, so the worker changes only what was wrong.
    expect(age).toHaveValue('30');
    await user.clear(age);
    await user.type(age, '9');
    fixed = true;
    await user.click(screen.getByRole('button', { name: 'Register the child' }));
    await user.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('article', { name: 'Ravi' })).toBeNull());

    // Deleted only once the worker says so.
    await user.click(screen.getByRole('button', { name: 'Delete the form of Asha' }));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('article', { name: 'Asha' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Delete the form of Asha' }));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByRole('article', { name: 'Asha' })).toBeNull());
    expect(await queue.count()).toBe(0);
    // Ravi is posted twice, once refused and once corrected. Asha is there once: a refused form is
    // not sent again with the others.
    expect(posted).toEqual(['Asha', 'Ravi', 'Ravi']);
  });

  it('on a shared phone sends and shows a form only to the account that made it', async () => {
    await queue.add(child('Asha'));
    const posted = staffServer({});
    server.use(answer('post', '/auth/logout', {}));
    const user = userEvent.setup();

    // Signing out with the form waiting asks first, and keeps it.
    setSignOutCheck(askBeforeSignOut);
    // Each screen is unmounted before the next account signs in, so the texts found later belong
    // to the new account's screen alone.
    const { unmount: leaveProfile } = renderPage(<ProfileScreen />);
    await user.click(await screen.findByRole('button', { name: 'Sign out' }));
    expect(
      await screen.findByText(
        '1 registration is still waiting to be sent. It stays sealed on this phone until you sign in again.',
      ),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Stay signed in' }));
    expect(AppState.instance.user).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'Sign out' }));
    // The page has a button of the same name, so the search is kept inside the dialog.
    await user.click(
      await screen
        .findByRole('dialog')
        .then((d) => within(d).getByRole('button', { name: 'Sign out' })),
    );
    await waitFor(() => expect(AppState.instance.user).toBeNull());
    leaveProfile();

    // Another worker on the same phone: nothing sent, no name shown, only how many wait.
    await signedIn(aSocialWorker({ id: 6, name: 'Farah Khan' }), 'token-6');
    const { unmount: leaveOther } = renderPage(<MyChildrenScreen />);
    expect(
      await screen.findByText('1 form of another account waits on this phone.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('Asha')).toBeNull();
    expect(banner()).toBeNull();
    // The send on opening also runs for the second worker, and must pass over a form that another
    // account made.
    expect(posted).toEqual([]);
    leaveOther();

    // The first worker's next sign-in sends it, and only they see the child's sign-in.
    await signedIn(aSocialWorker(), 'token-5');
    renderPage(<MyChildrenScreen />);
    await message('Sent 1.');
    expect(posted).toEqual(['Asha']);
    expect(await screen.findByRole('article', { name: 'Asha' })).toHaveTextContent(
      'Username: asha.1',
    );
  });

  it('shows a child sent back with the reason, to correct and send again', async () => {
    staffServer({ children: [aCaseChild({ id: 14, name: 'Ritu Gaikwad', status: 'rejected' })] });
    // Shared by the answer for the card and the resubmission: once sent again the status is
    // pending, the next card has no reason, and the region asking for a correction goes.
    let status = 'rejected';
    const card = () => ({
      child: {
        id: 14,
        name: 'Ritu Gaikwad',
        gender: 'girl',
        age_estimated: true,
        age_years: 9,
        status,
        ...(status === 'rejected'
          ? { rejection_reason: 'Please check the age: the school says she is 11.' }
          : {}),
      },
      attendance_days_this_month: 0,
      attendance_goal: 12,
      points: 0,
      open_tasks: 0,
    });
    const sent = recorder();
    server.use(
      http.get(`${BASE}/staff/children/14`, () => HttpResponse.json(card())),
      http.post(`${BASE}/staff/children/14/resubmit`, async ({ request }) => {
        await sent.take(request);
        status = 'pending';
        return HttpResponse.json({ message: 'Sent again. The Academy will check it soon.' });
      }),
    );
    const user = userEvent.setup();
    renderPage(<MyChildrenScreen />);
    await user.click(await screen.findByText('Ritu Gaikwad'));
    const sentBack = await screen.findByRole('region', {
      name: "Ritu Gaikwad's registration was not approved",
    });
    expect(sentBack).toHaveTextContent('Reason: Please check the age: the school says she is 11.');
    const age = within(sentBack).getByRole('textbox', { name: 'Age (best guess)' });
    expect(age).toHaveValue('9');
    // Checked before it goes, at the field.
    await user.clear(age);
    // 30 is above the highest age the field takes, 25, so the form must stop before any request.
    await user.type(age, '30');
    await user.click(within(sentBack).getByRole('button', { name: 'Send again' }));
    await waitFor(() => expect(age).toHaveFocus());
    expect(age).toHaveAttribute('aria-invalid', 'true');
    expect(age).toHaveAccessibleDescription(
      'Write the age as a whole number from 1 to 25, or give the date of birth.',
    );
    await message('1 field needs attention.');
    expect(sent.bodies).toEqual([]);
    await user.clear(age);
    // The mark goes as soon as the field is edited, not at the next try to send.
    expect(age).not.toHaveAttribute('aria-invalid', 'true');
    await user.type(age, '11');
    await user.click(within(sentBack).getByRole('button', { name: 'Send again' }));
    await message('Sent again. The Academy will check it soon.');
    // Only the name and the age go, and the age goes as the number 11, not as the typed text.
    expect(sent.bodies).toEqual([{ name: 'Ritu Gaikwad', age_years: 11 }]);
    await waitFor(() => expect(screen.queryByRole('region', { name: /not approved/ })).toBeNull());
  });

  it('says so when the forms on the phone cannot be opened just now, and sends them once they can', async () => {
    await queue.add(child('Asha'));
    // The app again, its key store failing for a while as a passing Keystore fault does.
    const keys = keyStore();
    // Read at each load of the key, so the fault can end later without building another queue.
    let failing = true;
    const flaky: KeyStore = {
      load: (name) => (failing ? Promise.reject(new Error('keystore busy')) : keys.load(name)),
      create: (name) => keys.create(name),
    };
    // The app's queue is replaced by one that has to fetch its key through the flaky store. The
    // variable `queue` still holds the earlier one, so the checks below go by the posts and the
    // messages.
    OfflineQueue.instance = new OfflineQueue({
      locks: new LocalLocks(),
      sealer: new Sealer(() => flaky),
    });
    const posted = staffServer({});
    const { unmount } = renderPage(<MyChildrenScreen />);
    await message(
      'The forms saved on this phone cannot be opened just now. They are kept: try again in a moment.',
    );
    expect(posted).toEqual([]);
    unmount();

    // The same queue is used again after its failed opening. Rendering the screen anew starts
    // another send, which must now find the form intact.
    failing = false;
    renderPage(<MyChildrenScreen />);
    await message('Sent 1.');
    expect(posted).toEqual(['Asha']);
  });
});
