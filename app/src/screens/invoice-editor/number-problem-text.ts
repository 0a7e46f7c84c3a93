import type { NumberField, NumberProblem } from '../../model/number-problem';

const FIELD_LABELS: Record<NumberField, string> = {
  goldCt: 'GoldCT',
  diamondCt: 'DiamondCT',
  gram: 'Gram',
  quantity: 'Quantity',
  price: 'Price',
  grossAmount: 'Gross Amount',
};

/** The toast that refuses an action because a number could not be read, naming where. */
export function numberProblemText(problem: NumberProblem): string {
  if (problem.source === 'field') {
    return `Please enter a valid number for ${FIELD_LABELS[problem.field]}`;
  }
  const what = problem.key === 'item_qty' ? 'Quantity' : 'Price';
  return `Please correct line ${problem.index + 1}: its ${what} is not a valid number`;
}
