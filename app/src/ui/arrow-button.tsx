import { ArrowRight } from 'lucide';
import { Icon } from './icon';
import type { ReactNode } from 'react';
import './arrow-button.css';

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
      <Icon icon={ArrowRight} size={20} aria-hidden="true" className="account-button-arrow" />
    </button>
  );
}
