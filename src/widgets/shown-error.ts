import { errorMessage, SIGN_IN_AGAIN, SOMETHING_WRONG, UNREACHABLE } from '../core/api-error';
import { cx } from '../core/texts';

/**
 * What the common error display shows for a failure: the server's own message as it came
 * (it follows the request's language), the client's own three messages in the chosen language.
 */
export function shownError(error: unknown): string {
  const message = errorMessage(error);
  if (message === UNREACHABLE) return cx('unreachable');
  if (message === SIGN_IN_AGAIN) return cx('signInAgain');
  if (message === SOMETHING_WRONG) return cx('somethingWrong');
  return message;
}
