// The page stack: pages pushed over the root with a result, dialogs and bottom sheets that
// resolve with a value, and one back action (phone or browser) that closes the top of them.
import {
  cloneElement,
  Component,
  createContext,
  isValidElement,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
  type RefObject,
} from 'react';
import { t } from './i18n';
import { cx } from './texts';
import { onBackButton } from '../platform/back-button';
import { afterDrawn } from './after-drawn';
import { toolkitLoaded, ToolkitScope } from './toolkit';
import './page-stack.css';

type Close<T> = (value?: T) => void;

interface PageEntry {
  id: number;
  element: ReactNode;
  resolve: (value: unknown) => void;
  /** The control that opened the page: focus goes back to it when the page closes. */
  opener: HTMLElement | null;
  /**
   * Pushed once the toolkit was here: drawn in its theme. A page pushed before (from the
   * sign-in) is a lazy screen, which brings the theme itself.
   */
  themed: boolean;
}

// Dialogs and sheets come with the first one opened, so start-up loads none of their code.
const loadOverlays = () => import('./overlay-layer');
const OverlayLayer = lazy(loadOverlays);

/** Fetches the dialog code ahead of need, once the first screen is up. */
export function preloadOverlays(): void {
  void loadOverlays();
}

export interface OverlayEntry {
  id: number;
  kind: 'dialog' | 'sheet';
  /** A sheet's name for screen readers (a dialog is named by its DialogTitle). */
  label?: string;
  render: (close: Close<unknown>) => ReactNode;
  resolve: (value: unknown) => void;
}

interface Snapshot {
  pages: readonly PageEntry[];
  overlays: readonly OverlayEntry[];
}

const GUARD = 'tavrine-guard';

function onGuard(): boolean {
  return (window.history.state as Record<string, unknown> | null)?.[GUARD] === true;
}

