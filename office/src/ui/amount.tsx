import { groupedAmount } from '../model/amount';

/** A dirham amount as the server gave it, its thousands grouped. */
export function Amount({ value }: { value: string }) {
  return <>{groupedAmount(value)}</>;
}
