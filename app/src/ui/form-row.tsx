import { useId } from 'react';
import { keyboardAttributes, type KeyboardKind } from './keyboard-kind';
import { ACCENT } from './theme';
import { TintedIcon } from './tinted-icon';
import './form-row.css';

export interface FormRowProps {
  label: string;
  /** Left out where the form shows the field without one. */
  icon?: string;
  value: string;
  onChange: (text: string) => void;
  keyboard: KeyboardKind;
  /** Accepted so every form row is built alike; a tap only focuses the field. */
  onTap?: () => void;
}

/** A field of the account forms: mostly an icon, a label that floats above the text, an underline. */
export function FormRow({ label, icon, value, onChange, keyboard }: FormRowProps) {
  const id = useId();
  return (
    <div className="kit-form-row">
      <div className="kit-line-field" data-filled={value !== ''}>
        {icon !== undefined && <TintedIcon asset={icon} size={20} colour={ACCENT} />}
        <div className="kit-line-field-box">
          <label htmlFor={id} className="kit-line-field-label">
            {label}
          </label>
          <input
            id={id}
            dir="auto"
            value={value}
            onChange={(event) => onChange(event.target.value)}
            {...keyboardAttributes(keyboard)}
          />
        </div>
      </div>
      <div aria-hidden="true" className="kit-underline" />
    </div>
  );
}
