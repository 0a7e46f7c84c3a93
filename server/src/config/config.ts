import { existsSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import proxyAddr from '@fastify/proxy-addr';
import { parseVersion } from '../domain/version.js';
import { DEFAULT_HASHING, OWASP_COST, type HashingOptions } from '../security/passwords.js';
import type { HashCost } from '../security/scrypt-job.js';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  appDir: string;
  corsOrigins: string[] | '*';
  minAppVersion: string;
  tokenTtlHours: number;
  smtpUrl: string | undefined;
  mailFrom: string;
  invoiceEditHours: number;
  /** Invoice creates per minute by one member. */
  invoiceCreateLimit: number;
  /** Invoice lists longer than one page sent at once; more wait, up to `longListQueue`. */
  longListReads: number;
  longListQueue: number;
  demoEmail: string;
  demoPassword: string;
  seedDemo: boolean;
  tls: { cert: Buffer; key: Buffer } | undefined;
  /** The proxies whose `X-Forwarded-For` is believed: their addresses, or how many hops. */
  trustProxy: false | number | string[];
  /** How long a request's head and body may take to arrive. */
  requestTimeoutSeconds: number;
  /** Open connections one client address may hold. */
  connectionsPerAddress: number;
  /** How long a reply may wait for a client that has stopped reading before it is cut off. */
  writeIdleSeconds: number;
  /** Requests carrying images that are read and decoded at once; more wait, up to `imageQueue`. */
  imageDecodes: number;
  imageQueue: number;
  /** Profile edits per hour by one member. */
  profileEditLimit: number;
  /** One-time password sends and checks per hour from one client address. */
  otpAddressLimit: number;
  /** Long invoice lists one member may be sent at once. */
  longListsPerMember: number;
  authRateLimit: number;
  /** Registrations per hour from one client address. */
  registrationLimit: number;
  /** Days an account may wait for the shop's approval before it is removed. */
  pendingAccountDays: number;
  logLevel: string;
  hashCost: HashCost;
  hashing: HashingOptions;
  /** Sign-in attempts per minute from one client address, whatever the accounts. */
  signInAddressLimit: number;
  /** Origin of the absolute links the server hands out; unset, the listening address. */
  publicUrl: string | undefined;
  /** Backups the backup command keeps in its folder; older ones are removed. */
  backupKeep: number;
}

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const defaultAppDir = path.resolve(serverRoot, '..', 'app', 'dist');

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export function loadConfig(env: Env): Config {
  const tlsCert = text(env, 'TLS_CERT');
  const tlsKey = text(env, 'TLS_KEY');
  if ((tlsCert === undefined) !== (tlsKey === undefined)) {
    throw new ConfigError('TLS_CERT and TLS_KEY must be set together (or neither)');
  }
  const minAppVersion = text(env, 'MIN_APP_VERSION') ?? '1.0.0';
  if (parseVersion(minAppVersion) === undefined) {
    throw new ConfigError(
      `MIN_APP_VERSION must be a dotted version such as 1.0.0, not "${minAppVersion}"`,
    );
  }
  const demoEmail = text(env, 'DEMO_EMAIL') ?? 'demo@korvane.ae';
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(demoEmail)) {
    throw new ConfigError(`DEMO_EMAIL must be an e-mail address, not "${demoEmail}"`);
  }
  const demoPassword = text(env, 'DEMO_PASSWORD') ?? 'Korvane@2026';
  if (demoPassword.length < 8) {
    throw new ConfigError('DEMO_PASSWORD must have at least 8 characters');
  }
  const smtpUrl = text(env, 'SMTP_URL');
  if (smtpUrl !== undefined && !/^smtps?:\/\/[^\s]+$/.test(smtpUrl)) {
    throw new ConfigError('SMTP_URL must look like smtp://user:pass@host:587 or smtps://host:465');
  }
  const logLevel = text(env, 'LOG_LEVEL') ?? 'info';
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  }
  return {
    port: integer(env, 'PORT', 8242, 0, 65535),
    host: host(env),
    dataDir: path.resolve(text(env, 'DATA_DIR') ?? './data'),
    appDir: path.resolve(text(env, 'APP_DIR') ?? defaultAppDir),
    corsOrigins: corsOrigins(text(env, 'CORS_ORIGINS')),
    minAppVersion,
    tokenTtlHours: integer(env, 'TOKEN_TTL_HOURS', 12, 1, 24 * 90),
    smtpUrl,
    mailFrom: text(env, 'MAIL_FROM') ?? 'Korvane Jewellers <no-reply@korvane.ae>',
    invoiceEditHours: integer(env, 'INVOICE_EDIT_HOURS', 24, 0, 24 * 366),
    invoiceCreateLimit: integer(env, 'INVOICE_CREATE_LIMIT', 60, 1, 1_000_000),
    longListReads: integer(env, 'LONG_LIST_READS', 4, 1, 256),
    longListQueue: integer(env, 'LONG_LIST_QUEUE', 64, 0, 10_000),
    longListsPerMember: integer(env, 'LONG_LISTS_PER_MEMBER', 2, 1, 256),
    demoEmail: demoEmail.toLowerCase(),
    demoPassword,
    seedDemo: env.NODE_ENV !== 'production',
    tls: tlsCert !== undefined && tlsKey !== undefined ? readTls(tlsCert, tlsKey) : undefined,
    trustProxy: trustProxy(text(env, 'TRUST_PROXY')),
    requestTimeoutSeconds: integer(env, 'REQUEST_TIMEOUT_SECONDS', 30, 1, 3600),
    connectionsPerAddress: integer(env, 'CONNECTIONS_PER_ADDRESS', 128, 1, 100_000),
    writeIdleSeconds: integer(env, 'WRITE_IDLE_SECONDS', 30, 1, 3600),
    imageDecodes: integer(env, 'IMAGE_DECODES', 2, 1, availableParallelism()),
    imageQueue: integer(env, 'IMAGE_QUEUE', 4, 0, 1000),
    profileEditLimit: integer(env, 'PROFILE_EDIT_LIMIT', 10, 1, 10000),
    otpAddressLimit: integer(env, 'OTP_ADDRESS_LIMIT', 30, 1, 1_000_000),
    authRateLimit: integer(env, 'AUTH_RATE_LIMIT', 20, 1, 10000),
    registrationLimit: integer(env, 'REGISTRATION_LIMIT', 5, 1, 10000),
    pendingAccountDays: integer(env, 'PENDING_ACCOUNT_DAYS', 14, 1, 366),
    logLevel,
    publicUrl: publicUrl(text(env, 'PUBLIC_URL')),
    hashCost: {
      ...OWASP_COST,
      N: 2 ** integer(env, 'SCRYPT_LOG_N', Math.log2(OWASP_COST.N), 14, 20),
    },
    hashing: {
      // More threads than cores would only make each sign-in slower.
      workers: integer(env, 'PASSWORD_WORKERS', DEFAULT_HASHING.workers, 1, availableParallelism()),
      queue: integer(env, 'PASSWORD_QUEUE', DEFAULT_HASHING.queue, 0, 1000),
    },
    signInAddressLimit: integer(env, 'SIGN_IN_ADDRESS_LIMIT', 60, 1, 10000),
    backupKeep: integer(env, 'BACKUP_KEEP', 30, 1, 10000),
  };
}

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return Number(raw);
}

