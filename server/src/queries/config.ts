import { getSetting, setSetting, type DB } from '../db';

export function categories(db: DB) {
  return db.prepare('SELECT id, name, name_hi FROM categories ORDER BY id').all() as {
    id: number;
    name: string;
    name_hi: string | null;
  }[];
}

export interface Donation {
  message: string;
  upi_uri: string;
  upi_id: string;
  payee_name: string;
}

/** India's child helpline, when the academy has not set its own. */
export const HELPLINE = '1098';

// The academy's settings, as the app reads them at its start and the desk changes them.

export const helplineSetting = (db: DB): string => getSetting<string>(db, 'helpline') ?? HELPLINE;
export const donationSetting = (db: DB): Donation | null =>
  getSetting<Donation | null>(db, 'donation') ?? null;
export const adminUrlSetting = (db: DB): string => getSetting<string>(db, 'admin_url') ?? '';

export function saveAcademySettings(
  db: DB,
  next: { helpline: string; donation: Donation | null; goal: number },
): void {
  setSetting(db, 'helpline', next.helpline);
  setSetting(db, 'donation', next.donation);
  setSetting(db, 'monthly_goal', next.goal);
}

export const saveAdminUrl = (db: DB, url: string) => setSetting(db, 'admin_url', url);
