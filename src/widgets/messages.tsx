// The app's one bottom-message area, drawn above the page stack: one message at a time, each
// for 4 seconds; messages shown meanwhile wait their turn. A message outlives the page that
// showed it. Plain elements: the sign-in's messages show before the toolkit's code is here.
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

let queue: Message[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function announce(): void {
  for (const l of [...listeners]) l();
}

function enqueue(text: string, error: boolean, action?: Message['action']): void {
  queue = [...queue, { id: nextId++, text, error, action }];
  announce();
}

export function showError(error: unknown): void {
  enqueue(shownError(error), true);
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
  queue = queue.filter((m) => m.id !== id);
  announce();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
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
