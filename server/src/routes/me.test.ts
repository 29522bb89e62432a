/*
 * Checks the routes for a person's own record, password, photos, corrected registration and
 * introduction video, together with who may fetch the stored files. Requests are injected into the
 * app, so no network port is needed. A new test server is made before each test and closed after
 * it, and the tests count on the demo accounts being in their starting state: demo.rejected is a
 * coach whose registration was sent back, demo.waiting is not yet approved. Uploads are checked
 * both through the answers and by looking into the uploads folder or the database.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  JPEG,
  MP4,
  PASSWORD,
  PNG,
  testServer,
  upload,
  type Files,
  type TestServer,
} from '../test-support';

/**
 * Replaced before each test. The helpers read it when they are called, so they must not keep a
 * copy of it.
 */
let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.app.close());

/**
 * Photo addresses come back absolute, and just their path is injected. The raw response is
 * returned so that headers and bytes can be checked; a null username sends no token.
 */
const fetchFile = async (url: string, username: string | null) => {
  const headers: Record<string, string> = {};
  if (username) headers.authorization = `Bearer ${await server.token(username)}`;
  return server.app.inject({ url: new URL(url).pathname, headers });
};

describe('own record', () => {
  it('gives every key of the user record and nothing secret', async () => {
    const answer = await server.call('demo.player', 'GET', '/me');
    // Both lists are sorted, so order does not matter, but the match is exact: a key added to the
    // user record fails here until it is listed, which keeps something like a password hash from
    // slipping in.
    expect(Object.keys(answer.json.user).sort()).toEqual(
      [
        'id',
        'role',
        'status',
        'locale',
        'name',
        'username',
        'email',
        'phone',
        'specialisation',
        'rejection_reason',
        'has_intro_video',
        'photo_url',
        'category',
        'training_group',
      ].sort(),
    );
    expect(answer.json.user).toMatchObject({
      role: 'student',
      status: 'active',
      name: 'Asha Kumari',
      category: 'Football',
      has_intro_video: false,
      photo_url: null,
      training_group: { id: expect.any(Number), name: 'Under-12 Football' },
    });
  });

  it('needs a token', async () => {
    // Compares the whole answer, so the 401 may carry nothing beyond the message.
    expect(await server.call(null, 'GET', '/me')).toEqual({
      status: 401,
      json: { message: 'Unauthenticated.' },
    });
  });

  it('changes the language to en or hi only', async () => {
    // An account still waiting for approval may do this, because the route lets inactive accounts
    // in.
    const changed = await server.call('demo.waiting', 'POST', '/me', { locale: 'hi' });
    expect(changed.json.user.locale).toBe('hi');
    const refused = await server.call('demo.waiting', 'POST', '/me', { locale: 'fr' });
    expect(refused.status).toBe(422);
    expect(refused.json.errors).toHaveProperty('locale');
  });
});

describe('password change', () => {
  // Sends the same text as password and confirmation, so a mismatch between them can't be what
  // fails a test.
  const change = (current: string, password: string) =>
    server.call('demo.coach', 'POST', '/me/password', {
      current_password: current,
      password,
      password_confirmation: password,
    });

  it('needs the current password', async () => {
    const answer = await change('wrong', 'new-password-9');
    expect(answer.status).toBe(422);
    // The new password is acceptable here, so the one error has to come from checking the current
    // one.
    expect(Object.keys(answer.json.errors)).toEqual(['current_password']);
  });

  it('refuses a short one on the password field', async () => {
    // The current password is right and "short" has 5 characters, so the length is what gets
    // refused.
    const answer = await change(PASSWORD, 'short');
    expect(answer.json.errors.password[0]).toMatch(/at least 8/);
  });

  it('stores the new one', async () => {
    expect((await change(PASSWORD, 'new-password-9')).status).toBe(200);
    // Signing in afresh shows that the stored hash was replaced; the status of the change alone
    // would not.
    const login = await server.call(null, 'POST', '/auth/login', {
      login: 'demo.coach',
      password: 'new-password-9',
    });
    expect(login.status).toBe(200);
  });
});

