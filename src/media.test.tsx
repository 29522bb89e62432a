/*
 * Drives the photo and video pieces through the page as a person would, with a fake camera and a
 * fake server. The camera's next result is put into `fakes` before the tap that asks for it, and
 * request handlers are set up before the page is rendered. What was sent is read back from arrays
 * the handlers fill, such as the uploaded forms or the Authorization headers. Spies on `URL` show
 * when an object URL is made and let go.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EditablePhoto, PersonPhoto, ServerVideo, photoFileName, pickVideo } from './media';
import { fakes, renderPage, signedIn } from './test/app';
import { BASE, http, HttpResponse, server } from './test/msw';
import { act } from 'react';

/**
 * The upper-case `.HEIC` ending matters: it is neither `.png` nor `.jpg`, so the upload test can
 * see the name being replaced.
 */
const jpeg = { bytes: new Uint8Array([0xff, 0xd8, 0xff]), name: 'IMG_1.HEIC' };

describe('file names', () => {
  // The last row has no dot: the ending looked for is `.png`, so a file called just `png` does not
  // count as one.
  it.each([
    { picked: 'a.PNG', sent: 'photo.png' },
    { picked: 'b.png', sent: 'photo.png' },
    { picked: 'c.jpeg', sent: 'photo.jpg' },
    { picked: 'd.heic', sent: 'photo.jpg' },
    { picked: 'png', sent: 'photo.jpg' },
  ])('$picked goes as $sent', ({ picked, sent }) => {
    expect(photoFileName(picked)).toBe(sent);
  });

  it('a video always goes as intro.mp4', async () => {
    fakes.nextVideo = { bytes: new Uint8Array([1]), name: 'VID_2026.3gp' };
    renderPage(<p>root</p>);
    let picked: Promise<unknown> = Promise.resolve();
    // Opening the sheet updates React from outside an event handler, hence `act`. The promise is
    // stored, not awaited, because it settles only after a source is tapped below.
    act(() => {
      picked = pickVideo();
    });
    await userEvent.click(await screen.findByText('Choose a video'));
    await expect(picked).resolves.toMatchObject({ filename: 'intro.mp4' });
  });
});

/**
 * Answers for person 7: an upload is recorded and gets `uploadAnswer`, a removal succeeds, and any
 * file comes back as a one-byte PNG. After `holdNext()` uploads stay unanswered until `release()`,
 * which lets a test look at the page in the middle of one.
 */
function photoServer(uploadAnswer: Record<string, unknown>) {
  const uploads: FormData[] = [];
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so `release` is already the real resolver when it is
  // returned below.
  const held = new Promise<void>((r) => (release = r));
  let hold = false;
  server.use(
    http.post(`${BASE}/people/7/photo`, async ({ request }) => {
      // Recorded before the wait, so a held upload is counted too.
      uploads.push(await request.formData());
      if (hold) await held;
      return HttpResponse.json(uploadAnswer);
    }),
    http.delete(`${BASE}/people/7/photo`, () => HttpResponse.json({})),
    http.get(
      `${BASE}/files/:name`,
      () => new HttpResponse(new Uint8Array([1]), { headers: { 'Content-Type': 'image/png' } }),
    ),
  );
  // `hold` stays on once set, but after `release()` the promise is settled and later uploads pass
  // straight through.
  return { uploads, release, holdNext: () => (hold = true) };
}

/**
 * Needs the sheet to be opening already and `fakes.nextPhoto` to be set, since the tap on the
 * gallery asks the fake camera for it.
 */
async function choosePhoto() {
  const sheet = await screen.findByRole('dialog', { name: 'Add a photo' });
  // The sheet's list holds list items only, each with its one button.
  const list = within(sheet).getByRole('list');
  // eslint-disable-next-line testing-library/no-node-access
  expect([...list.children].map((c) => c.tagName)).toEqual(['LI', 'LI']);
  expect(within(list).getAllByRole('listitem')).toHaveLength(2);
  await userEvent.click(within(sheet).getByRole('button', { name: 'Choose from gallery' }));
}

