// Child registrations made without a connection wait here until they can be sent, and the
// sign-ins the server answers for them wait until the social worker has noted them. Both are
// children's data, so each record is stored sealed (see sealed.ts), with the account that made
// it inside: a phone shared by staff sends a form only under the sign-in of the one who filled
// it in, and shows a child's sign-in only to them. Every change of the stored lists runs one at
// a time, and one flush at a time, across every window of the app, so a form queued while a
// flush waits on the server is kept and no entry goes out twice from one phone.
import { Api, ApiException } from '../core/api';
import { localStamp } from '../core/dates';
import { int, intOrNull, isObject, obj, str, type Json, type JsonObject } from '../core/json';
import { AppState } from '../core/state';
import { locks as deviceLocks, type LockService } from '../platform/locks';
import { storage, type KeyValueStore } from '../platform/storage';
import { Sealer } from './sealed';
import { SealedList } from './sealed-list';
import { tx } from './texts';

export const QUEUE_KEY = 'offline_queue_v1';
export const SIGN_INS_KEY = 'kept_sign_ins_v1';
export { STAFF_CHILDREN_PATH } from './paths';
import { STAFF_CHILDREN_PATH } from './paths';

/** The server's refusal of a queued form: kept with it until the form is corrected or deleted. */
export interface Refusal {
  status: number;
  message: string;
}

export interface QueueEntry {
  path: string;
  body: JsonObject;
  saved_at: string;
  /** The account signed in when the form was filled in; null only in entries of old versions. */
  user_id: number | null;
  refusal?: Refusal;
}

/** What the caseload shows of a waiting form. */
export interface WaitingForm {
  id: string;
  name: string;
  saved_at: string;
  user_id: number | null;
  refusal: Refusal | null;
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

const CHANGES_LOCK = 'tavrine.offline.changes';
const FLUSH_LOCK = 'tavrine.offline.flush';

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
  const entry: QueueEntry = {
    path: json.path,
    body: json.body,
    saved_at: str(json, 'saved_at'),
    user_id: intOrNull(json, 'user_id'),
  };
  const refusal = obj(json, 'refusal');
  if (refusal) entry.refusal = { status: int(refusal, 'status'), message: str(refusal, 'message') };
  return entry;
}

