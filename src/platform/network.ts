// Whether the phone has a connection, and word when that changes: the Network plugin on the
// phone, the browser's online and offline events elsewhere.
import { isNative } from './native';

export interface NetworkService {
  /** The connection as last known; true until told otherwise. */
  online(): boolean;
  /** Calls `listener` at every change, with the new state; answers the way to stop. */
  watch(listener: (online: boolean) => void): () => void;
}

/** One source of changes, fanned out to every listener; `set` is the source's word. */
class Watched implements NetworkService {
  private state = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  online(): boolean {
    return this.state;
  }

  watch(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(online: boolean): void {
    if (online === this.state) return;
    this.state = online;
    for (const l of [...this.listeners]) l(online);
  }
}

class BrowserNetwork extends Watched {
  constructor() {
    super();
    this.set(navigator.onLine !== false);
    window.addEventListener('online', () => this.set(true));
    window.addEventListener('offline', () => this.set(false));
  }
}

class CapacitorNetwork extends Watched {
  constructor() {
    super();
    void import('@capacitor/network')
      .then(async ({ Network }) => {
        await Network.addListener('networkStatusChange', (status) => this.set(status.connected));
        this.set((await Network.getStatus()).connected);
      })
      .catch(() => undefined); // Without the plugin the phone counts as online, as before.
  }
}

/** A connection that tests switch by hand. */
export class FakeNetwork extends Watched {}

let current: NetworkService | null = null;

export function network(): NetworkService {
  current ??= isNative() ? new CapacitorNetwork() : new BrowserNetwork();
  return current;
}

export function setNetwork(service: NetworkService): void {
  current = service;
}

/** Runs `fn` once, the next time the phone is online. */
export function whenOnline(fn: () => void): void {
  const stop = network().watch((online) => {
    if (!online) return;
    stop();
    fn();
  });
}
