/*
 * Checks the shape of the bounce curve at its start, end and turning points, and the text form of
 * a sampled CSS easing.
 */
import { describe, expect, it } from 'vitest';
import { bounceOut, cssEasingOf } from './easing';

describe('bounce-out easing', () => {
  it('starts at 0, ends at 1 and never leaves that range', () => {
    const samples = Array.from({ length: 101 }, (_, i) => bounceOut(i / 100));
    expect(samples[0]).toBe(0);
    expect(samples[100]).toBeCloseTo(1, 10);
    // The tiny allowance above 1 absorbs floating-point rounding where the curve touches the top.
    expect(samples.every((v) => v >= 0 && v <= 1 + 1e-12)).toBe(true);
  });

  it('bounces: it dips again after first reaching the top', () => {
    const atFirstTouch = bounceOut(1 / 2.75);
    expect(atFirstTouch).toBeCloseTo(1, 10);
    // At 1.5 / 2.75 the squared term is zero, leaving the bare 0.75.
    expect(bounceOut(1.5 / 2.75)).toBeCloseTo(0.75, 10);
  });

  it('writes a CSS linear() curve through the samples', () => {
    expect(cssEasingOf((t) => t, 4)).toBe('linear(0, 0.25, 0.5, 0.75, 1)');
  });
});
