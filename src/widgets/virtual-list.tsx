// A long list that draws only the rows near the screen. It is the scrolling element itself (a
// header may scroll with it), is a list for screen readers, and keeps its scroll position when
// its items change, so an action on a row can reload the list in place.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import { useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { PullToRefresh } from './loader';
import './virtual-list.css';

const BOTTOM_SPACE = { height: 'calc(16px + env(safe-area-inset-bottom))' };
const SCROLLER = {
  flex: 1,
  minHeight: 0,
  height: '100%',
  overflowY: 'auto',
  position: 'relative',
} as const;

/** What a list assumes where the browser reports no size (tests in jsdom, a hidden page). */
const FALLBACK_RECT: Rect = { width: 360, height: 800 };

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  /** The usual height of a row in pixels; rows are measured once drawn. */
  estimateSize: number;
  /** The list's name for screen readers. */
  label: string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Drawn above the rows, scrolling with them. */
  header?: ReactNode;
  /** Drawn below the rows, scrolling with them; it stays mounted however far the list scrolls. */
  footer?: ReactNode;
  /** Pulling down from the top runs it. */
  onRefresh?: () => Promise<void>;
  /** Space between rows, in pixels. */
  gap?: number;
}

/**
 * One row's content. A row already drawn is not drawn again while the list scrolls: only the
 * rows that come into view are made.
 */
const Row = memo(function Row(props: {
  item: unknown;
  index: number;
  render: (item: never, index: number) => ReactNode;
}) {
  return props.render(props.item as never, props.index);
});

/** The height of a border box a resize observer reports, or null when it reports none. */
function entryHeight(entry: ResizeObserverEntry | undefined): number | null {
  const box = entry?.borderBoxSize?.[0];
  return box && box.blockSize > 0 ? Math.round(box.blockSize) : null;
}

/**
 * The scrolling element's size, from its resize observer only: reading it at once would lay the
 * page out inside the commit that draws the list.
 */
function observeRect(instance: Virtualizer<HTMLDivElement, HTMLDivElement>, cb: (r: Rect) => void) {
  const element = instance.scrollElement;
  const View = instance.targetWindow?.ResizeObserver;
  if (!element || !View) return;
  const observer = new View(([entry]) => {
    const { width, height } = entry.contentRect;
    cb(height > 0 ? { width: Math.round(width), height: Math.round(height) } : FALLBACK_RECT);
  });
  observer.observe(element);
  return () => observer.disconnect();
}

export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, itemKey, estimateSize, gap = 8 } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  // The options the virtualizer builds its row positions from keep their identity between
  // draws: a new key function would make it place every row again at each scroll step.
  const keyOf = useRef(itemKey);
  useLayoutEffect(() => {
    keyOf.current = itemKey;
  });
  const getItemKey = useCallback((index: number) => keyOf.current(items[index], index), [items]);
  const estimate = useCallback(() => estimateSize, [estimateSize]);
  // A row's height comes from its resize observer's report alone; without one (the row was just
  // drawn) it keeps the height it had, or the estimate, so drawing rows forces no layout.
  const measureElement = useCallback(
    (
      element: HTMLDivElement,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLDivElement, HTMLDivElement>,
    ) =>
      entryHeight(entry) ??
      instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(element))) ??
      estimateSize,
    [estimateSize],
  );

  // The virtualizer takes the scrolling element only after the list's first frame: taking it, it
  // reads the element's scroll place and extent, which inside the commit that draws the list
  // would lay the whole new page out in that same task. Until then the rows are placed from the
  // top and the assumed size.
  const [attached, setAttached] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAttached(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: () => (attached ? scrollRef.current : null),
    estimateSize: estimate,
    getItemKey,
    overscan: 4,
    gap,
    // A scroll is drawn in the next frame, not inside the scroll event: the browser keeps
    // scrolling smoothly while the rows that come into view are made.
    useFlushSync: false,
    scrollMargin,
    initialRect: FALLBACK_RECT,
    observeElementRect: observeRect,
    measureElement,
  });

  // The rows start below the header: its height, as its resize observer reports it.
  useLayoutEffect(() => {
    const header = headerRef.current;
    if (!header || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry.borderBoxSize?.[0];
      if (box) setScrollMargin(Math.round(box.blockSize));
    });
    observer.observe(header, { box: 'border-box' });
    return () => observer.disconnect();
  }, []);

  const rows = virtualizer.getVirtualItems();
  const body = (
    <>
      <div ref={headerRef}>{props.header}</div>
      {/* Plain elements with inline style: the list is drawn again at every scroll step, and a
          style class made from its height would add a rule each time the height changes. */}
      <div
        role="list"
        aria-label={props.label}
        style={{ position: 'relative', height: virtualizer.getTotalSize(), padding: '0 16px' }}
      >
        {rows.map((row) => (
          // A plain element with its place as inline style: a class per place would add a
          // style rule at every scroll step.
          <div
            className="virtual-list__row"
            key={row.key}
            role="listitem"
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
          >
            <Row item={items[row.index]} index={row.index} render={props.renderItem} />
          </div>
        ))}
      </div>
      {props.footer}
      <div style={BOTTOM_SPACE} />
    </>
  );

  if (props.onRefresh) {
    return (
      <PullToRefresh onRefresh={props.onRefresh} scrollRef={scrollRef} fill>
        {body}
      </PullToRefresh>
    );
  }
  return (
    <div ref={scrollRef} data-testid="virtual-list" style={SCROLLER}>
      {body}
    </div>
  );
}
