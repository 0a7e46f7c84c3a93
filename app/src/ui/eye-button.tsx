import { Eye, EyeOff } from 'lucide';
import { Icon } from './icon';
import './eye-button.css';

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
      {obscure ? (
        <Icon icon={Eye} size={22} aria-hidden="true" />
      ) : (
        <Icon icon={EyeOff} size={22} aria-hidden="true" />
      )}
    </button>
  );
}
