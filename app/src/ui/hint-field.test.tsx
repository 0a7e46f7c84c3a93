/*
 * Drives the hint field with simulated typing and pasting inside a harness that holds the text.
 * Each callback appends to one shared `seen` array, so a single comparison proves which callbacks
 * ran and in what order.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { HintField, type HintFieldProps } from './hint-field';

/**
 * `value` and `onChange` are left out because the harness supplies them itself; a test sets only
 * the starting text.
 */
type HintOptions = Partial<Omit<HintFieldProps, 'value' | 'onChange'>> & { initial?: string };

/** Owns the text, as a screen does, and reports every text the field hands over. */
function HintHarness({ initial = '', seen, ...options }: HintOptions & { seen: string[] }) {
  const [value, setValue] = useState(initial);
  return (
    <HintField
      hint="Enter Quantity"
      keyboard="number"
      onEdited={() => seen.push('edited')}
      onSubmit={() => seen.push('submitted')}
      {...options}
      value={value}
      onChange={(text) => {
        // Recorded before the state changes; the field calls `onChange` before `onEdited`, so each
        // text precedes its 'edited'.
        seen.push(text);
        setValue(text);
      }}
    />
  );
}

describe('HintField', () => {
  it('keeps only the digits of a paste, in order', async () => {
    const user = userEvent.setup();
    const seen: string[] = [];
    render(<HintHarness digits seen={seen} />);
    const field = screen.getByRole('textbox', { name: 'Enter Quantity' });

    await user.click(field);
    await user.paste('a1b2c3');

    expect(field).toHaveValue('123');
    // A paste is one change event, so three kept digits give one text and one 'edited'.
    expect(seen).toEqual(['123', 'edited']);
  });

  // Typing x makes "4x", which filters back to "4", equals the current value and is dropped; 5
  // then makes "45".
  it('ignores a typed letter without telling the caller', async () => {
    const user = userEvent.setup();
    const seen: string[] = [];
    render(<HintHarness digits initial="4" seen={seen} />);

    await user.type(screen.getByRole('textbox', { name: 'Enter Quantity' }), 'x5');

    expect(screen.getByRole('textbox', { name: 'Enter Quantity' })).toHaveValue('45');
    expect(seen).toEqual(['45', 'edited']);
  });

  it('shows the text of a read-only field and ignores typing', async () => {
    const user = userEvent.setup();
    const seen: string[] = [];
    render(<HintHarness hint="Gross Amount" readOnly initial="1250.50" seen={seen} />);
    const field = screen.getByRole('textbox', { name: 'Gross Amount' });

    await user.type(field, '9');

    expect(field).toHaveValue('1250.50');
    expect(seen).toEqual([]);
  });

  it('passes every edit on unfiltered and submits on the action key', async () => {
    const user = userEvent.setup();
    const seen: string[] = [];
    render(<HintHarness hint="Enter Price" seen={seen} />);

    await user.type(screen.getByRole('textbox', { name: 'Enter Price' }), '1.5{Enter}');

    // Three characters give three pairs; Enter adds only 'submitted', since it leaves the text
    // unchanged.
    expect(seen).toEqual(['1', 'edited', '1.', 'edited', '1.5', 'edited', 'submitted']);
  });
});
