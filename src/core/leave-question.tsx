/*
 * Draws the inside of a confirmation dialog and reports the person's choice through the `close` it
 * is given. It holds no state and closes nothing itself, so the caller that opened the dialog
 * decides what a yes or no does.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { cx } from './texts';

/**
 * Shared by both buttons, so neither answer is a smaller target than the other.
 */
const ACTION_SX = { minWidth: 96, minHeight: 48, px: 2 } as const;

/** "Leave without saving?" with "Stay" and "Leave"; `close(true)` to leave. */
export function LeaveQuestion(props: { close: (leave: boolean) => void }) {
  const { close } = props;
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{cx('leave.title')}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: 'text.primary' }}>{cx('leave.body')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button sx={ACTION_SX} onClick={() => close(false)}>
          {cx('leave.stay')}
        </Button>
        <Button variant="contained" color="error" sx={ACTION_SX} onClick={() => close(true)}>
          {cx('leave.leave')}
        </Button>
      </DialogActions>
    </>
  );
}
