// The queue against a model of the server, under random interleavings of adding, flushing (also
// two flushes at once) and answers of every kind arriving in any order, a step apart by a few
// microtask turns only, and with the app stopped at any point: each run is played again with the
// store failing from its first call, then its second, and so on to its last. Afterwards the phone
// and the server together hold every form whose add was done, no child is registered twice, no
// registration already answered goes out again, refused forms stay on the phone, and every child
// the server holds has its sign-in kept on the phone.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Api, ApiException, UNREACHABLE } from '../core/api';
import { BadAnswerError, type JsonObject } from '../core/json';
import { MemoryKeyStore } from '../platform/key-store';
import { LocalLocks } from '../platform/locks';
import { MemoryStore, type KeyValueStore } from '../platform/storage';
import { OfflineQueue } from './offline-queue';
import { Sealer } from './sealed';

/**
 * With 'ok' the child is stored and the answer arrives; with 'lost' it is stored but the phone
 * sees only a dropped connection. The others reject without storing anything, each with a
 * different error for the queue to tell apart.
 */
type Outcome = 'ok' | 'lost' | 'down' | 'refused' | 'slow' | 'busy' | 'fault' | 'ended' | 'html';
const OUTCOMES: Outcome[] = [
  'ok',
  'lost',
  'down',
  'refused',
  'slow',
  'busy',
  'fault',
  'ended',
  'html',
];

/** The demo server's promise: one child per reference, and the first sign-in answered again. */
class ModelServer {
  children = new Map<string, { username: string; password: string }>();
  created = 0;
  /**
   * Sending the same reference again is harmless. The first r0 makes child1 with pw-r0, and a
   * repeat returns that same pair without counting another child.
   */
  apply(ref: string) {
    let known = this.children.get(ref);
    if (!known) {
      this.created++;
      known = { username: `child${this.created}`, password: `pw-${ref}` };
      this.children.set(ref, known);
    }
    return known;
  }
}

/**
 * A request that has left the phone and waits until a step decides its outcome.
 */
interface Pending {
  ref: string;
  settle: (outcome: Outcome) => void;
}

/** One run of the app: its store view and its server client die together on a restart. */
class Life {
  /**
   * Cleared on a restart. From then on this life's writes and removals are dropped, so code still
   * running from the old app cannot touch the storage the next one uses.
   */
  alive = true;
  pending: Pending[] = [];
  /**
   * Belongs to one life only. A restart may come before the answer was saved, and then sending
   * again is allowed, because the server repeats the first sign-in.
   */
  answered = new Set<string>();
  inFlight = new Set<string>();
  /**
   * Breaches are collected and checked at the end. An error thrown inside post would reach the
   * queue, which might take it for a failed request.
   */
  violations: string[] = [];
  refused = new Set<string>();

  constructor(
    readonly server: ModelServer,
    /**
     * Counts the store's calls over the whole run; the one numbered `dieAt` stops the app. Each
     * call takes the next of `delays` in microtask turns, so store calls overtake each other.
     */
    readonly calls: { made: number; dieAt: number; delays: readonly number[] },
  ) {}

  store(shared: MemoryStore): KeyValueStore {
    // Every call is counted, and a call after the app stopped fails as the stopped app would.
    const step = async () => {
      const { delays } = this.calls;
      const n = this.alive ? ++this.calls.made : 0;
      if (n === this.calls.dieAt) this.alive = false;
      if (!this.alive) throw new Error('the app stopped');
      await microturns(delays.length > 0 ? delays[n % delays.length] : 0);
    };
    return {
      get: async (k) => (await step(), shared.get(k)),
      set: async (k, v) => (await step(), shared.set(k, v)),
      remove: async (k) => (await step(), shared.remove(k)),
    };
  }

  api(): Api {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const life = this;
    class ModelApi extends Api {
      override post(_path: string, body?: JsonObject): Promise<JsonObject> {
        const ref = String(body?.client_ref);
        if (life.answered.has(ref)) life.violations.push(`${ref} sent again after its answer`);
        if (life.inFlight.has(ref)) life.violations.push(`${ref} sent twice at once`);
        life.inFlight.add(ref);
        return new Promise((resolve, reject) => {
          life.pending.push({
            ref,
            settle: (outcome) => {
              life.inFlight.delete(ref);
              const known = life.server.children.has(ref);
              // A server that holds the child cannot refuse it any more. If r0 was 'lost' and is
              // then drawn as 'refused', it is answered 'ok' with its first sign-in.
              switch (outcome === 'refused' && known ? 'ok' : outcome) {
                case 'ok':
                  life.answered.add(ref);
                  return resolve(life.server.apply(ref));
                case 'lost':
                  // Stored first, then reported as unreachable: the phone cannot tell this from
                  // 'down' and has to send again.
                  life.server.apply(ref);
                  return reject(new ApiException(UNREACHABLE, 0));
                case 'down':
                  return reject(new ApiException(UNREACHABLE, 0));
                case 'refused':
                  // Noted so that the final check leaves this reference out of what must survive.
                  life.refused.add(ref);
                  return reject(new ApiException('The age must be a whole number.', 422));
                case 'slow':
                  return reject(new ApiException('Request timeout.', 408));
                case 'busy':
                  return reject(new ApiException('Too many requests.', 429));
                case 'fault':
                  return reject(new ApiException('Something went wrong on the server.', 503));
                case 'ended':
                  return reject(new ApiException('Please sign in again.', 401));
                case 'html':
                  return reject(new BadAnswerError('body is not JSON'));
              }
            },
          });
        });
      }
    }
    return new ModelApi({ base: 'http://academy.test/api/v1', store: new MemoryStore() });
  }
}

