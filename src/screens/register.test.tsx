/*
 * Drives the registration and password-reset screens as a person would, by label and button, while
 * request handlers stand in for the server. A test first sets its handlers, then renders a root
 * page, opens the screen and works through it; it checks both what is shown and, where a recorder
 * is used, the exact bodies sent. The reset tests mostly start from a plain root page. The
 * registration tests use a root that changes with the signed-in user, so a finished registration
 * shows up there once the pushed page has gone. Navigation, messages and the signed-in account
 * live outside the rendered tree, which is why some checks read or clear them directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { clearMessages } from '../widgets/messages';
import type { JsonObject } from '../core/json';
import { navigator, push } from '../core/navigation';
import { useAppState } from '../core/state';
import { fakes, message, renderPage } from '../test/app';
import { answer, BASE, http, HttpResponse, recorder, server } from '../test/msw';
import { LoginScreen } from './login';
import { ForgotPasswordScreen, RegisterScreen } from './register';

/**
 * Shown by the app itself when a request fails without an answer, so no handler sends this text.
 * Both tests that reply with HttpResponse.error() expect it.
 */
const UNREACHABLE = 'Could not reach the Academy server. Check your internet connection.';

/** The reset screen pushed over a plain root page. */
function open() {
  const user = userEvent.setup();
  renderPage(<p>Root page</p>);
  // The push changes the navigation from outside a React event, so act is needed for the page to
  // be drawn before the test goes on. The void drops the return value, which keeps act
  // synchronous.
  act(() => void push(<ForgotPasswordScreen />));
  return user;
}

