/*
 * Runs the same behaviour checks against both looks of the dropdown, then the hint that only the
 * framed one shows. Each look is a builder taking a value and a handler, so the shared test need
 * not know the props that differ.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { Dropdown } from './dropdown';

const looks: [string, (value: string, onTap: () => void) => ReactElement][] = [
  [
    'underlined',
    (value, onTap) => (
      <Dropdown
        look="underlined"
        label="Country"
        icon="images/register/country.png"
        value={value}
        onTap={onTap}
      />
    ),
  ],
  [
    'framed',
    (value, onTap) => <Dropdown look="framed" label="Country" value={value} onTap={onTap} />,
  ],
];

describe.each(looks)('the %s Dropdown', (_look, build) => {
  it('calls the handler once per tap and cannot be typed into', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(build('India', onTap));
    const box = screen.getByRole('button', { name: 'Country India' });

    await user.click(box);
    // Focus is on the button after the click, and letters do not activate a button, so the count
    // must stay at one.
    await user.keyboard('abc');

    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});

describe('the framed Dropdown', () => {
  it('hints "Select" until an entry is chosen', () => {
    render(<Dropdown look="framed" label="State" value="" onTap={vi.fn()} />);

    // The name joins heading and shown text: with an empty value, "State" is followed by the hint
    // "Select".
    expect(screen.getByRole('button')).toHaveAccessibleName('State Select');
  });
});
