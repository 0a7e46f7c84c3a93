import { useId, useRef, useState, type PointerEvent } from 'react';
import { useNavigator } from '../navigation/context';
import { useAppVersion } from './app-version';
import './version-sheet.css';

const DISMISS_DRAG_PX = 80;

/** A downward drag longer than this closes the sheet; a shorter one lets it spring back. */
export function dragDismisses(dragDown: number): boolean {
  return dragDown > DISMISS_DRAG_PX;
}

function useDragToDismiss(onDismiss: () => void) {
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  return {
    offset,
    handlers: {
      onPointerDown(event: PointerEvent<HTMLElement>) {
        start.current = event.clientY;
      },
      onPointerMove(event: PointerEvent<HTMLElement>) {
        if (start.current === null) return;
        const dragDown = Math.max(0, event.clientY - start.current);
        // Captured only once it is a drag, so a plain press still clicks the button under it.
        if (dragDown > 0) event.currentTarget.setPointerCapture?.(event.pointerId);
        setOffset(dragDown);
      },
      onPointerUp(event: PointerEvent<HTMLElement>) {
        if (start.current === null) return;
        const dragDown = event.clientY - start.current;
        start.current = null;
        setOffset(0);
        if (dragDismisses(dragDown)) onDismiss();
      },
      onPointerCancel() {
        start.current = null;
        setOffset(0);
      },
    },
  };
}

/** The sheet the server demands when it no longer accepts this version of the app. */
export function VersionSheet() {
  const navigator = useNavigator();
  const appVersion = useAppVersion();
  const titleId = useId();
  const drag = useDragToDismiss(() => navigator.pop());
  return (
    <section
      className="kit-sheet"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-dragging={drag.offset > 0}
      style={{ transform: drag.offset > 0 ? `translateY(${drag.offset}px)` : undefined }}
      {...drag.handlers}
    >
      <h2 id={titleId} className="kit-sheet-header">
        UPDATE AVAILABLE
      </h2>
      <div className="kit-version-logo">
        <img src="images/login/logo.png" alt="Korvane Jewellers" draggable={false} />
      </div>
      <p className="kit-version-current">{`Current Version ${appVersion}`}</p>
      <p className="kit-version-note">
        This version of “KJ“ is no longer supported. Please update to the latest version.
      </p>
      <button type="button" className="kit-version-update" data-autofocus>
        Update App
      </button>
    </section>
  );
}
