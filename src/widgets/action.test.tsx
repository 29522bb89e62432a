/*
 * Checks how useAction and BusyButton behave together, drawn on the app's real page stack and
 * message area. Most tests hold the action open with a promise they settle themselves, so the busy
 * state can be examined before the answer arrives. A press goes through `run`, the button turns
 * disabled, and settling the promise lets the success, failure or closed-page path finish. The
 * later tests cover where the focus goes after a refusal and how the busy label is exposed to
 * assistive technology.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '../core/api';
import { pop, push } from '../core/navigation';
import { message, renderPage } from '../test/app';
import { useAction, type ActionOptions } from './action';
import { BusyButton } from './busy-button';

/** A promise the test settles by hand. */
function gate<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs at once, inside the constructor, so both functions are assigned before the
  // return; the `!` on their declarations rests on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Sends its counter as the argument and raises it only after a success, so the label shows which
 * state was reached: "Send 1" stays after a failure and becomes "Send 2" after a success.
 */
function Sender(props: {
  send: (n: number) => Promise<string>;
  options?: ActionOptions<string, [number]>;
}) {
  const [n, setN] = useState(1);
  const save = useAction(props.send, {
    ...props.options,
    // Placed after the spread so that it replaces the caller's onSuccess, which it then calls
    // itself with the same result and arguments.
    onSuccess: (result, ...args) => {
      setN((k) => k + 1);
      props.options?.onSuccess?.(result, ...args);
    },
  });
  return (
    <BusyButton busy={save.busy} variant="contained" onClick={() => save.run(n)}>
      {`Send ${n}`}
    </BusyButton>
  );
}

describe('useAction with BusyButton', () => {
  it('is busy while it runs, ignores a second tap, then shows the success message', async () => {
    const user = userEvent.setup();
    const wait = gate<string>();
    const send = vi.fn((_n: number) => wait.promise);
    const onSuccess = vi.fn();
    // The message function gets the result and the number sent with the press, so 'Saved' and 1
    // give "Saved for 1" although the counter has moved on to 2.
    renderPage(<Sender send={send} options={{ success: (r, n) => `${r} for ${n}`, onSuccess }} />);
    const button = screen.getByRole('button', { name: 'Send 1' });
    await user.click(button);
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    // A second press (even bypassing the disabled state) starts nothing.
    button.click();
    expect(send).toHaveBeenCalledTimes(1);
    wait.resolve('Saved');
    expect(await message('Saved for 1')).toBeInTheDocument();
    expect(onSuccess).toHaveBeenCalledWith('Saved', 1);
    const next = screen.getByRole('button', { name: 'Send 2' });
    expect(next).toBeEnabled();
    expect(next).not.toHaveAttribute('aria-busy');
  });

  it('shows a failure with showError unless onError handles it', async () => {
    const user = userEvent.setup();
    let calls = 0;
    const send = async (): Promise<string> => {
      calls++;
      // Numbering the failures tells them apart: onError returns false for "Refused 1", which is
      // then shown, and true for "Refused 2", which must stay unseen.
      throw new ApiException(`Refused ${calls}`, 422);
    };
    const onError = vi.fn((e: unknown) => e instanceof ApiException && e.message === 'Refused 2');
    renderPage(<Sender send={send} options={{ onError }} />);
    await user.click(screen.getByRole('button', { name: 'Send 1' }));
    expect(await message('Refused 1')).toBeInTheDocument();
    // The busy flag falls only after the message has been raised, so a press made without this
    // wait could meet a button that is still disabled.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send 1' })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: 'Send 1' }));
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(2));
    expect(screen.queryByText('Refused 2')).not.toBeInTheDocument();
  });

  it('does nothing after the wait once its page has closed', async () => {
    const user = userEvent.setup();
    const wait = gate<string>();
    const onSuccess = vi.fn();
    renderPage(<p>root</p>);
    void push(<Sender send={() => wait.promise} options={{ success: 'Saved', onSuccess }} />);
    await user.click(await screen.findByRole('button', { name: 'Send 1' }));
    pop();
    // The page has to be gone before the promise settles, or the action would still count as on
    // screen and report its success. The root page has no button, so finding none proves the
    // closing.
    await waitFor(() => expect(screen.queryByRole('button')).not.toBeInTheDocument());
    wait.resolve('done');
    // Nothing visible marks the end of an action that stays silent, so a short pause lets its
    // continuation run before the checks.
    await new Promise((r) => setTimeout(r, 20));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.queryByText('Saved')).not.toBeInTheDocument();
  });

  it('sends every press when the guard is off, busy until the last answer', async () => {
    const user = userEvent.setup();
    // One promise per press, so the two answers can arrive separately; `n` lives outside the
    // component and keeps counting across redraws.
    const waits = [gate<string>(), gate<string>()];
    let n = 0;
    function Free() {
      const save = useAction(() => waits[n++].promise, { guard: false });
      return <button onClick={() => save.run()}>{save.busy ? 'Saving' : 'Save'}</button>;
    }
    renderPage(<Free />);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await user.click(screen.getByRole('button', { name: 'Saving' }));
    expect(n).toBe(2);
    waits[0].resolve('a');
    // The first answer takes the running count from 2 to 1, which must not clear the busy flag;
    // only the second brings it to 0.
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.getByRole('button', { name: 'Saving' })).toBeInTheDocument();
    waits[1].resolve('b');
    expect(await screen.findByRole('button', { name: 'Save' })).toBeInTheDocument();
  });
});

