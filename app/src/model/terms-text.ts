// One source for the terms: the preview shows the words the server prints on the document.
import { TERMS_AR, TERMS_EN, termPoint } from '@korvane/contract';
import { complaintsEmail } from './shop-identity';

/** One text of bullet points, each opened by "• " and closed by a line break. */
export function bulletText(points: readonly string[], email: string): string {
  return points.map((point) => `${termPoint(point, email)}\n`).join('');
}

export const termsEnglish = bulletText(TERMS_EN, complaintsEmail);

export const termsArabic = bulletText(TERMS_AR, complaintsEmail);
