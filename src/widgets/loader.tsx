import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { t } from '../core/i18n';
import { errorMessage, UNREACHABLE } from '../core/api';
import { cx } from '../core/texts';
import { network } from '../platform/network';
import { focusIsLost } from './focus-kept';
import { shownError, wx } from './texts';

import { Spinner } from './spinner';

export { Spinner };

/** Changes the data shown, in place, to what an action made of it (a new photo address). */
export type Patch<T> = (edit: (data: T) => T) => void;

interface LoaderProps<T> {
  load: () => Promise<T>;
  /**
   * `reload` loads again in place, after an action: its failure replaces the content, which no
   * longer tells what is true, with the failure and "Try again". `patch` changes the data shown.
   */
  builder: (data: T, reload: () => Promise<void>, patch: Patch<T>) => ReactNode;
  /**
   * The data when it is here already (an answer asked for ahead): drawn at once, without a
   * spinner and without a load. Nothing, or a failure, and the data is loaded.
   */
  ready?: () => T | undefined;
  /**
   * A part of a screen that scrolls already: the content is drawn in place, without a scrolling
   * frame of its own (which would be squeezed and scroll inside the screen).
   */
  inline?: boolean;
}

/**
 * Loads a screen's data once and shows a spinner, the failure with "Try again", or the content
 * inside a pull-to-refresh frame (in place when `inline`). Give it a new `key` to start afresh.
 */
export function Loader<T>(props: LoaderProps<T>) {
  // `replaced`: the failure took the place of content shown.
  const [state, setState] = useState<{ data?: { value: T }; error?: unknown; replaced?: boolean }>(
    () => {
      const value = readyValue(props.ready);
      return value === undefined ? {} : { data: { value } };
    },
  );
  // Drawn from data that was here: the first load is not needed.
  const loaded = useRef(state.data !== undefined);
  const mounted = useRef(true);
  // The first `load` is the one used: a new identity, not a new function, loads afresh.
  const load = useRef(props.load).current;

  // Loads may overlap (a pull during a retry): only the latest one started decides.
  const latest = useRef(0);

  // The content shown stays drawn while a reload runs, and is rebuilt in place (not remounted)
  // from the new value, so its scroll position and focus stay.
  // A pull keeps the content on a failure, as the person sees nothing changed and can pull
  // again; a reload after an action does not, as the content still shows what was before it.
  const loadAgain = useCallback(
    async (keepOnFailure: boolean) => {
      const seq = ++latest.current;
      try {
        const value = await load();
        if (mounted.current && seq === latest.current) setState({ data: { value } });
      } catch (error) {
        if (mounted.current && seq === latest.current) {
          setState((s) =>
            keepOnFailure ? { data: s.data, error } : { error, replaced: s.data !== undefined },
          );
        }
      }
    },
    [load],
  );
  const reload = useCallback(() => loadAgain(false), [loadAgain]);
  const refresh = useCallback(() => loadAgain(true), [loadAgain]);
  const patch = useCallback<Patch<T>>(
    (edit) => setState((s) => (s.data ? { ...s, data: { value: edit(s.data.value) } } : s)),
    [],
  );

  useEffect(() => {
    mounted.current = true;
    if (loaded.current) loaded.current = false;
    else void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  if (state.data) {
    const content = props.builder(state.data.value, reload, patch);
    if (props.inline) return content;
    return <PullToRefresh onRefresh={refresh}>{content}</PullToRefresh>;
  }
  if (state.error !== undefined) {
    return (
      <LoadFailure
        error={state.error}
        takeFocus={state.replaced === true}
        retry={() => {
          setState({});
          void reload();
        }}
      />
    );
  }
  return <Spinner />;
}

/**
 * The failure of a load and "Try again". In place of content whose button had the focus, the
 * focus goes to "Try again".
 */
function LoadFailure(props: { error: unknown; retry: () => void; takeFocus: boolean }) {
  const retry = useRef<HTMLButtonElement>(null);
  const { takeFocus } = props;
  useLayoutEffect(() => {
    if (takeFocus && focusIsLost()) retry.current?.focus({ preventScroll: true });
  }, [takeFocus]);
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography role="alert">{failureText(props.error)}</Typography>
      <Box sx={{ width: '100%', maxWidth: 320 }}>
        <Button ref={retry} variant="outlined" onClick={props.retry}>
          {t('common.retry')}
        </Button>
      </Box>
    </Box>
  );
}

/** What a page says when its data did not come: plainly that the phone is offline, when it is. */
function failureText(error: unknown): string {
  return errorMessage(error) === UNREACHABLE && !network().online()
    ? cx('offline')
    : shownError(error);
}

function readyValue<T>(ready: (() => T | undefined) | undefined): T | undefined {
  try {
    return ready?.();
  } catch {
    // An answer that cannot be read is asked for again, and its failure shown then.
    return undefined;
  }
}

const PULL_TRIGGER = 72;

// A touch that already started a pull in an inner scrolling area (a long list inside a Loader).
const pulling = new WeakSet<object>();

function scrolledBetween(target: EventTarget, outer: HTMLElement): boolean {
  for (
    let el = target instanceof Element ? target : null;
    el && el !== outer;
    el = el.parentElement
  ) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/** A scrolling area that runs `onRefresh` when pulled down from its top. */
export function PullToRefresh(props: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** The scrolling element, for a caller that watches its scroll (a virtual list). */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** Fills its parent's height even inside another scrolling area. */
  fill?: boolean;
}) {
  const own = useRef<HTMLDivElement>(null);
  const ref = props.scrollRef ?? own;
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const finish = async () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled >= PULL_TRIGGER && !refreshing) {
      setRefreshing(true);
      await props.onRefresh();
      if (mounted.current) setRefreshing(false);
    }
  };

  return (
    // Plain elements with inline style: the frame is drawn again as its content scrolls (a
    // long list) and as a finger pulls, and a style class per pulled height would add a rule
    // at every move.
    <div
      ref={ref}
      data-testid="pull-to-refresh"
      style={props.fill ? PULL_FRAME_FILL : PULL_FRAME}
      onTouchStart={(e) => {
        const el = ref.current;
        const inner = pulling.has(e.nativeEvent) || (el !== null && scrolledBetween(e.target, el));
        start.current = !inner && (el?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
        if (start.current !== null) pulling.add(e.nativeEvent);
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        const dy = e.touches[0].clientY - start.current;
        setPull(dy > 0 ? Math.min(dy / 2, PULL_TRIGGER * 1.5) : 0);
      }}
      onTouchEnd={() => void finish()}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {(refreshing || pull > 0) && (
        <div style={{ ...PULL_SHOWN, height: refreshing ? 48 : pull }}>
          <CircularProgress
            size={28}
            aria-label={wx('refreshing')}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_TRIGGER) * 100)}
          />
        </div>
      )}
      {props.children}
    </div>
  );
}

const PULL_FRAME = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  position: 'relative',
} as const;
const PULL_FRAME_FILL = { ...PULL_FRAME, height: '100%' } as const;
const PULL_SHOWN = {
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  overflow: 'hidden',
} as const;