describe('the focus of a busy button', () => {
  function Form(props: { send: () => Promise<string> }) {
    const save = useAction(props.send);
    return (
      <>
        <BusyButton busy={save.busy} onClick={() => save.run()}>
          Send
        </BusyButton>
        <input aria-label="Note" />
      </>
    );
  }

  it('comes back after a refusal when the page took it, not when it was put somewhere else', async () => {
    const user = userEvent.setup();
    // The send function reads this variable at each press, so assigning a new gate later gives the
    // second press its own pending promise.
    let wait = gate<string>();
    renderPage(<Form send={() => wait.promise} />);
    const button = screen.getByRole('button', { name: 'Send' });
    // Chromium moves the focus of a button that becomes disabled to the page, without a word.
    const pageTakesFocus = () => {
      button.blur();
      expect(document.body).toHaveFocus();
    };
    await user.click(button);
    expect(button).toBeDisabled();
    pageTakesFocus();
    wait.reject(new ApiException('Not right.', 422));
    await waitFor(() => expect(button).toBeEnabled());
    expect(button).toHaveFocus();

    wait = gate<string>();
    await user.click(button);
    pageTakesFocus();
    // Once the user has moved to another field, the button must not pull the focus back when it is
    // enabled again.
    screen.getByLabelText('Note').focus();
    wait.reject(new ApiException('Not right.', 422));
    await waitFor(() => expect(button).toBeEnabled());
    expect(screen.getByLabelText('Note')).toHaveFocus();
  });
});

describe('BusyButton', () => {
  it('keeps its name while busy and shows the busy label beside a dark spinner', () => {
    renderPage(
      <BusyButton busy busyLabel="Finding your location…" variant="contained">
        Check me in
      </BusyButton>,
    );
    const button = screen.getByRole('button', { name: 'Check me in' });
    expect(button).toBeDisabled();
    expect(button).toHaveAccessibleDescription('Finding your location…');
    expect(screen.getByText('Finding your location…')).toBeVisible();
    // The spinner is aria-hidden, and role queries skip such elements unless `hidden` is set.
    const spinner = within(button).getByRole('progressbar', { hidden: true });
    // Not white on the pale disabled grey.
    expect(getComputedStyle(spinner).color).not.toMatch(/255, 255, 255/);
  });
});
