/*
 * Drives the registration screen as a signed-in social worker would, with the HTTP calls answered
 * by mock handlers and the phone's storage by a fake that the tests read directly. A test usually
 * sets the answer for `/config` before opening, because the form takes its sports from there, then
 * fills, submits and looks at the request, the queue, the storage or the promise of the closed
 * form. Tests that close the form in the middle of a request hold the server's answer back until
 * they have done so. The queue and the sign-in are set up again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pop, push } from '../../core/navigation';
import type { OfflineQueue } from '../../offline/offline-queue';
import { AppState } from '../../core/state';
import { fakes, message, renderPage, signedIn } from '../../test/app';
import { CATEGORIES, aSocialWorker, freshQueue } from '../../test/fixtures/staff';
import { answer, BASE, http, HttpResponse, recorder, server } from '../../test/msw';
import { StaffRegisterChildScreen } from './register-child-screen';

/**
 * Reassigned before each test, so read it inside a test and not while the tests are being
 * declared: the `it.each` tables are built before it has a value.
 */
let queue: OfflineQueue;
beforeEach(async () => {
  queue = freshQueue();
  await signedIn(aSocialWorker());
});

/** Opens the form over an empty root; answers the form's result. */
async function openForm() {
  // The empty root gives the form a page to be pushed onto and to return to when it closes.
  renderPage(<div />);
  const closed = push<boolean>(<StaffRegisterChildScreen />);
  await screen.findByRole('heading', { name: 'Register a child' });
  // Wrapped, or awaiting the opening would wait for the closing.
  return { closed };
}

/**
 * Fills every field a default form requires except the sport, which the form picks itself once it
 * has a list. The text is pasted in one go instead of key by key. Pasting adds to what a field
 * holds, so clear a field that already has text before calling this.
 */
async function fill(user: ReturnType<typeof userEvent.setup>) {
  const put = async (label: string, text: string) => {
    await user.click(screen.getByLabelText(label));
    await user.paste(text);
  };
  await put("Child's name (the name they use) *", 'Lakshmi Pawar');
  await put('Age (best guess) *', '11');
  await user.click(screen.getByRole('button', { name: 'Girl' }));
  await put("Guardian's name *", 'Kamala Pawar');
  await put('School name *', 'Dharavi School');
  await put('Consent given by (name) *', 'Kamala Pawar');
  await put('Witness (another adult present) *', 'Meera Joshi');
}

/**
 * Resolves when the click is done, not when the request is answered, so what follows from sending
 * has to be waited for.
 */
const submit = (user: ReturnType<typeof userEvent.setup>) =>
  user.click(screen.getByRole('button', { name: 'Register the child' }));

/** A POST /staff/children whose answer the test gives when it likes. */
function heldAnswer() {
  // Assigned only when the handler runs, so a test must first see the request in `sent.bodies` and
  // then call `release`; before that there is nothing to call.
  let release!: (response: Response) => void;
  const sent = recorder();
  server.use(
    http.post(`${BASE}/staff/children`, async ({ request }) => {
      // The body is recorded before the answer is held, so a test can see the request while the
      // form is still waiting.
      await sent.take(request);
      return new Promise<Response>((resolve) => (release = resolve));
    }),
  );
  // Wrapped in a function so that `release` is looked up when it is called. Returned directly, it
  // would still be undefined at this point.
  return { sent, release: (r: Response) => release(r) };
}

