import { ArrowLeft, Eye } from 'lucide-react';
import { useContext, useSyncExternalStore, type ReactElement } from 'react';
import { EntryContext, NavigatorContext, useNavigator } from '../navigation/context';
import { NavStore } from '../navigation/store';
import { ACCENT } from './screen-style';
import './kit.css';

function noSubscription(): () => void {
  return () => undefined;
}

/**
 * Whether the screen this view belongs to has another entry beneath it. A navigator that
 * cannot show its stack is taken to have one, so the way back is never hidden.
 */
export function useCanGoBack(): boolean {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(EntryContext);
  const store = navigator instanceof NavStore ? navigator : null;
  return useSyncExternalStore(store?.subscribe ?? noSubscription, () => {
    if (!store) return true;
    if (!entry) return false;
    return store.getSnapshot().entries.findIndex((item) => item.key === entry.key) > 0;
  });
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
      <ArrowLeft size={24} aria-hidden="true" />
    </button>
  );
}

function NavigationBar({ title, onIcon }: { title: string; onIcon?: () => void }) {
  const canGoBack = useCanGoBack();
  return (
    <header className="kit-appbar">
      {canGoBack && <BackButton />}
      <h1 className="kit-appbar-title kit-appbar-title-inset" style={{ color: ACCENT }}>
        {title}
      </h1>
      {onIcon && (
        <button type="button" className="kit-appbar-button" aria-label="Preview" onClick={onIcon}>
          <Eye size={25} aria-hidden="true" />
        </button>
      )}
    </header>
  );
}

function getAppNavigationbarLayout(title: string): ReactElement {
  return <NavigationBar title={title} />;
}

function getAppNavigationbarIconLayout(title: string, onIcon: () => void): ReactElement {
  return <NavigationBar title={title} onIcon={onIcon} />;
}

function getDashvboardAppNavigationbarLayout(title: string, titleColour: string): ReactElement {
  return (
    <header className="kit-appbar">
      <h1 className="kit-appbar-title" style={{ color: titleColour }}>
        {title}
      </h1>
    </header>
  );
}

export const AppNavigationBar = {
  getAppNavigationbarLayout,
  getAppNavigationbarIconLayout,
  getDashvboardAppNavigationbarLayout,
};
