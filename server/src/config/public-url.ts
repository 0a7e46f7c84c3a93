import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { Config } from './config.js';

export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry?.address ?? '');
}

const ANY_ADDRESS = ['0.0.0.0', '::', '[::]'];

/**
 * The origin that absolute links (the profile's image addresses) are built on. Never the
 * request's Host header: anyone can send any host, and the links would point wherever they say.
 * Unset, it is the listening address; a server listening on every address uses its first
 * address on the shop's network, which is what the phones reach.
 */
export function publicOrigin(config: Config, address: AddressInfo | string | null): string {
  if (config.publicUrl !== undefined) return config.publicUrl;
  const port = typeof address === 'object' && address !== null ? address.port : config.port;
  const listening = ANY_ADDRESS.includes(config.host)
    ? (lanAddresses()[0] ?? '127.0.0.1')
    : config.host;
  const host = listening.includes(':') ? `[${listening}]` : listening;
  return `${config.tls ? 'https' : 'http'}://${host}:${port}`;
}
