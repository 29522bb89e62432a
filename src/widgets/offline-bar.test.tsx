/*
 * Drives the bar through a fake network and the app state, reading its status region after each
 * change. The steps build on one another: the network is back on before the unreached flag is set.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AppState } from '../core/state';
import { FakeNetwork, setNetwork } from '../platform/network';
import { OfflineBar } from './offline-bar';

describe('OfflineBar', () => {
  it('shows while the phone is offline or the start could not reach the server, with what waits', () => {
    const network = new FakeNetwork();
    setNetwork(network);
    const { rerender } = render(<OfflineBar waiting={2} />);
    expect(screen.queryByRole('status')).toBeNull();

    act(() => network.set(false));
    expect(screen.getByRole('status')).toHaveTextContent(
      'No internet on this phone. Forms waiting to send: 2',
    );
    rerender(<OfflineBar />);
    // The anchored pattern fails if any waiting text is left over; a plain string would match as a
    // part of it.
    expect(screen.getByRole('status')).toHaveTextContent(/^No internet on this phone\.$/);

    act(() => network.set(true));
    expect(screen.queryByRole('status')).toBeNull();
    // Started from the copy of the person's record: the server has not answered yet.
    const state = AppState.instance as unknown as { snap: { unreached: boolean } };
    // The new snapshot is in place before announce is called, within act so the redraw is done
    // before the check.
    act(() => {
      state.snap = { ...state.snap, unreached: true };
      (AppState.instance as unknown as { announce: () => void }).announce();
    });
    expect(screen.getByRole('status')).toHaveTextContent('The Academy server cannot be reached.');
  });
});
