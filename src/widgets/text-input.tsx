// A one-line outlined text field drawn as plain elements, with the toolkit's outlined look: the
// label sits in the field and moves onto its border once the field has focus or a value.
import { memo, useId, type InputHTMLAttributes, type KeyboardEvent, type ReactNode } from 'react';
import './text-input.css';

/** Drawn again only when its props change: a form that turns busy leaves its fields alone. */
export const TextInput = memo(function TextInput(props: {
  label: string;
  /** Shown in the empty field once it has focus, under the label moved onto the border. */
  placeholder?: string;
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
  /** Given the field's element (errors at the field focus it). */
  inputRef?: (element: HTMLInputElement | null) => void;
}) {
  const id = useId();
  const helperId = props.helperText ? `${id}-help` : undefined;
  const classes = ['text-input'];
  if (props.value !== '') classes.push('text-input--filled');
  if (props.error) classes.push('text-input--error');
  return (
    <div className={classes.join(' ')}>
      <div
        className={props.endAdornment ? 'text-input__box text-input__box--end' : 'text-input__box'}
      >
        <input
          {...props.inputProps}
          id={id}
          ref={props.inputRef}
          className="text-input__field"
          name={props.name}
          type={props.type}
          placeholder={props.placeholder}
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
          onKeyDown={props.onKeyDown}
          autoComplete={props.autoComplete}
          aria-invalid={props.error || undefined}
          aria-describedby={helperId}
        />
        <label htmlFor={id} className="text-input__label">
          {props.label}
        </label>
        {props.endAdornment && <span className="text-input__end">{props.endAdornment}</span>}
        <fieldset aria-hidden className="text-input__outline">
          <legend>
            <span>{props.label}</span>
          </legend>
        </fieldset>
      </div>
      {props.helperText && (
        <p id={helperId} className="text-input__help">
          {props.helperText}
        </p>
      )}
    </div>
  );
});
