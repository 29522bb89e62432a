import type { DB } from '../db';
import { HttpError, type Text } from '../errors';
import { deleteFailureRows, deleteFailures, failuresSince, insertFailures } from '../queries/auth';
import type { UserRow } from '../queries/users';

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

/**
 * The tries of one check. A try counts as wrong from the moment it is taken up, before the slow
 * password check, so that tries sent at once never get more checks than tries sent one by one.
 */
export class Throttle {
  private taken: number[] = [];

  constructor(
    private readonly db: DB,
    private readonly now: Date,
    private readonly target: string,
    private readonly client: string | undefined,
  ) {}

  private since() {
    return new Date(this.now.getTime() - WINDOW_MS);
  }

  private keys() {
    return [this.target, ...(this.client === undefined ? [] : [clientKey(this.client)])];
  }

  /**
   * 429 when the target or the client has used up its tries; else the try is counted as wrong
   * until `succeeded` or `forget` says otherwise. Reads and counts in one step.
   */
  begin(): void {
    const since = this.since();
    if (
      failuresSince(this.db, this.target, since) >= ALLOWED.target ||
      (this.client !== undefined &&
        failuresSince(this.db, clientKey(this.client), since) >= ALLOWED.client)
    ) {
      throw new HttpError(429, HELD);
    }
    this.taken = insertFailures(this.db, this.keys(), this.now, since);
  }

  /** A wrong try stays counted as it was when it began. */
  failed(): void {
    this.taken = [];
  }

  /** A right answer wipes the target's count; the client's earlier wrong tries stay. */
  succeeded(): void {
    deleteFailures(this.db, this.target, this.taken);
    this.taken = [];
  }

  /** A try that checked nothing (a code already used up) counts neither way. */
  forget(): void {
    deleteFailureRows(this.db, this.taken);
    this.taken = [];
  }
}
