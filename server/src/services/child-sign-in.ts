import { randomInt } from 'node:crypto';
import type { DB } from '../db';
import { usernameTaken } from '../queries/staff';

// The first sign-in of a child whom staff register: a username and a password made here.

/**
 * How long the first password of a child is kept, sealed, to answer a resend of the same form
 * after a lost answer. A phone without signal may take days to send again.
 */
export const FIRST_PASSWORD_DAYS = 30;

const PASSWORD_LETTERS = 'abcdefghjkmnpqrstuvwxyz23456789';

/** Eight letters and digits that read without mix-ups, in two halves: about 40 bits. */
export function newChildPassword(): string {
  let out = '';
  for (let i = 0; i < 8; i++) {
    if (i === 4) out += '-';
    out += PASSWORD_LETTERS[randomInt(PASSWORD_LETTERS.length)];
  }
  return out;
}

/** The child's first name in plain letters, a dot and digits: `asha.4821`. */
export function newChildUsername(db: DB, name: string): string {
  const word =
    name
      .normalize('NFKD')
      .toLowerCase()
      .split(/\s+/)[0]
      ?.replace(/[^a-z]/g, '')
      .slice(0, 12) || 'child';
  for (let digits = 4; ; digits++) {
    for (let attempt = 0; attempt < 20; attempt++) {
      const username = `${word}.${randomInt(10 ** (digits - 1), 10 ** digits)}`;
      if (!usernameTaken(db, username)) return username;
    }
  }
}
