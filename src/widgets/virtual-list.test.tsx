/*
 * Tests the virtual list in three ways: a long list draws only its first rows and survives a
 * reload in place, a pull runs the refresh, and rows move by reported heights without layout
 * reads. The test DOM lays nothing out, so heights are either the list's assumed ones or come from
 * `FakeResizeObserver`, which records what it watches and stays silent until `reportHeight` calls
 * back. That fake must be in place before the list is rendered, and the cleanup after each test
 * drops it with the spies.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage } from '../test/app';
import { VirtualList } from './virtual-list';

interface Row {
  id: number;
  name: string;
}

/**
 * `tag` changes the names but not the ids, so a reload brings new items under the same keys.
 */
const rows = (n: number, tag = ''): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Player ${i + 1}${tag}` }));

function Host() {
  const [items, setItems] = useState(rows(300));
  return (
    <VirtualList
      items={items}
      itemKey={(r) => r.id}
      estimateSize={80}
      label="Check-ins"
      header={<button onClick={() => setItems(rows(300, ' (seen)'))}>Reload</button>}
      renderItem={(r) => <span>{r.name}</span>}
    />
  );
}

/** A resize observer that reports only when a test says an element has a new height. */
class FakeResizeObserver {
  /**
   * Collects each instance made, so the helpers can find the one watching an element.
   */
  static all: FakeResizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
}

const observed = (element: Element) =>
  FakeResizeObserver.all.some((observer) => observer.targets.has(element));

function reportHeight(element: Element, height: number) {
  // The list reads a row's height from `borderBoxSize` and its own size from `contentRect`.
  const entry = {
    target: element,
    borderBoxSize: [{ blockSize: height, inlineSize: 328 }],
    contentBoxSize: [{ blockSize: height, inlineSize: 328 }],
    contentRect: { width: 328, height },
  } as unknown as ResizeObserverEntry;
  act(() => {
    for (const observer of FakeResizeObserver.all.filter((o) => o.targets.has(element)))
      observer.callback([entry], observer as unknown as ResizeObserver);
  });
}

/** Counts reads of the page's layout, which would make the browser lay it out at once. */
function watchLayoutReads() {
  const spies = [
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get'),
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get'),
    vi.spyOn(Element.prototype, 'clientHeight', 'get'),
    vi.spyOn(Element.prototype, 'scrollHeight', 'get'),
    vi.spyOn(Element.prototype, 'scrollTop', 'get'),
    vi.spyOn(Element.prototype, 'getBoundingClientRect'),
  ];
  // Calls add up over all the spies, so the result is a running total from the moment they were
  // set.
  return () => spies.reduce((n, spy) => n + spy.mock.calls.length, 0);
}

/** The drawn rows are in order from the top. */
const rowAt = (list: HTMLElement, index: number) => within(list).getAllByRole('listitem')[index];

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  FakeResizeObserver.all = [];
});

describe('VirtualList', () => {
  it('draws the first rows of 300 as a named list, and keeps its scroll when items change', async () => {
    const user = userEvent.setup();
    renderPage(<Host />);
    const list = screen.getByRole('list', { name: 'Check-ins' });
    const items = within(list).getAllByRole('listitem');
    expect(items[0]).toHaveTextContent('Player 1');
    expect(items[0]).toHaveAttribute('aria-setsize', '300');
    expect(items.length).toBeGreaterThan(5);
    // With the assumed height of 800 px and 88 px a row with its gap, about 10 rows fit and 4 more
    // are drawn ahead.
    expect(items.length).toBeLessThan(60);
    expect(screen.queryByText('Player 300')).not.toBeInTheDocument();

    const scroller = screen.getByTestId('virtual-list');
    scroller.scrollTop = 400;
    await user.click(screen.getByRole('button', { name: 'Reload' }));
    expect(await screen.findByText('Player 1 (seen)')).toBeInTheDocument();
    // A remounted scroller would be another element, starting at 0.
    expect(screen.getByTestId('virtual-list')).toBe(scroller);
    expect(scroller.scrollTop).toBe(400);
  });

  it('pulls to refresh when given onRefresh', async () => {
    let refreshed = 0;
    renderPage(
      <VirtualList
        items={rows(3)}
        itemKey={(r) => r.id}
        estimateSize={80}
        label="Players"
        onRefresh={async () => void refreshed++}
        renderItem={(r) => r.name}
      />,
    );
    const area = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area);
    await waitFor(() => expect(refreshed).toBe(1));
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });

  it('draws without reading the layout and places rows by the heights their observer reports', async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const reads = watchLayoutReads();
    renderPage(<Host />);
    // Checked before anything is awaited: the virtualizer takes the scroller a frame later and may
    // then read its scroll place.
    expect(reads()).toBe(0);

    const list = screen.getByRole('list', { name: 'Check-ins' });
    // The estimate of 80 plus the default gap of 8.
    expect(rowAt(list, 1).style.transform).toBe('translateY(88px)');
    // Once the list has been drawn the rows are watched; a row reported taller moves the rest.
    await waitFor(() => expect(observed(rowAt(list, 0))).toBe(true));
    reportHeight(rowAt(list, 0), 200);
    // The reported 200 plus the gap of 8.
    await waitFor(() => expect(rowAt(list, 1).style.transform).toBe('translateY(208px)'));
    // The second row has no report and keeps its estimate: 208 + 80 + 8 = 296.
    expect(rowAt(list, 2).style.transform).toBe('translateY(296px)');
    // A hidden list reports no height: its rows keep the ones they had.
    reportHeight(rowAt(list, 0), 0);
    // No change is expected, so there is nothing to wait for; the pause gives a wrong move time to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(rowAt(list, 1).style.transform).toBe('translateY(208px)');
  });
});
