/*
 * Draws the profile screen against a mocked server and fake device services, then checks what it
 * shows, what it sends and what is left in the app state. Each test signs in before drawing,
 * because the screen takes its record from the app state. Handlers for the requests a tap will
 * cause are registered before that tap. Since the screen does not await its own actions, the tests
 * wait for a visible text or a state change before checking the rest.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Api } from '../core/api';
import { hi as hindi } from '../core/i18n-hi';
import type { JsonObject } from '../core/json';
import { push } from '../core/navigation';
import { AppState } from '../core/state';
import { fakes, message, renderPage, signedIn } from '../test/app';
import { answer, BASE, http, HttpResponse, recorder, server } from '../test/msw';
import { ProfileScreen } from './profile';

/**
 * Has all three parts of the grey line and no photo, so the photo button starts as 'Add photo'.
 * Tests spread it and override single fields instead of changing it.
 */
const ME: JsonObject = {
  id: 3,
  name: 'Asha Verma',
  role: 'student',
  status: 'active',
  locale: 'en',
  category: 'Under 14',
  training_group: { id: 1, name: 'Tigers' },
  photo_url: null,
};

/** Answers the photo address so the picture can load. */
function photoFile(url: string) {
  // Three bytes that form no real picture are enough, as the tests check the address and the
  // button's name, not the image.
  return http.get(url, () => new HttpResponse(new Uint8Array([1, 2, 3]), { status: 200 }));
}