/** Sealing stand-in that needs no thread pool, so every step is a microtask step. */
class PlainSealer extends Sealer {
  /**
   * Puts "p." in front, and open cuts those two characters off again, so stored text survives the
   * round trip unchanged.
   */
  override async seal(text: string) {
    return `p.${text}`;
  }
  override async open(text: string) {
    return text.slice(2);
  }
}

// Each step ends after `turns` microtask turns, so an add may land between any two awaits of a
// flush's answer and its removal; `settle` lets everything that can run finish.
type Step =
  | { kind: 'add'; turns: number }
  | { kind: 'flush'; turns: number }
  | { kind: 'answer'; pick: number; outcome: Outcome; turns: number }
  | { kind: 'restart'; applied: boolean[] }
  | { kind: 'settle' };

const turns = fc.nat(6);
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('add' as const), turns }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('flush' as const), turns }) },
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      pick: fc.nat(20),
      outcome: fc.constantFrom(...OUTCOMES),
      turns,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('restart' as const),
      applied: fc.array(fc.boolean(), { maxLength: 6 }),
    }),
  },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'settle' }) },
);

const microturns = async (n: number) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};
/** Runs once every promise that can move has moved. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

/** One run of the steps; the store stops the app at its `dieAt`-th call. Answers the calls made. */
async function run(steps: Step[], delays: readonly number[], dieAt = Infinity): Promise<number> {
  const shared = new MemoryStore();
  const keys = new MemoryKeyStore();
  const server = new ModelServer();
  const calls = { made: 0, dieAt, delays };
  const lives: Life[] = [];
  let life!: Life;
  let queue!: OfflineQueue;
  const start = () => {
    // Each run of the app reaches the store and the server only through its own life.
    const own = new Life(server, calls);
    life = own;
    lives.push(own);
    queue = new OfflineQueue({
      api: () => own.api(),
      store: () => own.store(shared),
      sealer: new PlainSealer(
        () => keys,
        undefined,
        () => shared,
      ),
      userId: () => 1,
      locks: new LocalLocks(),
    });
  };
  start();
  const tried = new Set<string>();
  const kept = new Set<string>();
  let next = 0;

  for (const s of steps) {
    if (!life.alive) start();
    switch (s.kind) {
      case 'add': {
        const ref = `r${next++}`;
        tried.add(ref);
        queue.add({ client_ref: ref, name: `Child ${ref}` }).then(
          () => kept.add(ref),
          () => undefined,
        );
        break;
      }
      case 'flush':
        queue.flush().catch(() => undefined);
        break;
      case 'answer': {
        const p = life.pending.splice(s.pick % Math.max(1, life.pending.length), 1)[0];
        p?.settle(s.outcome);
        break;
      }
      case 'restart':
        life.alive = false;
        life.pending.forEach((p, i) => s.applied[i] && server.apply(p.ref));
        start();
        break;
      case 'settle':
        await settled();
        break;
    }
    if ('turns' in s) await microturns(s.turns);
  }
  // Whatever happened, nothing kept is lost and nothing is invented.
  await settled();
  const made = calls.made;
  life.alive = false;
  calls.dieAt = Infinity;
  start();
  const phone = (await queue.items()).map((e) => String(e.body.client_ref));
  const held = new Set([...phone, ...server.children.keys()]);
  for (const ref of kept) expect(held, `${ref} was lost`).toContain(ref);
  for (const ref of held) expect(tried, `${ref} was invented`).toContain(ref);

  // A connection at last: everything waiting goes, and every child's sign-in is on the phone.
  // Forms the server refused stay on the phone, for their maker to correct.
  const drained = queue.flush();
  for (let i = 0; i < 1000 && (life.pending.length > 0 || queue.waiting() !== 0); i++) {
    life.pending.shift()?.settle('ok');
    await settled();
  }
  await drained;
  const waiting = (await queue.items()).map((e) => [String(e.body.client_ref), e.refusal]);
  for (const [ref, refusal] of waiting) expect(refusal, `${String(ref)} still waits`).toBeDefined();
  const onServer = [...server.children.keys()];
  expect([...onServer, ...waiting.map(([ref]) => String(ref))].sort()).toEqual([...held].sort());
  expect(server.created).toBe(onServer.length);
  const signIns = await queue.loadSignIns();
  expect(signIns.map((k) => k.ref).sort()).toEqual(onServer.sort());
  for (const k of signIns) expect(k.password).toBe(server.children.get(k.ref)?.password);
  expect(lives.flatMap((l) => l.violations)).toEqual([]);
  return made;
}

/** The run once through, then again with the app stopped at each call of the store in turn. */
async function runStoppingEverywhere(steps: Step[], delays: readonly number[] = []): Promise<void> {
  const made = await run(steps, delays);
  for (let n = 1; n <= made; n++) await run(steps, delays, n);
}

describe('OfflineQueue under random interleavings', () => {
  it('loses nothing, sends nothing twice and keeps every sign-in, wherever the app stops', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(step, { maxLength: 24 }),
        fc.array(fc.nat(16), { maxLength: 12 }),
        (steps, delays) => runStoppingEverywhere(steps, delays),
      ),
      { numRuns: 200 },
    );
  }, 120_000);

  it('keeps a form added while a flush removes the one it sent, the app stopping anywhere', async () => {
    // The add and the removal meet in the store: the removal's read of the list is slow.
    await runStoppingEverywhere(
      [
        { kind: 'add', turns: 0 },
        { kind: 'settle' },
        { kind: 'flush', turns: 0 },
        { kind: 'settle' },
        { kind: 'answer', pick: 0, outcome: 'ok', turns: 0 },
        { kind: 'add', turns: 0 },
        { kind: 'settle' },
      ],
      [12, 0, 0, 0],
    );
  });
});
