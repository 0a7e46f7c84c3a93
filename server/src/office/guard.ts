import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { OfficeSessions } from '../db/office-sessions.js';
import type { User } from '../db/users.js';
import { ApiFailure, awaitingApproval } from '../http/envelope.js';
import { hashSecret } from '../security/tokens.js';
import { cookieToken } from './session-cookie.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The office member a request of the office's API is made by, once the guard let it in. */
    officeMember: User | null;
  }
}

export const OFFICE_SIGNED_OUT = 'Your office sign-in has ended. Please sign in again.';

/**
 * Why a member may not enter the office, if they may not: only an approved member holding the
 * office right does. Asked at the sign-in and again on every request after it.
 */
export function officeRefusal(user: User): ApiFailure | undefined {
  if (user.access === 'pending') return awaitingApproval();
  if (user.access === 'withdrawn') {
    return new ApiFailure(403, 'Your access has been withdrawn. Please ask the shop.');
  }
  if (user.office !== 1) {
    return new ApiFailure(
      403,
      `Your account has no office rights. The shop gives them on the server with: npm run staff -- office ${user.email}`,
    );
  }
  return undefined;
}

/**
 * Every change the office makes is a JSON POST from its own page. A form on another site can
 * send neither that media type nor, from a browser, a request that claims the office's origin,
 * and the browser names the site a request comes from.
 */
export function sameSiteChanges(app: FastifyInstance, publicUrl: string | undefined): void {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'GET' || request.method === 'HEAD') return;
    const site = request.headers['sec-fetch-site'];
    const origin = request.headers.origin;
    const own = [`${request.protocol}://${request.host}`, ...(publicUrl ? [publicUrl] : [])];
    if (
      (site !== undefined && site !== 'same-origin') ||
      (origin !== undefined && !own.includes(origin))
    ) {
      throw new ApiFailure(403, "This request did not come from the shop's office page.");
    }
    const type = (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
    if (type !== 'application/json')
      throw new ApiFailure(415, 'This endpoint takes application/json');
  });
}

/** Lets a request in only with a live office sign-in of a member who still holds the right. */
export function officeMembersOnly(
  app: FastifyInstance,
  sessions: OfficeSessions,
  now: () => number,
): void {
  const { users } = app.services;
  app.addHook('onRequest', async (request) => {
    const token = cookieToken(request.headers.cookie);
    const session = token === undefined ? undefined : sessions.find(hashSecret(token), now());
    if (session === undefined) throw new ApiFailure(401, OFFICE_SIGNED_OUT);
    const user = users.byId(session.user_id);
    const refusal =
      user === undefined ? new ApiFailure(401, OFFICE_SIGNED_OUT) : officeRefusal(user);
    if (refusal !== undefined || user === undefined) {
      sessions.remove(session.token_hash);
      throw refusal;
    }
    request.officeMember = user;
  });
}

export function officeMember(request: FastifyRequest): User {
  if (request.officeMember === null) {
    throw new Error('office route reached without the guard that names its member');
  }
  return request.officeMember;
}