describe('photos', () => {
  it('stores an image under a random name and serves it only with a token', async () => {
    const answer = await upload(
      server,
      'demo.parent',
      '/me/photo',
      {},
      {
        photo: { bytes: PNG, filename: 'photo.png' },
      },
    );
    expect(answer.status).toBe(200);
    // The name is 32 hexadecimal digits plus an extension, with nothing left of the uploaded
    // "photo.png".
    expect(answer.json.photo_url).toMatch(
      /^http:\/\/localhost(:\d+)?\/api\/v1\/files\/[0-9a-f]{32}\.png$/,
    );
    expect((await server.call('demo.parent', 'GET', '/me')).json.user.photo_url).toBe(
      answer.json.photo_url,
    );
    const served = await fetchFile(answer.json.photo_url, 'demo.parent');
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // Compares the served bytes with the uploaded ones, so a cut or altered file would fail.
    expect(served.rawPayload.equals(PNG)).toBe(true);
    // Without a token the answer is 401; a signed-in user who may not see the file gets 403.
    expect((await fetchFile(answer.json.photo_url, null)).statusCode).toBe(401);
    // Not the parent's child, not the coach's player: no business seeing it.
    expect((await fetchFile(answer.json.photo_url, 'demo.coach')).statusCode).toBe(403);
  });

  it("lets a coach set a player's photo, which the player's parent then sees", async () => {
    // The photo route takes the person's id, not the username.
    const asha = server.id('demo.player');
    const answer = await upload(
      server,
      'demo.coach',
      `/people/${asha}/photo`,
      {},
      {
        photo: { bytes: JPEG, filename: 'photo.jpg' },
      },
    );
    expect(answer.status).toBe(200);
    const students = (await server.call('demo.coach', 'GET', '/coach/students')).json.students;
    expect(students.find((s: { id: number }) => s.id === asha).photo_url).toBe(
      answer.json.photo_url,
    );
    expect((await fetchFile(answer.json.photo_url, 'demo.parent')).statusCode).toBe(200);
    expect((await fetchFile(answer.json.photo_url, 'demo.player')).statusCode).toBe(200);
    // Being signed in is not enough: the social worker has no access to this player's photo.
    expect((await fetchFile(answer.json.photo_url, 'demo.social')).statusCode).toBe(403);
  });

  it('removes the old file when a photo is replaced or deleted', async () => {
    const uploads = join(server.dataDir, 'uploads');
    // Counted first, so the test does not depend on the folder being empty. With n files before,
    // it holds n + 1 after the JPEG, still n + 1 after the PNG replaces it, and n after the
    // delete.
    const before = readdirSync(uploads).length;
    const first = await upload(
      server,
      'demo.parent',
      '/me/photo',
      {},
      {
        photo: { bytes: JPEG, filename: 'photo.jpg' },
      },
    );
    expect(first.json.photo_url).toMatch(/\.jpg$/);
    await upload(
      server,
      'demo.parent',
      '/me/photo',
      {},
      { photo: { bytes: PNG, filename: 'a.png' } },
    );
    expect(readdirSync(uploads).length).toBe(before + 1);
    // The count would also fit if the new file had been dropped and the old one kept, so the old
    // name is looked up too.
    expect(
      existsSync(join(uploads, new URL(first.json.photo_url).pathname.split('/').pop()!)),
    ).toBe(false);
    expect((await server.call('demo.parent', 'DELETE', '/me/photo')).json).toEqual({});
    expect(readdirSync(uploads).length).toBe(before);
    expect((await server.call('demo.parent', 'GET', '/me')).json.user.photo_url).toBeNull();
  });

  // The file name says photo.jpg in each case that has a file, so the refusal must rest on content
  // or size. The last one starts as a real JPEG and adds 10 × 1024 × 1024 = 10,485,760 zero bytes,
  // which puts it over 10 MB by the length of the JPEG.
  it.each([
    {
      name: 'a text file',
      files: { photo: { bytes: Buffer.from('hello'), filename: 'photo.jpg' } },
    },
    { name: 'a video', files: { photo: { bytes: MP4, filename: 'photo.jpg' } } },
    { name: 'no file', files: {} },
    {
      name: 'a file over 10 MB',
      files: {
        photo: {
          bytes: Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)]),
          filename: 'photo.jpg',
        },
      },
    },
  ] as { name: string; files: Files }[])('refuses $name on the photo field', async (c) => {
    const answer = await upload(server, 'demo.parent', '/me/photo', {}, c.files);
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toHaveProperty('photo');
  });

  it('refuses a photo sent as JSON', async () => {
    // A JSON body carries no file, and the error must still land on the photo field as it does for
    // an empty form.
    const answer = await server.call('demo.parent', 'POST', '/me/photo', {});
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toHaveProperty('photo');
  });
});

