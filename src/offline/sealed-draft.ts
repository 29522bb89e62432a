// A form being filled in, kept on the phone until it is sent: a worker in the field who is
// called away loses nothing. Sealed as the queue is, one draft per account.
import type { Json } from '../core/json';
import { storage, type KeyValueStore } from '../platform/storage';
import { Sealer } from './sealed';

// The writes of each draft, in the order they were asked for: a slow seal of an older form never
// lands after a newer one, and a form opened again reads what the last write left.
const pending = new Map<string, Promise<void>>();

export class SealedDraft {
  constructor(
    readonly key: string,
    private readonly store: () => KeyValueStore = storage,
    private readonly sealer: Sealer = new Sealer(),
  ) {}

  /** The kept draft; undefined when there is none or it cannot be read (it is removed then). */
  async load(): Promise<Json> {
    await pending.get(this.key);
    const sealed = await this.store().get(this.key);
    if (sealed === null) return undefined;
    try {
      return JSON.parse(await this.sealer.open(sealed)) as Json;
    } catch {
      await this.clear();
      return undefined;
    }
  }

  save(value: Json): Promise<void> {
    const text = JSON.stringify(value);
    return this.inTurn(async () => this.store().set(this.key, await this.sealer.seal(text)));
  }

  clear(): Promise<void> {
    return this.inTurn(() => this.store().remove(this.key));
  }

  private inTurn(write: () => Promise<void>): Promise<void> {
    const done = (pending.get(this.key) ?? Promise.resolve()).then(write, write);
    const settled = done.catch(() => undefined);
    pending.set(this.key, settled);
    void settled.then(() => {
      if (pending.get(this.key) === settled) pending.delete(this.key);
    });
    return done;
  }
}

/** The staff registration's draft of the signed-in account. */
export function registrationDraft(userId: number | null): SealedDraft {
  return new SealedDraft(`registration_draft_v1.${userId ?? 0}`);
}
