// A row of tabs on the green app bar, as plain elements: it is drawn with the home, and a tap
// on a tab redraws only the tabs, measuring nothing. It scrolls sideways when the labels do not
// fit, and the keyboard moves between tabs with the arrows, Home and End.
import { useEffect, useRef, type KeyboardEvent } from 'react';
import './plain-tabs.css';

export function PlainTabs(props: {
  labels: readonly string[];
  value: number;
  onChange: (index: number) => void;
  label: string;
  /** The ids of each tab and of the panel it controls. */
  idOf: (index: number) => string;
  panelIdOf: (index: number) => string;
}) {
  const { labels, value, onChange } = props;
  const list = useRef<HTMLDivElement>(null);

  // The chosen tab is kept in view, as a swipe may choose one beyond the edge. The first tab
  // starts in view: nothing is measured while the home is first drawn.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const tab = list.current?.children[value];
    if (tab instanceof HTMLElement && typeof tab.scrollIntoView === 'function')
      tab.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [value]);

  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    const count = labels.length;
    const moves: Partial<Record<string, number>> = {
      ArrowRight: (value + 1) % count,
      ArrowLeft: (value - 1 + count) % count,
      Home: 0,
      End: count - 1,
    };
    const next = moves[e.key];
    if (next === undefined) return;
    e.preventDefault();
    onChange(next);
    (list.current?.children[next] as HTMLElement | undefined)?.focus();
  };

  return (
    <div ref={list} role="tablist" aria-label={props.label} className="plain-tabs">
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          id={props.idOf(i)}
          aria-controls={props.panelIdOf(i)}
          aria-selected={i === value}
          tabIndex={i === value ? 0 : -1}
          className="plain-tabs__tab"
          onClick={() => onChange(i)}
          onKeyDown={onKeyDown}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
