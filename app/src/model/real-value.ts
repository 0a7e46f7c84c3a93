import { type HasTextForm } from './json-text';

/**
 * A real number kept in a record. JS numbers cannot tell 18 from 18.0, but the server must
 * receive reals with their fractional part, so a real is wrapped to carry that distinction.
 */
export class RealValue implements HasTextForm {
  readonly value: number;

  constructor(value: number) {
    if (!Number.isFinite(value)) throw new RangeError(`a record cannot hold the real ${value}`);
    this.value = value;
  }

  /**
   * The shortest digits that read back as the same number, in positional notation (never an
   * exponent, which the server's readers need not accept) and always with a fractional part.
   * Negative zero keeps its sign so that the text reads back as the very same number.
   */
  toTextForm(): string {
    const sign = this.value < 0 || Object.is(this.value, -0) ? '-' : '';
    return sign + positional(String(Math.abs(this.value)));
  }
}

function positional(shortest: string): string {
  const [mantissa = '', exponentText] = shortest.split('e');
  if (exponentText === undefined) return mantissa.includes('.') ? mantissa : `${mantissa}.0`;
  const [whole = '', fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const pointAt = whole.length + Number(exponentText);
  if (pointAt >= digits.length) return `${digits}${'0'.repeat(pointAt - digits.length)}.0`;
  if (pointAt <= 0) return `0.${'0'.repeat(-pointAt)}${digits}`;
  return `${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}