describe('StaffRegisterChildScreen', () => {
  it('keeps what was typed as a sealed draft, fills the form from it when it opens again, and drops it once sent', async () => {
    server.use(answer('get', '/config', { categories: CATEGORIES }));
    server.use(answer('post', '/staff/children', { username: 'lakshmi.4821', password: 'x' }));
    const user = userEvent.setup();
    await openForm();
    await fill(user);
    // Looks into the storage afresh at each call, so it can be polled. It goes by the start of the
    // key and gives undefined when no draft is kept, which is what the end of the test waits for.
    const kept = () =>
      [...fakes.storage.data.entries()].find(([k]) => k.startsWith('registration_draft'))?.[1];
    // Sealed: no name in the clear.
    await waitFor(() => expect(kept()).toMatch(/^g1\./), { timeout: 5000 });
    expect(kept()).not.toContain('Lakshmi');

    // Called away: Back leaves without a question, and the form comes back whole.
    pop();
    // The first form has to be gone before the second opens, or the search below could find the
    // name in the old one.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Register a child' })).toBeNull(),
    );
    // The kept draft is read asynchronously, so the form opens empty and is filled a little later.
    // That is why the name is searched for with a timeout.
    const closed = push<boolean>(<StaffRegisterChildScreen />);
    expect(
      await screen.findByDisplayValue('Lakshmi Pawar', undefined, { timeout: 5000 }),
    ).toBeInTheDocument();
    // The witness is the last field `fill` touches, so finding it shows that the draft held the
    // latest state and not an earlier one. The gender shows that choices come back as well as
    // texts.
    expect(screen.getByLabelText('Witness (another adult present) *')).toHaveValue('Meera Joshi');
    expect(screen.getByRole('button', { name: 'Girl' })).toHaveAttribute('aria-pressed', 'true');

    await submit(user);
    await user.click(await screen.findByRole('button', { name: 'OK' }));
    expect(await closed).toBe(true);
    // Clearing the draft is started without being awaited, so the form can be closed while the
    // entry is still there.
    await waitFor(() => expect(kept()).toBeUndefined(), { timeout: 5000 });
  }, 30_000);

  it('checks first, then sends and shows the sign-in to tell the child, and closes with true', async () => {
    server.use(answer('get', '/config', { categories: CATEGORIES }));
    const sent = recorder();
    server.use(
      answer('post', '/staff/children', async (r) => {
        await sent.take(r);
        return { username: 'lakshmi.4821', password: 'kmtp-7x2q' };
      }),
    );
    const user = userEvent.setup();
    const { closed } = await openForm();
    // Waits for the sport to be chosen. Submitted earlier, the form would have no sport and count
    // one problem more.
    await waitFor(() => expect(screen.getByLabelText('Sport *')).toHaveTextContent('Under 12'));

    // Checked first: every required field shown is marked, the first takes the focus.
    await submit(user);
    const name = screen.getByLabelText("Child's name (the name they use) *");
    await waitFor(() => expect(name).toHaveAttribute('aria-invalid', 'true'));
    expect(name).toHaveAccessibleDescription("Please write the child's name.");
    expect(name).toHaveFocus();
    const gender = screen.getByRole('group', { name: 'Gender *' });
    expect(gender).toHaveAccessibleDescription('Please choose the gender.');
    expect(screen.getByLabelText('Witness (another adult present) *')).toHaveAccessibleDescription(
      'Please write the name of the witness.',
    );
    expect(screen.getByLabelText('Sport *')).not.toHaveAttribute('aria-invalid', 'true');
    // An empty form has eight problems: name, age, gender, sport, guardian's name, school name,
    // consent giver and witness. The sport is already picked, which leaves seven.
    expect(await message('7 fields need attention.')).toBeVisible();
    await user.type(name, 'L');
    // A field put right loses its message at once; the others keep theirs.
    expect(name).not.toHaveAttribute('aria-invalid', 'true');
    expect(screen.queryByText("Please write the child's name.")).toBeNull();
    expect(gender).toHaveAccessibleDescription('Please choose the gender.');
    // Takes the 'L' out again, since `fill` would otherwise paste the full name beside it.
    await user.clear(name);
    await fill(user);
    // Checked before the second submit: the messages go as the fields are put right, not only when
    // the form is checked again.
    expect(screen.queryByText(/Please/)).toBeNull();
    await submit(user);

    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Registered. Tell the child their sign-in:');
    expect(dialog).toHaveTextContent('Username: lakshmi.4821');
    expect(dialog).toHaveTextContent('Password: kmtp-7x2q');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(await closed).toBe(true);
    // Exactly one body, so the first, refused submit sent nothing. The sport 3 was never chosen by
    // the test; it is the one the form picked. The reference must be digits, a hyphen and eight
    // lowercase hex digits.
    expect(sent.bodies).toEqual([
      expect.objectContaining({
        client_ref: expect.stringMatching(/^\d+-[0-9a-f]{8}$/),
        name: 'Lakshmi Pawar',
        age_years: 11,
        category_id: 3,
        guardian_type: 'parent',
        consents: { location: false, video: false, leaderboard: true, photos: false },
      }),
    ]);
    // A registration the server has answered must not be queued too, or it would be sent a second
    // time.
    expect(await queue.count()).toBe(0);
    // The cache keeps the sports for a form opened without a connection.
    expect(JSON.parse(fakes.storage.data.get('categories_cache')!)).toEqual(CATEGORIES);
  });

  it('without an answer queues the same body and closes with true; a second tap sent nothing', async () => {
    server.use(answer('get', '/config', { categories: CATEGORIES }));
    const held = heldAnswer();
    const user = userEvent.setup();
    const { closed } = await openForm();
    await fill(user);
    await submit(user);
    await waitFor(() => expect(held.sent.bodies).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Register the child' })).toBeDisabled();
    // The click on a disabled button may itself be rejected, so that error is swallowed. What
    // counts is the number of requests, checked further down.
    await submit(user).catch(() => undefined);
    // A failed connection, not an error status. Only a request without an answer goes to the
    // queue; the refusals tested below do not.
    held.release(HttpResponse.error());
    await message(
      'No internet. The form is saved on this phone and will be sent when you are online.',
    );
    expect(await closed).toBe(true);
    expect(held.sent.bodies).toHaveLength(1);
    // Compares the whole body, `client_ref` included, so the queued form carries the same
    // reference as the request whose answer never came.
    expect((await queue.items()).map((e) => e.body)).toEqual(held.sent.bodies);
  });

  it('queues a form closed while it was sending when no answer comes, with no message', async () => {
    server.use(answer('get', '/config', { categories: CATEGORIES }));
    const held = heldAnswer();
    const user = userEvent.setup();
    await openForm();
    await fill(user);
    await submit(user);
    await waitFor(() => expect(held.sent.bodies).toHaveLength(1));
    // Closes the form while its request is held, so the failure reaches a form that is no longer
    // on screen.
    pop();
    held.release(HttpResponse.error());
    await waitFor(async () => expect(await queue.count()).toBe(1));
    // Read only after the queue holds the form, when the failure has been dealt with. Checked
    // sooner, a missing message would prove nothing.
    expect(screen.queryByText(/No internet/)).toBeNull();
  });

  it('keeps the sign-in of a form closed while it was sending when the answer comes', async () => {
    server.use(answer('get', '/config', { categories: CATEGORIES }));
    const held = heldAnswer();
    const user = userEvent.setup();
    await openForm();
    await fill(user);
    await submit(user);
    await waitFor(() => expect(held.sent.bodies).toHaveLength(1));
    pop();
    // The form that would have shown this password is gone, so the sign-in has to be kept or
    // nobody could tell it to the child.
    held.release(HttpResponse.json({ username: 'lakshmi.4821', password: 'kmtp-7x2q' }));
    // The name comes from the form and the username and password from the answer, which has no
    // `user_id`; that one is added on the phone.
    await waitFor(() =>
      expect(queue.signIns()).toEqual([
        expect.objectContaining({
          name: 'Lakshmi Pawar',
          username: 'lakshmi.4821',
          password: 'kmtp-7x2q',
          user_id: 5,
        }),
      ]),
    );
  });

  // In both cases an answer did come, so the form stays open for another try and is not queued.
  // The first refusal names `consents`, which is not among the fields the form checks, so its text
  // appears as a message.
  it.each([
    {
      name: 'a refusal shows the server message',
      reply: () =>
        HttpResponse.json(
          {
            message: 'Invalid',
            errors: { consents: ['The four consents must each be yes or no.'] },
          },
          { status: 422 },
        ),
      text: 'The four consents must each be yes or no.',
    },
    {
      name: 'a captive portal answering HTML shows the general failure',
      // Without a status given the response is a 200, so a successful status alone must not count
      // as registered: the body is not the expected JSON.
      reply: () =>
        new HttpResponse('<html>Log in to the Wi-Fi</html>', {
          headers: { 'Content-Type': 'text/html' },
        }),
      text: 'Something went wrong.',
    },
  ])('$name, keeps the form and queues nothing', async ({ reply, text }) => {
    server.use(answer('get', '/config', { categories: CATEGORIES }));
    server.use(http.post(`${BASE}/staff/children`, () => reply()));
    const user = userEvent.setup();
    await openForm();
    await fill(user);
    await submit(user);
    await message(text);
    expect(screen.getByLabelText("Child's name (the name they use) *")).toHaveValue(
      'Lakshmi Pawar',
    );
    // The button is disabled while sending and must come back, or the kept form could not be sent
    // again.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Register the child' })).toBeEnabled(),
    );
    expect(await queue.count()).toBe(0);
  });

  it('takes the sports from the kept copy without a connection', async () => {
    server.use(http.get(`${BASE}/config`, () => HttpResponse.error()));
    // Put into the storage before the form opens, with a sport that differs from the fixture's, so
    // the text below can only come from this copy.
    fakes.storage.data.set('categories_cache', JSON.stringify([{ id: 9, name: 'Kabaddi' }]));
    await openForm();
    await waitFor(() => expect(screen.getByLabelText('Sport *')).toHaveTextContent('Kabaddi'));
  });

  // `field` is a function because the element exists only once the form is open. `change` is left
  // out where the filled form is already wrong, and `offline` makes the list of sports fail so
  // that no sport can be picked.
  it.each([
    {
      name: 'an age outside the range the academy takes',
      change: { label: 'Age (best guess) *', text: '30' },
      field: () => screen.getByLabelText('Age (best guess) *'),
      says: 'Write the age as a whole number from 1 to 25, or give the date of birth.',
    },
    {
      name: "a guardian's mobile that is no mobile number",
      change: { label: "Guardian's mobile (if any)", text: '12345' },
      field: () => screen.getByLabelText("Guardian's mobile (if any)"),
      says: 'This mobile number is not valid.',
    },
    {
      name: 'no sport, when no list of sports could be had',
      offline: true,
      field: () => screen.getByRole('combobox', { name: 'Sport *' }),
      says: 'The list of sports has not come to this phone yet. Open the form again once there is internet.',
    },
  ])(
    '$name: marked at the field, nothing sent or kept',
    async ({ change, offline, field, says }) => {
      server.use(
        offline
          ? http.get(`${BASE}/config`, () => HttpResponse.error())
          : answer('get', '/config', { categories: CATEGORIES }),
      );
      const user = userEvent.setup();
      await openForm();
      await fill(user);
      if (change) {
        const input = screen.getByLabelText(change.label);
        // `fill` has already put 11 into the age; typing 30 after it would give 1130 instead of
        // the age the case is about.
        await user.clear(input);
        await user.type(input, change.text);
      }
      await submit(user);
      await waitFor(() => expect(field()).toHaveFocus());
      expect(field()).toHaveAttribute('aria-invalid', 'true');
      expect(field()).toHaveAccessibleDescription(says);
      // One field exactly: the rest of the filled form passes, so the change of the case is the
      // only cause.
      expect(await message('1 field needs attention.')).toBeVisible();
      expect(await queue.count()).toBe(0);
    },
  );

  it("marks the server's refusal of a field at the field", async () => {
    server.use(answer('get', '/config', { categories: CATEGORIES }));
    // The error key `name` is one of the names the form uses for its own checks, so the server's
    // text can be put at that field, with the same mark, focus and count as a problem found on the
    // phone.
    server.use(
      http.post(`${BASE}/staff/children`, () =>
        HttpResponse.json(
          { message: 'Invalid', errors: { name: ['This text is too long.'] } },
          { status: 422 },
        ),
      ),
    );
    const user = userEvent.setup();
    await openForm();
    await fill(user);
    await submit(user);
    const name = screen.getByLabelText("Child's name (the name they use) *");
    await waitFor(() => expect(name).toHaveAttribute('aria-invalid', 'true'));
    expect(name).toHaveAccessibleDescription('This text is too long.');
    expect(name).toHaveFocus();
    expect(await message('1 field needs attention.')).toBeVisible();
    expect(await queue.count()).toBe(0);
  });

  it('shows and hides the fields that depend on a choice, and keeps a chosen chip chosen', async () => {
    server.use(answer('get', '/config', { categories: CATEGORIES }));
    const user = userEvent.setup();
    await openForm();
    const girl = screen.getByRole('button', { name: 'Girl' });
    await user.click(girl);
    // The second click must not undo the choice: a chip is left only by choosing another.
    await user.click(girl);
    expect(girl).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Child Welfare Committee' }));
    expect(screen.getByLabelText('Name of shelter, NGO or CWC *')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Nobody' }));
    expect(screen.queryByLabelText("Guardian's name *")).toBeNull();
    expect(
      screen.getByText('With no guardian, only a safeguarding lead can approve this child.'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Dropped out' }));
    // The label has no asterisk here, as the school is required only for an enrolled child. The
    // field itself disappears only for one who never went to school.
    expect(screen.getByLabelText('School name')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Never went to school' }));
    expect(screen.queryByLabelText('School name')).toBeNull();
    await user.click(screen.getByLabelText('I know the date of birth'));
    expect(screen.getByLabelText('Date of birth *')).toBeInTheDocument();
  });

  it('offers the sports kept at the start, on a first opening of the form without signal', async () => {
    // Online at the start, the form never opened; then the signal goes.
    server.use(
      answer('get', '/config', { categories: [{ id: 9, name: 'Kabaddi' }] }),
      answer('get', '/me', { user: aSocialWorker() }),
      answer('get', '/translations/:code', { strings: {} }),
    );
    // The start of the app, not the form, has to put the sports into the storage here, since the
    // form has not been opened yet.
    await AppState.instance.start();
    await waitFor(() => expect(fakes.storage.data.get('categories_cache')).toContain('Kabaddi'));
    // A handler added later is tried first, so this one takes over from the working `/config`
    // above. It comes after the wait for the stored copy, or the list could be cut off before it
    // was kept.
    server.use(http.get(`${BASE}/config`, () => HttpResponse.error()));
    await openForm();
    await waitFor(() => expect(screen.getByLabelText('Sport *')).toHaveTextContent('Kabaddi'));
  });

  it('uses the fresh sports when their copy cannot be written', async () => {
    // Only the fake's `set` fails. The older copy below goes straight into its data, past this
    // method.
    fakes.storage.set = async () => {
      throw new Error('storage full');
    };
    fakes.storage.data.set('categories_cache', JSON.stringify([{ id: 9, name: 'Kabaddi' }]));
    server.use(answer('get', '/config', { categories: CATEGORIES }));
    await openForm();
    // 'Under 12' comes from the fresh answer and Kabaddi from the older copy, so a failed write
    // must neither stop the form nor bring the old list back.
    await waitFor(() => expect(screen.getByLabelText('Sport *')).toHaveTextContent('Under 12'));
  });

  it("keeps every field of the child's and the guardian's details out of the browser's autofill", async () => {
    server.use(answer('get', '/config', { categories: CATEGORIES }));
    const user = userEvent.setup();
    await openForm();
    // This choice shows the organisation field as well, so that it is among the fields checked.
    await user.click(screen.getByRole('button', { name: 'Child Welfare Committee' }));
    const fields = screen.getAllByRole('textbox');
    // Guards the loop, which would pass just as well over too few fields. Eleven is the number of
    // text fields in `ChildForm`: name, age, landmark, three for the guardian, two for the school,
    // health, consent giver and witness.
    expect(fields.length).toBeGreaterThanOrEqual(11);
    for (const field of fields) {
      // The second argument is the message shown on failure, so the label tells which field it
      // was.
      expect(field, field.getAttribute('aria-label') ?? '').toHaveAttribute('autocomplete', 'off');
      expect(field).not.toHaveAttribute('name');
    }
    // The date field appears only once this switch is on, so the loop above cannot have covered
    // it.
    await user.click(screen.getByLabelText('I know the date of birth'));
    expect(screen.getByLabelText('Date of birth *')).toHaveAttribute('autocomplete', 'off');
  });
});
