// Dialogs that ask one thing and resolve with the answer: a text, a yes or no, a choice. Each is
// named by its title for screen readers (the dialog's title labels it).
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { showDialog } from '../core/navigation';
import { wx } from './texts';

const ACTION_SX = { width: 'auto', minWidth: 96, minHeight: 48, px: 2 } as const;
const TITLE_SX = { overflowWrap: 'anywhere', fontWeight: 700 } as const;

export interface AskTextOptions {
  title: string;
  label: string;
  initial?: string;
  okLabel: string;
  cancelLabel?: string;
  multiline?: boolean;
  maxLength?: number;
  /** The OK button waits for some text. */
  required?: boolean;
  /**
   * OK with no text (blanks only) keeps the dialog open and marks the field with this message:
   * the answer cannot be empty.
   */
  emptyError?: string;
  /** Said under the field. */
  helper?: string;
  /** Said before the field, in grey. */
  note?: string;
  /** Lines a multi-line field always shows; unless told it starts at 3 and grows. */
  rows?: number;
}

/** The trimmed text on OK; undefined when cancelled. */
export function askText(options: AskTextOptions): Promise<string | undefined> {
  return showDialog<string>((close) => <TextDialog {...options} close={close} />);
}

function TextDialog(props: AskTextOptions & { close: (value?: string) => void }) {
  const { close, maxLength } = props;
  const [value, setValue] = useState(props.initial ?? '');
  const [emptyShown, setEmptyShown] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const blocked = props.required === true && value.trim() === '';
  const submit = () => {
    if (blocked) return;
    if (props.emptyError !== undefined && value.trim() === '') {
      // The field is marked and takes the focus, so the person can write at once.
      setEmptyShown(true);
      field.current?.focus();
      return;
    }
    close(value.trim());
  };
  const counter =
    maxLength !== undefined ? wx('charsLeft', { count: value.length, max: maxLength }) : undefined;
  const error = emptyShown && value.trim() === '' ? props.emptyError : undefined;
  const helper = [error, props.helper, counter].filter(Boolean).join(' · ') || undefined;
  return (
    <>
      <DialogTitle sx={TITLE_SX}>{props.title}</DialogTitle>
      <DialogContent>
        {props.note !== undefined && (
          <DialogContentText sx={{ color: '#555A55', fontSize: 14, mb: 1 }}>
            {props.note}
          </DialogContentText>
        )}
        <TextField
          inputRef={field}
          // The dialog asks for this one text: it opens ready for typing.
          // eslint-disable-next-line jsx-a11y/no-autofocus
          autoFocus
          label={props.label}
          value={value}
          onChange={(e) => setValue(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !props.multiline) {
              e.preventDefault();
              submit();
            }
          }}
          multiline={props.multiline}
          minRows={props.multiline && props.rows === undefined ? 3 : undefined}
          rows={props.multiline ? props.rows : undefined}
          required={props.required}
          error={error !== undefined}
          helperText={helper}
          slotProps={{ htmlInput: { maxLength } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button sx={ACTION_SX} onClick={() => close()}>
          {props.cancelLabel ?? wx('cancel')}
        </Button>
        <Button variant="contained" sx={ACTION_SX} disabled={blocked} onClick={submit}>
          {props.okLabel}
        </Button>
      </DialogActions>
    </>
  );
}

export interface AskConfirmOptions {
  title: string;
  /** Said under the title; a question that says it all needs none. */
  message?: string;
  okLabel: string;
  cancelLabel?: string;
  /** The OK button is red: it removes or ends something. */
  danger?: boolean;
}

/** True only when the OK button was pressed. */
export async function askConfirm(options: AskConfirmOptions): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle sx={TITLE_SX}>{options.title}</DialogTitle>
      {options.message !== undefined && (
        <DialogContent>
          <DialogContentText sx={{ color: 'text.primary' }}>{options.message}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button sx={ACTION_SX} onClick={() => close(false)}>
          {options.cancelLabel ?? wx('cancel')}
        </Button>
        <Button
          variant="contained"
          color={options.danger ? 'error' : 'primary'}
          sx={ACTION_SX}
          onClick={() => close(true)}
        >
          {options.okLabel}
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}

export interface AskChoiceOptions<T> {
  title: string;
  options: { value: T; label: string }[];
  cancelLabel?: string;
}

/** The chosen option's value; undefined when cancelled. */
export function askChoice<T>(options: AskChoiceOptions<T>): Promise<T | undefined> {
  // The value travels as its index, so any value (even undefined-like ones) comes back intact.
  return showDialog<number>((close) => (
    <>
      <DialogTitle sx={TITLE_SX}>{options.title}</DialogTitle>
      <Box component={DialogContent} sx={{ px: 1, py: 0 }}>
        <List>
          {options.options.map((option, index) => (
            <ListItem key={index} disablePadding>
              <ListItemButton sx={{ minHeight: 48, borderRadius: 2 }} onClick={() => close(index)}>
                <ListItemText primary={option.label} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Box>
      <DialogActions>
        <Button sx={ACTION_SX} onClick={() => close()}>
          {options.cancelLabel ?? wx('cancel')}
        </Button>
      </DialogActions>
    </>
  )).then((index) => (index === undefined ? undefined : options.options[index]?.value));
}
