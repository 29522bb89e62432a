/*
 * Checks the two hooks through small components that use them as a screen would. The long-press
 * cases replace the clock, so the hold passes without waiting; the near-screen case replaces the
 * browser's observer and reports sightings by hand. Both replacements are undone after each test.
 */
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLongPress, useNearScreen } from './hooks';

function Row(props: { onLong: () => void }) {
  const press = useLongPress(props.onLong);
  return (
    <div data-testid="row" {...press}>
      <button>Message</button>
    </div>
  );
}

describe('useLongPress', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: 'a held press on the row', target: 'row', move: 0, fires: true },
    { name: 'a press that moves away (a scroll)', target: 'row', move: 40, fires: false },
    { name: 'a press on a control inside the row', target: 'button', move: 0, fires: false },
  ])('$name', ({ target, move, fires }) => {
    vi.useFakeTimers();
    const onLong = vi.fn();
    render(<Row onLong={onLong} />);
    const el = target === 'row' ? screen.getByTestId('row') : screen.getByRole('button');
    fireEvent.pointerDown(el, { button: 0, clientX: 10, clientY: 10 });
    // A 40 px move is beyond the 10 px slack, so it cancels the timer before it can fire.
    if (move) fireEvent.pointerMove(el, { clientX: 10, clientY: 10 + move });
    // 600 ms is just past the hook's 550 ms hold.
    act(() => void vi.advanceTimersByTime(600));
    expect(onLong).toHaveBeenCalledTimes(fires ? 1 : 0);
  });

  it('takes the phone long-press gesture once, not twice after the timer fired', () => {
    vi.useFakeTimers();
    const onLong = vi.fn();
    render(<Row onLong={onLong} />);
    const row = screen.getByTestId('row');
    // No timer has fired yet, so the gesture itself runs the action.
    fireEvent.contextMenu(row);
    expect(onLong).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(row, { button: 0 });
    act(() => void vi.advanceTimersByTime(600));
    // The timer has already run the action for this press, so the gesture adds nothing and the
    // count stays at 2.
    fireEvent.contextMenu(row);
    expect(onLong).toHaveBeenCalledTimes(2);
  });
});

describe('useNearScreen', () => {
  function Photo() {
    const ref = useRef<HTMLDivElement>(null);
    return (
      <div ref={ref} data-testid="photo">
        {useNearScreen(ref) ? 'near' : 'far'}
      </div>
    );
  }

  afterEach(() => vi.unstubAllGlobals());

  it('turns true when the element comes near, and is true where nobody can tell', () => {
    // Without an IntersectionObserver in the test environment, the hook starts out true.
    const { unmount } = render(<Photo />);
    expect(screen.getByText('near')).toBeInTheDocument();
    unmount();

    let report: (entries: Partial<IntersectionObserverEntry>[]) => void = () => undefined;
    // The stub must stand before the next render: the hook looks for the observer when it mounts,
    // and the shared observer is made once, at the first watched element, then kept for the
    // module's life.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (entries: Partial<IntersectionObserverEntry>[]) => void) {
          report = cb;
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    render(<Photo />);
    const el = screen.getByTestId('photo');
    expect(el).toHaveTextContent('far');
    // A report that is not intersecting leaves the element watched, so the next one can still turn
    // it near.
    act(() => report([{ target: el, isIntersecting: false }]));
    expect(el).toHaveTextContent('far');
    act(() => report([{ target: el, isIntersecting: true }]));
    expect(el).toHaveTextContent('near');
  });
});
