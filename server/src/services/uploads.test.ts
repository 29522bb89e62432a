/*
 * Sends photos, a video and broken forms to the server and compares its answers with what is left
 * in the uploads folder and the database. The tests list the folder or note a photo's file name
 * before the step they check, then look at what changed, so files that were there from the start
 * do not matter. This catches an upload that answers correctly but leaves a stray file behind.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LIMITS } from './uploads';
import {
  JPEG,
  MP4,
  PNG,
  multipart,
  testServer,
  upload,
  type Files,
  type TestServer,
} from '../test-support';

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.app.close());

/**
 * Sorted because `readdirSync` promises no order, while `toEqual` compares two lists position by
 * position.
 */
const filesOnDisk = () => readdirSync(join(server.dataDir, 'uploads')).sort();
/**
 * Keeps the sample's own bytes in front and fills up to exactly `size` bytes. `size` must not be
 * below the sample's length, or `Buffer.alloc` throws.
 */
const padded = (head: Buffer, size: number) =>
  Buffer.concat([head, Buffer.alloc(size - head.length, 7)]);
const photoOf = (id: number) =>
  (server.db.prepare('SELECT photo_file FROM users WHERE id = ?').get(id) as { photo_file: string })
    .photo_file;

describe('size caps', () => {
  // The first two cases pin the cap to the byte: `LIMITS.photo` passes and one more is refused.
  // The third shows that a video is not held to the photo's cap.
  it.each<{ name: string; url: string; user: string; files: Files; status: number }>([
    {
      name: 'a photo one byte over its cap',
      url: '/me/photo',
      user: 'demo.parent',
      files: { photo: { bytes: padded(JPEG, LIMITS.photo + 1), filename: 'photo.jpg' } },
      status: 422,
    },
    {
      name: 'a photo at its cap',
      url: '/me/photo',
      user: 'demo.parent',
      files: { photo: { bytes: padded(JPEG, LIMITS.photo), filename: 'photo.jpg' } },
      status: 200,
    },
    {
      name: 'a video larger than a photo may be',
      url: '/me/intro-video',
      user: 'demo.coach',
      files: { video: { bytes: padded(MP4, LIMITS.photo + 1024), filename: 'intro.mp4' } },
      status: 200,
    },
  ])('$name → $status', async (c) => {
    const before = filesOnDisk();
    const answer = await upload(server, c.user, c.url, {}, c.files);
    expect(answer.status, JSON.stringify(answer.json)).toBe(c.status);
    // Counts new names only, so an older file deleted by the upload does not hide the one it
    // added.
    const added = filesOnDisk().filter((name) => !before.includes(name));
    expect(added).toHaveLength(c.status === 200 ? 1 : 0);
    if (c.status === 422) expect(answer.json.errors.photo[0]).toMatch(/10 MB or smaller/);
  });
});