function waitingForm(id: string, entry: QueueEntry): WaitingForm {
  return {
    id,
    name: str(entry.body, 'name'),
    saved_at: entry.saved_at,
    user_id: entry.user_id,
    refusal: entry.refusal ?? null,
  };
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
  /** The signed-in account: its forms are the ones sent, its sign-ins the ones shown. */
  userId?: () => number | null;
  now?: () => Date;
  /** One at a time across windows; a fresh set per run of the app in tests. */
  locks?: LockService;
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
  private readonly locks: LockService;
  private readonly listeners = new Set<Listener>();
  private _forms: readonly WaitingForm[] | null = null;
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
    this.locks = options.locks ?? deviceLocks();
  }

  // Observers: the waiting forms and the kept sign-ins as last read, null before the first read.

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Every form on the phone, of every account: callers show only the signed-in one's. */
  forms = (): readonly WaitingForm[] | null => this._forms;

  /** The signed-in account's forms that wait to be sent (not those the server refused). */
  waiting = (): number | null => {
    if (this._forms === null) return null;
    const me = this.userId();
    return this._forms.filter((f) => f.user_id === me && f.refusal === null).length;
  };

  signIns = (): readonly KeptSignIn[] | null => this._signIns;

  private announce(): void {
    for (const l of [...this.listeners]) l();
  }

  /** A change of the stored lists, one at a time; observers hear of the outcome. */
  private change<T>(task: () => Promise<T>): Promise<T> {
    return this.locks.exclusive(CHANGES_LOCK, async () => {
      try {
        return await task();
      } finally {
        await this.refresh();
      }
    });
  }

  private async refresh(): Promise<void> {
    let stored: { id: string; value: QueueEntry }[];
    try {
      stored = await this.entries.readAll();
    } catch {
      return; // What is shown stays as it was.
    }
    // A record never changes under its id: one summary per id, made once.
    const known = new Map((this._forms ?? []).map((f) => [f.id, f]));
    const forms = stored.map((e) => known.get(e.id) ?? waitingForm(e.id, e.value));
    const before = this._forms;
    if (
      before !== null &&
      before.length === forms.length &&
      before.every((f, i) => f === forms[i])
    ) {
      return;
    }
    this._forms = forms;
    this.announce();
  }

  async items(): Promise<QueueEntry[]> {
    return (await this.change(() => this.entries.readAll())).map((e) => e.value);
  }

  async count(): Promise<number> {
    return (await this.change(() => this.entries.readAll())).length;
  }

  /** Reads the waiting forms, so that `forms()` and `waiting()` show them. */
  async load(): Promise<readonly WaitingForm[]> {
    await this.change(() => this.entries.readAll());
    return this._forms ?? [];
  }

  async add(body: JsonObject): Promise<void> {
    const entry: QueueEntry = {
      path: STAFF_CHILDREN_PATH,
      body: structuredClone(body),
      saved_at: localStamp(this.now()),
      user_id: this.userId(),
    };
    await this.change(() => this.entries.append(entry));
  }

  /** A waiting form of the signed-in account, to open in the form; null when it is not there. */
  async entry(id: string): Promise<QueueEntry | null> {
    const me = this.userId();
    const all = await this.change(() => this.entries.readAll());
    const found = all.find((e) => e.id === id)?.value;
    return found && found.user_id === me && me !== null ? found : null;
  }

  /**
   * A corrected form in the place of a waiting one, to be sent again: `sent` drops it (its
   * answer went to the form), else it waits again with the corrected body and no refusal.
   */
  async corrected(id: string, body: JsonObject, sent: boolean): Promise<void> {
    const me = this.userId();
    await this.change(async () => {
      const found = (await this.entries.readAll()).find((e) => e.id === id);
      if (!found || found.value.user_id !== me || me === null) return;
      if (sent) await this.entries.remove(id);
      else {
        const { refusal: _, ...rest } = found.value;
        await this.entries.replace(id, { ...rest, body: structuredClone(body) });
      }
    });
  }

  /** The signed-in account deletes one of its waiting forms, for good. */
  async delete(id: string): Promise<void> {
    const me = this.userId();
    await this.change(async () => {
      const found = (await this.entries.readAll()).find((e) => e.id === id);
      if (found && found.value.user_id === me && me !== null) await this.entries.remove(id);
    });
  }

  /** How many forms of the signed-in account are on the phone, refused ones too. */
  async mine(): Promise<number> {
    const me = this.userId();
    const all = await this.change(() => this.entries.readAll());
    return me === null ? 0 : all.filter((e) => e.value.user_id === me).length;
  }

  /**
   * Sends the signed-in account's waiting forms once each, oldest first, under its sign-in
   * only; forms of other accounts and forms the server refused stay as they are.
   */
  flush(): Promise<FlushResult> {
    return this.locks.exclusive(FLUSH_LOCK, () => this._flush());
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
    // The sign-in the flush began under: a sign-out or another sign-in meanwhile stops it, so no
    // form goes under a token that is not its maker's.
    const owner = this.userId();
    const token = this.api().token;
    const sameSignIn = () =>
      owner !== null && this.userId() === owner && this.api().token === token;
    for (const { id, value } of queued) {
      if (value.user_id !== owner || value.refusal !== undefined) continue;
      if (!sameSignIn()) break;
      let answer: JsonObject;
      try {
        answer = await this.api().post(value.path, structuredClone(value.body));
      } catch (error) {
        if (isRefusal(error)) {
          const name = str(value.body, 'name') || tx('queue.form');
          problems.push(`${name}: ${error.message}`);
          // Kept for its maker to correct or delete: the child may have been met only once.
          const refusal = { status: error.status, message: error.message };
          await this.change(() => this.entries.replace(id, { ...value, refusal }));
        }
        continue;
      }
      sent++;
      await this.change(async () => {
        // The sign-in is kept before the entry goes, so a stop in between loses neither.
        await this.keepFromAnswer(value.body, answer, owner);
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

  private async keepFromAnswer(
    body: JsonObject,
    answer: JsonObject,
    owner: number | null,
  ): Promise<void> {
    const username = str(answer, 'username');
    if (username === '') return;
    await this._keep({
      ref: str(body, 'client_ref'),
      name: str(body, 'name'),
      username,
      password: str(answer, 'password'),
      kept_at: localStamp(this.now()),
      user_id: owner,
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
    return this.change(() => this.keepFromAnswer(body, answer, this.userId()));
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
