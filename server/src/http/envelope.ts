/** How the app presents "msg": 0 a toast, 1 an alert the user confirms, 2 the version-update sheet. */
export type Status = 0 | 1 | 2;

export interface Envelope {
  status_code: number;
  status: Status;
  msg: string;
  data?: unknown;
  detail?: unknown;
  token?: string;
}

/** A refusal with the message the user sees; `envelopeCode` is the app's "status_code". */
export class ApiFailure extends Error {
  constructor(
    readonly envelopeCode: number,
    message: string,
    readonly status: Status = 0,
    readonly httpStatus: number = envelopeCode,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }

  toEnvelope(): Envelope {
    return { status_code: this.envelopeCode, status: this.status, msg: this.message };
  }
}

/** The app reads "status_code" 500 as "the sign-in has ended" and returns to the sign-in screen. */
export function signInEnded(): ApiFailure {
  return new ApiFailure(500, 'Your sign-in has ended. Please sign in again.', 0, 401);
}

/** A rate limit's refusal; the app shows it as a toast. */
export function tooManyAttempts(): ApiFailure {
  return new ApiFailure(429, 'Too many attempts. Please wait a minute and try again.');
}

export { NO_ACCESS_MESSAGE } from '@korvane/contract';

/**
 * The sign-in of a member the shop has not approved yet. They are the salesperson the no-access
 * message sends people to, so they are told what they wait for, in an alert they confirm.
 */
export function awaitingApproval(): ApiFailure {
  return new ApiFailure(
    403,
    "Your account is waiting for the shop's approval. You can sign in as soon as the shop has approved it.",
    1,
  );
}

export function success(
  msg: string,
  extra: Omit<Envelope, 'status_code' | 'status' | 'msg'> = {},
  status: Status = 0,
): Envelope {
  return { status_code: 200, status, msg, ...extra };
}
