import type { ReactNode } from 'react';
import { PlainIcon } from './plain-icon';
import type { PlainIconName } from './plain-icons';
import './entry-list.css';

/** A card of entries that open pages, drawn as plain elements. */
export function EntryList(props: { children: ReactNode }) {
  return <ul className="entry-list">{props.children}</ul>;
}

/** One entry: its icon, title and line under it, and a chevron (or the icon at the end). */
export function Entry(props: {
  icon: PlainIconName;
  title: string;
  subtitle?: string;
  iconAtEnd?: boolean;
  onClick: () => void;
}) {
  const icon = <PlainIcon name={props.icon} className="entry__icon" />;
  return (
    <li>
      <button type="button" className="entry" onClick={props.onClick}>
        {!props.iconAtEnd && icon}
        <span className="entry__text">
          <span className="entry__title">{props.title}</span>
          {props.subtitle !== undefined && (
            <span className="entry__subtitle">{props.subtitle}</span>
          )}
        </span>
        {props.iconAtEnd ? icon : <PlainIcon name="chevronRight" className="entry__chevron" />}
      </button>
    </li>
  );
}