describe('ForgotPasswordScreen', () => {
  it('asks for a code, then changes the password and goes back to the sign-in screen', async () => {
    const otp = recorder();
    const reset = recorder();
    // The promise runs its callback at once, so release is set before the handler can need it; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The handler records the request and then waits for release(). This keeps the first request
    // open long enough to test a second click and the disabled button; with an instant answer the
    // button would already be gone.
    server.use(
      http.post(`${BASE}/auth/otp`, async ({ request }) => {
        await otp.take(request);
        await held;
        return HttpResponse.json({
          message: 'We sent a code to your phone.',
          debug_code: '482913',
        });
      }),
      answer('post', '/auth/reset-password', (request) => reset.take(request).then(() => ({}))),
    );
    const user = userEvent.setup();
    renderPage(<LoginScreen />);
    await user.click(screen.getByRole('button', { name: 'Forgot password? Get a code' }));
    expect(
      await screen.findByText(
        'Children: please ask your parent, guardian or coach to reset your password.',
      ),
    ).toBeInTheDocument();

    // The spaces around the number test the trimming: the recorded body must hold '9876543210'
    // alone.
    await user.type(screen.getByLabelText('Mobile number'), '  9876543210 ');
    // The second click arrives while the first request is still held, and must not send another
    // one.
    await user.dblClick(screen.getByRole('button', { name: 'Send me a code' }));
    await waitFor(() => expect(otp.bodies).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Send me a code' })).toBeDisabled();
    release();

    expect(await message('Test code: 482913')).toBeInTheDocument();
    // The debug code takes the place of the server's message; the two are not shown together.
    expect(screen.queryByText('We sent a code to your phone.')).toBeNull();
    expect(otp.bodies).toEqual([{ phone: '9876543210', purpose: 'reset_password' }]);
    expect(screen.queryByRole('button', { name: 'Send me a code' })).toBeNull();
    // Removes the code message before the next step, so what is read afterwards comes from the
    // password change.
    act(() => clearMessages());

    await user.type(screen.getByLabelText('Code'), ' 482913 ');
    // The leading space belongs to the password and must reach the server, unlike the spaces
    // around the code, which are cut. The form has one password field, so the same string is also
    // sent as the confirmation.
    await user.type(screen.getByLabelText('New password'), ' new pass 1');
    await user.click(screen.getByRole('button', { name: 'Change password' }));

    expect(await message('Password changed. Please sign in.')).toBeInTheDocument();
    expect(reset.bodies).toEqual([
      {
        phone: '9876543210',
        code: '482913',
        password: ' new pass 1',
        password_confirmation: ' new pass 1',
      },
    ]);
    // Waits because the page may still be on screen for a moment after the message appears. The
    // change does not sign anyone in: the sign-in page beneath comes back.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Reset password' })).toBeNull(),
    );
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeVisible();
  });

  // The code may come as a JSON number or a string, and may be absent. The number 1234 must read
  // "Test code: 1234", and without a code the server's own message is shown.
  it.each([
    {
      name: 'a numeric debug code',
      reply: { message: 'Code sent.', debug_code: 1234 },
      shown: 'Test code: 1234',
    },
    {
      name: 'the server message without a debug code',
      reply: { message: 'We sent a code to your phone.' },
      shown: 'We sent a code to your phone.',
    },
  ])('tells $name once the code is sent', async ({ reply, shown }) => {
    server.use(answer('post', '/auth/otp', reply));
    const user = open();
    // The number is left empty on purpose of the case: the screen sends it as it is and moves on
    // when the server accepts, so these cases need no typing.
    await user.click(screen.getByRole('button', { name: 'Send me a code' }));
    expect(await message(shown)).toBeInTheDocument();
    expect(screen.getByLabelText('Code')).toBeInTheDocument();
  });

  it.each([
    {
      name: 'a refused number',
      // Each reply is a function, so a request gets a newly built response; the body of one
      // response can be read only once.
      reply: () =>
        HttpResponse.json({ errors: { phone: ['No account uses this number.'] } }, { status: 422 }),
      shown: 'No account uses this number.',
    },
    { name: 'no network', reply: () => HttpResponse.error(), shown: UNREACHABLE },
  ])('stays on the number step after $name', async ({ reply, shown }) => {
    server.use(http.post(`${BASE}/auth/otp`, reply));
    const user = open();
    await user.type(screen.getByLabelText('Mobile number'), '9876543210');
    await user.click(screen.getByRole('button', { name: 'Send me a code' }));

    expect(await message(shown)).toBeInTheDocument();
    // After a failure the button must work again and the number must still be there, so the person
    // can correct it or simply retry.
    expect(screen.getByRole('button', { name: 'Send me a code' })).toBeEnabled();
    expect(screen.queryByLabelText('Code')).toBeNull();
    expect(screen.getByLabelText('Mobile number')).toHaveValue('9876543210');
  });

  // Only a successful reset closes the page. A refused code leaves both fields as typed, so one
  // wrong digit does not cost the person the new password as well.
  it('keeps the code step filled when the code is refused', async () => {
    server.use(
      answer('post', '/auth/otp', { message: 'Sent.' }),
      answer(
        'post',
        '/auth/reset-password',
        { errors: { code: ['The code is wrong or has expired.'] } },
        422,
      ),
    );
    const user = open();
    await user.click(screen.getByRole('button', { name: 'Send me a code' }));
    await user.type(await screen.findByLabelText('Code'), '111111');
    await user.type(screen.getByLabelText('New password'), 'longenough');
    // Takes away the "Sent." message from the first step, so the refusal is read on its own.
    act(() => clearMessages());
    await user.click(screen.getByRole('button', { name: 'Change password' }));

    expect(await message('The code is wrong or has expired.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Reset password' })).toBeInTheDocument();
    expect(screen.getByLabelText('Code')).toHaveValue('111111');
    expect(screen.getByLabelText('New password')).toHaveValue('longenough');
    expect(screen.getByRole('button', { name: 'Change password' })).toBeEnabled();
  });
});

/** The root as the app draws it: the sign-in screen, else who is signed in. */
function Root() {
  // Reading the account through the hook redraws this root as soon as a login succeeds. The line
  // with name and status then proves that the answer of the login reached the app's state.
  const account = useAppState().user;
  return account ? (
    <p>{`Signed in: ${String(account.name)} (${String(account.status)})`}</p>
  ) : (
    <LoginScreen />
  );
}

