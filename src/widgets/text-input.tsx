// A one-line outlined text field like MUI's TextField, without the drop-down code that
// TextField always brings along: the sign-in screen starts lighter with it.
import { memo, useId, type InputHTMLAttributes, type KeyboardEvent, type ReactNode } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';

/** Drawn again only when its props change: a form that turns busy leaves its fields alone. */
export const TextInput = memo(function TextInput(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  name?: string;
  type?: string;
  autoComplete?: string;
  onKeyDown?: (e: KeyboardEvent<HTMLInputElement>) => void;
  inputProps?: InputHTMLAttributes<HTMLInputElement>;
  endAdornment?: ReactNode;
  error?: boolean;
  helperText?: string;
}) {
  const id = useId();
  const helperId = props.helperText ? `${id}-help` : undefined;
  return (
    <FormControl fullWidth variant="outlined" error={props.error}>
      <InputLabel htmlFor={id}>{props.label}</InputLabel>
      <OutlinedInput
        id={id}
        label={props.label}
        name={props.name}
        type={props.type}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        onKeyDown={props.onKeyDown}
        autoComplete={props.autoComplete}
        inputProps={{ ...props.inputProps, 'aria-describedby': helperId }}
        endAdornment={props.endAdornment}
      />
      {props.helperText && <FormHelperText id={helperId}>{props.helperText}</FormHelperText>}
    </FormControl>
  );
});
