import { type JsonValue } from '../model/json-text';
import type { Outcome } from './reply-reader';

/**
 * Development builds only. Names the endpoint rather than the URL (a GET query can carry what the
 * user typed) and never sees request fields or headers; a reply that carries a token anywhere is
 * left out whole.
 */
export function debugLog(method: string, endpoint: string, outcome: Outcome): void {
  if (!import.meta.env.DEV) return;
  if (!outcome.ok) console.debug(`${method} ${endpoint}: ${outcome.description}`);
  else if (carriesToken(outcome.reply.data)) console.debug(`${method} ${endpoint}: reply withheld`);
  else console.debug(`${method} ${endpoint}:`, JSON.stringify(outcome.reply.data));
}

function carriesToken(value: JsonValue): boolean {
  if (Array.isArray(value)) return value.some(carriesToken);
  if (typeof value !== 'object' || value === null) return false;
  return Object.entries(value).some(([key, member]) => key === 'token' || carriesToken(member));
}
