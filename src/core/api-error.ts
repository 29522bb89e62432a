// The server client's failures, apart from the client: the first screen shows them without it.

export const UNREACHABLE = 'Could not reach the Academy server. Check your internet connection.';
export const SIGN_IN_AGAIN = 'Please sign in again.';
export const SOMETHING_WRONG = 'Something went wrong.';

/** A failure the server client recognised; `message` is fit to show as it is. */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly status: number,
    /** A refusal's field errors: the first text of each field named, in the server's order. */
    readonly fields: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = 'ApiException';
  }
}

/** What the common error display shows for any failure. */
export function errorMessage(error: unknown): string {
  return error instanceof ApiException ? error.message : SOMETHING_WRONG;
}