describe('ProfileScreen', () => {
  // Each row runs as a test of its own. In the third, the number 14 and the group name 5 are
  // dropped with their separators, leaving just 'parent'.
  it.each([
    {
      name: 'role, category and group in that order',
      user: ME,
      line: 'student · Under 14 · Tigers',
    },
    {
      name: 'only the role, without a separator',
      user: { ...ME, role: 'coach', category: null, training_group: null },
      line: 'coach',
    },
    {
      name: 'values that are not texts are left out',
      user: { ...ME, role: 'parent', category: 14, training_group: { name: 5 } },
      line: 'parent',
    },
    {
      name: 'a missing role takes its separator with it',
      user: { ...ME, role: undefined },
      line: 'Under 14 · Tigers',
    },
  ])('grey line: $name', async ({ user, line }) => {
    await signedIn(user);
    renderPage(<ProfileScreen />);
    expect(screen.getByText('Asha Verma')).toBeInTheDocument();
    // The match is on the whole text, so a separator left over after 'coach' would fail here.
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.getByText('Tap the photo to change it.')).toBeInTheDocument();
  });

  it('stores a new photo and loads the user record again', async () => {
    const url = `${BASE}/files/asha.jpg`;
    await signedIn(ME);
    // The upload answers with the address, but the app state takes it from the second answer, the
    // record read afterwards.
    server.use(
      answer('post', '/me/photo', { photo_url: url }),
      answer('get', '/me', { user: { ...ME, photo_url: url } }),
      photoFile(url),
    );
    // Set before the gallery button is pressed, so the fake picker has a file to hand out.
    fakes.nextPhoto = { bytes: new Uint8Array([9, 9]), name: 'IMG_1.JPG' };
    const user = userEvent.setup();
    renderPage(<ProfileScreen />);
    await user.click(screen.getByRole('button', { name: 'Add photo' }));
    await user.click(await screen.findByRole('button', { name: 'Choose from gallery' }));
    // The click resolves before the upload and the reload are done, hence the wait. The button
    // changes its name only after the new address has reached the screen.
    await waitFor(() => expect(AppState.instance.user?.photo_url).toBe(url));
    expect(await screen.findByRole('button', { name: 'Change photo' })).toBeInTheDocument();
  });

  it('shows a failure to load the record again after a new photo', async () => {
    const url = `${BASE}/files/asha.jpg`;
    await signedIn(ME);
    // The upload succeeds and only the reload fails, so the message expected below can come from
    // nowhere but the second request.
    server.use(
      answer('post', '/me/photo', { photo_url: url }),
      answer('get', '/me', { message: 'Server is resting.' }, 503),
      photoFile(url),
    );
    fakes.nextPhoto = { bytes: new Uint8Array([9, 9]), name: 'IMG_1.JPG' };
    const user = userEvent.setup();
    renderPage(<ProfileScreen />);
    await user.click(screen.getByRole('button', { name: 'Add photo' }));
    await user.click(await screen.findByRole('button', { name: 'Choose from gallery' }));
    await message('Server is resting.');
    // The address from the upload's answer alone does not alter the stored record.
    expect(AppState.instance.user?.photo_url).toBeNull();
  });

  it('switches the language through the app state, redrawing every text', async () => {
    await signedIn(ME);
    const sent = recorder();
    // The downloaded table is empty, so the Hindi texts expected below have to come from the table
    // built into the app.
    server.use(
      answer('get', '/translations/hi', { strings: {} }),
      answer('post', '/me', async (request) => {
        await sent.take(request);
        return { user: { ...ME, locale: 'hi' } };
      }),
    );
    const user = userEvent.setup();
    renderPage(<ProfileScreen />);
    expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'हिंदी' }));
    const hi = hindi;
    expect(await screen.findByRole('heading', { name: hi['common.profile'] })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: hi['common.signOut'] })).toBeInTheDocument();
    expect(screen.getByText(hi['lang.title'])).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'हिंदी' })).toHaveAttribute('aria-pressed', 'true');
    // The request may arrive after the texts have changed, so this waits. The body must hold the
    // locale and no other field.
    await waitFor(() => expect(sent.bodies).toEqual([{ locale: 'hi' }]));
    // The choice is also kept on the device, not just on the server.
    expect(await fakes.storage.get('locale')).toBe('hi');
  });

  it('signs out from above other pages and leaves only the first page', async () => {
    await signedIn(ME);
    let loggedOut = false;
    server.use(
      http.post(`${BASE}/auth/logout`, () => {
        loggedOut = true;
        return HttpResponse.json({});
      }),
    );
    const user = userEvent.setup();
    // The profile is the third page of the stack, so signing out has to remove two pages, not one.
    renderPage(<p>First page</p>);
    void push(<p>Some page</p>);
    void push(<ProfileScreen />);
    await user.click(await screen.findByRole('button', { name: 'Sign out' }));
    // The checks that follow do not wait, so the logout request and the clearing of the token must
    // be done by the time the user becomes null.
    await waitFor(() => expect(AppState.instance.user).toBeNull());
    expect(loggedOut).toBe(true);
    expect(Api.instance.token).toBeNull();
    expect(await fakes.secure.get('token')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'My profile' })).toBeNull();
    expect(screen.queryByText('Some page')).toBeNull();
    // Visible is stricter than present: a first page still hidden under another one would fail.
    expect(screen.getByText('First page')).toBeVisible();
  });

  it('opens the privacy page in another app', async () => {
    // Only https leaves the app, so this test's server has an https base.
    Api.instance = new Api({ base: 'https://academy.example/api/v1', store: fakes.secure });
    await signedIn(ME);
    const user = userEvent.setup();
    renderPage(<ProfileScreen />);
    await user.click(screen.getByRole('button', { name: 'Privacy policy' }));
    // The base's path /api/v1 is gone from the opened address, and /privacy stands directly under
    // the host.
    await waitFor(() => expect(fakes.opened).toEqual(['https://academy.example/privacy']));
  });

  // A row without a text in shows checks the heading alone. The row's label and the heading of the
  // page it opens must be the same words.
  it.each([
    { row: 'Support the Academy', shows: 'Donations are not open yet.' },
    { row: 'Change password', shows: undefined },
  ])('opens $row on top', async ({ row, shows }) => {
    await signedIn(ME);
    server.use(answer('get', '/config', { donation: null }));
    const user = userEvent.setup();
    renderPage(<ProfileScreen />);
    await user.click(screen.getByRole('button', { name: row }));
    await screen.findByRole('heading', { name: row });
    if (shows) expect(await screen.findByText(shows)).toBeInTheDocument();
  });
});
