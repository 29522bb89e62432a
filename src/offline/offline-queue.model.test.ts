// The queue against a model of the server, under random interleavings of adding, flushing (also
// two flushes at once), answers of every kind arriving in any order, and restarts of the app at
// any point. Afterwards the phone and the server together hold what was added minus what was
// refused, no child is registered twice, no registration already answered goes out again, and
// every child the server holds has its sign-in kept on the phone.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Api, ApiException, UNREACHABLE } from '../core/api';
import { BadAnswerError, type JsonObject } from '../core/json';
import { MemoryKeyStore } from '../platform/key-store';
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

  constructor(readonly server: ModelServer) {}

  store(shared: MemoryStore): KeyValueStore {
    return {
      get: async (k) => shared.get(k),
      set: async (k, v) => {
        // Checked at the moment of each call, so a write begun just after the restart is already
        // lost.
        if (this.alive) await shared.set(k, v);
      },
      remove: async (k) => {
        if (this.alive) await shared.remove(k);
      },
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

/**
 * In 'answer', pick is reduced to the number of waiting requests. In 'restart', applied tells for
 * each waiting request whether it still reached the server. 'settle' only lets time pass.
 */
type Step =
  | { kind: 'add' }
  | { kind: 'flush' }
  | { kind: 'answer'; pick: number; outcome: Outcome }
  | { kind: 'restart'; applied: boolean[] }
  | { kind: 'settle' };

/**
 * The weights add up to 14, of which answers take 6, so that flushes tend to get replies and the
 * queue moves on. Restarts are rarer at 1 in 14.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.constant<Step>({ kind: 'add' }) },
  { weight: 3, arbitrary: fc.constant<Step>({ kind: 'flush' }) },
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      pick: fc.nat(20),
      outcome: fc.constantFrom(...OUTCOMES),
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

/**
 * A timer callback runs after the waiting microtasks, so the queue gets as far as it can before
 * the next step.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

async function run(steps: Step[]) {
  // Storage, keys and server outlive a restart, while each start makes a new life and a new queue
  // over them.
  const shared = new MemoryStore();
  const keys = new MemoryKeyStore();
  const server = new ModelServer();
  const lives: Life[] = [];
  let life!: Life;
  let queue!: OfflineQueue;
  const start = () => {
    life = new Life(server);
    lives.push(life);
    queue = new OfflineQueue({
      api: () => life.api(),
      store: () => life.store(shared),
      sealer: new PlainSealer(() => keys),
      userId: () => 1,
    });
  };
  start();
  const added = new Set<string>();
  let next = 0;

  for (const s of steps) {
    switch (s.kind) {
      case 'add': {
        const ref = `r${next++}`;
        // Awaited, so a reference counts as added only once the queue has accepted it.
        await queue.add({ client_ref: ref, name: `Child ${ref}` });
        added.add(ref);
        break;
      }
      case 'flush':
        // Not awaited, because the flush may need answers that only later steps give. This is also
        // how two flushes come to overlap.
        void queue.flush();
        break;
      case 'answer': {
        // With 3 requests waiting, a pick of 7 takes index 1, so answers can arrive in any order.
        // With none waiting, nothing is taken and the step does nothing.
        const p = life.pending.splice(s.pick % Math.max(1, life.pending.length), 1)[0];
        p?.settle(s.outcome);
        break;
      }
      case 'restart':
        life.alive = false;
        // The old life is dead by now, so requests that reached the server are stored there
        // without the phone hearing of it. A list shorter than the waiting requests leaves the
        // rest unsent.
        life.pending.forEach((p, i) => s.applied[i] && server.apply(p.ref));
        start();
        break;
      case 'settle':
        break;
    }
    await tick();
  }

  // Whatever happened, nothing added is lost and nothing is invented.
  life.alive = false;
  // The check starts from a fresh queue, so it sees what was really stored and not what the old
  // one held in memory.
  start();
  const refused = new Set(lives.flatMap((l) => [...l.refused]));
  const expected = [...added].filter((r) => !refused.has(r)).sort();
  const phone = (await queue.items()).map((e) => String(e.body.client_ref));
  // A reference can be on both sides, as after a lost answer, so the two lists are joined as a set
  // before comparing.
  expect([...new Set([...phone, ...server.children.keys()])].sort()).toEqual(expected);

  // A connection at last: everything waiting goes, and every child's sign-in is on the phone.
  const drained = queue.flush();
  // Answers the oldest request each round until none waits and the queue is empty. The limit of
  // 1000 rounds ends the loop for a queue that never drains.
  for (let i = 0; i < 1000 && (life.pending.length > 0 || queue.waiting() !== 0); i++) {
    life.pending.shift()?.settle('ok');
    await tick();
  }
  await drained;
  expect([...server.children.keys()].sort()).toEqual(expected);
  expect(server.created).toBe(expected.length);
  const signIns = await queue.loadSignIns();
  expect(signIns.map((k) => k.ref).sort()).toEqual(expected);
  // The password must be the one the server gave first, even if that answer was lost and came only
  // with a repeat.
  for (const k of signIns) expect(k.password).toBe(server.children.get(k.ref)?.password);
  expect(lives.flatMap((l) => l.violations)).toEqual([]);
}

describe('OfflineQueue under random interleavings', () => {
  it('loses nothing, sends nothing twice and keeps every sign-in', async () => {
    // Runs 300 random sequences of up to 40 steps. On a failure fast-check shrinks the sequence to
    // a shorter one that still fails. The longer time limit leaves room for this.
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 40 }), (steps) => run(steps)),
      { numRuns: 300 },
    );
  }, 120_000);

  // Here r1 is added while r0 waits for its answer. Pick 0 takes the oldest waiting request each
  // time, and the checks at the end of the run would report either reference going out twice.
  it('an entry added while a flush waits is sent by a second flush, and only once', async () => {
    await run([
      { kind: 'add' },
      { kind: 'flush' },
      { kind: 'add' },
      { kind: 'flush' },
      { kind: 'answer', pick: 0, outcome: 'ok' },
      { kind: 'answer', pick: 0, outcome: 'ok' },
    ]);
  });
});
