import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { navigator, PageErrorBoundary, type OverlayEntry } from './navigation';
import { ThemeScope } from './toolkit-theme';

/** The open dialogs and bottom sheets, top one last, drawn inside the page column. */
export default function OverlayLayer(props: { overlays: readonly OverlayEntry[] }) {
  return (
    <ThemeScope>
      {props.overlays.map((o) => {
        const close = (value?: unknown) => navigator.closeOverlay(o.id, value);
        const content = (
          <PageErrorBoundary onBack={() => close()}>{o.render(close)}</PageErrorBoundary>
        );
        return o.kind === 'dialog' ? (
          <Dialog key={o.id} open disablePortal onClose={() => close()} fullWidth maxWidth="xs">
            {content}
          </Dialog>
        ) : (
          <Drawer
            key={o.id}
            anchor="bottom"
            open
            disablePortal
            onClose={() => close()}
            slotProps={{
              paper: {
                role: 'dialog',
                'aria-modal': true,
                'aria-label': o.label,
                sx: {
                  borderTopLeftRadius: 16,
                  borderTopRightRadius: 16,
                  pb: 'env(safe-area-inset-bottom)',
                },
              },
            }}
          >
            {content}
          </Drawer>
        );
      })}
    </ThemeScope>
  );
}
