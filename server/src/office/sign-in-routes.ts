import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { OfficeSessions } from '../db/office-sessions.js';
import { success } from '../http/envelope.js';
import { perAddress, perEmail } from '../routes/rate-limits.js';
import { keepHashCurrent, memberByPassword } from '../security/sign-in.js';
import { hashSecret, newToken } from '../security/tokens.js';
import { officeRefusal } from './guard.js';
import { clearedCookie, cookieToken, sessionCookie } from './session-cookie.js';

interface SignInBody {
  email: string;
  password: string;
}

const signInBody = {
  type: 'object',
  required: ['email', 'password'],
  additionalProperties: false,
  properties: {
    email: { type: 'string', maxLength: 254 },
    password: { type: 'string', maxLength: 1024 },
  },
} as const;

/** The cookie is sent back only over the connection kind it came on. */
const isSecure = (request: FastifyRequest) => request.protocol === 'https';

/**
 * Signing in to the office and out of it. The password is checked as the app's sign-in checks
 * it: the same hashing threads and their bounded queue (a flood is refused at once, for known and
 * unknown addresses alike), the same limits per client address and per e-mail address.
 */
export async function signInRoutes(
  app: FastifyInstance,
  { sessions }: { sessions: OfficeSessions },
): Promise<void> {
  const { config, users, passwords, now } = app.services;

  app.post<{ Body: SignInBody }>(
    '/sign-in',
    {
      config: { rateLimit: perEmail(config.authRateLimit) },
      onRequest: perAddress(app, config.signInAddressLimit),
      bodyLimit: 4096,
      schema: { body: signInBody },
    },
    async (request, reply) => {
      const { email, password } = request.body;
      const user = await memberByPassword(users, passwords, email, password);
      const refusal = officeRefusal(user);
      if (refusal !== undefined) throw refusal;
      await keepHashCurrent(users, passwords, user, password);
      const token = newToken();
      const at = now();
      const lifetimeMs = config.tokenTtlHours * 3_600_000;
      sessions.removeExpired(at);
      sessions.create(hashSecret(token), user.id, at + lifetimeMs);
      reply.header('set-cookie', sessionCookie(token, lifetimeMs / 1000, isSecure(request)));
      return success('Signed in', {
        data: { name: `${user.first_name} ${user.last_name}`, email: user.email },
      });
    },
  );

  app.post('/sign-out', { bodyLimit: 1024 }, async (request, reply) => {
    const token = cookieToken(request.headers.cookie);
    if (token !== undefined) sessions.remove(hashSecret(token));
    reply.header('set-cookie', clearedCookie(isSecure(request)));
    return success('Signed out');
  });
}
