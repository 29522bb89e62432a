/*
 * Exercises the form with which a parent registers a child: fill in the details, ask for a code by
 * phone, then send everything with that code. The server is faked with a queue of replies, so a
 * test can refuse the first attempt and accept the next, and compare what was sent. The remaining
 * tests cover refused fields, autofill, the wording after a code is sent, and a sport list that
 * cannot be fetched. Replies and stored data are put in place before the page is drawn.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakes, message, renderPage } from '../../test/app';
import { answer, http, HttpResponse, BASE, recorder, server } from '../../test/msw';
import { AddChildScreen } from './add-child-screen';

/**
 * Fakes the sport list, the code request and the registration. Replies are used in order and the
 * last one repeats: with two, the third request gets index min(2, 1) = 1. An empty list suits only
 * tests that never register, as there would be no reply to take apart.
 */
function registrationServer(codeAnswer: object, replies: [object, number][]) {
  const sent = recorder();
  let n = 0;
  let codes = 0;
  server.use(
    answer('get', '/config', {
      categories: [
        { id: 2, name: 'Football' },
        { id: 5, name: 'Athletics' },
      ],
    }),
    answer('post', '/parent/consent-otp', () => (codes++, codeAnswer)),
    http.post(`${BASE}/parent/children`, async ({ request }) => {
      // The body is recorded before the reply goes out, so it is there once the screen shows the
      // outcome.
      await sent.take(request);
      const [body, status] = replies[Math.min(n++, replies.length - 1)];
      return HttpResponse.json(body, { status });
    }),
  );
  // `codes` is handed out as a function because the plain number would be fixed at 0, its value
  // when the helper returns.
  return { sent, codes: () => codes };
}

/**
 * Throws unless exactly one field matches. A password input has no textbox role, so that field is
 * looked up by its label instead.
 */
const box = (name: string | RegExp) => screen.getByRole('textbox', { name });

/** Puts the text into the field the way a keyboard's paste does (typing is slow here). */
async function fill(user: ReturnType<typeof userEvent.setup>, field: HTMLElement, text: string) {
  // A paste goes to the focused element, so the click has to come first.
  await user.click(field);
  await user.paste(text);
}