describe('sent-back registration', () => {
  it('takes corrections and waits again for approval', async () => {
    const answer = await upload(
      server,
      'demo.rejected',
      '/me/resubmit',
      { name: '  Vikram S. Rao ', email: 'vikram.s.rao@example.com', specialisation: '' },
      { photo: { bytes: JPEG, filename: 'photo.jpg' } },
    );
    expect(answer.status).toBe(200);
    // The spaces around the name are gone, the account is back to pending and the reason for the
    // refusal is cleared.
    expect(answer.json.user).toMatchObject({
      name: 'Vikram S. Rao',
      email: 'vikram.s.rao@example.com',
      specialisation: '',
      status: 'pending',
      rejection_reason: null,
      photo_url: expect.stringMatching(/\.jpg$/),
    });
  });

  // A name of one space is trimmed to nothing and counts as missing. The capitals in ADMIN check
  // that another account's e-mail is found whatever the letter case.
  it.each([
    { name: 'no name', fields: { name: ' ' }, field: 'name' },
    { name: 'a bad e-mail', fields: { name: 'Vikram Rao', email: 'vikram@' }, field: 'email' },
    {
      name: "another account's e-mail",
      fields: { name: 'Vikram Rao', email: 'ADMIN@tavrine.example' },
      field: 'email',
    },
  ] as { name: string; fields: Record<string, string>; field: string }[])(
    'refuses $name',
    async (c) => {
      const answer = await upload(server, 'demo.rejected', '/me/resubmit', c.fields, {});
      expect(answer.status).toBe(422);
      expect(answer.json.errors).toHaveProperty(c.field);
    },
  );

  it('is only for a sent-back account', async () => {
    const answer = await upload(
      server,
      'demo.waiting',
      '/me/resubmit',
      { name: 'Pooja Mishra' },
      {},
    );
    // The name sent is fine; the 409 comes from the account's status, which the route checks
    // before reading the form.
    expect(answer.status).toBe(409);
  });
});

describe('introduction video', () => {
  it('records that a coach sent a video', async () => {
    // This coach is not active, yet the video is accepted.
    const answer = await upload(
      server,
      'demo.rejected',
      '/me/intro-video',
      {},
      {
        video: { bytes: MP4, filename: 'intro.mp4' },
      },
    );
    expect(answer.status).toBe(200);
    expect(answer.json.user.has_intro_video).toBe(true);
  });

  it('refuses a file that is no video, and anybody but a coach', async () => {
    // The name ends in .mp4 but the bytes are a PNG, so the content decides. The second upload is
    // a real video, so its 403 is about the sender.
    const notVideo = await upload(
      server,
      'demo.rejected',
      '/me/intro-video',
      {},
      {
        video: { bytes: PNG, filename: 'intro.mp4' },
      },
    );
    expect(notVideo.status).toBe(422);
    expect(notVideo.json.errors).toHaveProperty('video');
    const parent = await upload(
      server,
      'demo.waiting',
      '/me/intro-video',
      {},
      {
        video: { bytes: MP4, filename: 'intro.mp4' },
      },
    );
    expect(parent.status).toBe(403);
  });
});

describe('who sees an introduction video', () => {
  it.each([
    { viewer: 'demo.rejected', status: 200, who: 'the coach who sent it' },
    { viewer: 'demo.admin', status: 200, who: 'an administrator' },
    { viewer: 'demo.coach', status: 403, who: 'another coach' },
    { viewer: 'demo.parent', status: 403, who: 'a parent' },
    { viewer: 'demo.player', status: 403, who: 'a player' },
    { viewer: 'demo.social', status: 403, who: 'a social worker' },
    { viewer: 'demo.waiting', status: 403, who: 'a waiting account' },
    { viewer: null, status: 401, who: 'nobody signed in' },
  ])('$who → $status', async ({ viewer, status }) => {
    // Sent again in each case, because the server of the case before is gone.
    const sent = await upload(
      server,
      'demo.rejected',
      '/me/intro-video',
      {},
      {
        video: { bytes: MP4, filename: 'intro.mp4' },
      },
    );
    expect(sent.status).toBe(200);
    // The user record tells just that a video exists, not its name, so the name is read from the
    // database.
    const name = (
      server.db
        .prepare("SELECT name FROM files WHERE kind = 'video' AND person_id = ?")
        .get(server.id('demo.rejected')) as { name: string }
    ).name;
    const headers: Record<string, string> = viewer
      ? { authorization: `Bearer ${await server.token(viewer)}` }
      : {};
    const answer = await server.app.inject({ url: `/api/v1/files/${name}`, headers });
    expect(answer.statusCode).toBe(status);
    // A refused request carries an error body, so the bytes are compared on success alone.
    if (status === 200) expect(answer.rawPayload.equals(MP4)).toBe(true);
  });
});
