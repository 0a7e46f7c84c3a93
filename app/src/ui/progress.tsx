import { progressRoute, type Navigator } from '../navigation/navigator';
import { CircularLoader } from './circular-loader';
import './progress.css';

function ProgressOverlay() {
  return (
    <div className="kit-progress">
      <div className="kit-progress-box">
        <CircularLoader />
      </div>
    </div>
  );
}

export interface ProgressHandle {
  /** Closes this overlay, even when a dialog or another overlay was opened above it since. */
  close(): void;
}

/** Blocks the screen while a call runs; the caller closes it when the result arrives. */
export function showProgress(navigator: Navigator): ProgressHandle {
  const key = navigator.push(progressRoute(<ProgressOverlay />));
  return { close: () => navigator.remove(key) };
}
