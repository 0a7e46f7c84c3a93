import './circular-loader.css';

const ARC_RADII = [21, 15, 9] as const;

/** Rotating white arcs, each ring turning at its own speed; `size` scales the whole drawing. */
export function CircularLoader({ size = 50 }: { size?: number }) {
  return (
    <svg
      className="kit-loader"
      role="progressbar"
      aria-label="Loading"
      width={size}
      height={size}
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
