import { Eye, EyeOff } from 'lucide-react';
import { useLayoutEffect, useRef, type InputHTMLAttributes } from 'react';

type PlainInputProps = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'id' | 'type' | 'inputMode' | 'autoComplete' | 'style' | 'className' | 'aria-label'
> & {
  value: string;
  onChange: (text: string) => void;
};

/**
 * A text input whose text lives only in the element's value property. A controlled React input
 * also mirrors it into the "value" attribute, where any serialisation of the page (outerHTML, an
 * error reporter, a DOM snapshot) would carry a password along.
 */
export function SecretInput({ value, onChange, ...attributes }: PlainInputProps) {
  const ref = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const input = ref.current;
    if (input && input.value !== value) input.value = value;
  }, [value]);
  return (
    <input
      ref={ref}
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
      {...attributes}
      onChange={(event) => onChange(event.target.value)}
    />
  );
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
      className="kit-eye"
      aria-label={obscure ? 'Show password' : 'Hide password'}
      aria-describedby={describedBy}
      onClick={onToggle}
    >
      {obscure ? <Eye size={22} aria-hidden="true" /> : <EyeOff size={22} aria-hidden="true" />}
    </button>
  );
}
