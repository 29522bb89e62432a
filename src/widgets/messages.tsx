// The app's one bottom-message area, drawn above the page stack: one message at a time, each
// for 4 seconds; messages shown meanwhile wait their turn, but a failure is shown at once. A
// message outlives the page that showed it.
import { useEffect, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { shownError } from './texts';

export const MESSAGE_MS = 4000;

interface Message {
  id: number;
  text: string;
  error: boolean;
}

let queue: Message[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function announce(): void {
  for (const l of [...listeners]) l();
}

function enqueue(text: string, error: boolean): void {
  const message = { id: nextId++, text, error };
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
