/*
 * Runs the same tap and typing checks against both dropdown builders, then checks the hint that
 * only the framed one shows. Fields are found by accessible name, which joins heading and shown
 * value.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { masterStyles } from './master-styles';

/**
 * Adapts the two signatures to one shape, as only the first builder takes an icon.
 */
const builders: [string, (value: string, onTap: () => void) => ReactElement][] = [
  [
    'getDropdownField',
    (value, onTap) =>
      masterStyles.getDropdownField('Country', 'images/register/country.png', value, onTap),
  ],
  [
    'getTextFiledDropdownField',
    (value, onTap) => masterStyles.getTextFiledDropdownField('Country', value, onTap),
  ],
];

describe.each(builders)('masterStyles.%s', (_name, build) => {
  it('calls the handler once per tap and cannot be typed into', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(build('India', onTap));
    const box = screen.getByRole('button', { name: 'Country India' });

    await user.click(box);
    // The click left focus on the button, so these letters go to it and must not trigger another
    // tap.
    await user.keyboard('abc');

    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});

describe('masterStyles.getTextFiledDropdownField', () => {
  it('hints "Select" until an entry is chosen', () => {
    render(masterStyles.getTextFiledDropdownField('State', '', vi.fn()));

    expect(screen.getByRole('button')).toHaveAccessibleName('State Select');
  });
});
