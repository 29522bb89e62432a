/*
 * These tests run the offline queue against an in-memory store, an in-memory key store and a
 * server client with scripted answers. Bodies are added, a flush sends them through the scripted
 * client, and the tests compare the calls it recorded with what the queue and the store still
 * hold. A restart is a new queue over the same store and keys, so whatever it reports was read
 * back and not remembered. Other cases change the signed-in user, share locks between two queues,
 * damage a stored entry or make the key store fail. Where a request has to be caught midway, its
 * answer is held open until the test releases it.
 */
import { describe, expect, it } from 'vitest';
import { Api, ApiException, UNREACHABLE } from '../core/api';
import { BadAnswerError, type JsonObject } from '../core/json';
import { MemoryKeyStore, SecureStoreKeyStore } from '../platform/key-store';
import { LocalLocks } from '../platform/locks';
import { MemoryStore } from '../platform/storage';
import { OfflineQueue, QUEUE_KEY, SIGN_INS_KEY } from './offline-queue';
import { KeyUnavailableError, Sealer } from './sealed';

/**
 * An Error here is thrown by the scripted client, while a plain object becomes the server's
 * answer.
 */
type Outcome = JsonObject | Error;

/** A server client whose answers the test scripts per child name; every call is recorded. */
class ScriptedApi extends Api {
  /**
   * Tests replace this array with an empty one between flushes, so that later checks count new
   * sends only.
   */
  calls: { path: string; body: JsonObject }[] = [];
  /**
   * Keyed by the body's `name`; a body without one is looked up under the empty string. A function
   * is called at the moment of sending, which lets a test keep the answer open.
   */
  answers = new Map<string, Outcome | (() => Promise<JsonObject>)>();
  constructor() {
    super({ base: 'http://academy.test/api/v1', store: new MemoryStore() });
  }
  /**
   * The call is recorded before its outcome is chosen, so failed sends are counted too. A name
   * without a script succeeds: 'Asha' gets the username 'asha.1' and the password 'pw'.
   */
  override async post(path: string, body?: JsonObject): Promise<JsonObject> {
    this.calls.push({ path, body: body ?? {} });
    const name = String(body?.name ?? '');
    const outcome = this.answers.get(name) ?? {
      username: `${name.toLowerCase()}.1`,
      password: 'pw',
    };
    if (typeof outcome === 'function') return outcome();
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}

/**
 * Also used for statuses the queue must treat as temporary, such as 401 or 503; the status decides
 * whether a form counts as refused, not this helper's name.
 */
const refused = (message: string, status = 422) => new ApiException(message, status);
const offline = () => new ApiException(UNREACHABLE, 0);

/**
 * The reference follows from the name, so two calls with the same name describe the same form, as
 * a corrected body needs. `extra` is spread last and can override any field.
 */
function child(name: string, extra: JsonObject = {}): JsonObject {
  return { client_ref: `ref-${name}`, name, gender: 'girl', ...extra };
}

function setup() {
  const store = new MemoryStore();
  const keys = new MemoryKeyStore();
  const api = new ScriptedApi();
  // Who is signed in on the shared phone; `api`'s token follows.
  const session = { user: 7 as number | null };
  // Each call gives a queue with its own sealer and locks over the same store, keys and client.
  // What the previous queue held in memory is gone, which is why this also serves as `restart`.
  const make = () =>
    new OfflineQueue({
      api: () => api,
      store: () => store,
      sealer: new Sealer(
        () => keys,
        undefined,
        () => store,
      ),
      // Read from `session` on each call, so a sign-in change reaches queues that already exist.
      userId: () => session.user,
      // Months count from 0, so 5 is June, and the expected text is '2025-06-18T09:05:03.042'. The
      // date is built from local parts and the text has no offset, so the tests' time zone does
      // not matter.
      now: () => new Date(2025, 5, 18, 9, 5, 3, 42),
      locks: new LocalLocks(),
    });
  const signIn = async (user: number | null) => {
    session.user = user;
    await api.setToken(user === null ? null : `token-${user}`);
  };
  return { store, keys, api, session, signIn, queue: make(), restart: make };
}

const names = (calls: { body: JsonObject }[]) => calls.map((c) => c.body.name);

describe('OfflineQueue', () => {
  it('starts empty and leaves an empty list after a flush of nothing', async () => {
    const { queue, store } = setup();
    expect(await queue.items()).toEqual([]);
    expect(await queue.count()).toBe(0);
    expect(await queue.flush()).toEqual({ problems: [], sent: 0 });
    // The list is expected to be written even when there was nothing to send, as an empty array
    // and not as a missing key.
    expect(store.data.get(QUEUE_KEY)).toBe('[]');
  });

  it('keeps the body, the path and the local time of each entry, in order, across a restart', async () => {
    const { queue, restart } = setup();
    await queue.add(child('Asha', { consents: { location: false } }));
    await queue.add(child('Ravi'));
    const entries = await restart().items();
    expect(entries).toEqual([
      {
        path: '/staff/children',
        body: child('Asha', { consents: { location: false } }),
        saved_at: '2025-06-18T09:05:03.042',
        user_id: 7,
      },
      {
        path: '/staff/children',
        body: child('Ravi'),
        saved_at: '2025-06-18T09:05:03.042',
        user_id: 7,
      },
    ]);
  });

  // One unreachable answer must not end the round: after A fails, B and C are still tried.
  it('without a connection tries every entry and keeps them all, in order, without problems', async () => {
    const { queue, api } = setup();
    for (const n of ['A', 'B', 'C']) {
      await queue.add(child(n));
      api.answers.set(n, offline());
    }
    expect(await queue.flush()).toEqual({ problems: [], sent: 0 });
    expect(names(api.calls)).toEqual(['A', 'B', 'C']);
    expect((await queue.items()).map((e) => e.body.name)).toEqual(['A', 'B', 'C']);
  });

  it('keeps refused entries with their reasons, sends the others, and never resends a refused one', async () => {
    const { queue, api, restart } = setup();
    await queue.add(child('Asha'));
    await queue.add(child('Ravi'));
    // With no name in the body, the scripted answer under '' applies, and the problem text starts
    // with 'Form' in place of a name.
    await queue.add({ client_ref: 'x' });
    await queue.add(child('Meena'));
    await queue.add(child('Kiran'));
    api.answers.set('Ravi', refused('The age must be a whole number.'));
    api.answers.set('', refused('Name is required.', 400));
    api.answers.set('Kiran', refused('Not found.', 404));
    // Five forms go out: Asha and Meena get the default answer and make `sent` 2, the other three
    // are refused and reported in the order they were added.
    expect(await queue.flush()).toEqual({
      sent: 2,
      problems: [
        'Ravi: The age must be a whole number.',
        'Form: Name is required.',
        'Kiran: Not found.',
      ],
    });
    // A new queue shows that the refusals were stored with their forms and do not live only in
    // memory.
    const later = restart();
    expect((await later.load()).map((f) => [f.name, f.refusal])).toEqual([
      ['Ravi', { status: 422, message: 'The age must be a whole number.' }],
      ['', { status: 400, message: 'Name is required.' }],
      ['Kiran', { status: 404, message: 'Not found.' }],
    ]);
    // Three forms are still on the phone, but refused ones do not count as waiting.
    expect(later.waiting()).toBe(0);
    api.calls = [];
    expect(await later.flush()).toEqual({ problems: [], sent: 0 });
    expect(api.calls).toEqual([]);
  });

  it('sends a corrected form in place of the refused one, or deletes it', async () => {
    const { queue, api } = setup();
    await queue.add(child('Ravi', { age_years: 'x' }));
    await queue.add(child('Kiran'));
    api.answers.set('Ravi', refused('The age must be a whole number.'));
    api.answers.set('Kiran', refused('Not found.', 404));
    await queue.flush();
    const [ravi, kiran] = await queue.load();
    // Corrected but still without a connection: it waits again, with the new body only.
    await queue.corrected(ravi.id, child('Ravi', { age_years: 9 }), false);
    await queue.delete(kiran.id);
    // Without this the corrected form would be refused again, since the script goes by name and
    // the name is still Ravi.
    api.answers.clear();
    api.calls = [];
    expect(await queue.flush()).toEqual({ problems: [], sent: 1 });
    // A single call with the new body shows both that the old age 'x' was not resent and that the
    // deleted Kiran form did not go out.
    expect(api.calls.map((c) => c.body)).toEqual([child('Ravi', { age_years: 9 })]);
    expect(await queue.count()).toBe(0);
  });

  // Together with the refusal test this fixes the dividing line: 400, 404 and 422 are final
  // answers about the form, while these failures say nothing about it and leave it to be tried
  // again.
  it.each([
    { name: 'no answer', error: offline() },
    { name: 'sign-in ended (401)', error: refused('Please sign in again.', 401) },
    { name: 'time-out (408)', error: refused('Request timeout.', 408) },
    { name: 'too many requests (429)', error: refused('Too many requests.', 429) },
    { name: 'server fault (500)', error: refused('Something went wrong on the server.', 500) },
    { name: 'unavailable (503)', error: refused('Unavailable.', 503) },
    { name: 'an answer that is not JSON', error: new BadAnswerError('body is not JSON') },
  ])('keeps an entry queued on $name, without a problem text', async ({ error }) => {
    const { queue, api } = setup();
    await queue.add(child('Asha'));
    api.answers.set('Asha', error);
    expect(await queue.flush()).toEqual({ problems: [], sent: 0 });
    expect(await queue.count()).toBe(1);
  });

  it('keeps an entry added while a flush waits on the server, and sends it next time', async () => {
    const { queue, api } = setup();
    await queue.add(child('Asha'));
    // Assigned only when the client is asked for Asha's answer, so calling it earlier would fail;
    // the wait below must come first.
    let release!: () => void;
    api.answers.set(
      'Asha',
      () =>
        new Promise((resolve) => (release = () => resolve({ username: 'asha', password: 'p' }))),
    );
    const first = queue.flush();
    // The call is recorded and the answer function run in the same synchronous stretch, so once
    // the call is seen, `release` is set.
    await vi_waitFor(() => api.calls.length === 1);
    await queue.add(child('Ravi'));
    // Asked for while the first flush is still held open. Ravi came after the first one began, so
    // each flush is expected to report one form sent.
    const second = queue.flush();
    release();
    expect(await first).toEqual({ problems: [], sent: 1 });
    expect(await second).toEqual({ problems: [], sent: 1 });
    expect(names(api.calls)).toEqual(['Asha', 'Ravi']);
    expect(await queue.count()).toBe(0);
  });

  it('follows the queue in its waiting figure as entries come and go', async () => {
    const { queue, api } = setup();
    const seen: (number | null)[] = [];
    // Notes a figure only when it differs from the last one, so extra notifications without a
    // change do not break the test.
    queue.subscribe(() => {
      if (seen.at(-1) !== queue.waiting()) seen.push(queue.waiting());
    });
    await queue.add(child('Asha'));
    await queue.add(child('Ravi'));
    api.answers.set('Ravi', offline());
    await queue.flush();
    // The two adds give 1 and 2, then Asha is sent and leaves 1; Ravi is unreachable and stays.
    expect(seen).toEqual([1, 2, 1]);
  });

  // The references are made in quick succession, so the time alone may repeat and the random
  // digits have to tell them apart.
  it('makes references of the time and eight random hexadecimal digits', () => {
    const refs = Array.from({ length: 50 }, () => OfflineQueue.newRef());
    for (const ref of refs) expect(ref).toMatch(/^[1-9]\d*-[0-9a-f]{8}$/);
    expect(new Set(refs).size).toBe(50);
  });
});

describe('a phone shared by staff', () => {
  it('sends a form only under the sign-in of its maker, and keeps its sign-in for them', async () => {
    const { queue, api, signIn } = setup();
    await signIn(7);
    await queue.add(child('Asha'));
    await signIn(null);
    expect(await queue.flush()).toEqual({ problems: [], sent: 0 });
    await signIn(8);
    expect(await queue.flush()).toEqual({ problems: [], sent: 0 });
    // For user 8 nothing waits, although `forms` still lists user 7's form; asking for that entry
    // by its id answers null.
    expect(queue.waiting()).toBe(0);
    expect(queue.forms()?.map((f) => f.user_id)).toEqual([7]);
    expect(await queue.entry(queue.forms()![0].id)).toBeNull();
    expect(api.calls).toEqual([]);

    await signIn(7);
    expect(await queue.flush()).toEqual({ problems: [], sent: 1 });
    expect(api.calls.map((c) => c.body.name)).toEqual(['Asha']);
    expect((await queue.loadSignIns()).map((k) => [k.name, k.user_id])).toEqual([['Asha', 7]]);
  });

  it('stops a flush when its sign-in ends or changes while it waits', async () => {
    const { queue, api, signIn } = setup();
    await signIn(7);
    await queue.add(child('Asha'));
    await queue.add(child('Ravi'));
    let release!: () => void;
    api.answers.set(
      'Asha',
      () => new Promise((resolve) => (release = () => resolve({ username: 'a', password: 'p' }))),
    );
    const flushing = queue.flush();
    await vi_waitFor(() => api.calls.length === 1);
    // The user goes from 7 to nobody to 8 while Asha's request is open. Its answer still counts as
    // sent, but Ravi, also made by user 7, must not go out under user 8.
    await signIn(null);
    await signIn(8);
    release();
    expect(await flushing).toEqual({ problems: [], sent: 1 });
    expect(api.calls.map((c) => c.body.name)).toEqual(['Asha']);
    expect((await queue.items()).map((e) => e.body.name)).toEqual(['Ravi']);
  });

  it('sends each form once when two windows flush at the same time', async () => {
    const { store, keys, api } = setup();
    // Two windows: each its own queue over the one store, sharing only the device's locks.
    const device = new LocalLocks();
    // Unlike `restart`, which gives each queue new locks, both queues here get the same `device`,
    // and that is what lets one flush keep the other out.
    const window = () =>
      new OfflineQueue({
        api: () => api,
        store: () => store,
        sealer: new Sealer(
          () => keys,
          undefined,
          () => store,
        ),
        userId: () => 7,
        locks: device,
      });
    const [one, two] = [window(), window()];
    for (const n of ['Asha', 'Ravi', 'Meena']) await one.add(child(n));
    const results = await Promise.all([one.flush(), two.flush()]);
    // The first flush takes all three forms; the second gets its turn afterwards and finds none
    // left.
    expect(results.map((r) => r.sent)).toEqual([3, 0]);
    expect(names(api.calls)).toEqual(['Asha', 'Ravi', 'Meena']);
  });
});

describe('kept sign-ins', () => {
  it("keeps a queued child's sign-in once, even when a resend repeats it, until it is noted", async () => {
    const { queue, api, restart } = setup();
    await queue.add(child('Asha'));
    api.answers.set('Asha', { username: 'asha.k', password: 'tiger-42' });
    await queue.flush();
    // The same answer again, as after a resend whose first answer was lost.
    await queue.keepSignIn(child('Asha'), { username: 'asha.k', password: 'tiger-42' });
    const later = restart();
    expect(await later.loadSignIns()).toEqual([
      {
        ref: 'ref-Asha',
        name: 'Asha',
        username: 'asha.k',
        password: 'tiger-42',
        kept_at: '2025-06-18T09:05:03.042',
        user_id: 7,
      },
    ]);
    // The first check below looks at this queue's own memory, the second at a new queue, so the
    // sign-in must be gone from the store as well.
    await later.noted('ref-Asha', 'asha.k');
    expect(later.signIns()).toEqual([]);
    expect(await restart().loadSignIns()).toEqual([]);
  });
});

describe('data kept on the phone', () => {
  it('holds none of the texts of a queued child or of a kept sign-in in any store', async () => {
    const { queue, store, api } = setup();
    const body = child('Sunita Kamble', {
      area_landmark: 'Behind Dharavi bus depot',
      guardian_name: 'Lata Kamble',
      guardian_phone: '9876543210',
      medical_notes: 'Asthma',
      witness_name: 'Meera Pawar',
    });
    await queue.add(body);
    await queue.add(child('Imran Qureshi'));
    api.answers.set('Imran Qureshi', { username: 'imran.q', password: 'mango-77' });
    await queue.flush();
    // Keys and values are both joined into the text, so a name used in a storage key would be
    // found too.
    const dump = [...store.data.entries()].flat().join('\n');
    for (const secret of [
      'Sunita',
      'Kamble',
      'Dharavi',
      '9876543210',
      'Asthma',
      'Meera',
      'Imran',
      'imran.q',
      'mango-77',
    ]) {
      expect(dump).not.toContain(secret);
    }
    // Shows that a sign-in really was stored, so the checks above did not pass on an empty store.
    expect(store.data.has(SIGN_INS_KEY)).toBe(true);
  });

  it('sets aside an entry with a changed byte, reports it once, and still sends the others', async () => {
    const { queue: before, store, api, restart } = setup();
    for (const n of ['Asha', 'Ravi', 'Meena']) await before.add(child(n));
    // The byte changes at rest, between two runs of the app.
    const queue = restart();
    // The list of ids is readable JSON in the order of adding, so `ids[1]` is Ravi; each entry
    // lies under its own key, made of the queue key and the id.
    const ids = JSON.parse(store.data.get(QUEUE_KEY)!) as string[];
    const key = `${QUEUE_KEY}.${ids[1]}`;
    const text = store.data.get(key)!;
    const at = text.length - 5;
    // An 'A' becomes 'B' and any other character becomes 'A', so the text always changes while its
    // length stays the same.
    store.data.set(key, text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1));

    const first = await queue.flush();
    expect(first.sent).toBe(2);
    expect(first.problems).toEqual([
      '1 saved form could not be read on this phone. It is kept aside, not sent.',
    ]);
    expect(names(api.calls)).toEqual(['Asha', 'Meena']);
    // The unreadable entry was reported by the first flush and must not be reported again.
    expect(await queue.flush()).toEqual({ problems: [], sent: 0 });
    // Kept, not deleted.
    expect(store.data.get(key)).toBeDefined();
  });

  // A key that cannot be read says nothing about the entries, so the flush must reject and not
  // treat them as damaged. The restart gives a queue that has not yet read the key, and the same
  // queue must work again once the key store does.
  it('fails without setting anything aside while the key store itself fails', async () => {
    const { queue, keys, restart } = setup();
    await queue.add(child('Asha'));
    keys.failing = true;
    const later = restart();
    await expect(later.flush()).rejects.toThrow(KeyUnavailableError);
    keys.failing = false;
    expect((await later.items()).map((e) => e.body.name)).toEqual(['Asha']);
  });

  it('makes no new key when the secure store answers "no key" for a read that failed', async () => {
    // The phone's secure store answers no key when a read fails.
    const secure = new MemoryStore();
    let faulty = false;
    // Only reads are faulty. Writes still reach `secure`, so a key made by mistake would replace
    // the old one and show in the comparison below.
    const phoneStore = {
      get: async (key: string) => (faulty ? null : secure.get(key)),
      set: (key: string, value: string) => secure.set(key, value),
      remove: (key: string) => secure.remove(key),
    };
    const store = new MemoryStore();
    const api = new ScriptedApi();
    const run = () =>
      new OfflineQueue({
        api: () => api,
        store: () => store,
        sealer: new Sealer(
          () => new SecureStoreKeyStore(() => phoneStore),
          undefined,
          () => store,
        ),
        userId: () => 7,
        locks: new LocalLocks(),
      });
    await run().add(child('Asha'));
    const keyBefore = await secure.get('key.offline_v1');

    faulty = true;
    const later = run();
    await expect(later.flush()).rejects.toThrow(KeyUnavailableError);
    // Adding must fail as well: sealing under a new key would leave Asha's form unreadable once
    // the old key was overwritten.
    await expect(later.add(child('Ravi'))).rejects.toThrow(KeyUnavailableError);
    expect(await secure.get('key.offline_v1')).toBe(keyBefore);

    faulty = false;
    // Only Asha goes out, because the add of Ravi was rejected and left nothing to send.
    expect(await later.flush()).toEqual({ problems: [], sent: 1 });
    expect(names(api.calls)).toEqual(['Asha']);
  });

  it('makes a key on first use only, when none was ever made on the phone', async () => {
    const { queue, keys, store } = setup();
    await queue.add(child('Asha'));
    expect(keys.keys.has('offline_v1')).toBe(true);
    // The mark lies in the ordinary store, apart from the key, so it can still be read when the
    // key store answers nothing.
    expect(store.data.get('key_made.offline_v1')).toBe('1');
  });
});

/**
 * Polls with real timers, because promise turns alone would not let timer or input/output work
 * finish. It gives up after 200 waits of about a millisecond.
 */
async function vi_waitFor(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 1));
  // Checked once more, so a condition met during the last wait passes and one never met fails here
  // and not in a later, less clear check.
  if (!done()) throw new Error('condition not reached');
}
