import { ArrowLeft, Eye } from 'lucide';
import { Icon } from './icon';
import { useNavigator } from '../navigation/context';
import { useCanGoBack } from './use-can-go-back';
import './navigation-bar.css';

/**
 * The title bar of a screen opened over another: the way back while there is one beneath it,
 * and the eye that previews the invoice where `onPreview` is given.
 */
export function NavigationBar({ title, onPreview }: { title: string; onPreview?: () => void }) {
  const canGoBack = useCanGoBack();
  return (
    <header className="kit-appbar">
      {canGoBack && <BackButton />}
      <h1 className="kit-appbar-title kit-appbar-title-inset">{title}</h1>
      {onPreview && (
        <button
          type="button"
          className="kit-appbar-button"
          aria-label="Preview"
          onClick={onPreview}
        >
          <Icon icon={Eye} size={25} aria-hidden="true" />
        </button>
      )}
    </header>
  );
}

function BackButton() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="kit-appbar-button"
      aria-label="Back"
      onClick={() => navigator.pop()}
    >
      <Icon icon={ArrowLeft} size={24} aria-hidden="true" />
    </button>
  );
}