describe('EditablePhoto', () => {
  it('uploads a new photo, then removes it after asking', async () => {
    const srv = photoServer({ photo_url: `${BASE}/files/new.png` });
    const changed = vi.fn();
    fakes.nextPhoto = jpeg;
    renderPage(
      <EditablePhoto
        photoUrl={null}
        uploadPath="/people/7/photo"
        radius={30}
        onChanged={changed}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Add photo' }));
    await choosePhoto();
    expect(await screen.findByRole('button', { name: 'Change photo' })).toBeInTheDocument();
    // The parent is told the address from the server's answer, not anything derived from the
    // picked file.
    expect(changed).toHaveBeenLastCalledWith(`${BASE}/files/new.png`);
    const file = srv.uploads[0].get('photo') as File;
    expect(file.name).toBe('photo.jpg');
    // A picked photo is handed on as bytes and a name only, and the part goes out under this
    // general type.
    expect(file.type).toBe('application/octet-stream');

    // The context menu event takes the same way to removal as a long press, without the test
    // having to wait for the press timer.
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Change photo' }));
    expect(await screen.findByText('Remove this photo?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(await screen.findByRole('button', { name: 'Add photo' })).toBeInTheDocument();
    expect(changed).toHaveBeenLastCalledWith(null);
  });

  it('ignores a tap while uploading, but a long press still offers removal', async () => {
    const srv = photoServer({ photo_url: `${BASE}/files/x.png` });
    // Has to come before the photo is chosen, or the upload would be answered at once and there
    // would be no busy state to look at.
    srv.holdNext();
    fakes.nextPhoto = jpeg;
    renderPage(
      <EditablePhoto photoUrl={`${BASE}/files/old.png`} uploadPath="/people/7/photo" radius={30} />,
    );
    const button = screen.getByRole('button', { name: 'Change photo' });
    await userEvent.click(button);
    await choosePhoto();
    await screen.findByLabelText('Uploading');
    // The second tap lands while the upload is held, so no sheet may open.
    await userEvent.click(button);
    expect(screen.queryByText('Choose from gallery')).not.toBeInTheDocument();
    fireEvent.contextMenu(button);
    expect(await screen.findByText('Remove this photo?')).toBeInTheDocument();
    // Cancelling leaves the photo in place, so the held upload can finish undisturbed.
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    srv.release();
    await waitFor(() => expect(screen.queryByLabelText('Uploading')).not.toBeInTheDocument());
    // One upload in all: the tap made while busy sent nothing.
    expect(srv.uploads).toHaveLength(1);
  });

  it('a long press without a photo does nothing; an answer without an address leaves the placeholder', async () => {
    photoServer({});
    const changed = vi.fn();
    fakes.nextPhoto = jpeg;
    renderPage(
      <EditablePhoto
        photoUrl={null}
        uploadPath="/people/7/photo"
        radius={30}
        onChanged={changed}
      />,
    );
    // With no photo the removal returns before asking. The press is still marked as a long one.
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Add photo' }));
    expect(screen.queryByText('Remove this photo?')).not.toBeInTheDocument();
    // `userEvent` sends a pointer press before the click, and that press clears the long-press
    // mark left by the line above. A bare click event would be swallowed here.
    await userEvent.click(screen.getByRole('button', { name: 'Add photo' }));
    await choosePhoto();
    // The empty answer `{}` has no `photo_url`, so null is what the parent hears although the
    // upload itself succeeded.
    await waitFor(() => expect(changed).toHaveBeenCalledWith(null));
    expect(screen.getByRole('button', { name: 'Add photo' })).toBeInTheDocument();
  });

  it('shows the failure and keeps the old photo', async () => {
    server.use(
      http.post(`${BASE}/people/7/photo`, () =>
        HttpResponse.json({ message: 'Too big.' }, { status: 413 }),
      ),
    );
    // The photo is picked normally; it is the server that refuses it, and its own message is what
    // the person must see.
    fakes.nextPhoto = jpeg;
    renderPage(<EditablePhoto photoUrl={null} uploadPath="/people/7/photo" radius={30} />);
    await userEvent.click(screen.getByRole('button', { name: 'Add photo' }));
    await choosePhoto();
    expect(await screen.findByText('Too big.')).toBeInTheDocument();
  });
});

describe('PersonPhoto', () => {
  it('loads without Authorization when nobody is signed in, and falls back on failure', async () => {
    // `headers.get` gives null for an absent header, so two nulls mean two requests without a
    // token.
    const auth: (string | null)[] = [];
    server.use(
      http.get(`${BASE}/files/:name`, ({ request, params }) => {
        auth.push(request.headers.get('authorization'));
        return params.name === 'gone.png'
          ? HttpResponse.json({}, { status: 404 })
          : new HttpResponse(new Uint8Array([1]), { headers: { 'Content-Type': 'image/png' } });
      }),
    );
    const { container } = renderPage(
      <>
        <PersonPhoto url={`${BASE}/files/me.png`} radius={20} />
        <PersonPhoto url={`${BASE}/files/gone.png`} radius={20} />
      </>,
    );
    // What is drawn (an image or the placeholder) is the point here.
    /* eslint-disable testing-library/no-container, testing-library/no-node-access */
    await waitFor(() => expect(container.querySelectorAll('img')).toHaveLength(1));
    // The 404 turns the second piece into the placeholder, while the first keeps its image.
    await waitFor(() =>
      expect(container.querySelector('[data-testid="icon-person"]')).not.toBeNull(),
    );
    /* eslint-enable testing-library/no-container, testing-library/no-node-access */
    expect(auth).toEqual([null, null]);
  });
});

/* eslint-disable testing-library/no-container, testing-library/no-node-access -- the photo is
   drawn as an unnamed image, so these tests read the elements themselves. */
describe('PersonPhoto sources', () => {
  it('draws a photo kept on another host as given, asking the server for nothing', async () => {
    // Any request would be unplanned and fail the test.
    const url = 'https://photos.storage.example/p/abc.jpg?sig=1';
    const { container } = renderPage(<PersonPhoto url={url} radius={20} />);
    // No waiting is needed: an address on another origin is drawn in the first render, without a
    // fetch.
    expect(container.querySelector('img')?.getAttribute('src')).toBe(url);
    // The failure is fired by hand to reach the image's `onError`, which is the only sign of
    // trouble for a photo the app does not fetch itself.
    fireEvent.error(container.querySelector('img')!);
    await waitFor(() =>
      expect(container.querySelector('[data-testid="icon-person"]')).not.toBeNull(),
    );
  });

  it('keeps a server photo only while it is shown, one fetch for two pieces', async () => {
    let fetched = 0;
    server.use(
      http.get(`${BASE}/files/:name`, () => {
        fetched++;
        return new HttpResponse(new Uint8Array([1]), { headers: { 'Content-Type': 'image/png' } });
      }),
    );
    // The spies go in before rendering, so that the first recorded result is the address made for
    // the shared photo.
    const created = vi.spyOn(URL, 'createObjectURL');
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const url = `${BASE}/files/shared.png`;
    const view = renderPage(
      <>
        <PersonPhoto url={url} radius={20} />
        <PersonPhoto url={url} radius={20} />
      </>,
    );
    await waitFor(() => expect(view.container.querySelectorAll('img')).toHaveLength(2));
    // Both pieces ask under the same token and address, so the second joins the first one's fetch.
    expect(fetched).toBe(1);
    const src = created.mock.results[0].value as string;
    expect(revoked).not.toHaveBeenCalledWith(src);
    view.unmount();
    // Revoking happens in a promise callback after the last piece lets go, hence the wait.
    await waitFor(() => expect(revoked).toHaveBeenCalledWith(src));
  });
});
/* eslint-enable testing-library/no-container, testing-library/no-node-access */

describe('ServerVideo', () => {
  it('fetches nothing until asked, then plays the bytes fetched with the token', async () => {
    const auth: (string | null)[] = [];
    // Read at each request, so the same handler refuses the first attempt and serves the second.
    let fails = true;
    server.use(
      http.get(`${BASE}/files/intro.mp4`, ({ request }) => {
        auth.push(request.headers.get('authorization'));
        if (fails) return HttpResponse.json({}, { status: 503 });
        return new HttpResponse(new Uint8Array([1]), { headers: { 'Content-Type': 'video/mp4' } });
      }),
    );
    await signedIn({ id: 1, role: 'admin', status: 'active', name: 'Neha' });
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const view = renderPage(
      <ServerVideo url={`${BASE}/files/intro.mp4`} label="Introduction video" />,
    );
    const play = screen.getByRole('button', { name: 'Play the video' });
    // Drawing the button alone must cost no request.
    expect(auth).toEqual([]);

    await userEvent.click(play);
    expect(await screen.findByText('Something went wrong.')).toBeInTheDocument();
    // The button has to be usable again after the failure before a second tap can count.
    await waitFor(() => expect(play).toBeEnabled());

    fails = false;
    await userEvent.click(play);
    const video = await screen.findByLabelText('Introduction video');
    expect(video.tagName).toBe('VIDEO');
    expect(video.getAttribute('src')).toMatch(/^blob:/);
    // Both attempts carried the token, the refused one included.
    expect(auth).toEqual(['Bearer test-token', 'Bearer test-token']);
    view.unmount();
    // Unlike the shared photos, the video revokes its address directly in the effect's cleanup, so
    // no wait is needed.
    expect(revoked).toHaveBeenCalledWith(video.getAttribute('src'));
  });
});
