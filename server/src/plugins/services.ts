import type { Database } from 'better-sqlite3';
import type { Config } from '../config/config.js';
import type { Invoices } from '../db/invoices.js';
import type { Limits } from '../db/limits.js';
import type { Otps } from '../db/otps.js';
import type { Places } from '../db/places.js';
import type { ProfileImages } from '../db/profile-images.js';
import type { Scope, Sessions } from '../db/sessions.js';
import type { User, Users } from '../db/users.js';
import type { Gate } from '../http/gate.js';
import type { ImageStore } from '../images/images.js';
import type { Mailer } from '../mail/mailer.js';
import type { PasswordHasher } from '../security/passwords.js';

export interface Services {
  config: Config;
  db: Database;
  users: Users;
  sessions: Sessions;
  otps: Otps;
  places: Places;
  invoices: Invoices;
  images: ImageStore;
  profileImages: ProfileImages;
  /** The turns of the requests that carry images: few at once, as each holds much memory. */
  imageTurns: Gate;
  limits: Limits;
  /** Moves whenever the database may have changed; see db/change-mark.ts. */
  changeMark: () => string;
  mailer: Mailer;
  passwords: PasswordHasher;
  now: () => number;
}

export interface Auth {
  user: User;
  tokenHash: string;
  scope: Scope;
  /** The database's change mark this request's sign-in was checked under (see changeMark). */
  mark: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
  interface FastifyRequest {
    auth: Auth | null;
  }
  interface FastifyContextConfig {
    /** Token scopes that may call the route; absent for routes open to everyone. */
    auth?: Scope[];
    /** The body media type a POST route takes. */
    body?: 'form' | 'json';
  }
}

export function requireAuth(auth: Auth | null): Auth {
  if (auth === null)
    throw new Error('route reached without the authentication its config asks for');
  return auth;
}
