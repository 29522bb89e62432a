// The forms waiting on the phone go by themselves when the signal comes back, when the app
// starts and when their maker signs in, through the queue's one flush at a time; the outcome is
// told as after "Send now" when something went or was refused.
//
// A phone can count as connected while the server cannot be reached (a weak signal, a network
// with no way out, an app started without signal in a browser that still says online): no word
// of a change comes then. While forms wait, or the start could not reach the server, the phone
// asks again by itself, less often the longer it fails.
import { intOrNull } from '../../core/json';
import { AppState } from '../../core/state';
import { OfflineQueue } from '../../offline/offline-queue';
import { network } from '../../platform/network';
import { showInfo } from '../../widgets/messages';
import { syncReport } from './my-children-rules';
import { holdsToken, sendQueued } from './staff-api';

/** The first wait before asking again, and the longest. */
const RETRY_FIRST_MS = 5_000;
const RETRY_MOST_MS = 60_000;

let started = false;
let startedWith: OfflineQueue | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let delay = RETRY_FIRST_MS;

// A sign-in that the server ended has no token left: nothing can go until the next sign-in.
const signedIn = () => intOrNull(AppState.instance.user, 'id') !== null && holdsToken();

function somethingWaits(): boolean {
  return (
    signedIn() &&
    (AppState.instance.snapshot().unreached || (OfflineQueue.instance.waiting() ?? 0) > 0)
  );
}

async function sendWhatWaits(): Promise<void> {
  const queue = OfflineQueue.instance;
  if (!network().online() || !signedIn()) return;
  try {
    if (!(await AppState.instance.reachAgain())) return;
    await queue.load();
    if ((queue.waiting() ?? 0) === 0) return;
    const outcome = await sendQueued();
    if (outcome.sent > 0) delay = RETRY_FIRST_MS;
    const report = syncReport(outcome, true);
    if (report !== null) showInfo(report);
  } catch {
    // Tried again later, or at the next change of the signal or of who is signed in.
  } finally {
    askAgainLater();
  }
}

/** Another try after the present wait, while something waits and the phone counts as online. */
function askAgainLater(): void {
  // Only for the queue it was started with (tests start the app afresh, with a new queue).
  if (OfflineQueue.instance !== startedWith || timer !== null) return;
  if (!network().online() || !somethingWaits()) {
    // Word of the signal's return comes by itself; the next wait starts short again.
    delay = RETRY_FIRST_MS;
    return;
  }
  const wait = delay;
  delay = Math.min(delay * 2, RETRY_MOST_MS);
  timer = setTimeout(() => {
    timer = null;
    void sendWhatWaits();
  }, wait);
}

/** Starts sending by itself; once for the life of the app. */
export function startAutoSend(): void {
  if (started) return;
  started = true;
  startedWith = OfflineQueue.instance;
  network().watch((online) => {
    if (online) void sendWhatWaits();
  });
  let user = intOrNull(AppState.instance.user, 'id');
  AppState.instance.subscribe(() => {
    const now = intOrNull(AppState.instance.user, 'id');
    if (now === user) return;
    user = now;
    void sendWhatWaits();
  });
  // A form put in the queue just now failed to go: the next try comes after the first wait.
  let waiting = OfflineQueue.instance.waiting() ?? 0;
  OfflineQueue.instance.subscribe(() => {
    const now = OfflineQueue.instance.waiting() ?? 0;
    if (now > waiting) delay = RETRY_FIRST_MS;
    waiting = now;
    askAgainLater();
  });
  void sendWhatWaits();
}
