/*
 * Helpers for tests that talk to the office API inside the process, through Fastify's inject.
 * officePost and officeGet send a request and turn the answer into one OfficeReply shape, whether
 * it was JSON or not. officeSignIn posts the credentials and returns the cookie string that later
 * calls pass as their cookie argument. addMember goes past the API and writes a user through the
 * app's services.
 */
import type { FastifyInstance } from 'fastify';
import type { Access } from '../src/db/users.js';
import { DEMO, type TestApp } from './helpers.js';

export const OFFICE_API = '/office/api';

export interface OfficeReply {
  http: number;
  body: { status_code: number; msg: string; data?: unknown };
  headers: Record<string, unknown>;
  /**
   * The body as sent, which is what a test needs for a CSV export.
   */
  text: string;
}

function officeReply(response: {
  statusCode: number;
  body: string;
  headers: Record<string, unknown>;
}): OfficeReply {
  const isJson = String(response.headers['content-type']).startsWith('application/json');
  return {
    http: response.statusCode,
    body: isJson ? JSON.parse(response.body) : { status_code: response.statusCode, msg: '' },
    headers: response.headers,
    text: response.body,
  };
}

/** As the office page sends it: JSON, from its own origin. */
export async function officePost(
  app: FastifyInstance,
  path: string,
  body: unknown,
  cookie?: string,
  headers: Record<string, string> = {},
): Promise<OfficeReply> {
  // The caller's headers are spread last, so a test can replace the origin or any other default.
  return officeReply(
    await app.inject({
      method: 'POST',
      url: `${OFFICE_API}${path}`,
      headers: {
        'content-type': 'application/json',
        origin: 'http://localhost:80',
        'sec-fetch-site': 'same-origin',
        ...(cookie === undefined ? {} : { cookie }),
        ...headers,
      },
      payload: JSON.stringify(body),
    }),
  );
}

export async function officeGet(
  app: FastifyInstance,
  path: string,
  cookie?: string,
  headers: Record<string, string> = {},
): Promise<OfficeReply> {
  return officeReply(
    await app.inject({
      method: 'GET',
      url: `${OFFICE_API}${path}`,
      headers: { ...(cookie === undefined ? {} : { cookie }), ...headers },
    }),
  );
}

/** The cookie header a browser sends back after the reply's Set-Cookie. */
export function cookieOf(reply: OfficeReply): string {
  const setCookie = String(reply.headers['set-cookie'] ?? '');
  // Keeps the part before the first semicolon: 'a=b; Path=/' becomes 'a=b'. A reply without
  // Set-Cookie gives an empty string.
  return setCookie.split(';')[0] ?? '';
}

export async function officeSignIn(
  app: FastifyInstance,
  email = DEMO.email,
  password = DEMO.password,
): Promise<string> {
  const reply = await officePost(app, '/sign-in', { email, password });
  // Failing here names the cause at once, instead of leaving later calls to be refused for want of
  // a cookie.
  if (reply.http !== 200) throw new Error(`office sign-in failed: ${reply.body.msg}`);
  return cookieOf(reply);
}

/**
 * A member of the demo member's company at the given branch, with a password, made straight in
 * the database; approved unless told otherwise.
 */
export async function addMember(
  t: TestApp,
  email: string,
  password: string,
  {
    branchId = 1,
    access = 'approved',
    firstName = 'Sara',
    lastName = email.split('@')[0] ?? '',
  }: {
    branchId?: number;
    access?: Access;
    firstName?: string;
    lastName?: string;
  } = {},
): Promise<number> {
  const { users, passwords, now } = t.app.services;
  const demo = users.byEmail(DEMO.email);
  if (demo === undefined) throw new Error('the demo member is missing');
  // The demo member's record supplies what is not overridden, the company among it. A withdrawn
  // member is first created as approved, because withdrawal is a step of its own on an existing
  // user.
  const id = users.create({
    ...demo,
    email,
    first_name: firstName,
    last_name: lastName,
    branch_id: branchId,
    password_hash: await passwords.hash(password),
    access: access === 'withdrawn' ? 'approved' : access,
    created_at: now(),
  });
  if (access === 'withdrawn') users.withdraw(id);
  return id;
}
