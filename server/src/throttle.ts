import type { DB } from './db';
import { HttpError, type Text } from './errors';
import { deleteFailures, failuresSince, insertFailures } from './queries/auth';
import type { UserRow } from './users';

// Wrong passwords and codes are counted against what they try to open (an account, or a number
// that has none) and against the client address they come from, never against the text typed:
// "+91 90000 00002" and "9--000000002" are the same account and share its tries.

const MINUTE = 60 * 1000;
export const WINDOW_MS = 10 * MINUTE;
/** Wrong tries allowed in the window, per account or number, and per client address. */
export const ALLOWED = { target: 10, client: 30 } as const;

export const HELD: Text = {
  en: 'Too many wrong tries. Please wait 10 minutes and try again.',
  hi: 'बहुत बार गलत कोशिश हुई। कृपया 10 मिनट रुककर फिर कोशिश करें।',
};

/** What a sign-in tries to open: the account the login matches, else the text as typed. */
export function loginTarget(user: UserRow | undefined, phone: string | undefined, login: string) {
  if (user) return accountKey(user.id);
  return phone ? `phone:${phone}` : `login:${login.toLowerCase()}`;
}

export const accountKey = (userId: number) => `account:${userId}`;
export const codeKey = (phone: string) => `code:${phone}`;
export const clientKey = (address: string) => `client:${address}`;

export class Throttle {
  constructor(
    private readonly db: DB,
    private readonly now: Date,
    private readonly target: string,
    private readonly client: string | undefined,
  ) {}

  private since() {
    return new Date(this.now.getTime() - WINDOW_MS);
  }

  /** 429 when the target or the client has used up its tries. */
  check(): void {
    const since = this.since();
    if (
      failuresSince(this.db, this.target, since) >= ALLOWED.target ||
      (this.client !== undefined &&
        failuresSince(this.db, clientKey(this.client), since) >= ALLOWED.client)
    ) {
      throw new HttpError(429, HELD);
    }
  }

  failed(): void {
    const keys = [this.target, ...(this.client === undefined ? [] : [clientKey(this.client)])];
    insertFailures(this.db, keys, this.now, this.since());
  }

  /** A right answer wipes the target's count; the client's stays. */
  succeeded(): void {
    deleteFailures(this.db, this.target);
  }
}
