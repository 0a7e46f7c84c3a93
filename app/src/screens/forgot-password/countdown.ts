/** The resend countdown of the forgot-password screen, as pure steps the screen's timer drives. */

export const RESEND_SECONDS = 30;
export const TICK_MS = 1000;

export interface Countdown {
  secondsLeft: number;
  isCountingDown: boolean;
}

export const IDLE_COUNTDOWN: Countdown = { secondsLeft: 0, isCountingDown: false };

export function startCountdown(): Countdown {
  return { secondsLeft: RESEND_SECONDS, isCountingDown: true };
}

/** One second passed: 30 becomes 29 … and the 30th tick ends the countdown. */
export function tickCountdown(countdown: Countdown): Countdown {
  if (!countdown.isCountingDown) return countdown;
  const secondsLeft = countdown.secondsLeft - 1;
  return secondsLeft > 0 ? { secondsLeft, isCountingDown: true } : IDLE_COUNTDOWN;
}
