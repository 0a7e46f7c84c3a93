import './tinted-icon.css';

/** An image asset drawn as a silhouette in one colour; the shapes are what the assets give. */
export function TintedIcon({
  asset,
  size,
  colour,
}: {
  asset: string;
  size: number;
  colour: string;
}) {
  const mask = `url("${asset}")`;
  return (
    <span
      aria-hidden="true"
      className="kit-tinted-icon"
      style={{
        width: size,
        height: size,
        backgroundColor: colour,
        maskImage: mask,
        WebkitMaskImage: mask,
      }}
    />
  );
}