/** What one multipart request sent: its text fields in order, and its files by name. */
async function formOf(request: Request) {
  // Parses the multipart body back into its entries, which keep the order they were sent in. That
  // is why the tests can compare the fields as an ordered list.
  const data = await request.formData();
  const fields: [string, string][] = [];
  const files: Record<string, string> = {};
  for (const [name, value] of data.entries()) {
    // Text entries are strings and uploads are File objects. Only the file's name is kept, so
    // these tests check that a photo went out and under what name, not its bytes.
    if (typeof value === 'string') fields.push([name, value]);
    else files[name] = value.name;
  }
  return { fields, files };
}

/** Answers the registration of `kind` with `replies` in turn, recording what each request sent. */
function registration(kind: string, ...replies: (() => Response)[]) {
  // The array is handed back before any request is made and grows as the handler runs, so a test
  // keeps the reference and looks into it later.
  const sent: Awaited<ReturnType<typeof formOf>>[] = [];
  server.use(
    http.post(`${BASE}/auth/register/${kind}`, async ({ request }) => {
      sent.push(await formOf(request));
      // The request is already counted here, so the first one gets index 0. With two replies, the
      // third request gives min(3, 2) - 1 = 1: the last reply repeats. At least one reply must be
      // passed.
      return replies[Math.min(sent.length, replies.length) - 1]();
    }),
  );
  return sent;
}

/**
 * Returns a function, so each request gets a new response. The default body has no debug code, and
 * then the code step shows no "Test code" line.
 */
const ok =
  (body: JsonObject = { message: 'We sent a 6-digit code to your phone.' }) =>
  () =>
    HttpResponse.json(body);

/** Sign-in answers for the new account, with the strings it loads afterwards. */
function signInAnswers(login = recorder()) {
  // Covers both requests of a sign-in: the login itself and the strings loaded after it. The login
  // body is recorded before the answer is given, so it can be checked once the account is on
  // screen. The status 'pending' is what the root shows in brackets.
  server.use(
    answer('post', '/auth/login', async (request) => {
      await login.take(request);
      return { token: 't-1', user: { id: 40, role: 'coach', status: 'pending', name: 'Arjun' } };
    }),
    answer('get', '/translations/en', { strings: {} }),
  );
  return login;
}

/** Types a whole text at once, as a keyboard's suggestion or a paste does. */
async function fill(user: UserEvent, field: HTMLElement, text: string) {
  // The paste goes to whatever has the focus, so the click must come first. The field then changes
  // once for the whole text instead of once for each letter.
  await user.click(field);
  await user.paste(text);
}

async function choose(user: UserEvent, label: string, option: string) {
  // Both lookups wait: the form may still be loading, and the options exist only after the list
  // has been opened.
  await user.click(await screen.findByRole('combobox', { name: label }));
  await user.click(await screen.findByRole('option', { name: option }));
}

async function openFromSignIn(button: string) {
  // With delay set to null the typing does not pause between keys, which matters for forms this
  // long.
  const user = userEvent.setup({ delay: null });
  renderPage(<Root />);
  await user.click(screen.getByRole('button', { name: button }));
  return user;
}

