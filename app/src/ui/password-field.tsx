import { EyeButton } from './eye-button';
import { TextField } from './text-field';

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  obscure: boolean;
  onToggleObscure: () => void;
  autoComplete: string;
}

/** A framed password field of the account screens, with the eye button that names its field. */
export function PasswordField({
  label,
  value,
  onChange,
  obscure,
  onToggleObscure,
  autoComplete,
}: PasswordFieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={onChange}
      keyboard="text"
      obscure={obscure}
      autoComplete={autoComplete}
      suffix={(labelId) => (
        <EyeButton obscure={obscure} onToggle={onToggleObscure} describedBy={labelId} />
      )}
    />
  );
}
