/*
 * Lets the coach write a message to the named person and hands the text back through `close`,
 * without sending it. The draft lives only in this component's state, so it is gone once the
 * dialog is unmounted.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { GREY_TEXT } from '../../core/theme';
import { limitMessage, MESSAGE_LIMIT } from './coach-rules';
import { tx } from './texts';

/**
 * Shared by both buttons, so that they are sized the same way.
 */
const INLINE = { width: 'auto' } as const;

/** Closes with the trimmed message on "Send" (empty when nothing was written). */
export function MessageDialog(props: { name: string; close: (body?: string) => void }) {
  // Holds the text untrimmed, so the count under the field includes outer blanks that Send later
  // removes.
  const [body, setBody] = useState('');
  return (
    <>
      <DialogTitle>{tx('message.title', { name: props.name })}</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: GREY_TEXT, fontSize: 14, mb: 2 }}>{tx('message.note')}</Typography>
        <TextField
          label={tx('message.label')}
          value={body}
          onChange={(e) => setBody(limitMessage(e.target.value))}
          multiline
          minRows={4}
          maxRows={10}
          helperText={tx('message.count', { n: body.length, max: MESSAGE_LIMIT })}
          slotProps={{
            htmlInput: { maxLength: MESSAGE_LIMIT },
            formHelperText: { sx: { textAlign: 'right' } },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button sx={INLINE} onClick={() => props.close()}>
          {tx('dialog.cancel')}
        </Button>
        <Button variant="contained" sx={INLINE} onClick={() => props.close(body.trim())}>
          {tx('dialog.send')}
        </Button>
      </DialogActions>
    </>
  );
}
