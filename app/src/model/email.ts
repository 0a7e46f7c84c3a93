// No 'u' flag: \w must stay ASCII, so letters such as "é" are not accepted.
const EMAIL_PATTERN = /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}
