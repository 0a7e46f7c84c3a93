import { API_PREFIX } from '@korvane/contract';
import { SAMPLE_APP } from '@korvane/contract/sample-order';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { onTestFinished } from 'vitest';
import { buildApp, type BuildOptions } from '../src/app.js';
import { loadConfig, type Config } from '../src/config/config.js';

export const API = API_PREFIX;
export const CLIENT = SAMPLE_APP;
export const DEMO = { email: 'demo@korvane.ae', password: 'Korvane@2026' };
/** Cheap enough for a fast suite; the real cost has its own test. */
/**
 * A later turn of the event loop: a commit through another connection (a command run beside the
 * server) reaches the server's requests from the next turn on, as one from a person always does.
 */
export const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Cheap enough for a fast suite; the real cost has its own test. */
export const CHEAP_HASH = { N: 2 ** 10, r: 8, p: 1 };

export interface TestApp {
  app: FastifyInstance;
  dataDir: string;
  config: Config;
  close(): Promise<void>;
}

export async function startApp(
  env: Record<string, string> = {},
  options: BuildOptions = {},
): Promise<TestApp> {
  // Closing removes the data folder, the one the test names if it names one.
  const dataDir = env.DATA_DIR ?? mkdtempSync(path.join(tmpdir(), 'korvane-server-'));
  const config = loadConfig({
    DATA_DIR: dataDir,
    APP_DIR: path.join(dataDir, 'no-app'),
    LOG_LEVEL: 'silent',
    AUTH_RATE_LIMIT: '10000',
    REGISTRATION_LIMIT: '10000',
    SIGN_IN_ADDRESS_LIMIT: '10000',
    OTP_ADDRESS_LIMIT: '10000',
    PROFILE_EDIT_LIMIT: '10000',
    ...env,
  });
  const app = await buildApp(config, { hashCost: CHEAP_HASH, ...options });
  return {
    app,
    dataDir,
    config,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * An app of the running test's own over a fresh data folder, closed when the test ends, so what
 * one test writes no other test reads.
 */
export async function buildTestApp(
  env: Record<string, string> = {},
  options: BuildOptions = {},
): Promise<TestApp> {
  const t = await startApp(env, options);
  // Works only inside a running test; a `beforeAll` needs `startApp` with a matching close in
  // `afterAll`.
  onTestFinished(() => t.close());
  return t;
}

export interface Reply {
  http: number;
  body: Record<string, unknown> & { status_code: number; status: number; msg: string };
  headers: Record<string, unknown>;
}

function reply(response: {
  statusCode: number;
  body: string;
  headers: Record<string, unknown>;
}): Reply {
  return {
    http: response.statusCode,
    body: JSON.parse(response.body) as Reply['body'],
    headers: response.headers,
  };
}

function auth(token: string | undefined): Record<string, string> {
  return token === undefined ? {} : { authorization: `Bearer ${token}` };
}

export async function get(
  app: FastifyInstance,
  endpoint: string,
  query: Record<string, string> = {},
  token?: string,
): Promise<Reply> {
  // The caller's fields come second and so replace a client field of the same name.
  const search = new URLSearchParams({ ...CLIENT, ...query }).toString();
  return reply(
    await app.inject({ method: 'GET', url: `${API}/${endpoint}?${search}`, headers: auth(token) }),
  );
}

export async function post(
  app: FastifyInstance,
  endpoint: string,
  fields: Record<string, string>,
  token?: string,
): Promise<Reply> {
  return reply(
    await app.inject({
      method: 'POST',
      url: `${API}/${endpoint}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...auth(token) },
      payload: new URLSearchParams({ ...CLIENT, ...fields }).toString(),
    }),
  );
}

/**
 * Unlike `get` and `post`, this adds no client fields: the body is sent exactly as given.
 */
export async function postJson(
  app: FastifyInstance,
  endpoint: string,
  body: unknown,
  token?: string,
): Promise<Reply> {
  return reply(
    await app.inject({
      method: 'POST',
      url: `${API}/${endpoint}`,
      headers: { 'content-type': 'application/json', ...auth(token) },
      payload: JSON.stringify(body),
    }),
  );
}

export async function signIn(
  app: FastifyInstance,
  email = DEMO.email,
  password = DEMO.password,
): Promise<string> {
  const result = await post(app, 'login', { email, password, login_type: 'password' });
  // Throwing here stops the test at the failed sign-in, instead of letting it surface later as a
  // puzzling 401.
  if (typeof result.body.token !== 'string') throw new Error(`sign-in failed: ${result.body.msg}`);
  return result.body.token;
}

/**
 * Mails are ordered by file name, so the last one is the newest only as far as the names sort by
 * time.
 */
export function outbox(dataDir: string): string[] {
  const dir = path.join(dataDir, 'outbox');
  return readdirSync(dir)
    .sort()
    .map((name) => readFileSync(path.join(dir, name), 'utf8'));
}

export function lastCode(dataDir: string): string {
  const mail = outbox(dataDir).at(-1) ?? '';
  // The word boundaries demand exactly six digits: `1234567` gives no match. If a mail holds
  // several such numbers, the first is taken.
  const code = /\b(\d{6})\b/.exec(mail)?.[1];
  if (code === undefined) throw new Error('no one-time password in the outbox');
  return code;
}
