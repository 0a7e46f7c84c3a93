/*
 * Checks the stretch of a pulled list, the inverse that finds the pull again, and the spring home.
 * All three are plain functions of numbers, so no list is drawn and no timer runs.
 */
import { pullShowing, rubberBand, springBack } from './edge-bounce';

const VIEW = 600;

describe('rubberBand', () => {
  it.each([0, 0.5, 30, 300, 3000])(
    'follows a %s px pull less than all the way, never past the view',
    (pull) => {
      // In a 600 px view a 300 px pull shows about 129 px and a 3000 px pull 440 px.
      const shown = rubberBand(pull, VIEW);
      expect(shown).toBeGreaterThanOrEqual(0);
      expect(shown).toBeLessThanOrEqual(pull);
      expect(shown).toBeLessThan(VIEW);
    },
  );

  it('stretches less for each further pixel pulled', () => {
    const gains = [0, 100, 200, 300].map(
      (pull) => rubberBand(pull + 100, VIEW) - rubberBand(pull, VIEW),
    );
    // Equality with the sorted copy still allows equal neighbours; the Set size rules those out,
    // so the gains strictly fall.
    expect(gains).toEqual([...gains].sort((a, b) => b - a));
    expect(new Set(gains).size).toBe(gains.length);
  });

  it('is the same either way, signed like the pull', () => {
    expect(rubberBand(-120, VIEW)).toBeCloseTo(-rubberBand(120, VIEW));
  });

  it('shows nothing in a view without height', () => {
    expect(rubberBand(120, 0)).toBe(0);
  });
});

describe('pullShowing', () => {
  it.each([-250, -40, 0, 40, 250])('undoes the stretch of a %s px pull', (pull) => {
    expect(pullShowing(rubberBand(pull, VIEW), VIEW)).toBeCloseTo(pull);
  });

  it('stays finite for an offset as tall as the view', () => {
    // Unheld, the divisor would be 600 - 600 = 0; held at 594, the pull comes out near 108,000.
    expect(Number.isFinite(pullShowing(VIEW, VIEW))).toBe(true);
  });
});

describe('springBack', () => {
  it.each([80, -80])('brings a list released at %s px home without passing it', (from) => {
    const path = [0, 50, 100, 200, 400].map((ms) => springBack(from, ms));
    expect(path[0]).toBe(from);
    expect(path.map(Math.abs)).toEqual(path.map(Math.abs).sort((a, b) => b - a));
    // Compares signs so that a settled 0 passes too.
    expect(path.every((offset) => Math.sign(offset) !== -Math.sign(from))).toBe(true);
  });

  it('has settled half a second after release', () => {
    // 500 ms makes t = 10, which leaves about 0.1 px of 200, under the settling limit.
    expect(springBack(200, 500)).toBe(0);
  });
});
