import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, it } from 'vitest';
import { buildApp } from './app';
import { DB_FILE } from './services/backup';

// A data folder as this server made it at schema version 8 (the demo seed with a small donor
// register), kept as SQL. Every later migration must carry each of its records over.
const FIXTURE = readFileSync(new URL('./fixtures/data-schema-8.sql', import.meta.url), 'utf8');

/** The tables that hold records: not a search index, nor the index's own tables. */
function recordTables(db: Database.Database): string[] {
  const all = db
    .prepare(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all() as { name: string; sql: string }[];
  const indexes = all.filter((t) => /^CREATE VIRTUAL/i.test(t.sql)).map((t) => t.name);
  return all
    .map((t) => t.name)
    .filter((name) => !indexes.some((v) => name === v || name.startsWith(`${v}_`)));
}

const inOrder = (rows: Record<string, unknown>[]) =>
  rows.sort((a, b) => (JSON.stringify(a) < JSON.stringify(b) ? -1 : 1));

function rowsOf(db: Database.Database, tables: string[]) {
  return Object.fromEntries(
    tables.map((t) => [
      t,
      inOrder(db.prepare(`SELECT * FROM "${t}"`).all() as Record<string, unknown>[]),
    ]),
  );
}

it('an older data folder upgrades at start keeping every record', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrine-upgrade-'));
  const old = new Database(join(dataDir, DB_FILE));
  old.exec(FIXTURE);
  const tables = recordTables(old);
  const before = rowsOf(old, tables);
  expect(old.pragma('user_version', { simple: true })).toBe(8);
  old.close();

  const app = await buildApp({
    dbFile: join(dataDir, DB_FILE),
    dataDir,
    distDir: join(dataDir, 'no-dist'),
    demo: false,
    demoPassword: 'unused',
  });
  try {
    const { db } = app.ctx;
    expect(db.pragma('user_version', { simple: true })).toBeGreaterThan(8);
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(db.pragma('foreign_key_check')).toEqual([]);
    const after = rowsOf(db, tables);
    for (const table of tables) {
      // Columns a migration adds may follow; every old column keeps its value.
      const columns = Object.keys(before[table][0] ?? {});
      const kept = inOrder(
        after[table].map((row) => Object.fromEntries(columns.map((k) => [k, row[k]]))),
      );
      expect(kept, table).toEqual(before[table]);
    }
    const login = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { login: 'demo.player', password: 'tavrine-demo' },
    });
    expect(login.statusCode).toBe(200);
    const home = await app.inject({
      method: 'GET',
      url: '/api/v1/student/dashboard',
      headers: { authorization: `Bearer ${login.json().token}` },
    });
    expect(home.statusCode).toBe(200);
    expect(home.json().leaderboard.length).toBeGreaterThan(0);
    // The points totals that the board reads are counted from the points kept.
    expect(home.json().my_rank.points).toBe(home.json().points);
  } finally {
    await app.close();
  }
});
