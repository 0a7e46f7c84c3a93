import { useState } from 'react';
import { EyeButton } from './eye-button';
import { TextField } from './text-field';

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  autoComplete: string;
}

/**
 * A framed password field of the account screens, hidden until its eye button (which names its
 * field) shows it; each field shows or hides on its own.
 */
export function PasswordField({ label, value, onChange, autoComplete }: PasswordFieldProps) {
  const [obscure, setObscure] = useState(true);
  return (
    <TextField
      label={label}
      value={value}
      onChange={onChange}
      keyboard="text"
      obscure={obscure}
      autoComplete={autoComplete}
      suffix={(labelId) => (
        <EyeButton
          obscure={obscure}
          onToggle={() => setObscure((flag) => !flag)}
          describedBy={labelId}
        />
      )}
    />
  );
}
