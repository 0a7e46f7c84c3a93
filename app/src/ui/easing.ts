/** The bounce-out curve: overshoots to 1 and settles in three ever smaller bounces. */
export function bounceOut(t: number): number {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) return n * (t - 1.5 / d) ** 2 + 0.75;
  if (t < 2.5 / d) return n * (t - 2.25 / d) ** 2 + 0.9375;
  return n * (t - 2.625 / d) ** 2 + 0.984375;
}

/** A CSS linear() easing that follows the given curve through evenly spaced samples. */
export function cssEasingOf(curve: (t: number) => number, samples = 40): string {
  const points = Array.from({ length: samples + 1 }, (_, i) => {
    const value = curve(i / samples);
    return Number(value.toFixed(4)).toString();
  });
  return `linear(${points.join(', ')})`;
}
