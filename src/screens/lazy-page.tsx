// A screen whose code is fetched when it is first opened (or ahead, once a home is drawn).
//
// It comes without Suspense: content that replaces a Suspense fallback is held back for 300 ms,
// which a person would wait for at every first opening. While the code is on its way, a page
// shows its app bar (title and Back) over a spinner.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { loadToolkit, ToolkitScope } from '../core/toolkit';
import { Spinner } from '../widgets/spinner';

export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Fetches the code now; a failure is forgotten, so the next opening tries again. */
  preload: () => Promise<void>;
}

/**
 * The named component of a module, fetched once. `title` gives the app bar's title shown while
 * the code loads; a screen without it (a home) shows the spinner alone.
 */
export function lazyPage<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  title?: (props: M[K] extends ComponentType<infer P> ? P : never) => string,
): LazyPage<M[K] extends ComponentType<infer P> ? P : never> {
  type Props = M[K] extends ComponentType<infer P> ? P : never;
  let loaded: ComponentType<Props> | null = null;
  let loading: Promise<ComponentType<Props>> | null = null;
  const fetchCode = () => {
    // The toolkit's theme comes with the first screen that needs it.
    loading ??= Promise.all([load(), loadToolkit()]).then(
      ([module]) => (loaded = module[name] as ComponentType<Props>),
      (error: unknown) => {
        loading = null;
        throw error ?? new Error('not loaded');
      },
    );
    return loading;
  };

  function Lazy(props: Props): ReactNode {
    // Asked for while drawing, as a lazy component would, not after the frame is painted.
    const [pending] = useState(() => (loaded ? null : fetchCode()));
    const [state, setState] = useState<{ screen: ComponentType<Props> | null; error?: unknown }>(
      () => ({ screen: loaded }),
    );
    useEffect(() => {
      if (pending === null) return;
      let shown = true;
      pending.then(
        (screen) => shown && setState({ screen }),
        (error: unknown) => shown && setState({ screen: null, error }),
      );
      return () => {
        shown = false;
      };
    }, [pending]);
    // A failed fetch goes to the page's error boundary, whose "Try again" mounts this anew.
    if (state.error !== undefined) throw state.error;
    const Screen = state.screen;
    if (Screen)
      return (
        <ToolkitScope>
          <Screen {...(props as Props & object)} />
        </ToolkitScope>
      );
    return title ? <PageFrame title={title(props)} /> : <Spinner />;
  }
  return Object.assign(Lazy, { preload: () => fetchCode().then(() => undefined) });
}

/** Fetches these screens' code a moment after the caller (a home) is drawn. */
export function usePreload(pages: readonly { preload: () => Promise<void> }[]): void {
  useEffect(() => {
    const timer = window.setTimeout(() => {
      for (const page of pages) void page.preload().catch(() => undefined);
    }, 1000);
    return () => window.clearTimeout(timer);
    // The list is fixed for a home: fetched once, whatever redraws follow.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

// The app bar's code, shared by every page; the first home brings it, so it is here at a tap.
const FramePage = lazyPage(() => import('../widgets/page'), 'Page');

export function preloadPageFrame(): Promise<void> {
  return FramePage.preload();
}

/** The page's app bar and a spinner, or the spinner alone before the app bar's code is here. */
function PageFrame(props: { title: string }) {
  return (
    <FramePage title={props.title}>
      <Spinner />
    </FramePage>
  );
}
