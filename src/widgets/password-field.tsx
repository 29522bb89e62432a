/*
 * Wraps the one-line text input with an eye button that switches its type between password and
 * text. The value stays with the parent; only the visibility is kept here, and it starts hidden.
 */
import { memo, useState } from 'react';
import { TextInput } from './text-input';
import { PlainIconButton } from './plain-icon-button';
import { swx } from './start-texts';
import './password-field.css';

// Drawn again only when its props change (its label follows the language).
export const PasswordField = memo(function PasswordField(props: {
  value: string;
  onChange: (value: string) => void;
  label: string;
  /** The autocomplete token for the phone's password manager. */
  autoComplete: 'current-password' | 'new-password';
  /**
   * Giving this handler also sets the phone keyboard's Enter key hint to "done".
   */
  onSubmitted?: () => void;
  name?: string;
  error?: boolean;
  helperText?: string;
  inputRef?: (element: HTMLInputElement | null) => void;
}) {
  const [visible, setVisible] = useState(false);
  // Names what the next tap will do, so hidden text offers to show it.
  const tip = visible ? swx('hidePassword') : swx('showPassword');
  return (
    <TextInput
      label={props.label}
      name={props.name}
      value={props.value}
      onChange={props.onChange}
      type={visible ? 'text' : 'password'}
      autoComplete={props.autoComplete}
      error={props.error}
      helperText={props.helperText}
      inputRef={props.inputRef}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && props.onSubmitted) {
          // Keeps Enter from also submitting a surrounding form, which could send twice. Without a
          // handler, Enter keeps its usual effect.
          e.preventDefault();
          props.onSubmitted();
        }
      }}
      inputProps={{
        autoCapitalize: 'none',
        autoCorrect: 'off',
        spellCheck: false,
        enterKeyHint: props.onSubmitted ? 'done' : undefined,
      }}
      endAdornment={
        <PlainIconButton title={tip} onClick={() => setVisible((v) => !v)} edge="end">
          <svg className="password-eye" aria-hidden="true" focusable="false">
            <use href={visible ? '#icon-eye-off' : '#icon-eye'} />
          </svg>
        </PlainIconButton>
      }
    />
  );
});
