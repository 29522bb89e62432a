// Child registrations made without a connection wait here until the caseload sends them, and the
// sign-ins the server answers for them wait until the social worker has noted them. Both are
// children's data, so each record is stored sealed (see sealed.ts). Every change of the stored
// lists runs one at a time, and one flush at a time, so a form queued while a flush waits on the
// server is kept and no entry goes out twice from one phone.
import { Api, ApiException } from '../core/api';
import { intOrNull, isObject, str, type Json, type JsonObject } from '../core/json';
import { AppState } from '../core/state';
import { storage, type KeyValueStore } from '../platform/storage';
import { Sealer } from './sealed';
import { SealedList } from './sealed-list';
import { tx } from './texts';

export const QUEUE_KEY = 'offline_queue_v1';
export const SIGN_INS_KEY = 'kept_sign_ins_v1';
export { STAFF_CHILDREN_PATH } from './paths';
import { STAFF_CHILDREN_PATH } from './paths';

export interface QueueEntry {
  path: string;
  body: JsonObject;
  saved_at: string;
}

export interface FlushResult {
  problems: string[];
  sent: number;
}

/** A queued child's sign-in, kept until the social worker has noted it. */
export interface KeptSignIn {
  ref: string;
  name: string;
  username: string;
  password: string;
  kept_at: string;
  /** Who was signed in when it came; null when nobody was. */
  user_id: number | null;
}

