const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Safe in element content and in quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char] ?? char);
}

/**
 * A quoted CSS string, safe inside a style block: every character but letters, digits and plain
 * punctuation is written as its code point, so no quote, backslash, line break or "</style>" of
 * the text can end the string or the block.
 */
export function cssString(text: string): string {
  const escaped = text.replace(
    /[^\w .,:()+-]/gu,
    (char) => `\\${(char.codePointAt(0) ?? 0).toString(16)} `,
  );
  return `"${escaped}"`;
}
