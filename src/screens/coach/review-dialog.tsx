/*
 * Draws the inside of a dialog with one feedback field and reports the result through the close
 * callback it is given. An empty field can be sent as well: "Send" then passes an empty string,
 * while "Cancel" passes undefined. A caller must compare with undefined to tell the two apart, as
 * a plain truth check would treat both as cancelled.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { tx } from './texts';

/**
 * Makes both buttons as wide as their content.
 */
const INLINE = { width: 'auto' } as const;

/** Closes with the trimmed feedback on "Send", with nothing on "Cancel". */
export function ReviewDialog(props: { title: string; close: (feedback?: string) => void }) {
  const [feedback, setFeedback] = useState('');
  return (
    <>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <TextField
          label={tx('logs.feedback')}
          value={feedback}
          onChange={(e) => setFeedback(e.target.value)}
          multiline
          rows={3}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button sx={INLINE} onClick={() => props.close()}>
          {tx('dialog.cancel')}
        </Button>
        <Button variant="contained" sx={INLINE} onClick={() => props.close(feedback.trim())}>
          {tx('dialog.send')}
        </Button>
      </DialogActions>
    </>
  );
}
