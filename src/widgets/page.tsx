import { useRef, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { t } from '../core/i18n';
import { useHeadingFocus, usePage } from '../core/navigation';
import { TipIconButton } from './tip-icon-button';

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
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: props.barColor ?? 'primary.main', pt: 'env(safe-area-inset-top)' }}
      >
        <Toolbar sx={{ gap: 1 }}>
          {!page.isRoot && (
            <TipIconButton
              title={t('common.back')}
              color="inherit"
              edge="start"
              onClick={() => page.pop()}
            >
              <ArrowBack />
            </TipIconButton>
          )}
          <Typography
            ref={heading}
            component="h1"
            variant="h6"
            tabIndex={-1}
            sx={{
              flex: 1,
              outline: 'none',
              fontWeight: 700,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {props.title}
          </Typography>
          {props.actions}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {props.children}
      </Box>
      {props.bottom}
    </Box>
  );
}

/** The scrolling column of a page without a Loader. */
export function ScrollBody(props: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, overflowY: 'auto' }}>
      <Box
        sx={{
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}

/** The padded column inside a Loader's scrolling area. */
export function Column(props: { children: ReactNode; gap?: number }) {
  return (
    <Box
      sx={{
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: props.gap ?? 2,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
      }}
    >
      {props.children}
    </Box>
  );
}
