import { ArrowRight, Eye, EyeOff } from 'lucide-react';
import { useId, useLayoutEffect, useRef, type HTMLAttributes, type ReactNode } from 'react';
import '../style/kit.css';
import './login_fields.css';

/** Closes the on-screen keyboard by taking the focus from the field that holds it. */
export function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The show/hide button of a password field: an open eye while the text is hidden, a crossed-out
 * eye while it is shown. `describedBy` names the field it belongs to where a screen has several.
 */
export function EyeButton({
  obscure,
  onToggle,
  describedBy,
}: {
  obscure: boolean;
  onToggle: () => void;
  describedBy?: string;
}) {
  return (
    <button
      type="button"
      className="account-eye"
      aria-label={obscure ? 'Show password' : 'Hide password'}
      aria-describedby={describedBy}
      onClick={onToggle}
    >
      {obscure ? <Eye size={22} aria-hidden="true" /> : <EyeOff size={22} aria-hidden="true" />}
    </button>
  );
}

type InputMode = HTMLAttributes<HTMLInputElement>['inputMode'];

interface SecretInputProps {
  id: string;
  value: string;
  onChange: (text: string) => void;
  obscure: boolean;
  autoComplete: string;
  style?: React.CSSProperties;
}

/**
 * A password input whose text lives only in the element's value property. A controlled React
 * input would also write it into the "value" attribute, where any serialisation of the page
 * (outerHTML, an error reporter, a DOM snapshot) would carry the password along.
 */
export function SecretInput({
  id,
  value,
  onChange,
  obscure,
  autoComplete,
  style,
}: SecretInputProps) {
  const ref = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const input = ref.current;
    if (input && input.value !== value) input.value = value;
  }, [value]);
  return (
    <input
      ref={ref}
      id={id}
      style={style}
      type={obscure ? 'password' : 'text'}
      autoComplete={autoComplete}
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

interface FramedFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  inputMode: InputMode;
  autoComplete: string;
}

/**
 * The framed field of the password screens (Part 6.4's `getTextFieldLayout`) for texts that are
 * sent as typed: a plain text input with the keyboard asked for by `inputMode`, because an
 * input of type "email" would drop spaces at the ends before the screen ever saw them.
 */
export function FramedTextField({
  label,
  value,
  onChange,
  inputMode,
  autoComplete,
}: FramedFieldProps) {
  const id = useId();
  return (
    <div className="kit-framed-field" data-filled={value !== ''}>
      <label htmlFor={id} className="kit-framed-field-label">
        {label}
      </label>
      <input
        id={id}
        className="account-framed-input"
        type="text"
        inputMode={inputMode}
        autoComplete={autoComplete}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}

/** A framed password field with its eye button; the text is shown as "•" while obscured. */
export function FramedPasswordField({
  label,
  value,
  onChange,
  obscure,
  onToggleObscure,
  autoComplete,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  obscure: boolean;
  onToggleObscure: () => void;
  autoComplete: string;
}) {
  const id = useId();
  const labelId = `${id}-label`;
  return (
    <div className="kit-framed-field" data-filled={value !== ''}>
      <label id={labelId} htmlFor={id} className="kit-framed-field-label">
        {label}
      </label>
      <SecretInput
        id={id}
        value={value}
        onChange={onChange}
        obscure={obscure}
        autoComplete={autoComplete}
      />
      <div className="kit-framed-field-suffix">
        <EyeButton obscure={obscure} onToggle={onToggleObscure} describedBy={labelId} />
      </div>
    </div>
  );
}

/** The brown button with white text and a forward arrow of the account screens. */
export function ArrowButton({
  children,
  onPress,
  className,
}: {
  children: ReactNode;
  onPress: () => void;
  className?: string;
}) {
  return (
    <button type="button" className={`account-button ${className ?? ''}`} onClick={onPress}>
      <span>{children}</span>
      <ArrowRight size={20} aria-hidden="true" className="account-button-arrow" />
    </button>
  );
}
