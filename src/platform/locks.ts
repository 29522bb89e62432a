// Work that must run one at a time across every window of the app on this device (the Web Locks
// API), and at least one at a time within this window where the browser has no such locks.

export interface LockService {
  /** Runs `task` once no other holder of `name` runs; settles as the task does. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** Tasks of one name after one another, in this window only; a failed task does not stop the next. */
export class LocalLocks implements LockService {
  private readonly tails = new Map<string, Promise<unknown>>();

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const tail = this.tails.get(name) ?? Promise.resolve();
    const next = tail.then(task, task);
    this.tails.set(
      name,
      next.catch(() => undefined),
    );
    return next;
  }
}

interface WebLocks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

class BrowserLocks implements LockService {
  constructor(private readonly locks: WebLocks) {}

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    return this.locks.request(name, task);
  }
}

let current: LockService | null = null;

export function locks(): LockService {
  if (current === null) {
    const web = (globalThis.navigator as { locks?: WebLocks } | undefined)?.locks;
    current = web ? new BrowserLocks(web) : new LocalLocks();
  }
  return current;
}

export function setLocks(service: LockService): void {
  current = service;
}
