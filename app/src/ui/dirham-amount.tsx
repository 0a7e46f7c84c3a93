import './dirham-amount.css';

const DIRHAM_SIGN = 'د.إ';

export interface DirhamAmountProps {
  /** The number as the screen writes it, without the sign. */
  amount: string;
  /** One space between the sign and the number, for the rows that are written that way. */
  spaced?: boolean;
}

/**
 * A dirham amount, sign first. Digits that follow Arabic letters join their right-to-left run
 * and would be drawn left of the sign; the sign is therefore isolated, and the amount laid out
 * left to right, while its text stays the plain "د.إ2857.14" a reader or a copy gets.
 */
export function DirhamAmount({ amount, spaced = false }: DirhamAmountProps) {
  return (
    <span className="kit-dirham" dir="ltr">
      <bdi>{DIRHAM_SIGN}</bdi>
      {spaced ? ' ' : ''}
      {amount}
    </span>
  );
}
