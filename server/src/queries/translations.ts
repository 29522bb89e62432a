/*
 * Keeps texts in the translations table, one value for each pair of locale and key.
 */
import type { DB } from '../db';

/** The server's own texts for a language, key by key. */
export function translationsOf(db: DB, locale: string): Record<string, string> {
  const rows = db
    .prepare('SELECT key, value FROM translations WHERE locale = ? ORDER BY key')
    .all(locale) as { key: string; value: string }[];
  // A locale without rows gives an empty object; nothing falls back to another language here.
  return Object.fromEntries(rows.map((row) => [row.key, row.value]));
}

export function setTranslation(db: DB, locale: string, key: string, value: string): void {
  db.prepare(
    `INSERT INTO translations (locale, key, value) VALUES (?, ?, ?)
     ON CONFLICT (locale, key) DO UPDATE SET value = excluded.value`,
  ).run(locale, key, value);
}
