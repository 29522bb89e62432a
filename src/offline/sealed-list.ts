// A list of records kept on the phone, each sealed on its own: an index of ids under `base` and
// each record under `base.<id>`. Adding or removing one record rewrites only the short index,
// so a long queue costs the same per record. A record that cannot be opened or read is moved
// out of the index into `base.aside` (its sealed text stays where it is) and is counted once
// as newly set aside, never dropped.
import type { Json } from '../core/json';
import type { KeyValueStore } from '../platform/storage';
import { Sealer, UnreadableError } from './sealed';

interface AsideEntry {
  id: string;
  reported: boolean;
}

export interface Stored<T> {
  id: string;
  value: T;
}

function newId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function parseJson(text: string | null): Json {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
}

export class SealedList<T> {
  // Records opened before, by id. A record is never rewritten under its id, so what was read
  // once stays true for as long as the id is listed; only new ids are opened.
  private readonly opened = new Map<string, T>();

  constructor(
    private readonly store: () => KeyValueStore,
    private readonly sealer: Sealer,
    readonly base: string,
    /** The record read from its JSON, or null when it is not one of ours. */
    private readonly read: (json: Json) => T | null,
  ) {}

  private itemKey(id: string): string {
    return `${this.base}.${id}`;
  }

  /** The ids in stored order. A broken index is kept aside whole, under its own key. */
  async ids(): Promise<string[]> {
    const text = await this.store().get(this.base);
    if (text === null) return [];
    const value = parseJson(text);
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value;
    const id = `broken-${newId()}`;
    await this.store().set(this.itemKey(id), text);
    await this.setAside([...(await this.aside()), { id, reported: false }]);
    await this.store().set(this.base, '[]');
    return [];
  }

  private async writeIds(ids: string[]): Promise<void> {
    await this.store().set(this.base, JSON.stringify(ids));
  }

  private async aside(): Promise<AsideEntry[]> {
    const value = parseJson(await this.store().get(`${this.base}.aside`));
    if (!Array.isArray(value)) return [];
    return value.filter(
      (v): v is AsideEntry =>
        typeof v === 'object' && v !== null && typeof (v as AsideEntry).id === 'string',
    );
  }

  private async setAside(entries: AsideEntry[]): Promise<void> {
    await this.store().set(`${this.base}.aside`, JSON.stringify(entries));
  }

  /**
   * Every readable record in stored order; unreadable ones are set aside. A failing key store
   * fails the whole read, so nothing is set aside because of a passing fault.
   */
  async readAll(): Promise<Stored<T>[]> {
    const ids = await this.ids();
    const good: Stored<T>[] = [];
    const bad: string[] = [];
    for (const id of ids) {
      const known = this.opened.get(id);
      if (known !== undefined) {
        good.push({ id, value: known });
        continue;
      }
      const text = await this.store().get(this.itemKey(id));
      let value: T | null = null;
      if (text !== null) {
        try {
          value = this.read(JSON.parse(await this.sealer.open(text)) as Json);
        } catch (error) {
          if (!(error instanceof UnreadableError) && !(error instanceof SyntaxError)) throw error;
        }
      }
      if (value === null) {
        bad.push(id);
      } else {
        good.push({ id, value });
        this.opened.set(id, value);
      }
    }
    if (this.opened.size > good.length) {
      const listed = new Set(good.map((g) => g.id));
      for (const id of this.opened.keys()) if (!listed.has(id)) this.opened.delete(id);
    }
    if (bad.length > 0) {
      const aside = await this.aside();
      await this.setAside([...aside, ...bad.map((id) => ({ id, reported: false }))]);
      await this.writeIds(good.map((g) => g.id));
    }
    return good;
  }

  /** Writes an empty index where there is none, so the key always holds a list after a flush. */
  async touch(): Promise<void> {
    if ((await this.store().get(this.base)) === null) await this.writeIds([]);
  }

  async append(value: T): Promise<string> {
    const id = newId();
    const sealed = await this.sealer.seal(JSON.stringify(value));
    // The record first, then the index: a stop in between leaves only an unlisted record.
    await this.store().set(this.itemKey(id), sealed);
    await this.writeIds([...(await this.ids()), id]);
    this.opened.set(id, value);
    return id;
  }

  /**
   * Puts `value` in the place of the record `id`, under a new id: the new record first, then the
   * index in one write, then the old record goes. A stop at any point leaves one of the two listed.
   */
  async replace(id: string, value: T): Promise<string> {
    const fresh = newId();
    await this.store().set(this.itemKey(fresh), await this.sealer.seal(JSON.stringify(value)));
    const ids = await this.ids();
    const at = ids.indexOf(id);
    await this.writeIds(
      at < 0 ? [...ids, fresh] : ids.map((other) => (other === id ? fresh : other)),
    );
    this.opened.set(fresh, value);
    await this.store().remove(this.itemKey(id));
    this.opened.delete(id);
    return fresh;
  }

  async remove(id: string): Promise<void> {
    const ids = await this.ids();
    if (ids.includes(id)) await this.writeIds(ids.filter((other) => other !== id));
    await this.store().remove(this.itemKey(id));
    this.opened.delete(id);
  }

  /** How many records were set aside since the last call; each is counted only once. */
  async takeNewlyAside(): Promise<number> {
    const aside = await this.aside();
    const fresh = aside.filter((a) => !a.reported).length;
    if (fresh > 0) await this.setAside(aside.map((a) => ({ ...a, reported: true })));
    return fresh;
  }

  /** Every record set aside so far, reported or not. */
  async asideCount(): Promise<number> {
    return (await this.aside()).length;
  }
}
