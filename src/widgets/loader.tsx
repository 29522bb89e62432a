import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { errorMessage } from '../core/api';
import { t } from '../core/i18n';

export function Spinner() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

interface LoaderProps<T> {
  load: () => Promise<T>;
  builder: (data: T, reload: () => Promise<void>) => ReactNode;
}

/**
 * Loads a screen's data once and shows a spinner, the failure with "Try again", or the content
 * inside a pull-to-refresh frame. Give it a new `key` to start afresh.
 */
export function Loader<T>(props: LoaderProps<T>) {
  const [state, setState] = useState<{ data?: { value: T }; error?: unknown }>({});
  const mounted = useRef(true);
  // The first `load` is the one used: a new identity, not a new function, loads afresh.
  const load = useRef(props.load).current;

  const reload = useCallback(async () => {
    try {
      const value = await load();
      if (mounted.current) setState({ data: { value } });
    } catch (error) {
      if (mounted.current) setState((s) => ({ data: s.data, error }));
    }
  }, [load]);

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  if (state.data) {
    return (
      <PullToRefresh onRefresh={reload}>{props.builder(state.data.value, reload)}</PullToRefresh>
    );
  }
  if (state.error !== undefined) {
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
        <Typography role="alert">{errorMessage(state.error)}</Typography>
        <Box sx={{ width: '100%', maxWidth: 320 }}>
          <Button
            variant="outlined"
            onClick={() => {
              setState({});
              void reload();
            }}
          >
            {t('common.retry')}
          </Button>
        </Box>
      </Box>
    );
  }
  return <Spinner />;
}

const PULL_TRIGGER = 72;

/** A scrolling area that runs `onRefresh` when pulled down from its top. */
export function PullToRefresh(props: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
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
    <Box
      ref={ref}
      data-testid="pull-to-refresh"
      sx={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
      onTouchStart={(e) => {
        start.current = (ref.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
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
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            height: refreshing ? 48 : pull,
            alignItems: 'center',
            overflow: 'hidden',
          }}
        >
          <CircularProgress
            size={28}
            aria-label="Refreshing"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_TRIGGER) * 100)}
          />
        </Box>
      )}
      {props.children}
    </Box>
  );
}