/**
 * Off, a number of proxy hops, or the proxies' addresses (IP addresses, CIDR ranges or the names
 * loopback, linklocal, uniquelocal). Never "any proxy": whoever could reach the server directly
 * would then choose the address every limit counts by.
 */
function trustProxy(raw: string | undefined): false | number | string[] {
  if (raw === undefined || raw === '0' || raw.toLowerCase() === 'false') return false;
  if (/^\d+$/.test(raw)) {
    if (Number(raw) > 10)
      throw new ConfigError(`TRUST_PROXY counts at most 10 proxy hops, not ${raw}`);
    return Number(raw);
  }
  const addresses = raw
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  try {
    proxyAddr.compile(addresses);
  } catch {
    throw new ConfigError(
      `TRUST_PROXY must name the proxy's addresses (such as 127.0.0.1 or 10.0.0.0/8, comma-separated) or count its hops (such as 1), not "${raw}"`,
    );
  }
  return addresses;
}

function host(env: Env): string {
  const value = text(env, 'HOST') ?? '127.0.0.1';
  if (!/^[A-Za-z0-9.:-]+$/.test(value)) {
    throw new ConfigError(
      `HOST must be a host name or IP address such as 127.0.0.1 or 0.0.0.0, not "${value}"`,
    );
  }
  return value;
}

/** Whether a text is exactly an http(s) origin: scheme, host and port, nothing after. */
function isOrigin(text: string): boolean {
  try {
    const parsed = new URL(text);
    return /^https?:$/.test(parsed.protocol) && parsed.origin === text;
  } catch {
    return false;
  }
}

function corsOrigins(raw: string | undefined): string[] | '*' {
  if (raw === undefined) return [];
  if (raw === '*') return '*';
  const origins = raw
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  for (const origin of origins) {
    if (!isOrigin(origin)) {
      throw new ConfigError(
        `CORS_ORIGINS must be * or a comma-separated list of origins such as http://localhost:5173, not "${origin}"`,
      );
    }
  }
  return origins;
}

function publicUrl(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  const trimmed = raw.replace(/\/+$/, '');
  if (!isOrigin(trimmed)) {
    throw new ConfigError(
      `PUBLIC_URL must be an origin such as https://korvane.shop.lan or http://192.168.1.20:8242, not "${raw}"`,
    );
  }
  return trimmed;
}

function readTls(certPath: string, keyPath: string): { cert: Buffer; key: Buffer } {
  for (const [name, file] of [
    ['TLS_CERT', certPath],
    ['TLS_KEY', keyPath],
  ] as const) {
    if (!existsSync(file))
      throw new ConfigError(`${name} names a file that does not exist: ${file}`);
  }
  try {
    return { cert: readFileSync(certPath), key: readFileSync(keyPath) };
  } catch (error) {
    throw new ConfigError(`TLS_CERT or TLS_KEY cannot be read: ${(error as Error).message}`);
  }
}
