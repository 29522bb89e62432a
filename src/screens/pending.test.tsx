/*
 * Drives PendingScreen as a user would, against a faked server and faked photo, video and secure
 * storage. A test sets its server answers first, then signs a user in and draws the screen, then
 * clicks and types. The signed-in record decides what is shown: waiting, rejected with a
 * correction form, or the notice for another role. After a successful send the screen asks GET /me
 * again and redraws from that answer, so the tests of sending also have to supply the next record.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonObject } from '../core/json';
import { AppState } from '../core/state';
import { fakes, message, renderPage, signedIn } from '../test/app';
import { answer, BASE, http, HttpResponse, server } from '../test/msw';
import { PendingScreen } from './pending';

const WAITING_BODY =
  'The Academy is checking your registration. You will get a message when your account is ready.';
const VIDEO_ASK =
  'Send a 1-minute video about yourself and your coaching. Only the Academy admins see it.';
const VIDEO_RECEIVED = 'Received. Thank you. You can send a new one.';

/**
 * The extra fields are spread last, so they replace the defaults: passing a status of 'rejected'
 * turns the waiting coach into a rejected one.
 */
const coach = (more: JsonObject = {}): JsonObject => ({
  id: 11,
  role: 'coach',
  status: 'pending',
  name: 'Ravi Kumar',
  email: 'ravi@example.org',
  specialisation: 'Football',
  has_intro_video: false,
  ...more,
});
const parent = (more: JsonObject = {}): JsonObject => ({
  id: 12,
  role: 'parent',
  status: 'pending',
  name: 'Asha Rao',
  ...more,
});

/**
 * The sign-in has to finish before the drawing, because the screen gets only `otherRole` as a prop
 * and takes the user from the shared state.
 */
async function show(user: JsonObject, otherRole = false) {
  await signedIn(user);
  renderPage(<PendingScreen otherRole={otherRole} />);
  return userEvent.setup();
}

/**
 * The names come in document order, so comparing the whole list checks the order of the buttons as
 * well as which ones exist. It throws when the screen has no button.
 */
function buttonNames(): string[] {
  return screen.getAllByRole('button').map((b) => b.textContent ?? '');
}

/** A promise the test lets go of when it chooses. */
function gate() {
  // A promise runs its callback at once, so `open` is set before the function returns; the `!`
  // tells the type checker so.
  let open!: () => void;
  const closed = new Promise<void>((resolve) => (open = resolve));
  return { closed, open };
}

/** Answers GET /me with the records given, one per request, and counts the requests. */
function meAnswers(...users: JsonObject[]) {
  // An object rather than a bare number, so the caller sees the count grow after this function has
  // returned.
  const seen = { count: 0 };
  server.use(
    http.get(`${BASE}/me`, () => {
      // The last record repeats once the list is used up: with two records, requests 1, 2 and 3
      // get the first, the second and the second. At least one record must be given.
      const user = users[Math.min(seen.count, users.length - 1)];
      seen.count++;
      return HttpResponse.json({ user });
    }),
  );
  return seen;
}