export class Navigator {
  private snap: Snapshot = { pages: [], overlays: [] };
  private listeners = new Set<() => void>();
  private nextId = 1;
  // Browser history moves started by the app itself, whose popstate must not close anything.
  private skipPops = 0;
  // Pages that ask before the person leaves them by Back, and whether a question is open.
  private leaveGuards = new Map<number, () => Promise<boolean>>();
  private asking = false;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): Snapshot => this.snap;

  get depth(): number {
    return this.snap.pages.length + this.snap.overlays.length;
  }

  private set(next: Snapshot): void {
    this.snap = next;
    this.syncHistory();
    for (const l of [...this.listeners]) l();
  }

  push<T = unknown>(element: ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry: PageEntry = {
        id: this.nextId++,
        element,
        resolve: resolve as (v: unknown) => void,
        opener: activeControl(),
        themed: toolkitLoaded(),
      };
      this.set({ ...this.snap, pages: [...this.snap.pages, entry] });
    });
  }

  /** Pops the top page with a result. */
  pop(result?: unknown): void {
    const top = this.snap.pages.at(-1);
    if (top) this.popPage(top.id, result);
  }

  /** Pops the page with this id and everything above it. */
  popPage(id: number, result?: unknown): void {
    const index = this.snap.pages.findIndex((p) => p.id === id);
    if (index < 0) return;
    const removed = this.snap.pages.slice(index);
    for (const p of removed) this.leaveGuards.delete(p.id);
    const overlays = this.snap.overlays;
    for (const o of overlays) this.leaveGuards.delete(o.id);
    this.set({ pages: this.snap.pages.slice(0, index), overlays: [] });
    returnFocus(removed[0].opener);
    for (const o of overlays) o.resolve(undefined);
    for (const p of removed.reverse()) p.resolve(p.id === id ? result : undefined);
  }

  popToFirst(): void {
    const first = this.snap.pages[0];
    if (first) this.popPage(first.id);
    else if (this.snap.overlays.length > 0) this.closeOverlays();
  }

  private closeOverlays(): void {
    const overlays = this.snap.overlays;
    for (const o of overlays) this.leaveGuards.delete(o.id);
    this.set({ ...this.snap, overlays: [] });
    for (const o of overlays) o.resolve(undefined);
  }

  showDialog<T>(render: (close: Close<T>) => ReactNode): Promise<T | undefined> {
    return this.overlay('dialog', render);
  }

  showSheet<T>(render: (close: Close<T>) => ReactNode, label?: string): Promise<T | undefined> {
    return this.overlay('sheet', render, label);
  }

  private overlay<T>(
    kind: OverlayEntry['kind'],
    render: (close: Close<T>) => ReactNode,
    label?: string,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const entry: OverlayEntry = {
        id,
        kind,
        label,
        render: render as (close: Close<unknown>) => ReactNode,
        resolve: resolve as (v: unknown) => void,
      };
      this.set({ ...this.snap, overlays: [...this.snap.overlays, entry] });
    });
  }

  /** Closes a dialog or sheet as the person asked (Back, a tap outside): after its question. */
  dismissOverlay(id: number): void {
    this.afterQuestion(id, () => this.closeOverlay(id));
  }

  closeOverlay(id: number, value?: unknown): void {
    const entry = this.snap.overlays.find((o) => o.id === id);
    if (!entry) return;
    this.leaveGuards.delete(id);
    this.set({ ...this.snap, overlays: this.snap.overlays.filter((o) => o.id !== id) });
    entry.resolve(value);
  }

  /** The back action: closes the top dialog or sheet, else the top page. False when none. */
  back(): boolean {
    const overlay = this.snap.overlays.at(-1);
    if (overlay) {
      this.dismissOverlay(overlay.id);
      return true;
    }
    const page = this.snap.pages.at(-1);
    if (page) {
      this.leave(page.id);
      return true;
    }
    return false;
  }

  /** While set, leaving the page by Back first asks `ask`, and stays unless it says true. */
  setLeaveGuard(id: number, ask: (() => Promise<boolean>) | null): void {
    if (ask) this.leaveGuards.set(id, ask);
    else this.leaveGuards.delete(id);
  }

  /** Leaves the page as the person asked (Back): at once, or after its question. */
  leave(id: number, result?: unknown): void {
    this.afterQuestion(id, () => this.popPage(id, result));
  }

  /** Runs `go` at once, or once the page's or overlay's question says to leave (one at a time). */
  private afterQuestion(id: number, go: () => void): void {
    const ask = this.leaveGuards.get(id);
    if (!ask) {
      go();
      return;
    }
    if (this.asking) return;
    this.asking = true;
    void ask()
      .catch(() => false)
      .then((leave) => {
        this.asking = false;
        if (leave) go();
      });
    // A browser back used up the guard entry; what is open stays, so the entry comes back.
    this.syncHistory();
  }

  /** Keeps one guard entry in the browser history while anything is open over the root. */
  private syncHistory(): void {
    if (typeof window === 'undefined') return;
    if (this.depth > 0 && !onGuard()) {
      window.history.pushState({ [GUARD]: true }, '');
    } else if (this.depth === 0 && onGuard()) {
      this.skipPops++;
      window.history.back();
    }
  }

  /** Forgets every page and dialog without touching the history (tests). */
  reset(): void {
    this.snap = { pages: [], overlays: [] };
    this.skipPops = 0;
    this.leaveGuards.clear();
    this.asking = false;
    for (const l of [...this.listeners]) l();
  }

  /** Browser back/forward. */
  handlePopState = (): void => {
    if (this.skipPops > 0) {
      this.skipPops--;
      this.syncHistory();
      return;
    }
    if (!onGuard() && this.back()) return;
    this.syncHistory();
  };
}

export const navigator = new Navigator();

