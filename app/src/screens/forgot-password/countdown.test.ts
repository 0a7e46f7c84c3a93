/*
 * Checks the countdown steps as plain functions, without a timer or a screen.
 */
import {
  IDLE_COUNTDOWN,
  RESEND_SECONDS,
  startCountdown,
  tickCountdown,
  type Countdown,
} from './countdown';

/**
 * Collects the state after each tick and leaves out the starting one, so index 0 holds 29 and
 * index 29 the result of the 30th tick.
 */
function ticks(from: Countdown, count: number): Countdown[] {
  const seen: Countdown[] = [];
  let current = from;
  for (let index = 0; index < count; index += 1) {
    current = tickCountdown(current);
    seen.push(current);
  }
  return seen;
}

describe('the resend countdown', () => {
  it('starts at 30 and counts', () => {
    expect(startCountdown()).toEqual({ secondsLeft: RESEND_SECONDS, isCountingDown: true });
  });

  it('shows 29 down to 1 over 29 ticks and ends with the 30th', () => {
    const seen = ticks(startCountdown(), 30);
    expect(seen.slice(0, 29).map((step) => step.secondsLeft)).toEqual(
      Array.from({ length: 29 }, (_, index) => 29 - index),
    );
    expect(seen.slice(0, 29).every((step) => step.isCountingDown)).toBe(true);
    expect(seen[29]).toEqual(IDLE_COUNTDOWN);
  });

  it('a tick after the end changes nothing', () => {
    // The very same object comes back, not merely an equal one.
    expect(tickCountdown(IDLE_COUNTDOWN)).toBe(IDLE_COUNTDOWN);
  });
});
