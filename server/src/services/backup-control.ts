import { chmodSync, existsSync, rmSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { join, resolve } from 'node:path';
import type { DB } from '../db';
import { CONTROL_SOCKET, pruneBackups, takeBackup } from './backup';

export interface BackupLog {
  info(obj: object, msg: string): void;
  error(obj: object, msg: string): void;
}

/**
 * The running server holds its database alone (SQLite's exclusive locking mode), so a backup
 * asked for from the command line is taken by the server itself: the command writes one line
 * to a socket in the data folder, which only the folder's owner can open.
 */
export async function serveBackupRequests(db: DB, dataDir: string, log: BackupLog) {
  const path = join(dataDir, CONTROL_SOCKET);
  // Left behind by a server that stopped without closing; this one holds the database now.
  if (existsSync(path)) rmSync(path, { force: true });
  const server: Server = createServer((socket) => {
    let line = '';
    socket.setEncoding('utf8');
    socket.setTimeout(10_000, () => socket.destroy());
    socket.on('data', (chunk: string) => {
      line += chunk;
      if (!line.includes('\n') || line.length > 10_000) return;
      socket.setTimeout(0);
      let folder: unknown;
      try {
        folder = (JSON.parse(line) as { backup?: unknown }).backup;
      } catch {
        folder = undefined;
      }
      if (typeof folder !== 'string' || folder === '') {
        socket.end(`${JSON.stringify({ error: 'Send {"backup": "<folder>"}.' })}\n`);
        return;
      }
      takeBackup(db, dataDir, resolve(folder)).then(
        (written) => {
          log.info({ backup: written }, 'backup written');
          socket.end(`${JSON.stringify({ folder: written })}\n`);
        },
        (error: Error) => {
          log.error({ err: error }, 'backup failed');
          socket.end(`${JSON.stringify({ error: error.message })}\n`);
        },
      );
    });
    socket.on('error', () => socket.destroy());
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(path, () => done());
  });
  chmodSync(path, 0o600);
  return {
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        rmSync(path, { force: true });
      }),
  };
}

/** Asks the server running on `dataDir` for a backup into `folder`; null when none runs. */
export async function askServerForBackup(dataDir: string, folder: string): Promise<string | null> {
  const path = join(dataDir, CONTROL_SOCKET);
  if (!existsSync(path)) return null;
  return new Promise((done, fail) => {
    const socket = createConnection(path);
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('connect', () => socket.write(`${JSON.stringify({ backup: resolve(folder) })}\n`));
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      // A socket file with no server behind it: the server is not running.
      if (error.code === 'ECONNREFUSED' || error.code === 'ENOENT') done(null);
      else fail(error);
    });
    socket.on('end', () => {
      try {
        const parsed = JSON.parse(answer) as { folder?: string; error?: string };
        if (parsed.folder) done(parsed.folder);
        else fail(new Error(parsed.error ?? 'The server took no backup.'));
      } catch {
        fail(new Error('The server gave no answer.'));
      }
    });
  });
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** 02:00 in India, when an academy's phones are quiet. */
const NIGHT_UTC_MS = (20 * 60 + 30) * 60 * 1000;

/** Milliseconds from `now` until the next 02:00 India time. */
export function untilNight(now: Date): number {
  const sinceMidnight = now.getTime() % DAY_MS;
  const wait = (NIGHT_UTC_MS - sinceMidnight + DAY_MS) % DAY_MS;
  return wait === 0 ? DAY_MS : wait;
}

/** Takes a backup into `dir` every night and keeps the newest `keep`. */
export function scheduleNightlyBackups(
  db: DB,
  dataDir: string,
  settings: { dir: string; keep: number },
  log: BackupLog,
  clock: () => Date = () => new Date(),
) {
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;
  const run = async () => {
    try {
      const written = await takeBackup(db, dataDir, settings.dir, clock());
      const removed = await pruneBackups(settings.dir, settings.keep);
      log.info({ backup: written, removed: removed.length }, 'nightly backup written');
    } catch (error) {
      log.error({ err: error }, 'nightly backup failed');
    }
    plan();
  };
  const plan = () => {
    if (stopped) return;
    timer = setTimeout(() => void run(), untilNight(clock()));
    timer.unref();
  };
  plan();
  return {
    stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
    },
  };
}