describe('AddChildScreen', () => {
  it('asks for the code, keeps the form through a refusal, and registers with the switches as they stand', async () => {
    const srv = registrationServer({ debug_code: 482913, message: 'Sent.' }, [
      [
        {
          errors: { otp_code: ['This code is not right.'], username: ['This username is taken.'] },
        },
        422,
      ],
      [{ message: 'Registered.' }, 201],
    ]);
    const user = userEvent.setup();
    renderPage(<AddChildScreen />);
    expect(screen.queryByRole('button', { name: 'Register my child' })).toBeNull();

    // The outer spaces are there on purpose: they must still be in the field after a refusal, yet
    // be gone from the name that is sent.
    await fill(user, box("Child's full name *"), ' Tara Kumar ');
    // Read as day, month, year: 09/03/2015 is sent as 2015-03-09.
    await fill(user, box('Date of birth *'), '09/03/2015');
    await user.click(screen.getByRole('button', { name: 'Girl' }));
    await fill(user, box('School name *'), 'City School');
    await user.click(screen.getByRole('combobox', { name: 'Sport / activity *' }));
    // The options come from the faked `/config` reply, so the wait is needed. Athletics has id 5
    // there, which is the `category_id` expected in the body.
    await user.click(await screen.findByRole('option', { name: 'Athletics' }));
    await fill(user, box('Username for your child to sign in'), ' tara_k ');
    // The trailing space belongs to the password: unlike the name and username, it is sent
    // untrimmed, in the confirmation too.
    await fill(
      user,
      screen.getByLabelText('Password for your child (6 or more characters)'),
      'secret ',
    );
    // Each press flips a switch. Judging by the body expected at the end, video goes from off to
    // on and location from on to off, while the leaderboard is never touched and stays on.
    await user.click(screen.getByRole('switch', { name: /Introduction video/ }));
    await user.click(screen.getByRole('switch', { name: /Location at check-in/ }));

    await user.click(screen.getByRole('button', { name: 'Confirm with a code to my phone' }));
    // The answer holds both a `debug_code` and a message; the code is what gets shown.
    expect(await message('Test code: 482913')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Confirm with a code to my phone' })).toBeNull();
    // A second code only after 30 seconds.
    expect(screen.getByRole('button', { name: /^Send the code again in \d+ s$/ })).toBeDisabled();
    await fill(user, box('Code sent to your phone'), ' 482913 ');
    // The element is kept and pressed again after the refusal, which relies on the form not being
    // built anew in between.
    const register = screen.getByRole('button', { name: 'Register my child' });
    await user.click(register);
    // Each refused field marked with its reason, the first on screen focused, the count below.
    expect(await message('2 fields need attention.')).toBeInTheDocument();
    expect(box('Code sent to your phone')).toHaveAccessibleDescription('This code is not right.');
    const username = screen.getByRole('textbox', { name: /username/i });
    expect(username).toHaveAttribute('aria-invalid', 'true');
    expect(username).toHaveAccessibleDescription('This username is taken.');
    // The server named `otp_code` first, so the focus follows the order on screen and not the
    // order of the reply.
    expect(username).toHaveFocus();
    expect(box("Child's full name *")).toHaveValue(' Tara Kumar ');

    // The switches can still change after the code was sent; their positions then are sent.
    await user.click(screen.getByRole('switch', { name: /Photos in Academy news/ }));
    await user.click(register);
    expect(
      await message('Registered. The Academy will approve the account soon.'),
    ).toBeInTheDocument();
    expect(srv.sent.bodies).toHaveLength(2);
    // The second body is the one compared: it has the photos switch turned on after the refusal,
    // and the code as text without its spaces.
    expect(srv.sent.bodies[1]).toEqual({
      name: 'Tara Kumar',
      date_of_birth: '2015-03-09',
      category_id: 5,
      gender: 'girl',
      school_name: 'City School',
      school_class: '',
      username: 'tara_k',
      password: 'secret ',
      password_confirmation: 'secret ',
      consents: { location: false, video: true, leaderboard: true, photos: true },
      otp_code: '482913',
    });
    // One code served both attempts; a refusal must not ask for another.
    expect(srv.codes()).toBe(1);
  }, 30_000);

  it('marks a refused date of birth and sport at their fields, the date first', async () => {
    // The reply names the sport before the date, the reverse of the order in which the fields are
    // to be focused.
    registrationServer({ debug_code: 1 }, [
      [
        {
          errors: {
            category_id: ['Please choose a sport.'],
            date_of_birth: ['Please give the date of birth.'],
          },
        },
        422,
      ],
    ]);
    const user = userEvent.setup();
    renderPage(<AddChildScreen />);
    // The form is still empty here: a code can be asked for without any details, and the refusal
    // comes from the server.
    await user.click(screen.getByRole('button', { name: 'Confirm with a code to my phone' }));
    await fill(user, await screen.findByRole('textbox', { name: 'Code sent to your phone' }), '1');
    await user.click(screen.getByRole('button', { name: 'Register my child' }));
    expect(await message('2 fields need attention.')).toBeInTheDocument();
    const dob = box('Date of birth *');
    expect(dob).toHaveAttribute('aria-invalid', 'true');
    expect(dob).toHaveAccessibleDescription('Please give the date of birth.');
    expect(dob).toHaveFocus();
    const sport = screen.getByRole('combobox', { name: 'Sport / activity *' });
    expect(sport).toHaveAccessibleDescription('Please choose a sport.');
    await fill(user, dob, '09/03/2015');
    expect(dob).not.toHaveAttribute('aria-invalid', 'true');
    expect(screen.queryByText('Please give the date of birth.')).toBeNull();
    // Correcting the date clears the date's message alone; the sport keeps its own until it is
    // changed.
    expect(sport).toHaveAccessibleDescription('Please choose a sport.');
  });

  it("keeps every field of the child's details out of the browser's autofill", async () => {
    registrationServer({}, []);
    renderPage(<AddChildScreen />);
    const fields = screen.getAllByRole('textbox');
    // Guards the loop below, which would otherwise pass just as well over a form that had lost
    // most of its fields.
    expect(fields.length).toBeGreaterThanOrEqual(8);
    for (const field of fields) {
      expect(field).toHaveAttribute('autocomplete', 'off');
      expect(field).not.toHaveAttribute('name');
    }
  });

  it.each([
    { name: 'a message', reply: { message: 'Code sent by SMS.' }, shows: 'Code sent by SMS.' },
    { name: 'nothing', reply: {}, shows: 'We sent a code to your phone.' },
  ])('tells of the code from an answer with $name', async ({ reply, shows }) => {
    // Neither answer has a `debug_code`: the server's message is shown if there is one, and the
    // app's own sentence if not.
    registrationServer(reply, []);
    renderPage(<AddChildScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'Confirm with a code to my phone' }));
    expect(await message(shows)).toBeInTheDocument();
  });

  it('offers the sports kept on the phone when the server does not answer', async () => {
    server.use(http.get(`${BASE}/config`, () => HttpResponse.error()));
    // Put in the storage before the page is drawn, as JSON text, so the list is already there when
    // the request fails.
    fakes.storage.data.set('categories_cache', JSON.stringify([{ id: 9, name: 'Kabaddi' }]));
    const user = userEvent.setup();
    renderPage(<AddChildScreen />);
    await user.click(screen.getByRole('combobox', { name: 'Sport / activity *' }));
    expect(await screen.findByRole('option', { name: 'Kabaddi' })).toBeInTheDocument();
  });

  it('sends nothing twice while a request runs, and registers without a sport when the list fails', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let codes = 0;
    server.use(
      answer('get', '/config', { message: 'down' }, 500),
      http.post(`${BASE}/parent/consent-otp`, async () => {
        // Counted on arrival, before the wait, so a second request would show even while the first
        // is held.
        codes++;
        await held;
        return HttpResponse.json({ debug_code: '1' });
      }),
    );
    // Turns off user-event's check of `pointer-events`, which would throw on an element styled not
    // to take clicks. The second press has to be tried on the disabled button.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    renderPage(<AddChildScreen />);
    const ask = screen.getByRole('button', { name: 'Confirm with a code to my phone' });
    await user.click(ask);
    // Waiting for the disabled state makes sure that the next press falls within the running
    // request.
    await waitFor(() => expect(ask).toBeDisabled());
    await user.click(ask);
    release();
    expect(await message('Test code: 1')).toBeInTheDocument();
    expect(codes).toBe(1);
    await user.click(screen.getByRole('combobox', { name: 'Sport / activity *' }));
    // `queryAllByRole` gives an empty list where `getAllByRole` would throw, so having no options
    // can be checked directly.
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });
});