export function push<T = unknown>(element: ReactNode): Promise<T | undefined> {
  return navigator.push<T>(element);
}
export function pop(result?: unknown): void {
  navigator.pop(result);
}
export function popToFirst(): void {
  navigator.popToFirst();
}
export function showDialog<T>(render: (close: Close<T>) => ReactNode): Promise<T | undefined> {
  return navigator.showDialog(render);
}
/** A bottom sheet; `label` names it for screen readers. */
export function showSheet<T>(
  render: (close: Close<T>) => ReactNode,
  label?: string,
): Promise<T | undefined> {
  return navigator.showSheet(render, label);
}

function activeControl(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * After a page closes, focus goes back to the control that opened it; when that control is
 * gone (its list was rebuilt), to the heading of the page now on top.
 */
function returnFocus(opener: HTMLElement | null): void {
  if (typeof window === 'undefined') return;
  // After the page under has been redrawn and made active again.
  window.setTimeout(() => {
    if (opener?.isConnected && !opener.closest('[inert]')) {
      opener.focus();
      return;
    }
    const layers = document.querySelectorAll<HTMLElement>('[data-page-layer]:not([inert])');
    layers[layers.length - 1]?.querySelector<HTMLElement>('h1')?.focus();
  }, 0);
}

/**
 * Gives a page's heading the focus when the page has been pushed, so a screen reader starts
 * reading at the new page. The heading needs tabIndex -1. It is given once the page is drawn:
 * focusing lays the page out, which inside the tap would hold the new page back; the focus goes
 * there only if it is not in the new page already (a field the page focused, a tap meanwhile).
 */
export function useHeadingFocus(ref: RefObject<HTMLElement | null>): void {
  const { isRoot } = useContext(PageContext);
  useEffect(() => {
    if (isRoot) return;
    return afterDrawn(() => {
      const heading = ref.current;
      const layer = heading?.closest('[data-page-layer]');
      if (heading && !layer?.contains(document.activeElement)) heading.focus();
    });
  }, [isRoot, ref]);
}

interface PageContextValue {
  /** Closes this page with a result (after its leave question, if it has one); no-op for the root page. */
  pop: (result?: unknown) => void;
  isRoot: boolean;
  /** The page's place in the stack; 0 for the root page. */
  id: number;
}

const PageContext = createContext<PageContextValue>({
  pop: () => undefined,
  isRoot: true,
  id: 0,
});

export function usePage(): PageContextValue {
  return useContext(PageContext);
}

/** The id of the dialog or sheet a component is drawn in; 0 outside them. */
export const OverlayIdContext = createContext(0);

/**
 * Confirm before leaving: while `ask` is given, Back (the app bar's, the phone's or the
 * browser's) first asks it, and the page stays unless it resolves true. Pops by the app itself
 * (signing out, `popToFirst`) do not ask.
 */
export function useLeaveGuard(ask: (() => Promise<boolean>) | null): void {
  const page = usePage();
  // Inside a sheet, the guard is the sheet's: a tap outside it or Back asks.
  const id = useContext(OverlayIdContext) || page.id;
  const latest = useRef(ask);
  useEffect(() => {
    latest.current = ask;
  });
  const active = ask !== null;
  useEffect(() => {
    if (!active || id === 0) return;
    navigator.setLeaveGuard(id, () => latest.current?.() ?? Promise.resolve(true));
    return () => navigator.setLeaveGuard(id, null);
  }, [active, id]);
}

/**
 * Calls `shown` each time the calling page is on top again after a page over it closed (its
 * answers may have changed there). Not at the first draw.
 */
export function useShownAgain(shown: () => void): void {
  const { id } = usePage();
  const latest = useRef(shown);
  useEffect(() => {
    latest.current = shown;
  });
  useEffect(() => {
    const isTop = () => (navigator.snapshot().pages.at(-1)?.id ?? 0) === id;
    let wasTop = isTop();
    return navigator.subscribe(() => {
      const top = isTop();
      if (top && !wasTop) latest.current();
      wasTop = top;
    });
  }, [id]);
}

/** Whether a form's value differs from what it was when first drawn (what the person changed). */
export function useEdited(value: unknown): boolean {
  const [first] = useState(() => JSON.stringify(value));
  return JSON.stringify(value) !== first;
}

/**
 * A function telling whether the calling component is still on screen (mounted). It is the
 * same function for the component's whole life, so callbacks may depend on it.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

interface BoundaryProps {
  children: ReactNode;
  onBack?: () => void;
}

/** Catches a failure while a page draws, so the app never goes blank. */
export class PageErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Nothing is logged: the page offers a way on instead.
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    // Plain elements: the sign-in's page may fail before the toolkit's code is here.
    return (
      <div role="alert" className="page-failed">
        <p className="plain-text">{cx('somethingWrong')}</p>
        <div className="page-failed__action">
          {onBack ? (
            <button type="button" className="text-button text-button--outlined" onClick={onBack}>
              {t('common.back')}
            </button>
          ) : (
            <button
              type="button"
              className="text-button text-button--outlined"
              onClick={() => this.setState({ failed: false })}
            >
              {t('common.retry')}
            </button>
          )}
        </div>
      </div>
    );
  }
}