describe('bodies that are not a whole form', () => {
  const boundary = '----tavrine-test-boundary';
  // The request below names `boundary` in its header, so it must be the one `multipart` writes.
  // Otherwise the shortened forms would fail for a wrong boundary and not for their missing end.
  const whole = multipart({}, { photo: { bytes: PNG, filename: 'photo.png' } }).payload;
  it.each([
    { name: 'cut off in the middle', payload: whole.subarray(0, whole.length - 60) },
    { name: 'without a closing boundary', payload: whole.subarray(0, whole.length - 24) },
    { name: 'garbage', payload: Buffer.from('this is not a form at all') },
    {
      name: 'a part without headers end',
      payload: Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="photo"`),
    },
  ])('answers $name with 4xx and leaves no file', async ({ payload }) => {
    const before = filesOnDisk();
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/v1/me/photo',
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        authorization: `Bearer ${await server.token('demo.parent')}`,
      },
      payload,
    });
    // A broken body is the sender's mistake, so it must not surface as a 5xx, and the answer still
    // needs a message to show.
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
    expect(typeof answer.json().message).toBe('string');
    // Compares the whole folder: no partial file was added and no existing file was lost.
    expect(filesOnDisk()).toEqual(before);
  });
});

describe('replaced and removed photos', () => {
  it('leaves one file after ten parallel uploads for one person', async () => {
    const asha = server.id('demo.player');
    const before = filesOnDisk();
    // One account may send only two uploads at once, so the ten are spread over three accounts,
    // four from the first and three from each other, to get more of them running together.
    const uploaders = ['demo.player', 'demo.parent', 'demo.coach'];
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        upload(
          server,
          uploaders[i % 3],
          `/people/${asha}/photo`,
          {},
          {
            photo: { bytes: PNG, filename: 'photo.png' },
          },
        ),
      ),
    );
    // How many overlap depends on timing, so a 429 is accepted for some, but at least one upload
    // must get through.
    expect(answers.every((a) => a.status === 200 || a.status === 429)).toBe(true);
    expect(answers.some((a) => a.status === 200)).toBe(true);
    // The one new file must also be the one the person's row names; a leftover from an overtaken
    // upload, or a row naming a deleted file, fails here.
    expect(filesOnDisk().filter((name) => !before.includes(name))).toEqual([photoOf(asha)]);
    expect(
      server.db.prepare('SELECT COUNT(*) AS n FROM files WHERE person_id = ?').get(asha),
    ).toEqual({ n: 1 });
  });

  it('deletes the file of a removed photo, and of a replaced one', async () => {
    const imran = server.idByName('Imran Shaikh');
    const seeded = photoOf(imran);
    const replaced = await upload(
      server,
      'demo.coach',
      `/people/${imran}/photo`,
      {},
      {
        photo: { bytes: JPEG, filename: 'photo.jpg' },
      },
    );
    expect(replaced.status).toBe(200);
    expect(filesOnDisk()).not.toContain(seeded);
    // Read before the removal, while the row still names the file whose deletion is checked at the
    // end.
    const current = photoOf(imran);
    expect(filesOnDisk()).toContain(current);
    expect((await server.call('demo.coach', 'DELETE', `/people/${imran}/photo`)).status).toBe(200);
    expect(filesOnDisk()).not.toContain(current);
  });

  it('keeps nothing of an upload whose form was refused', async () => {
    const before = filesOnDisk();
    const answer = await upload(
      server,
      'demo.rejected',
      '/me/resubmit',
      { name: 'V' },
      {
        photo: { bytes: PNG, filename: 'photo.png' },
      },
    );
    // The photo is sent along with a refused form, so it must not stay on disk, whether or not it
    // was written before the refusal.
    expect(answer.status).toBe(422);
    expect(filesOnDisk()).toEqual(before);
  });
});

describe('uploads at once', () => {
  it('lets one account send two at a time and refuses a third meanwhile', async () => {
    const token = await server.token('demo.parent');
    const form = multipart({}, { photo: { bytes: PNG, filename: 'photo.png' } });
    const send = (payload: Buffer | PassThrough) =>
      server.app.inject({
        method: 'POST',
        url: '/api/v1/me/photo',
        headers: { ...form.headers, authorization: `Bearer ${token}` },
        payload,
      });
    const streams = [new PassThrough(), new PassThrough()];
    const running = streams.map((stream) => {
      // Sends the first 100 bytes and leaves the stream open, so the request cannot finish and
      // keeps its place among the account's two uploads.
      stream.write(form.payload.subarray(0, 100));
      return send(stream);
    });
    // Give both time to reach their file part.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const third = await send(form.payload);
    expect(third.statusCode).toBe(429);
    // Continues at byte 100, where the first write stopped, so each stream adds up to one whole
    // form.
    for (const stream of streams) stream.end(form.payload.subarray(100));
    expect((await Promise.all(running)).map((a) => a.statusCode)).toEqual([200, 200]);
    // The same form that got 429 now passes, which shows that finished uploads give their places
    // back.
    expect((await send(form.payload)).statusCode).toBe(200);
  });
});
