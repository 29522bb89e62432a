/*
 * Runs backups end to end against a real application on a temporary data folder: one is taken
 * while requests are writing and then restored, one is spoilt on purpose, and one is asked for
 * through the control socket. Each test that starts a server hands its shutdown to the shared
 * `close` variable, which the hook after each test runs and clears. The nightly tests need no
 * server: pruning works on empty folders, and the wait is computed from fixed moments.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { PASSWORD } from '../test-support';
import { DB_FILE, checkBackup, pruneBackups, restoreBackup, takeBackup } from './backup';
import { askServerForBackup, serveBackupRequests, untilNight } from './backup-control';

/**
 * mkdtempSync adds random characters to the prefix, so two calls with the same name give two
 * different folders, both existing and empty.
 */
const temp = (name: string) => mkdtempSync(join(tmpdir(), `tavrine-${name}-`));

/** A demo server on a database file, as `npm start` runs it. */
async function fileServer() {
  const dataDir = temp('data');
  const app = await buildApp({
    dbFile: join(dataDir, DB_FILE),
    dataDir,
    distDir: join(dataDir, 'no-dist'),
    demo: true,
    demoPassword: PASSWORD,
    seed: true,
  });
  return { app, dataDir };
}

/**
 * Set right after the server starts, so a failed expectation still shuts it down. It stays
 * undefined in tests without a server, hence the optional call.
 */
let close: (() => Promise<unknown>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

describe('a backup', () => {
  it('taken during a burst of writes restores to a sound database with every write answered before it began', async () => {
    const { app, dataDir } = await fileServer();
    close = () => app.close();
    const login = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { login: 'demo.player', password: PASSWORD },
    });
    const token = login.json().token as string;
    // The id is returned only after a 201, so an id in `answered` stands for a write the server
    // confirmed.
    const write = async (i: number) => {
      const answer = await app.inject({
        method: 'POST',
        url: '/api/v1/student/activities',
        headers: { authorization: `Bearer ${token}` },
        payload: { title: `Burst ${i}`, minutes: 10 },
      });
      expect(answer.statusCode).toBe(201);
      return answer.json().activity.id as number;
    };
    writeFileSync(join(dataDir, 'uploads', 'kept.png'), 'a photo');

    const answered: number[] = [];
    let stop = false;
    let next = 0;
    // Four writers each wait for their own answer before sending again, so up to four requests are
    // open at once. After `stop` is set, each finishes the request it has begun.
    const burst = Promise.all(
      Array.from({ length: 4 }, async () => {
        while (!stop) answered.push(await write(next++));
      }),
    );
    // Waiting on setImmediate gives the event loop back to the writers; a loop without it would
    // block them and never end.
    while (answered.length < 40) await new Promise((r) => setImmediate(r));
    // A copy, because the writers go on pushing to `answered` during the backup.
    const before = [...answered];
    const folder = await takeBackup(app.ctx.db, dataDir, temp('backups'));
    const during = answered.length - before.length;
    stop = true;
    await burst;
    // Zero would mean that no write was answered while the backup ran, and the test would prove
    // nothing about concurrent writes.
    expect(during).toBeGreaterThan(0);

    const restored = join(temp('restore'), 'data');
    const manifest = await restoreBackup(folder, restored);
    expect(manifest.schema_version).toBe(app.ctx.db.pragma('user_version', { simple: true }));
    expect(readFileSync(join(restored, 'uploads', 'kept.png'), 'utf8')).toBe('a photo');
    const db = new Database(join(restored, DB_FILE), { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const ids = new Set(db.prepare('SELECT id FROM activities').pluck().all() as number[]);
      // Checked in one direction only: a write answered during the backup may or may not be in the
      // copy.
      expect(before.filter((id) => !ids.has(id))).toEqual([]);
      expect(manifest.counts.activities).toBe(ids.size);
    } finally {
      db.close();
    }
  });

  it('is refused when a file differs from its checksum, and restores only into an empty folder', async () => {
    const { app, dataDir } = await fileServer();
    close = () => app.close();
    writeFileSync(join(dataDir, 'uploads', 'a.png'), 'a photo');
    const folder = await takeBackup(app.ctx.db, dataDir, temp('backups'));
    await expect(checkBackup(folder)).resolves.toMatchObject({ format: 1 });

    // This comes before the file is changed, because restoreBackup checks the backup first: a
    // changed one would fail on its checksum and never reach the test for an empty folder.
    const full = temp('full');
    writeFileSync(join(full, 'something'), 'x');
    await expect(restoreBackup(folder, full)).rejects.toThrow(/not empty/);

    writeFileSync(join(folder, 'files', 'uploads', 'a.png'), 'another photo');
    await expect(restoreBackup(folder, join(temp('r'), 'data'))).rejects.toThrow(
      'files/uploads/a.png does not match its checksum.',
    );
    await expect(checkBackup(temp('empty'))).rejects.toThrow(/not a backup/);
  });

  it('is taken by a running server when the command asks through its socket', async () => {
    const { app, dataDir } = await fileServer();
    const control = await serveBackupRequests(app.ctx.db, dataDir, {
      info: () => {},
      error: () => {},
    });
    close = async () => {
      await control.close();
      await app.close();
    };
    // The server holds the database alone: another connection cannot read it.
    const other = new Database(join(dataDir, DB_FILE), { timeout: 0 });
    // With a timeout of 0 the second connection fails at once and does not wait for the lock.
    expect(() => other.prepare('SELECT 1 FROM users').get()).toThrow(/locked/);
    other.close();
    const backups = temp('backups');
    const folder = await askServerForBackup(dataDir, backups);
    expect(folder).toMatch(/backup-/);
    await expect(checkBackup(folder!)).resolves.toMatchObject({ format: 1 });
    expect(await askServerForBackup(temp('no-server'), backups)).toBeNull();
  });
});

describe('nightly backups', () => {
  it('keep the newest few', async () => {
    const parent = temp('nightly');
    // Five names fit the backup pattern, so keeping 2 removes the first three. `notes` does not
    // fit, so it is neither counted nor removed.
    const names = [1, 2, 3, 4, 5].map((d) => `backup-2025-06-0${d}T20-30-00-000Z`);
    for (const name of [...names, 'notes']) await mkdir(join(parent, name));
    await pruneBackups(parent, 2);
    expect(readdirSync(parent).sort()).toEqual([names[3], names[4], 'notes']);
  });

  // 02:00 in India is 20:30 UTC. At exactly that moment the wait is a whole day, not zero. From
  // 23:00 it wraps past midnight: 1230 - 1380 + 1440 = 1290 minutes, or 21 hours 30.
  it.each([
    ['2025-06-18T06:30:00Z', 14 * 60],
    ['2025-06-18T20:29:00Z', 1],
    ['2025-06-18T20:30:00Z', 24 * 60],
    ['2025-06-18T23:00:00Z', 21 * 60 + 30],
  ])('from %s wait %i minutes for 02:00 in India', (at, minutes) => {
    expect(untilNight(new Date(at))).toBe(minutes * 60_000);
  });
});
