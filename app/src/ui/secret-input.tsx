import { useLayoutEffect, useRef, type InputHTMLAttributes } from 'react';

type PlainInputProps = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'id' | 'type' | 'inputMode' | 'autoComplete' | 'className' | 'aria-label'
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
