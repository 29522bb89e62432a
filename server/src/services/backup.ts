import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { copyFile, mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import Database from 'better-sqlite3';
import type { DB } from '../db';

/** The database's file name inside the data folder. */
export const DB_FILE = 'academy.sqlite';
/** The local socket through which `npm run backup` asks a running server for a backup. */
export const CONTROL_SOCKET = 'control.sock';
const MANIFEST = 'manifest.json';
const FILES = 'files';

export interface Manifest {
  format: 1;
  created_at: string;
  schema_version: number;
  /** Rows of every table. */
  counts: Record<string, number>;
  /** sha256 of the database copy and of every kept file, by path inside the backup. */
  checksums: Record<string, string>;
}

// The database's own files, and the files that only a running server uses, are not copied as
// they are: the database travels as SQLite's consistent copy.
function skipped(name: string): boolean {
  return (
    name === DB_FILE ||
    name.startsWith(`${DB_FILE}-`) ||
    name === CONTROL_SOCKET ||
    name.endsWith('.part') ||
    name.startsWith('.')
  );
}

async function sha256File(path: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** Every regular file below `dir`, as paths relative to it (with `/`). */
async function filesBelow(dir: string, under = ''): Promise<string[]> {
  const found: string[] = [];
  let entries;
  try {
    entries = await readdir(join(dir, under), { withFileTypes: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return found;
    throw error;
  }
  for (const entry of entries) {
    if (skipped(entry.name)) continue;
    const path = under ? `${under}/${entry.name}` : entry.name;
    if (entry.isDirectory()) found.push(...(await filesBelow(dir, path)));
    else if (entry.isFile()) found.push(path);
  }
  return found.sort();
}

export function tableCounts(db: DB): Record<string, number> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  return Object.fromEntries(
    tables.sort().map((name) => [
      name,
      db
        .prepare(`SELECT COUNT(*) FROM "${name.replace(/"/g, '""')}"`)
        .pluck()
        .get() as number,
    ]),
  );
}

/** A folder name for a backup taken at `at`, which sorts by time. */
export const backupName = (at: Date) => `backup-${at.toISOString().replace(/[:.]/g, '-')}`;

/**
 * Writes a backup of the open database and of the data folder's files into a new folder inside
 * `parent` and answers its path. The database is copied with SQLite's online backup, so the
 * server may go on writing meanwhile; the copy holds everything written before it began.
 */
export async function takeBackup(
  db: DB,
  dataDir: string,
  parent: string,
  at = new Date(),
): Promise<string> {
  await mkdir(parent, { recursive: true });
  const folder = join(resolve(parent), backupName(at));
  // Written under a temporary name, so that a half-written backup is never taken for one.
  const work = `${folder}.part`;
  await rm(work, { recursive: true, force: true });
  await mkdir(join(work, FILES), { recursive: true });
  try {
    await db.backup(join(work, DB_FILE));
    const copy = new Database(join(work, DB_FILE));
    let counts: Record<string, number>;
    let schemaVersion: number;
    try {
      // The copy is one file at rest; the server turns its log on again when it opens it.
      copy.pragma('journal_mode = DELETE');
      counts = tableCounts(copy);
      schemaVersion = copy.pragma('user_version', { simple: true }) as number;
    } finally {
      copy.close();
    }
    const checksums: Record<string, string> = {
      [DB_FILE]: await sha256File(join(work, DB_FILE)),
    };
    for (const path of await filesBelow(dataDir)) {
      const target = join(work, FILES, ...path.split('/'));
      await mkdir(join(target, '..'), { recursive: true });
      try {
        await copyFile(join(dataDir, ...path.split('/')), target);
      } catch (error) {
        // A file removed while the backup ran (an upload replaced) is simply not in it.
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') continue;
        throw error;
      }
      checksums[`${FILES}/${path}`] = await sha256File(target);
    }
    const manifest: Manifest = {
      format: 1,
      created_at: at.toISOString(),
      schema_version: schemaVersion,
      counts,
      checksums,
    };
    await writeFile(join(work, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
    await rename(work, folder);
    return folder;
  } catch (error) {
    await rm(work, { recursive: true, force: true });
    throw error;
  }
}

export class BackupError extends Error {}

/** Reads a backup's manifest and checks every checksum and the copy's counts against it. */
export async function checkBackup(folder: string): Promise<Manifest> {
  let manifest: Manifest;
  try {
    manifest = JSON.parse(await readFile(join(folder, MANIFEST), 'utf8')) as Manifest;
  } catch {
    throw new BackupError(`${folder} holds no readable ${MANIFEST}: it is not a backup.`);
  }
  if (manifest.format !== 1 || typeof manifest.checksums?.[DB_FILE] !== 'string') {
    throw new BackupError(`${join(folder, MANIFEST)} is not a manifest of this server.`);
  }
  const kept = new Set((await filesBelow(join(folder, FILES))).map((p) => `${FILES}/${p}`));
  for (const [path, sum] of Object.entries(manifest.checksums)) {
    const full = resolve(folder, path);
    if (!full.startsWith(resolve(folder) + sep)) {
      throw new BackupError(`The manifest names a file outside the backup: ${path}`);
    }
    if (path !== DB_FILE && !kept.has(path)) throw new BackupError(`${path} is missing.`);
    let actual: string;
    try {
      actual = await sha256File(full);
    } catch {
      throw new BackupError(`${path} is missing.`);
    }
    if (actual !== sum) throw new BackupError(`${path} does not match its checksum.`);
  }
  const copy = new Database(join(folder, DB_FILE), { readonly: true, fileMustExist: true });
  try {
    const integrity = copy.pragma('integrity_check', { simple: true });
    if (integrity !== 'ok') throw new BackupError(`The database copy is damaged: ${integrity}`);
    const counts = tableCounts(copy);
    if (JSON.stringify(counts) !== JSON.stringify(manifest.counts)) {
      throw new BackupError('The database copy does not hold the rows its manifest counts.');
    }
  } finally {
    copy.close();
  }
  return manifest;
}

/** Checks the backup and puts it into `dataDir`, which must be empty or not exist yet. */
export async function restoreBackup(folder: string, dataDir: string): Promise<Manifest> {
  const manifest = await checkBackup(folder);
  await mkdir(dataDir, { recursive: true });
  const present = await readdir(dataDir);
  if (present.length > 0) {
    throw new BackupError(
      `${dataDir} is not empty: restore into an empty data folder, so that nothing is overwritten.`,
    );
  }
  for (const path of Object.keys(manifest.checksums)) {
    const target =
      path === DB_FILE
        ? join(dataDir, DB_FILE)
        : join(dataDir, ...relative(FILES, path).split(sep));
    await mkdir(join(target, '..'), { recursive: true });
    await copyFile(join(folder, path), target);
  }
  return manifest;
}

/** Removes all but the newest `keep` finished backups in `parent`. */
export async function pruneBackups(parent: string, keep: number): Promise<string[]> {
  const names = (await readdir(parent).catch(() => [] as string[]))
    .filter((name) => /^backup-\d{4}-\d{2}-\d{2}T[\d-]+Z$/.test(name))
    .sort();
  const gone = names.slice(0, Math.max(0, names.length - keep));
  for (const name of gone) {
    if ((await stat(join(parent, name))).isDirectory()) {
      await rm(join(parent, name), { recursive: true, force: true });
    }
  }
  return gone;
}
