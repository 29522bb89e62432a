import { memo, useState } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { TextInput } from './text-input';
import { TipIconButton } from './tip-icon-button';
import { wx } from './texts';

// Drawn again only when its props change (its label follows the language).
export const PasswordField = memo(function PasswordField(props: {
  value: string;
  onChange: (value: string) => void;
  label: string;
  /** The autocomplete token for the phone's password manager. */
  autoComplete: 'current-password' | 'new-password';
  onSubmitted?: () => void;
  name?: string;
}) {
  const [visible, setVisible] = useState(false);
  const tip = visible ? wx('hidePassword') : wx('showPassword');
  return (
    <TextInput
      label={props.label}
      name={props.name}
      value={props.value}
      onChange={props.onChange}
      type={visible ? 'text' : 'password'}
      autoComplete={props.autoComplete}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && props.onSubmitted) {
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
        <InputAdornment position="end">
          <TipIconButton title={tip} onClick={() => setVisible((v) => !v)} edge="end">
            {visible ? <VisibilityOff /> : <Visibility />}
          </TipIconButton>
        </InputAdornment>
      }
    />
  );
});
