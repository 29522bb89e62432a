// A form being filled in, kept on the phone until it is sent: a worker in the field who is
// called away loses nothing. Sealed as the queue is, one draft per account.
import type { Json } from '../core/json';
import { storage, type KeyValueStore } from '../platform/storage';
import { Sealer } from './sealed';

export class SealedDraft {
  constructor(
    readonly key: string,
    private readonly store: () => KeyValueStore = storage,
    private readonly sealer: Sealer = new Sealer(),
  ) {}

  /** The kept draft; undefined when there is none or it cannot be read (it is removed then). */
  async load(): Promise<Json> {
    const sealed = await this.store().get(this.key);
    if (sealed === null) return undefined;
    try {
      return JSON.parse(await this.sealer.open(sealed)) as Json;
    } catch {
      await this.clear();
      return undefined;
    }
  }

  async save(value: Json): Promise<void> {
    await this.store().set(this.key, await this.sealer.seal(JSON.stringify(value)));
  }

  async clear(): Promise<void> {
    await this.store().remove(this.key);
  }
}

/** The staff registration's draft of the signed-in account. */
export function registrationDraft(userId: number | null): SealedDraft {
  return new SealedDraft(`registration_draft_v1.${userId ?? 0}`);
}
