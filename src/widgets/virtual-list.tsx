// A long list that draws only the rows near the screen. It is the scrolling element itself (a
// header may scroll with it), is a list for screen readers, and keeps its scroll position when
// its items change, so an action on a row can reload the list in place.
import { memo, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import {
  measureElement as measureRow,
  observeElementRect,
  useVirtualizer,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { PullToRefresh } from './loader';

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

export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, itemKey, estimateSize, gap = 8 } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    getItemKey: (index) => itemKey(items[index], index),
    overscan: 4,
    gap,
    // A scroll is drawn in the next frame, not inside the scroll event: the browser keeps
    // scrolling smoothly while the rows that come into view are made.
    useFlushSync: false,
    scrollMargin,
    initialRect: FALLBACK_RECT,
    observeElementRect: (instance: Virtualizer<HTMLDivElement, HTMLDivElement>, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : FALLBACK_RECT)),
    measureElement: (element, entry, instance) => {
      const size = measureRow(element, entry, instance);
      return size > 0 ? size : estimateSize;
    },
  });

  // The rows start below the header: the list's offset in the scrolling element.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const update = () => setScrollMargin(list.offsetTop);
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    if (list.previousElementSibling) observer.observe(list.previousElementSibling);
    return () => observer.disconnect();
  }, []);

  const rows = virtualizer.getVirtualItems();
  const body = (
    <>
      <div>{props.header}</div>
      {/* Plain elements with inline style: the list is drawn again at every scroll step, and a
          style class made from its height would add a rule each time the height changes. */}
      <div
        ref={listRef}
        role="list"
        aria-label={props.label}
        style={{ position: 'relative', height: virtualizer.getTotalSize(), padding: '0 16px' }}
      >
        {rows.map((row) => (
          // A plain element with its place as inline style: a class per place would add a
          // style rule at every scroll step.
          <div
            key={row.key}
            role="listitem"
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 16,
              right: 16,
              transform: `translateY(${row.start - scrollMargin}px)`,
            }}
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
