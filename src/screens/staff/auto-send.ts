// The forms waiting on the phone go by themselves when the signal comes back, when the app
// starts and when their maker signs in, through the queue's one flush at a time; the outcome is
// told as after "Send now" when something went or was refused.
import { intOrNull } from '../../core/json';
import { AppState } from '../../core/state';
import { OfflineQueue } from '../../offline/offline-queue';
import { network } from '../../platform/network';
import { showInfo } from '../../widgets/messages';
import { syncReport } from './my-children-rules';
import { sendQueued } from './staff-api';

let started = false;

async function sendWhatWaits(): Promise<void> {
  const queue = OfflineQueue.instance;
  if (!network().online() || intOrNull(AppState.instance.user, 'id') === null) return;
  try {
    await queue.load();
    if ((queue.waiting() ?? 0) === 0) return;
    const report = syncReport(await sendQueued(), true);
    if (report !== null) showInfo(report);
  } catch {
    // Tried again at the next change of the signal or of who is signed in.
  }
}

/** Starts sending by itself; once for the life of the app. */
export function startAutoSend(): void {
  if (started) return;
  started = true;
  network().watch((online) => {
    if (online) void sendWhatWaits();
  });
  let signedIn = intOrNull(AppState.instance.user, 'id');
  AppState.instance.subscribe(() => {
    const now = intOrNull(AppState.instance.user, 'id');
    if (now === signedIn) return;
    signedIn = now;
    void sendWhatWaits();
  });
  void sendWhatWaits();
}
