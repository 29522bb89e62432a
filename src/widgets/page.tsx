import { useRef, type ReactNode } from 'react';
import { t } from '../core/i18n';
import { useHeadingFocus, usePage } from '../core/navigation';
import { BarIconButton } from './bar-button';
import './page.css';

/**
 * A page with its app bar; pages above the root get a back button. Its body is the page's
 * `main` landmark, and its heading takes the focus when the page is pushed.
 */
export function Page(props: {
  title: ReactNode;
  actions?: ReactNode;
  children: ReactNode;
  barColor?: string;
  /** Content below the scrolling body, kept clear of the system bars (a message box). */
  bottom?: ReactNode;
}) {
  const page = usePage();
  const heading = useRef<HTMLHeadingElement>(null);
  useHeadingFocus(heading);
  return (
    <div className="page">
      <header
        className="app-bar"
        style={props.barColor ? { background: props.barColor } : undefined}
      >
        <div className="app-bar__row">
          {!page.isRoot && (
            <BarIconButton
              title={t('common.back')}
              icon="arrowBack"
              edge="start"
              onClick={() => page.pop()}
            />
          )}
          <h1 ref={heading} className="app-bar__title" tabIndex={-1}>
            {props.title}
          </h1>
          {props.actions}
        </div>
      </header>
      <main className="page-main">{props.children}</main>
      {props.bottom}
    </div>
  );
}

/** The scrolling column of a page without a Loader. */
export function ScrollBody(props: { children: ReactNode }) {
  return (
    <div className="page-scroll">
      <div className="page-column">{props.children}</div>
    </div>
  );
}

/** The padded column inside a Loader's scrolling area. */
export function Column(props: { children: ReactNode; gap?: number }) {
  return (
    <div
      className="page-column"
      style={props.gap !== undefined && props.gap !== 2 ? { gap: props.gap * 8 } : undefined}
    >
      {props.children}
    </div>
  );
}
