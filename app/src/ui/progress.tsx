import type { Navigator } from '../navigation/navigator';
import { progressRoute } from '../navigation/navigator';
import './kit.css';

const ARC_RADII = [21, 15, 9] as const;

/** Rotating white arcs, each ring turning at its own speed. */
export function AnimatedCircularLoader() {
  return (
    <svg
      className="kit-loader"
      role="progressbar"
      aria-label="Loading"
      width={50}
      height={50}
      viewBox="0 0 50 50"
    >
      {ARC_RADII.map((radius) => (
        <circle
          key={radius}
          className="kit-loader-arc"
          cx={25}
          cy={25}
          r={radius}
          pathLength={100}
          fill="none"
        />
      ))}
    </svg>
  );
}

function ProgressOverlay() {
  return (
    <div className="kit-progress">
      <div className="kit-progress-box">
        <AnimatedCircularLoader />
      </div>
    </div>
  );
}

export interface ProgressHandle {
  /** Closes this overlay, even when a dialog or another overlay was opened above it since. */
  close(): void;
}

/** Blocks the screen while a call runs; the caller closes it when the result arrives. */
function showProgressBar(context: Navigator): ProgressHandle {
  const key = context.push(progressRoute(<ProgressOverlay />));
  return { close: () => context.remove(key) };
}

export const ProgressBar = { showProgressBar };
