/*
 * Checks that overlapping saves of one draft key land in the order they were asked for, even when
 * the first seal is the slowest, and that a second draft object on that key waits for them before
 * it reads.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyStore } from '../platform/key-store';
import { MemoryStore } from '../platform/storage';
import { Sealer } from './sealed';
import { SealedDraft } from './sealed-draft';

/** A sealer whose first seal takes longer than the ones after it, as a busy phone's may. */
class UnevenSealer extends Sealer {
  private calls = 0;
  override async seal(text: string): Promise<string> {
    // Counted before any await, so overlapping calls still differ: the first sees 0 and is slow,
    // the next sees 1.
    const slow = this.calls++ === 0;
    const sealed = await super.seal(text);
    if (slow) await new Promise((resolve) => setTimeout(resolve, 30));
    return sealed;
  }
}

describe('SealedDraft', () => {
  it('keeps the last form asked for when an older seal ends after a newer one', async () => {
    const store = new MemoryStore();
    const notes = new MemoryStore();
    const keys = new MemoryKeyStore();
    const sealer = new UnevenSealer(
      () => keys,
      'draft-test',
      () => notes,
    );
    const draft = new SealedDraft('draft', () => store, sealer);
    // Not awaited, so the newer save is asked for while this one is still pending; awaiting here
    // would leave no order to test.
    const older = draft.save({ name: 'Lakshmi' });
    const newer = draft.save({ name: 'Lakshmi Pawar', witness: 'Meera Joshi' });
    // A form opened again meanwhile reads what the last write leaves.
    const reopened = new SealedDraft('draft', () => store, sealer).load();
    await Promise.all([older, newer]);
    expect(await reopened).toEqual({ name: 'Lakshmi Pawar', witness: 'Meera Joshi' });
    expect(await draft.load()).toEqual({ name: 'Lakshmi Pawar', witness: 'Meera Joshi' });
    await draft.clear();
    expect(await draft.load()).toBeUndefined();
  });
});
