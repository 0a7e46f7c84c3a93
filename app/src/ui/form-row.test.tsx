/*
 * Types into a form row through a small stateful parent, because the row's input is controlled and
 * shows only the value handed back to it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { FormRow, type FormRowProps } from './form-row';

function FormRowHarness({ onTap }: Pick<FormRowProps, 'onTap'>) {
  const [value, setValue] = useState('');
  return (
    <FormRow
      label="First Name"
      icon="images/register/user.png"
      keyboard="text"
      value={value}
      onChange={setValue}
      onTap={onTap}
    />
  );
}

describe('FormRow', () => {
  // The row accepts `onTap` but attaches it to no element, so the click that `type` makes to focus
  // the field must not reach the handler.
  it('edits the caller’s text under its label and leaves the tap handler alone', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<FormRowHarness onTap={onTap} />);
    const field = screen.getByRole('textbox', { name: 'First Name' });

    await user.type(field, 'Lina');

    expect(field).toHaveValue('Lina');
    expect(onTap).not.toHaveBeenCalled();
  });
});
