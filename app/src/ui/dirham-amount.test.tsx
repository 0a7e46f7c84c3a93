/*
 * Checks both the plain text of an amount and the markup that keeps its order. The sign is Arabic
 * and the digits follow it, so correct text alone does not prove that the sign is drawn first.
 */
import { render } from '@testing-library/react';
import { DirhamAmount } from './dirham-amount';

describe('DirhamAmount', () => {
  it.each([
    ['2857.14', false, 'د.إ2857.14'],
    ['142.86', true, 'د.إ 142.86'],
  ])('reads %s (spaced: %s) as %s, sign first', (amount, spaced, text) => {
    const { container } = render(<DirhamAmount amount={amount} spaced={spaced} />);
    expect(container.textContent).toBe(text);
  });

  it('lays the amount out left to right with the Arabic sign isolated from the digits', () => {
    const { container } = render(<DirhamAmount amount="0.0" />);
    const amount = container.firstElementChild;
    expect(amount).toHaveAttribute('dir', 'ltr');
    const isolates = [...container.querySelectorAll('bdi')].map((sign) => sign.textContent);
    expect(isolates).toEqual(['د.إ']);
    // The number sits outside the isolated element, as the last child.
    expect(amount?.lastChild?.textContent).toBe('0.0');
  });
});