/** Runs tasks one after another; a failed task does not stop the next. */
class Serial {
  private tail: Promise<unknown> = Promise.resolve();
  run<T>(task: () => Promise<T>): Promise<T> {
    const next = this.tail.then(task, task);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time with milliseconds and no zone, as the entries record it. */
export function localStamp(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}

/**
 * Whether the server refused the data itself, so that sending it again cannot help. No answer,
 * an ended sign-in, a time-out (408), too many requests (429) and server faults may pass.
 */
export function isRefusal(error: unknown): error is ApiException {
  if (!(error instanceof ApiException)) return false;
  const { status } = error;
  return status !== 0 && status !== 401 && status !== 408 && status !== 429 && status < 500;
}

function readEntry(json: Json): QueueEntry | null {
  if (!isObject(json) || typeof json.path !== 'string' || !isObject(json.body)) return null;
  return { path: json.path, body: json.body, saved_at: str(json, 'saved_at') };
}

function readSignIn(json: Json): KeptSignIn | null {
  if (!isObject(json)) return null;
  const username = str(json, 'username');
  if (username === '') return null;
  return {
    ref: str(json, 'ref'),
    name: str(json, 'name'),
    username,
    password: str(json, 'password'),
    kept_at: str(json, 'kept_at'),
    user_id: intOrNull(json, 'user_id'),
  };
}

export interface QueueOptions {
  api?: () => Api;
  store?: () => KeyValueStore;
  sealer?: Sealer;
  /** The signed-in user, whose caseload shows the sign-ins that come while they are in. */
  userId?: () => number | null;
  now?: () => Date;
}

type Listener = () => void;

export class OfflineQueue {
  private static _instance: OfflineQueue | null = null;

  static get instance(): OfflineQueue {
    OfflineQueue._instance ??= new OfflineQueue();
    return OfflineQueue._instance;
  }

  static set instance(queue: OfflineQueue) {
    OfflineQueue._instance = queue;
  }

  /** Milliseconds since 1970, a hyphen, and eight random lower-case hexadecimal digits. */
  static newRef(): string {
    const digits = crypto.getRandomValues(new Uint8Array(8));
    return `${Date.now()}-${Array.from(digits, (d) => (d & 15).toString(16)).join('')}`;
  }

  private readonly api: () => Api;
  private readonly entries: SealedList<QueueEntry>;
  private readonly signInList: SealedList<KeptSignIn>;
  private readonly userId: () => number | null;
  private readonly now: () => Date;
  private readonly changes = new Serial();
  private readonly flushes = new Serial();
  private readonly listeners = new Set<Listener>();
  private _waiting: number | null = null;
  private _signIns: readonly KeptSignIn[] | null = null;
  // While a flush runs, the sign-ins it brings are told once at its end, not one by one.
  private flushing = false;

  constructor(options: QueueOptions = {}) {
    this.api = options.api ?? (() => Api.instance);
    const store = options.store ?? storage;
    const sealer = options.sealer ?? new Sealer();
    this.entries = new SealedList(store, sealer, QUEUE_KEY, readEntry);
    this.signInList = new SealedList(store, sealer, SIGN_INS_KEY, readSignIn);
    this.userId = options.userId ?? (() => intOrNull(AppState.instance.user, 'id'));
    this.now = options.now ?? (() => new Date());
  }

  // Observers: the waiting count and the kept sign-ins as last read, null before the first read.

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  waiting = (): number | null => this._waiting;

  signIns = (): readonly KeptSignIn[] | null => this._signIns;

  private announce(): void {
    for (const l of [...this.listeners]) l();
  }

  /** A change of the stored lists, one at a time; observers hear of the outcome. */
  private change<T>(task: () => Promise<T>): Promise<T> {
    return this.changes.run(async () => {
      try {
        return await task();
      } finally {
        await this.refresh();
      }
    });
  }

  private async refresh(): Promise<void> {
    let changed = false;
    try {
      const waiting = (await this.entries.ids()).length;
      changed = waiting !== this._waiting;
      this._waiting = waiting;
    } catch {
      // The figure shown stays as it was.
    }
    if (changed) this.announce();
  }

  async items(): Promise<QueueEntry[]> {
    return (await this.change(() => this.entries.readAll())).map((e) => e.value);
  }

  async count(): Promise<number> {
    return (await this.change(() => this.entries.readAll())).length;
  }

  async add(body: JsonObject): Promise<void> {
    const entry: QueueEntry = {
      path: STAFF_CHILDREN_PATH,
      body: structuredClone(body),
      saved_at: localStamp(this.now()),
    };
    await this.change(() => this.entries.append(entry));
  }

  /** Sends every entry once, oldest first; refused ones are dropped with a problem text. */
  flush(): Promise<FlushResult> {
    return this.flushes.run(() => this._flush());
  }

  private async _flush(): Promise<FlushResult> {
    this.flushing = true;
    try {
      return await this._sendAll();
    } finally {
      this.flushing = false;
      this.announce();
    }
  }

  private async _sendAll(): Promise<FlushResult> {
    const queued = await this.change(() => this.entries.readAll());
    const problems: string[] = [];
    let sent = 0;
    for (const { id, value } of queued) {
      let answer: JsonObject;
      try {
        answer = await this.api().post(value.path, structuredClone(value.body));
      } catch (error) {
        if (isRefusal(error)) {
          const name = str(value.body, 'name') || tx('queue.form');
          problems.push(`${name}: ${error.message}`);
          await this.change(() => this.entries.remove(id));
        }
        continue;
      }
      sent++;
      await this.change(async () => {
        // The sign-in is kept before the entry goes, so a stop in between loses neither.
        await this.keepFromAnswer(value.body, answer);
        await this.entries.remove(id);
      });
    }
    const aside = await this.change(async () => {
      await this.entries.touch();
      return this.entries.takeNewlyAside();
    });
    if (aside === 1) problems.push(tx('queue.asideOne'));
    if (aside > 1) problems.push(tx('queue.asideMany', { count: aside }));
    const signInsAside = await this.change(() => this.signInList.takeNewlyAside());
    if (signInsAside === 1) problems.push(tx('queue.signInAsideOne'));
    if (signInsAside > 1) problems.push(tx('queue.signInAsideMany', { count: signInsAside }));
    return { problems, sent };
  }

  // Kept sign-ins

  private async keepFromAnswer(body: JsonObject, answer: JsonObject): Promise<void> {
    const username = str(answer, 'username');
    if (username === '') return;
    await this._keep({
      ref: str(body, 'client_ref'),
      name: str(body, 'name'),
      username,
      password: str(answer, 'password'),
      kept_at: localStamp(this.now()),
      user_id: this.userId(),
    });
  }

  private async _keep(signIn: KeptSignIn): Promise<void> {
    const kept = await this.signInList.readAll();
    // An answer repeated after a resend is the same sign-in: keep it once.
    if (signIn.ref !== '' && kept.some((k) => k.value.ref === signIn.ref)) return;
    await this.signInList.append(signIn);
    this._signIns = [...kept.map((k) => k.value), signIn];
    if (!this.flushing) this.announce();
  }

  /** Keeps a sign-in that came while nobody could be shown it (the form had closed). */
  keepSignIn(body: JsonObject, answer: JsonObject): Promise<void> {
    return this.change(() => this.keepFromAnswer(body, answer));
  }

  /** Reads the kept sign-ins, so that `signIns()` shows them. */
  async loadSignIns(): Promise<readonly KeptSignIn[]> {
    return this.change(async () => {
      const list = (await this.signInList.readAll()).map((k) => k.value);
      this._signIns = list;
      this.announce();
      return list;
    });
  }

  /** The social worker has noted this sign-in: it leaves the phone. */
  async noted(ref: string, username: string): Promise<void> {
    await this.change(async () => {
      const kept = await this.signInList.readAll();
      for (const k of kept) {
        if (k.value.ref === ref && k.value.username === username) {
          await this.signInList.remove(k.id);
        }
      }
      this._signIns = kept
        .filter((k) => !(k.value.ref === ref && k.value.username === username))
        .map((k) => k.value);
      this.announce();
    });
  }
}
