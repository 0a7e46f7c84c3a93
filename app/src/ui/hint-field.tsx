import type { Ref } from 'react';
import { digitsOnly, keyboardAttributes, type KeyboardKind } from './keyboard-kind';
import './hint-field.css';

export interface HintFieldProps {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  keyboard: KeyboardKind;
  /** Told after every edit, once the new text has gone to onChange. */
  onEdited?: () => void;
  /** Told when the keyboard's action key is pressed. */
  onSubmit?: () => void;
  /** Keeps only the digits of what is typed or pasted. */
  digits?: boolean;
  readOnly?: boolean;
  /** How the keyboard labels its action key: on to the next field, or what the form does last. */
  enterKeyHint?: 'next' | 'done' | 'send';
  ref?: Ref<HTMLInputElement>;
}

/** A field of the invoice dialogs, named by the hint it shows while empty. */
export function HintField({
  hint,
  value,
  onChange,
  keyboard,
  onEdited,
  onSubmit,
  digits = false,
  readOnly = false,
  enterKeyHint = 'done',
  ref,
}: HintFieldProps) {
  return (
    <div className="kit-hint-field">
      <input
        ref={ref}
        aria-label={hint}
        placeholder={hint}
        dir="auto"
        value={value}
        readOnly={readOnly}
        enterKeyHint={enterKeyHint}
        {...keyboardAttributes(keyboard, digits)}
        onChange={(event) => {
          const text = digits ? digitsOnly(event.target.value) : event.target.value;
          // A rejected edit leaves the text as it was; React then restores the field.
          if (text === value) return;
          onChange(text);
          onEdited?.();
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSubmit?.();
        }}
      />
    </div>
  );
}