function PageLayer(props: { children: ReactNode; top: boolean; zIndex: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const { top } = props;
  // Set on the element, not drawn: a page put under is hidden and made inert once the page over
  // it is drawn, since hiding it works out the style of every element in it again, and the page
  // over it covers it meanwhile. A page on top again is shown before the frame.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (top) {
      el.classList.remove('page-layer--under');
      el.removeAttribute('inert');
      return;
    }
    return afterDrawn(() => {
      el.classList.add('page-layer--under');
      el.setAttribute('inert', '');
    });
  }, [top]);
  // Plain elements: every layer is drawn again at each page opened or closed.
  return (
    <div
      ref={ref}
      data-page-layer=""
      aria-hidden={top ? undefined : true}
      className="page-layer"
      style={{ zIndex: props.zIndex }}
    >
      {props.children}
    </div>
  );
}

/** Draws the root page, the pages over it and the open dialogs and sheets. */
export function NavigationHost(props: { root: ReactNode }) {
  const snap = useSyncExternalStore(navigator.subscribe, navigator.snapshot, navigator.snapshot);

  useEffect(() => {
    window.addEventListener('popstate', navigator.handlePopState);
    const remove = onBackButton(() => navigator.back());
    return () => {
      window.removeEventListener('popstate', navigator.handlePopState);
      remove();
    };
  }, []);

  const topPage = snap.pages.at(-1)?.id ?? 0;
  return (
    <div className="page-stack">
      <PageLayer top={topPage === 0} zIndex={0}>
        <PageContext.Provider value={ROOT_CONTEXT}>
          <PageErrorBoundary>{props.root}</PageErrorBoundary>
        </PageContext.Provider>
      </PageLayer>
      {snap.pages.map((page, i) => (
        <PageLayer key={page.id} top={page.id === topPage} zIndex={i + 1}>
          <PageContext.Provider value={pageContext(page.id)}>
            <PageErrorBoundary onBack={() => navigator.popPage(page.id)}>
              {page.themed ? <ToolkitScope>{pageElement(page)}</ToolkitScope> : pageElement(page)}
            </PageErrorBoundary>
          </PageContext.Provider>
        </PageLayer>
      ))}
      {snap.overlays.length > 0 && (
        <Suspense fallback={null}>
          <OverlayLayer overlays={snap.overlays} />
        </Suspense>
      )}
    </div>
  );
}

/** A fresh element, so a language change redraws pages under the top too. */
function pageElement(page: PageEntry): ReactNode {
  return isValidElement(page.element) ? cloneElement(page.element) : page.element;
}

const ROOT_CONTEXT: PageContextValue = { pop: () => undefined, isRoot: true, id: 0 };
const contexts = new Map<number, PageContextValue>();
function pageContext(id: number): PageContextValue {
  let c = contexts.get(id);
  if (!c) {
    c = { pop: (result) => navigator.leave(id, result), isRoot: false, id };
    contexts.set(id, c);
  }
  return c;
}