describe('PendingScreen modes', () => {
  // None of these users has a rejection reason, and none is a rejected coach; the two checks for
  // absence at the end of the test rely on that. A new row must keep to it.
  it.each([
    {
      name: 'a waiting parent',
      user: parent(),
      otherRole: false,
      title: 'Waiting for approval',
      shown: [WAITING_BODY, 'Step 2, registering your child, opens once the Academy approves you.'],
      buttons: ['Check again', 'Sign out', 'I need help'],
    },
    {
      name: 'a waiting coach without a video',
      user: coach(),
      otherRole: false,
      title: 'Waiting for approval',
      shown: [WAITING_BODY, 'Introduction video', VIDEO_ASK],
      buttons: ['Send my video', 'Check again', 'Sign out', 'I need help'],
    },
    {
      name: 'a waiting coach whose video came',
      user: coach({ has_intro_video: true }),
      otherRole: false,
      title: 'Waiting for approval',
      shown: [WAITING_BODY, VIDEO_RECEIVED],
      buttons: ['Send my video', 'Check again', 'Sign out', 'I need help'],
    },
    {
      name: 'an active user of another role',
      user: { id: 1, role: 'donor', status: 'active', name: 'Mira' },
      otherRole: true,
      title: 'Waiting for approval',
      shown: ['Admins use the web Admin Panel, not the app.'],
      buttons: ['Check again', 'Sign out', 'I need help'],
    },
    {
      name: 'a rejected parent without a reason',
      user: parent({ status: 'rejected', email: 'asha@example.org' }),
      otherRole: false,
      title: 'Registration not approved',
      shown: [
        'The Academy could not approve your registration yet.',
        'Correct your details below and send them again.',
      ],
      buttons: [
        'Add or change your photo',
        'Send again for approval',
        'Check again',
        'Sign out',
        'I need help',
      ],
    },
  ])('$name', async ({ user, otherRole, title, shown, buttons }) => {
    await show(user, otherRole);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    for (const text of shown) expect(screen.getByText(text)).toBeInTheDocument();
    // The exact list also proves what is missing, such as the video button for a parent.
    expect(buttonNames()).toEqual(buttons);
    expect(screen.queryByText(/^Reason: /)).toBeNull();
    expect(screen.queryByLabelText('Specialisation')).toBeNull();
  });

  it('gives a rejected coach the reason and the filled form, and no video card', async () => {
    // Set before the drawing, because the correction form of a rejected coach asks for the
    // registration. Its details are empty, so the name, e-mail and specialisation checked below
    // can only come from the signed-in record.
    server.use(answer('get', '/me/registration', { registration: { kind: 'coach', details: {} } }));
    await show(coach({ status: 'rejected', rejection_reason: 'The photo is not clear.' }));
    expect(screen.getByRole('heading', { name: 'Registration not approved' })).toBeInTheDocument();
    expect(screen.getByText('Reason: The photo is not clear.')).toBeInTheDocument();
    expect(screen.getByLabelText('Full name')).toHaveValue('Ravi Kumar');
    expect(screen.getByLabelText('Email')).toHaveValue('ravi@example.org');
    expect(screen.getByLabelText('Specialisation')).toHaveValue('Football');
    // The video card belongs to a waiting coach; this one has no video either, yet must not be
    // asked for it.
    expect(screen.queryByText('Introduction video')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send my video' })).toBeNull();
  });
});

describe('PendingScreen sends', () => {
  // Typing key by key through a long form is slow, hence the longer time limit of 30 seconds at
  // the end.
  it("sends a coach's correction with an empty specialisation, no e-mail and the new photo", async () => {
    const forms: FormData[] = [];
    server.use(
      http.post(`${BASE}/me/resubmit`, async ({ request }) => {
        forms.push(await request.formData());
        return HttpResponse.json({});
      }),
    );
    server.use(answer('get', '/me/registration', { registration: { kind: 'coach', details: {} } }));
    // The refresh after the send gets a pending coach, which is what turns the screen back to
    // waiting.
    meAnswers(coach());
    fakes.nextPhoto = { bytes: new Uint8Array([1, 2, 3]), name: 'IMG_20.PNG' };
    const user = await show(coach({ status: 'rejected', rejection_reason: 'Fix the name.' }));
    // Waits until the certificate part of the form is there before the fields are edited.
    await screen.findByRole('button', { name: 'Add a certificate' });

    await user.clear(screen.getByLabelText('Full name'));
    await user.type(screen.getByLabelText('Full name'), '  Ravi K. Kumar ');
    await user.clear(screen.getByLabelText('Email'));
    // Spaces alone count as no e-mail, so the field is left out of the form. The cleared
    // specialisation is treated differently: it is sent as an empty text, as the checks below
    // show.
    await user.type(screen.getByLabelText('Email'), '   ');
    await user.clear(screen.getByLabelText('Specialisation'));
    await user.click(screen.getByRole('button', { name: 'Add or change your photo' }));
    await user.click(await screen.findByRole('button', { name: 'Choose from gallery' }));
    expect(await screen.findByText('Photo chosen. Tap to change.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Send again for approval' }));

    expect(await message('Sent again. The Academy will look at it soon.')).toBeInTheDocument();
    expect(forms).toHaveLength(1);
    const form = forms[0];
    expect(form.get('name')).toBe('Ravi K. Kumar');
    expect(form.has('email')).toBe(false);
    expect(form.get('specialisation')).toBe('');
    const photo = form.get('photo') as File;
    // The picked IMG_20.PNG goes out under a fixed base name, with its ending kept in lower case.
    expect(photo.name).toBe('photo.png');
    // The bytes are spread into a plain array so they can be compared with a plain list.
    expect([...new Uint8Array(await photo.arrayBuffer())]).toEqual([1, 2, 3]);
    // The new record waits again: the screen turns to the waiting mode.
    expect(screen.getByText(WAITING_BODY)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Waiting for approval' })).toBeInTheDocument();
  }, 30_000);

  it("keeps a parent's correction after a refusal and sends it again without a specialisation", async () => {
    const forms: FormData[] = [];
    // The first send is refused with a 422 and clears the flag, so the second one goes through.
    let refuse = true;
    server.use(
      http.post(`${BASE}/me/resubmit`, async ({ request }) => {
        forms.push(await request.formData());
        if (refuse) {
          refuse = false;
          return HttpResponse.json(
            { errors: { email: ['This e-mail is taken.'] } },
            { status: 422 },
          );
        }
        return HttpResponse.json({});
      }),
    );
    // The record stays rejected after the refresh, so the correction form remains on the screen.
    meAnswers(parent({ status: 'rejected' }));
    const user = await show(parent({ status: 'rejected', email: 'asha@example.org' }));
    // The field is not cleared first, so the text is added to the end: 'Asha Rao' becomes 'Asha
    // Rao Devi' with two trailing spaces. They stay in the field after the refusal and are trimmed
    // only in what is sent.
    await user.type(screen.getByLabelText('Full name'), ' Devi  ');

    await user.click(screen.getByRole('button', { name: 'Send again for approval' }));
    // The text shown is the one listed under the refused field, as this answer carries no general
    // message.
    expect(await message('This e-mail is taken.')).toBeInTheDocument();
    expect(screen.getByLabelText('Full name')).toHaveValue('Asha Rao Devi  ');
    expect(screen.getByLabelText('Email')).toHaveValue('asha@example.org');
    expect(screen.getByRole('button', { name: 'Send again for approval' })).toBeEnabled();

    await user.click(screen.getByRole('button', { name: 'Send again for approval' }));
    await waitFor(() => expect(forms).toHaveLength(2));
    // Comparing all entries, not single ones, proves that a parent's form has no specialisation
    // and, with none picked, no photo.
    expect(Object.fromEntries(forms[1].entries())).toEqual({
      name: 'Asha Rao Devi',
      email: 'asha@example.org',
    });
  });

  it("starts a coach's correction from the profile sent, and sends it with the certificate added", async () => {
    const forms: FormData[] = [];
    // One certificate and one playing record are already there, so the test can tell adding to a
    // list from replacing it.
    server.use(
      answer('get', '/me/registration', {
        registration: {
          kind: 'coach',
          details: {
            date_of_birth: '1988-07-09',
            coaching_experience_years: 6,
            certifications: [{ name: 'AIFF D License', year: 2019 }],
            playing_record: [{ level: 'club', event: 'City League', result: 'winner' }],
          },
        },
      }),
      http.post(`${BASE}/me/resubmit`, async ({ request }) => {
        forms.push(await request.formData());
        return HttpResponse.json({});
      }),
    );
    meAnswers(coach());
    const user = await show(
      coach({ status: 'rejected', rejection_reason: 'Please add your coaching certificate.' }),
    );
    // The registration arrives after the first drawing, so the test waits for its certificate
    // before reading the other fields.
    expect(await screen.findByText('AIFF D License')).toBeInTheDocument();
    expect(screen.getByText('Club / league: City League')).toBeInTheDocument();
    // The date is shown day first, while 1988-07-09 is the form in which it came and goes back.
    expect(screen.getByLabelText('Date of birth *')).toHaveValue('09/07/1988');
    expect(screen.getByLabelText('Years of coaching experience *')).toHaveValue('6');

    await user.click(screen.getByRole('button', { name: 'Add a certificate' }));
    await user.click(await screen.findByRole('combobox', { name: 'Certificate *' }));
    await user.click(await screen.findByRole('option', { name: 'NIS Certificate Course' }));
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await user.click(screen.getByRole('button', { name: 'Send again for approval' }));

    expect(await message('Sent again. The Academy will look at it soon.')).toBeInTheDocument();
    // Form fields carry text, so the 6 years become '6' and both lists travel as JSON. The added
    // certificate has no year key, since no year was entered.
    expect(Object.fromEntries(forms[0].entries())).toEqual({
      name: 'Ravi Kumar',
      email: 'ravi@example.org',
      specialisation: 'Football',
      date_of_birth: '1988-07-09',
      coaching_experience_years: '6',
      certifications: JSON.stringify([
        { name: 'AIFF D License', year: 2019 },
        { name: 'NIS Certificate Course' },
      ]),
      playing_record: JSON.stringify([{ level: 'club', event: 'City League', result: 'winner' }]),
    });
  }, 30_000);

  // Two requests overlap here: the upload is held open while a check of the record starts and is
  // answered. The button has to stay disabled until the upload itself is done.
  it('sends the video while "Check again" still asks the server, then shows it came', async () => {
    const videos: FormData[] = [];
    const upload = gate();
    server.use(
      http.post(`${BASE}/me/intro-video`, async ({ request }) => {
        videos.push(await request.formData());
        // Holds back the answer until the test opens the gate; otherwise the busy state could pass
        // before it is looked at.
        await upload.closed;
        return HttpResponse.json({});
      }),
    );
    // The order matters: the first record answers "Check again" during the upload, the second
    // answers the refresh after it.
    const me = meAnswers(coach(), coach({ has_intro_video: true }));
    fakes.nextVideo = { bytes: new Uint8Array([9, 8, 7]), name: 'VID_1.mov' };
    const user = await show(coach());

    await user.click(screen.getByRole('button', { name: 'Send my video' }));
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByText('Record a 1-minute video')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Choose a video' }));
    // The upload has reached the server but has no answer yet, so the button must be disabled now.
    await waitFor(() => expect(videos).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Send my video' })).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'Check again' }));
    await waitFor(() => expect(me.count).toBe(1));
    // The finished check must not release the button, because the upload is still waiting.
    expect(screen.getByRole('button', { name: 'Send my video' })).toBeDisabled();

    upload.open();
    expect(await message('Video sent.')).toBeInTheDocument();
    // One request came from "Check again" and one from the refresh after the upload.
    expect(me.count).toBe(2);
    expect(screen.getByText(VIDEO_RECEIVED)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Send my video' })).toBeEnabled();
    const video = videos[0].get('video') as File;
    // The video goes out under a fixed name, whatever the picked file was called, here VID_1.mov.
    expect(video.name).toBe('intro.mp4');
    expect([...new Uint8Array(await video.arrayBuffer())]).toEqual([9, 8, 7]);
    expect([...videos[0].keys()]).toEqual(['video']);
  });

  it('sends nothing when no video is chosen', async () => {
    // Stands for a user who leaves the camera or gallery without a video.
    fakes.nextVideo = null;
    const user = await show(coach());
    await user.click(screen.getByRole('button', { name: 'Send my video' }));
    await user.click(await screen.findByRole('button', { name: 'Record a 1-minute video' }));
    // No handler for the upload: a request would fail the test.
    await waitFor(() => expect(screen.queryByRole('presentation')).toBeNull());
    expect(screen.getByRole('button', { name: 'Send my video' })).toBeEnabled();
  });

  it('shows the failed refresh after a send, and no confirmation', async () => {
    // The upload succeeds and only the refresh after it fails with a 503, so the message shown
    // must be that of the refresh.
    server.use(
      answer('post', '/me/intro-video', {}),
      answer('get', '/me', { message: 'The server is busy. Try later.' }, 503),
    );
    fakes.nextVideo = { bytes: new Uint8Array([1]), name: 'v.mp4' };
    const user = await show(coach());

    await user.click(screen.getByRole('button', { name: 'Send my video' }));
    await user.click(await screen.findByRole('button', { name: 'Choose a video' }));

    expect(await message('The server is busy. Try later.')).toBeInTheDocument();
    expect(screen.queryByText('Video sent.')).toBeNull();
    // The record was not replaced, so the card still asks for a video, and the button can be used
    // again.
    expect(screen.getByText(VIDEO_ASK)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Send my video' })).toBeEnabled();
  });
});

describe('PendingScreen check again and sign out', () => {
  it('redraws from the new record', async () => {
    // The signed-in parent is still pending; only this answer carries the rejection and its
    // reason.
    meAnswers(parent({ status: 'rejected', rejection_reason: 'No photo.' }));
    const user = await show(parent());
    await user.click(screen.getByRole('button', { name: 'Check again' }));
    expect(await screen.findByText('Reason: No photo.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Registration not approved' })).toBeInTheDocument();
  });

  it.each([
    { name: 'no network', reply: () => HttpResponse.error() },
    {
      name: 'a refusal',
      reply: () => HttpResponse.json({ message: 'Server trouble.' }, { status: 500 }),
    },
  ])('shows nothing when it fails with $name', async ({ reply }) => {
    let asked = 0;
    // The comma counts the request and then returns the reply. The reply is a function, so a fresh
    // answer is built for each request.
    server.use(http.get(`${BASE}/me`, () => (asked++, reply())));
    const user = await show(parent());
    await user.click(screen.getByRole('button', { name: 'Check again' }));
    await waitFor(() => expect(asked).toBe(1));
    // The count rises before the screen has dealt with the answer, so a message could still be on
    // its way. Waiting 50 ms gives it time to appear before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText(/Could not reach|Server trouble|Something went wrong/)).toBeNull();
    expect(screen.getByText(WAITING_BODY)).toBeInTheDocument();
    // A failed check must leave the user as signed in, not clear or change the record.
    expect(AppState.instance.user).toEqual(parent());
  });

  it('signs out', async () => {
    let loggedOut = false;
    // The comma sets the flag before answering, which proves that the server was told of the
    // sign-out.
    server.use(http.post(`${BASE}/auth/logout`, () => ((loggedOut = true), HttpResponse.json({}))));
    const user = await show(parent());
    await user.click(screen.getByRole('button', { name: 'Sign out' }));
    // Once the user is gone from the shared state, the token must be gone from the secure storage
    // too.
    await waitFor(() => expect(AppState.instance.user).toBeNull());
    expect(loggedOut).toBe(true);
    expect(await fakes.secure.get('token')).toBeNull();
  });
});
