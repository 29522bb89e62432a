// The app's one bottom-message area, drawn above the page stack: one message at a time, each
// for 4 seconds; messages shown meanwhile wait their turn. A message outlives the page that
// showed it.
import { useEffect, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { shownError } from './texts';

export const MESSAGE_MS = 4000;

interface Message {
  id: number;
  text: string;
  error: boolean;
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

function enqueue(text: string, error: boolean): void {
  queue = [...queue, { id: nextId++, text, error }];
  announce();
}

export function showError(error: unknown): void {
  enqueue(shownError(error), true);
}

export function showInfo(text: string): void {
  enqueue(text, false);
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
    // The time starts when a message reaches the head: of two queued together into an empty queue,
    // the second leaves after about 8 seconds. A tap changes `message`, and the cleanup then stops
    // the old timer.
    const timer = window.setTimeout(() => dismiss(message.id), MESSAGE_MS);
    return () => window.clearTimeout(timer);
  }, [message]);
  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1500,
        display: 'flex',
        justifyContent: 'center',
        px: 1.5,
        pb: 'calc(12px + env(safe-area-inset-bottom))',
        pointerEvents: 'none',
      }}
    >
      {message && (
        <Box
          key={message.id}
          onClick={() => dismiss(message.id)}
          sx={{
            pointerEvents: 'auto',
            maxWidth: 560,
            width: '100%',
            boxSizing: 'border-box',
            px: 2,
            py: 1.5,
            borderRadius: '8px',
            color: '#FFFFFF',
            bgcolor: message.error ? '#8A1B12' : '#313531',
            boxShadow: '0 3px 10px rgba(0,0,0,0.3)',
            fontSize: 15,
            lineHeight: 1.4,
            '@keyframes message-in': {
              from: { transform: 'translateY(16px)', opacity: 0 },
              to: { transform: 'none', opacity: 1 },
            },
            animation: 'message-in 150ms ease-out',
          }}
        >
          {message.text}
        </Box>
      )}
    </Box>
  );
}
