import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { RateLimitOptions } from '@fastify/rate-limit';
import { normaliseEmail } from '../domain/checks.js';
import { tooManyAttempts, type ApiFailure } from '../http/envelope.js';

function emailOf(request: FastifyRequest): string {
  const body = request.body as Record<string, unknown> | undefined;
  const email = body?.email ?? body?.user_email;
  return typeof email === 'string' ? normaliseEmail(email) : '';
}

/**
 * Per client address and e-mail address, so one shop device guessing at one account is slowed
 * while colleagues behind the same address sign in freely. Runs after the body is read.
 */
export function perEmail(max: number): RateLimitOptions {
  return {
    max,
    timeWindow: 60_000,
    hook: 'preHandler',
    keyGenerator: (request) => `${request.ip}|${emailOf(request)}`,
  };
}

/**
 * Per client address across all accounts, so a flood with a new made-up e-mail on every request
 * is still stopped; generous, since the shop's phones may share one address behind a proxy.
 * Runs before the body is read. Built on createRateLimit, not as a second route `rateLimit`
 * hook: the plugin runs only the first of those on a request, which would switch `perEmail` off.
 */
export function perAddress(
  app: FastifyInstance,
  max: number,
  {
    timeWindow = 60_000,
    refusal = tooManyAttempts,
    key,
  }: {
    timeWindow?: number;
    refusal?: () => ApiFailure;
    /** What is counted instead of the client address, such as the signed-in member. */
    key?: (request: FastifyRequest) => string;
  } = {},
): onRequestAsyncHookHandler {
  const limit = app.createRateLimit({ max, timeWindow, ...(key ? { keyGenerator: key } : {}) });
  return async (request, reply) => {
    const state = await limit(request);
    if (state.isAllowed || !state.isExceeded) return;
    reply.header('retry-after', state.ttlInSeconds);
    // The refused body is not read only to be dropped: the connection closes after the answer.
    reply.header('connection', 'close');
    throw refusal();
  };
}

export function perUser(max: number): RateLimitOptions {
  return {
    max,
    timeWindow: 60_000,
    hook: 'preHandler',
    keyGenerator: (request) => `${request.ip}|${request.auth?.user.id ?? ''}`,
  };
}

/**
 * Per client address like `perAddress`, counted in the database, for the limits a restart must
 * not reset. Runs before the body is read.
 */
export function lastingPerAddress(
  app: FastifyInstance,
  name: string,
  max: number,
  timeWindow: number,
  refusal: () => ApiFailure,
): onRequestAsyncHookHandler {
  const { limits, now } = app.services;
  return async (request, reply) => {
    const key = `${name}:${request.ip}`;
    const at = now();
    if (!limits.allows(key, max, at)) {
      reply.header('retry-after', Math.ceil(limits.remaining(key, at) / 1000));
      reply.header('connection', 'close');
      throw refusal();
    }
    limits.hit(key, timeWindow, at);
  };
}
