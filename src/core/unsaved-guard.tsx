// The question before leaving a form with typed text. Only forms use it, so its dialog's code
// stays out of the start's script.
import { useCallback } from 'react';
import { navigator, useLeaveGuard, usePage } from './navigation';

/** Asks whether to leave a form with typed text; true to leave. */
export async function askLeaveUnsaved(): Promise<boolean> {
  // The question's toolkit code comes when it is first asked, never with the sign-in.
  const { LeaveQuestion } = await import('./leave-question');
  const answer = await navigator.showDialog<boolean>((close) => <LeaveQuestion close={close} />);
  return answer === true;
}

/**
 * A form that opts in: while `dirty` (something typed and not sent; a function is asked at the
 * time), leaving it by Back, the phone's back or a tap outside its sheet first asks "Leave
 * without saving?". Returns the pop to use once the form has been sent.
 */
export function useUnsavedGuard(dirty: boolean | (() => boolean)): (result?: unknown) => void {
  const page = usePage();
  const check = typeof dirty === 'function' ? dirty : () => dirty;
  useLeaveGuard(
    dirty === false ? null : () => (check() ? askLeaveUnsaved() : Promise.resolve(true)),
  );
  // What was typed has been sent: the form closes without the question.
  const { id } = page;
  return useCallback((result?: unknown) => navigator.popPage(id, result), [id]);
}
