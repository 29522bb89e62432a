// npm run admin:create -- --name "Neha Joshi" --phone 98765 43210 [--email neha@example.org]
// Makes an active administrator and prints a password for the first sign-in, once.
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { hashPassword } from '../auth';
import { openDb } from '../db';
import { DB_FILE } from '../services/backup';
import { normalisePhone } from '../validate';

/**
 * The `never` return type lets the compiler treat `name` and `phone` as present after their checks
 * below.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const { values } = parseArgs({
  options: { name: { type: 'string' }, phone: { type: 'string' }, email: { type: 'string' } },
  allowPositionals: true,
});
const name = values.name?.trim();
if (!name || name.length < 2) fail('Give the administrator\'s full name with --name "…".');
const phone = values.phone ? normalisePhone(values.phone) : undefined;
if (!phone) fail('Give a 10-digit Indian mobile number with --phone.');
/**
 * A missing or blank address becomes null, which the unique index on e-mail leaves out, so several
 * accounts can go without one.
 */
const email = values.email?.trim() || null;
if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
  fail('The --email is not an e-mail address.');

const dataDir = resolve(process.env.DATA_DIR ?? 'data');
// Creates the data folder along with `uploads`, since SQLite makes a missing database file but not
// its folder.
mkdirSync(join(dataDir, 'uploads'), { recursive: true });
let db;
try {
  // Opening also runs the pending migrations, so `users` exists even in a new folder.
  db = openDb(join(dataDir, DB_FILE));
} catch (error) {
  if ((error as { code?: string }).code === 'SQLITE_BUSY') {
    fail(
      'The server is running on this data folder: stop it, make the administrator, start it again.',
    );
  }
  throw error;
}
try {
  const taken = db
    .prepare('SELECT 1 FROM users WHERE phone = ? OR (? IS NOT NULL AND email = ? COLLATE NOCASE)')
    .get(phone, email, email);
  if (taken) fail('An account with this mobile number or e-mail address already exists.');
  // 16 characters from 96 random bits; shown once here and kept only as a hash.
  const password = randomBytes(12).toString('base64url');
  // Status is set because the column's default, 'pending', would be refused by `requireUser`. The
  // password is printed only after this insert succeeds.
  db.prepare(
    `INSERT INTO users (role, status, name, email, phone, password_hash, created_at)
     VALUES ('admin', 'active', ?, ?, ?, ?, ?)`,
  ).run(name, email, phone, await hashPassword(password), new Date().toISOString());
  console.log(
    `Administrator ${name} made. Sign in with the mobile number ${phone} and the password:`,
  );
  console.log(`\n  ${password}\n`);
  console.log('It is shown only now. Change it at the first sign-in (Profile, Change password).');
} finally {
  db.close();
}
