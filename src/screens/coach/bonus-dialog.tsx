/*
 * Collects a bonus as points and a reason, both held in local state, and reports the outcome
 * through the close callback. Cancel calls it with no argument and Award with an object, so the
 * caller tells them apart by whether an award arrived. Only title, content and actions are
 * rendered, so the surrounding dialog has to come from the caller.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { wx } from '../../widgets/texts';
import { pointsFromField } from './coach-rules';
import { tx } from './texts';

const INLINE = { width: 'auto' } as const;

/**
 * Points may be 0 and a blank reason is an empty string, so test for the object, not its values.
 */
export interface Award {
  points: number;
  reason: string;
}

/** Closes with the points (0 when the field holds no whole number) and reason on "Award". */
export function BonusDialog(props: { name: string; close: (award?: Award) => void }) {
  // Text, not a number, so the field can stand empty while typing.
  const [points, setPoints] = useState('5');
  const [reason, setReason] = useState('');
  return (
    <>
      <DialogTitle>{tx('bonus.title', { name: props.name })}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
          <TextField
            label={tx('bonus.points')}
            value={points}
            onChange={(e) => setPoints(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' } }}
          />
          <TextField
            label={tx('bonus.reason')}
            value={reason}
            onChange={(e) => setReason(e.target.value)}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button sx={INLINE} onClick={() => props.close()}>
          {wx('cancel')}
        </Button>
        <Button
          variant="contained"
          sx={INLINE}
          onClick={() => props.close({ points: pointsFromField(points), reason: reason.trim() })}
        >
          {tx('bonus.award')}
        </Button>
      </DialogActions>
    </>
  );
}
