import { ArrowRight } from 'lucide-react';
import type { ReactElement, ReactNode } from 'react';
import { EyeButton } from './secret-field';
import { screenstyle } from './screen-style';
import './kit.css';
import './password-field.css';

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

/** A framed password field of the account screens, with the eye button that names its field. */
export function passwordField(
  label: string,
  value: string,
  onChange: (text: string) => void,
  obscure: boolean,
  onToggleObscure: () => void,
  autoComplete: string,
): ReactElement {
  return screenstyle.getTextFieldLayout({
    label,
    value,
    onChange,
    keyboard: 'text',
    obscure,
    autoComplete,
    isSuffixIcon: (labelId) => (
      <EyeButton obscure={obscure} onToggle={onToggleObscure} describedBy={labelId} />
    ),
  });
}
