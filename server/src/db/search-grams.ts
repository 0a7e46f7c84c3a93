import type { Database } from 'better-sqlite3';

/** The SQL function the short search's triggers call; each connection that saves invoices has it. */
export const SEARCH_GRAMS = 'search_grams';

const ASCII_CAPITALS = /[A-Z]/g;

/**
 * `text` with A to Z made small and every other letter left as it is: what LIKE folds, so a run
 * found here is one LIKE finds, and no other.
 */
function folded(text: string): string {
  return text.replace(ASCII_CAPITALS, (capital) => capital.toLowerCase());
}

/**
 * One run of characters as a token of the member's own: the member, then each character's code
 * point in hex. Only digits and small letters, which the index's tokenizer keeps whole, and no two
 * runs, nor two members, share one.
 */
function token(userId: number, run: string): string {
  const codePoints = [...run].map((character) => (character.codePointAt(0) ?? 0).toString(16));
  return `${userId}g${codePoints.join('x')}`;
}

/** The token a search of one or two characters looks up. */
export function searchToken(userId: number, q: string): string {
  return token(userId, folded(q));
}

/** Every distinct run of one and two characters within each of the texts, as tokens. */
function searchGrams(userId: number, texts: string[]): string {
  const runs = new Set<string>();
  for (const text of texts) {
    const characters = [...folded(text)];
    characters.forEach((character, at) => {
      runs.add(character);
      if (at + 1 < characters.length) runs.add(character + characters[at + 1]);
    });
  }
  return [...runs].map((run) => token(userId, run)).join(' ');
}

/** Gives the connection the function the index's triggers call. */
export function withSearchGrams(db: Database): void {
  db.function(
    SEARCH_GRAMS,
    { deterministic: true },
    (userId: unknown, name: unknown, email: unknown, phone: unknown) =>
      searchGrams(Number(userId), [String(name), String(email), String(phone)]),
  );
}
