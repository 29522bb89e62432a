/*
 * Draws the overlay entries it is given as dialogs or bottom drawers, in list order. Each entry's
 * content is wrapped in a context carrying its id and in an error boundary, and gets a callback
 * that closes it with an optional value. No state is kept here: closing goes to the navigator by
 * id.
 */
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { navigator, OverlayIdContext, PageErrorBoundary, type OverlayEntry } from './navigation';
import { ThemeScope } from './toolkit-theme';

/** The open dialogs and bottom sheets, top one last, drawn inside the page column. */
export default function OverlayLayer(props: { overlays: readonly OverlayEntry[] }) {
  return (
    <ThemeScope>
      {props.overlays.map((o) => {
        const close = (value?: unknown) => navigator.closeOverlay(o.id, value);
        // Back and a tap outside go through the overlay's question, if it has one.
        const dismiss = () => navigator.dismissOverlay(o.id);
        const content = (
          <OverlayIdContext.Provider value={o.id}>
            <PageErrorBoundary onBack={() => close()}>{o.render(close)}</PageErrorBoundary>
          </OverlayIdContext.Provider>
        );
        // `open` is constant, so an overlay leaves the screen when its entry leaves the list. The
        // id as key keeps the others mounted, with their state, when that happens.
        return o.kind === 'dialog' ? (
          <Dialog key={o.id} open disablePortal onClose={dismiss} fullWidth maxWidth="xs">
            {content}
          </Dialog>
        ) : (
          <Drawer
            key={o.id}
            anchor="bottom"
            open
            disablePortal
            onClose={dismiss}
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
