// The app's one bottom-message area, drawn above the page stack: one message at a time, each
// for 4 seconds; messages shown meanwhile wait their turn, but a failure is shown at once. A
// message outlives the page that showed it. Plain elements: the sign-in's messages show before
// the toolkit's code is here.
import { useEffect, useSyncExternalStore } from 'react';
import { shownError } from './shown-error';
import './messages.css';

export const MESSAGE_MS = 4000;
/** A message with a button stays longer, so that there is time to reach the button. */
export const ACTION_MESSAGE_MS = 10000;

interface Message {
  id: number;
  text: string;
  error: boolean;
  action?: { label: string; run: () => void };
}

/**
 * The first entry is the message on screen and the rest wait in order. Each change puts a new
 * array here, while the entries themselves stay the same objects.
 */
let queue: Message[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function announce(): void {
  // Works on a copy, so a listener added or removed during the round does not change who is called
  // in it.
  for (const l of [...listeners]) l();
}

function enqueue(text: string, error: boolean, action?: Message['action']): void {
  const message = { id: nextId++, text, error, action };
  // A new failure takes the place of the message on screen and of failures waiting: what it
  // says is what holds now (a field just mended must not go on being blamed for seconds).
  queue = error ? [message, ...queue.slice(1).filter((m) => !m.error)] : [...queue, message];
  announce();
}

export function showError(error: unknown): void {
  enqueue(shownError(error), true);
}

/** A failure told in the app's own words (what needs mending before sending). */
export function showProblem(text: string): void {
  enqueue(text, true);
}

export function showInfo(text: string): void {
  enqueue(text, false);
}

/** A message with one button beside its text (such as "Reload"). */
export function showAction(text: string, label: string, run: () => void): void {
  enqueue(text, false, { label, run });
}

/** Drops the message shown and those waiting. */
export function clearMessages(): void {
  queue = [];
  announce();
}

function dismiss(id: number): void {
  // Goes by id, not by place: a second call for a message already gone matches nothing and leaves
  // its successor in the queue.
  queue = queue.filter((m) => m.id !== id);
  announce();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
/**
 * Returns the same object until the head changes, so a message joining the tail causes no redraw
 * and leaves the running timer alone.
 */
const current = () => queue[0] ?? null;

export function MessageArea() {
  const message = useSyncExternalStore(subscribe, current, current);
  useEffect(() => {
    if (!message) return;
    const ms = message.action ? ACTION_MESSAGE_MS : MESSAGE_MS;
    const timer = window.setTimeout(() => dismiss(message.id), ms);
    return () => window.clearTimeout(timer);
  }, [message]);
  return (
    <div role="status" aria-live="polite" className="message-area">
      {message && (
        // A tap on the message puts it away sooner; it leaves by itself in any case.
        // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
        <div
          key={message.id}
          className={message.error ? 'message message--error' : 'message'}
          onClick={() => dismiss(message.id)}
        >
          <span className="message__text">{message.text}</span>
          {message.action && (
            <button
              type="button"
              className="message__action"
              onClick={(e) => {
                e.stopPropagation();
                dismiss(message.id);
                message.action?.run();
              }}
            >
              {message.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