describe('RegisterScreen', () => {
  // Follows the whole path of a parent: form, code step, verification, login and back to the root.
  // The time limit is raised because so many fields are filled in.
  it('registers a parent, verifies the number and signs in to the waiting account', async () => {
    const sent = registration('parent', ok());
    const verified = recorder();
    server.use(
      answer('post', '/auth/verify-phone', (request) => verified.take(request).then(() => ({}))),
    );
    const login = signInAnswers();
    const user = await openFromSignIn('New to the Academy? Register as a Player');

    // The page's title shows first over a spinner, then the page with its form.
    expect(await screen.findByText('Step 1 of 2: parent or guardian')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Register as a Player' })).toBeVisible();
    // The parent's form must leave out the coach's parts; the code of conduct is the only checkbox
    // this screen has.
    expect(screen.queryByLabelText('Specialisation, e.g. Football, goalkeeping')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    // Outer spaces are cut before sending, but the space inside the number stays: ' 98765 43210 '
    // goes out as '98765 43210'.
    await fill(user, screen.getByLabelText('Full name *'), ' Meena Iyer ');
    await fill(user, screen.getByLabelText('Mobile number *'), ' 98765 43210 ');
    await fill(user, screen.getByLabelText('Home address *'), '12 Lake Road');
    await choose(user, "You are the child's *", 'Mother');
    await user.type(screen.getByLabelText('Password (8 or more characters)'), 'pass word 1');
    await fill(user, screen.getByLabelText('Repeat password'), 'pass word 1');
    // A double click must still make one account; the comparison of the sent requests below allows
    // exactly one.
    await user.dblClick(screen.getByRole('button', { name: 'Continue' }));

    const note = await screen.findByText('We sent a 6-digit code to 98765 43210 .');
    expect(note).toBeVisible();
    // The note takes the focus, so it is read out; the code is typed after that.
    await waitFor(() => expect(note).toHaveFocus());
    expect(screen.queryByText(/^Test code/)).toBeNull();
    // Fields left blank, here email, occupation and the second number, are not sent at all. The
    // chosen relationship goes out as its value 'mother', not as the label "Mother".
    expect(sent).toEqual([
      {
        fields: [
          ['name', 'Meena Iyer'],
          ['phone', '98765 43210'],
          ['address', '12 Lake Road'],
          ['relationship', 'mother'],
          ['password', 'pass word 1'],
          ['password_confirmation', 'pass word 1'],
        ],
        files: {},
      },
    ]);

    await fill(user, screen.getByLabelText('Code'), ' 123456 ');
    await user.click(screen.getByRole('button', { name: 'Verify my number' }));
    expect(await screen.findByText('Signed in: Arjun (pending)')).toBeVisible();
    expect(verified.bodies).toEqual([{ phone: '98765 43210', code: '123456' }]);
    // The login uses the number in the same trimmed form as the registration and the password
    // unchanged, so both name the same account.
    expect(login.bodies).toEqual([
      { login: '98765 43210', password: 'pass word 1', device_name: 'android' },
    ]);
    // The snapshot lists the pages above the root, so zero means that the registration page was
    // closed.
    expect(navigator.snapshot().pages).toHaveLength(0);
  }, 30_000);

  // The first reply refuses the form and the second accepts it, so the test can compare two
  // submissions of the same page and show that nothing was lost in between.
  it('registers a coach with the profile and photo, keeping the form after a refusal', async () => {
    const sent = registration(
      'coach',
      () =>
        HttpResponse.json(
          {
            message: 'Please tick …',
            errors: { accept_code_of_conduct: ['Please tick that you accept the code.'] },
          },
          { status: 422 },
        ),
      ok({ message: 'Sent.', debug_code: 482913 }),
    );
    const user = await openFromSignIn('Joining as a coach?');

    expect(
      await screen.findByLabelText('Specialisation, e.g. Football, goalkeeping'),
    ).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Join as a coach' })).toBeVisible();
    expect(screen.queryByText('Step 1 of 2: parent or guardian')).toBeNull();
    expect(screen.queryByLabelText("You are the child's *")).toBeNull();
    await fill(user, screen.getByLabelText('Full name *'), 'Arjun Menon');
    await fill(user, screen.getByLabelText('Mobile number *'), '9876543211');
    // The space after the address must not be sent.
    await user.type(screen.getByLabelText('Email * (your code is sent here too)'), 'arjun@x.in ');
    await user.type(
      screen.getByLabelText('Specialisation, e.g. Football, goalkeeping'),
      'Goalkeeping',
    );
    await fill(user, screen.getByLabelText('Date of birth *'), '02/04/1990');
    await fill(user, screen.getByLabelText('Years of coaching experience *'), '7');
    await user.click(screen.getByRole('button', { name: 'Add a certificate' }));
    await choose(user, 'Certificate *', 'AIFF D License');
    await fill(user, screen.getByLabelText('Year'), '2019');
    // A name given as a string has to match in full, so this finds the dialog's "Add" and not "Add
    // a certificate".
    await user.click(screen.getByRole('button', { name: 'Add' }));
    // Must be set before the gallery is opened, as the fake picker hands out this photo. The
    // upload does not keep the person's file name: 'IMG_1.PNG' is sent as 'photo.png', with only
    // the type carried over in lower case.
    fakes.nextPhoto = { bytes: new Uint8Array([1, 2, 3]), name: 'IMG_1.PNG' };
    await user.click(screen.getByRole('button', { name: 'Add a profile photo (optional)' }));
    await user.click(await screen.findByRole('button', { name: 'Choose from gallery' }));
    expect(await screen.findByText('Photo chosen. Tap to change.')).toBeVisible();
    await user.type(screen.getByLabelText('Password (8 or more characters)'), 'coach pass');
    await fill(user, screen.getByLabelText('Repeat password'), 'coach pass');
    await user.click(screen.getByRole('button', { name: 'Continue' }));

    expect(await message('Please tick that you accept the code.')).toBeVisible();
    // Dates are typed day first, so 02/04/1990 is 2 April and goes out as 1990-04-02. The two
    // lists travel as JSON text, with the year as a number, and an empty list is still sent as [].
    const profileFields = [
      ['date_of_birth', '1990-04-02'],
      ['coaching_experience_years', '7'],
      ['certifications', '[{"name":"AIFF D License","year":2019}]'],
      ['playing_record', '[]'],
    ];
    // The unticked box is sent as '0' and not left out, so the refusal comes from the server. The
    // blank address is left out. The profile fields come last, which the check of the second
    // request relies on.
    expect(sent[0]).toEqual({
      fields: [
        ['name', 'Arjun Menon'],
        ['phone', '9876543211'],
        ['email', 'arjun@x.in'],
        ['password', 'coach pass'],
        ['password_confirmation', 'coach pass'],
        ['accept_code_of_conduct', '0'],
        ['specialisation', 'Goalkeeping'],
        ...profileFields,
      ],
      files: { photo: 'photo.png' },
    });
    // Everything typed and chosen is still there.
    expect(screen.getByLabelText('Full name *')).toHaveValue('Arjun Menon');
    // The field keeps the date as it was typed; the turned-round form exists only in the request.
    expect(screen.getByLabelText('Date of birth *')).toHaveValue('02/04/1990');
    expect(screen.getByText('AIFF D License')).toBeVisible();
    expect(screen.getByText('Photo chosen. Tap to change.')).toBeVisible();

    await user.click(
      screen.getByRole('checkbox', {
        name: "I have read and accept the Academy's child protection policy and code of conduct.",
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(
      await screen.findByText(
        'We sent a 6-digit code to 9876543211 and to arjun@x.in. Use whichever arrives first.',
      ),
    ).toBeVisible();
    expect(screen.getByText('Test code: 482913')).toBeVisible();
    expect(sent[1].fields).toContainEqual(['accept_code_of_conduct', '1']);
    // The last four fields are the profile. They must equal those of the first request, which
    // proves that the refusal did not reset the profile.
    expect(sent[1].fields.slice(-4)).toEqual(profileFields);
  }, 60_000);

  // The reply names email before phone, against the order on the form, to show that the focus
  // follows the screen and not the server's answer.
  it('marks each field the server refused, focuses the first, counts them, and unmarks one once changed', async () => {
    registration('parent', () =>
      HttpResponse.json(
        {
          errors: {
            email: ['This email address is not right.'],
            phone: ['This mobile number is already registered.'],
          },
        },
        { status: 422 },
      ),
    );
    const user = userEvent.setup({ delay: null });
    renderPage(<Root />);
    // Pushes the screen directly, since the way through the sign-in buttons is covered by the two
    // tests above.
    act(() => void push(<RegisterScreen kind="parent" />));
    await fill(user, await screen.findByLabelText('Mobile number *'), '9876543211');
    await fill(
      user,
      screen.getByLabelText('Email (recommended: your code is sent here too)'),
      'meena@',
    );
    await user.click(screen.getByRole('button', { name: 'Continue' }));

    const phone = screen.getByLabelText('Mobile number *');
    const email = screen.getByLabelText('Email (recommended: your code is sent here too)');
    // The marks appear only once the answer has arrived, so the first check waits; the ones after
    // it can look at once.
    await waitFor(() => expect(phone).toHaveAttribute('aria-invalid', 'true'));
    // The reason must be tied to its input, not merely be visible nearby, so that a screen reader
    // reads it with the field.
    expect(phone).toHaveAccessibleDescription('This mobile number is already registered.');
    expect(email).toHaveAttribute('aria-invalid', 'true');
    expect(email).toHaveAccessibleDescription('This email address is not right.');
    // The name is blank too, but the server did not complain about it: only fields named in the
    // answer are marked.
    expect(screen.getByLabelText('Full name *')).not.toHaveAttribute('aria-invalid', 'true');
    // The first on screen, though the server named it second.
    expect(phone).toHaveFocus();
    expect(await message('2 fields need attention.')).toBeVisible();

    await user.type(email, 'x.in');
    expect(email).not.toHaveAttribute('aria-invalid', 'true');
    expect(screen.queryByText('This email address is not right.')).toBeNull();
    expect(phone).toHaveAttribute('aria-invalid', 'true');
  });

  // The years belong to the separate profile object and not to the form's own state, so this
  // checks that the marks reach those fields as well.
  it("marks a refused field of the coach's profile too", async () => {
    registration('coach', () =>
      HttpResponse.json(
        { errors: { coaching_experience_years: ['Years of coaching must be from 0 to 60.'] } },
        { status: 422 },
      ),
    );
    const user = userEvent.setup({ delay: null });
    renderPage(<Root />);
    act(() => void push(<RegisterScreen kind="coach" />));
    const years = await screen.findByLabelText('Years of coaching experience *');
    // The screen does not stop 75 itself; the limit comes back in the server's answer.
    await fill(user, years, '75');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() =>
      expect(years).toHaveAccessibleDescription('Years of coaching must be from 0 to 60.'),
    );
    expect(years).toHaveAttribute('aria-invalid', 'true');
    expect(years).toHaveFocus();
    // A single refused field uses the singular wording.
    expect(await message('1 field needs attention.')).toBeVisible();
  });

  // Password fields report their changes differently from the plain text fields, so marking and
  // unmarking is checked here separately.
  it('marks a refused password at the password field', async () => {
    registration('parent', () =>
      HttpResponse.json(
        { errors: { password: ['The password must have at least 8 characters.'] } },
        { status: 422 },
      ),
    );
    const user = userEvent.setup({ delay: null });
    renderPage(<Root />);
    act(() => void push(<RegisterScreen kind="parent" />));
    const password = await screen.findByLabelText('Password (8 or more characters)');
    await user.type(password, 'short');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() =>
      expect(password).toHaveAccessibleDescription('The password must have at least 8 characters.'),
    );
    expect(password).toHaveAttribute('aria-invalid', 'true');
    expect(password).toHaveFocus();
    expect(await message('1 field needs attention.')).toBeVisible();
    // Any change removes the mark; the new value is not judged until the form is sent again.
    await user.type(password, ' more');
    expect(password).not.toHaveAttribute('aria-invalid', 'true');
  });

  /** A coach form sent, on the code step. */
  async function onCodeStep() {
    // Sets only the registration handler. A test that goes on to verify, resend or sign in must
    // add those handlers itself. Number and password are enough here because the reply accepts any
    // form, and they are what the later steps use.
    registration('coach', ok());
    const user = userEvent.setup({ delay: null });
    renderPage(<Root />);
    act(() => void push(<RegisterScreen kind="coach" />));
    await fill(user, await screen.findByLabelText('Mobile number *'), '9876543211');
    await user.type(screen.getByLabelText('Password (8 or more characters)'), 'coach pass');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await fill(user, await screen.findByLabelText('Code'), '111111');
    return user;
  }

  it('stays on the code step with the code typed when the code is refused', async () => {
    server.use(
      answer(
        'post',
        '/auth/verify-phone',
        { errors: { code: ['This code is not right or has expired.'] } },
        422,
      ),
    );
    const user = await onCodeStep();
    await user.click(screen.getByRole('button', { name: 'Verify my number' }));
    const code = screen.getByLabelText('Code');
    // The refusal is shown at the code field, and the page stays on the second step with the typed
    // code, so one digit can be corrected.
    await waitFor(() =>
      expect(code).toHaveAccessibleDescription('This code is not right or has expired.'),
    );
    expect(code).toHaveAttribute('aria-invalid', 'true');
    expect(await message('1 field needs attention.')).toBeVisible();
    expect(code).toHaveValue('111111');
    expect(screen.getByRole('button', { name: 'Verify my number' })).toBeEnabled();
    // Both ways on must be open again after a failure; they are disabled together while one of
    // them runs.
    expect(screen.getByRole('button', { name: 'Sign in without the code' })).toBeEnabled();
  });

  it('offers "Send the code again" once 30 seconds have passed, and asks for a new code for the number', async () => {
    // Only the clock and intervals are faked, which is what the countdown runs on. Timeouts and
    // promises stay real, so requests are still answered and the findBy lookups can still give up
    // in time. The fakes must be in place before the code step opens, as the moment of sending is
    // read from the clock.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    try {
      const asked = recorder();
      server.use(
        answer('post', '/auth/otp', async (request) => {
          await asked.take(request);
          return { message: 'We sent a code to your phone.', debug_code: '777888' };
        }),
      );
      const user = await onCodeStep();
      // Looks the button up anew on each call, and the pattern matches its text both with and
      // without the seconds.
      const again = () => screen.getByRole('button', { name: /Send the code again/ });
      expect(again()).toBeDisabled();
      expect(again()).toHaveTextContent('Send the code again in 30 s');
      // Of the 30 seconds 29 have passed, which leaves "1 s"; the next second opens the button.
      act(() => void vi.advanceTimersByTime(29_000));
      expect(again()).toHaveTextContent('Send the code again in 1 s');
      act(() => void vi.advanceTimersByTime(1_000));
      expect(again()).toBeEnabled();
      await user.click(again());
      expect(await screen.findByText('Test code: 777888')).toBeVisible();
      // The purpose tells this request from the one of the password reset, which goes to the same
      // address with 'reset_password'.
      expect(asked.bodies).toEqual([{ phone: '9876543211', purpose: 'verify_phone' }]);
      // And the wait starts again.
      expect(again()).toBeDisabled();
    } finally {
      // Runs even when a check above fails, so the faked clock does not leak into the next test.
      vi.useRealTimers();
    }
  });

  // The verification and the login are two requests, and the second can fail after the first has
  // succeeded. The person must then still be able to get in without verifying again.
  it('stays on the code step when the sign-in after a verification fails, then signs in without the code', async () => {
    let logins = 0;
    const verified = recorder();
    server.use(
      answer('post', '/auth/verify-phone', (request) => verified.take(request).then(() => ({}))),
      http.post(`${BASE}/auth/login`, () =>
        logins++ === 0
          ? HttpResponse.error()
          : HttpResponse.json({
              token: 't-1',
              user: { id: 40, role: 'coach', status: 'pending', name: 'Arjun' },
            }),
      ),
      answer('get', '/translations/en', { strings: {} }),
    );
    const user = await onCodeStep();
    await user.click(screen.getByRole('button', { name: 'Verify my number' }));
    expect(await message(UNREACHABLE)).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Join as a coach' })).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Sign in without the code' }));
    expect(await screen.findByText('Signed in: Arjun (pending)')).toBeVisible();
    // Still one verification after two logins, so the second button went straight to the login.
    expect(verified.bodies).toHaveLength(1);
    expect(logins).toBe(2);
    expect(navigator.snapshot().pages).toHaveLength(0);
  });
});
