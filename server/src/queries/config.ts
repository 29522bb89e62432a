import { getSetting, type DB } from '../db';

export function categories(db: DB) {
  return db.prepare('SELECT id, name FROM categories ORDER BY id').all() as {
    id: number;
    name: string;
  }[];
}

/** The academy's settings that the app reads at its start. */
export function helplineSetting(db: DB): string | undefined {
  return getSetting<string>(db, 'helpline');
}

export function donationSetting<T>(db: DB): T | undefined {
  return getSetting<T>(db, 'donation');
}
