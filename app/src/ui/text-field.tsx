import { useId, type ReactNode } from 'react';
import { keyboardAttributes, type KeyboardKind } from './keyboard-kind';
import { SecretInput } from './secret-input';
import './text-field.css';

export interface TextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  keyboard: KeyboardKind;
  /** Shows the typing as dots. */
  obscure?: boolean;
  autoComplete?: string;
  /** The trailing control; a function receives the label's id, so it can name its field. */
  suffix?: ReactNode | ((labelId: string) => ReactNode);
}

/** The framed field of the account screens; its label rests in the frame until there is text. */
export function TextField({
  label,
  value,
  onChange,
  keyboard,
  obscure = false,
  autoComplete,
  suffix,
}: TextFieldProps) {
  const id = useId();
  const labelId = `${id}-label`;
  const attributes = keyboardAttributes(keyboard);
  const trailing = typeof suffix === 'function' ? suffix(labelId) : suffix;
  return (
    <div className="kit-framed-field" data-filled={value !== ''}>
      <label id={labelId} htmlFor={id} className="kit-framed-field-label">
        {label}
      </label>
      <SecretInput
        id={id}
        value={value}
        onChange={onChange}
        {...attributes}
        autoComplete={autoComplete ?? attributes.autoComplete}
        type={obscure ? 'password' : attributes.type}
      />
      {trailing !== undefined && <div className="kit-framed-field-suffix">{trailing}</div>}
    </div>
  );
}
