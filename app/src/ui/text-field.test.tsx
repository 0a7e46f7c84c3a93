/*
 * Types into the field as a user would and checks the input type, the value and what reaches the
 * markup, then that a trailing control is drawn.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { TextField, type TextFieldProps } from './text-field';

/**
 * The field takes its value from its props, so the harness keeps the state that feeds each typed
 * character back in.
 */
function TextFieldHarness(props: Pick<TextFieldProps, 'obscure' | 'suffix'>) {
  const [value, setValue] = useState('');
  return (
    <TextField label="Password" keyboard="text" value={value} onChange={setValue} {...props} />
  );
}

describe('TextField', () => {
  it.each([
    [true, 'password'],
    [false, 'text'],
  ])('with obscure %s shows the typing as a %s field', async (obscure, type) => {
    const user = userEvent.setup();
    const { container } = render(<TextFieldHarness obscure={obscure} />);
    const field = screen.getByLabelText('Password');

    await user.type(field, 'Secret#1');

    expect(field).toHaveAttribute('type', type);
    // This reads the input's live value, which can be right while the markup checked below holds
    // none of it.
    expect(field).toHaveValue('Secret#1');
    // Neither shown nor mirrored into the markup, where a page snapshot would carry it.
    expect(container).not.toHaveTextContent('Secret#1');
    expect(container.innerHTML).not.toContain('Secret#1');
  });

  it('holds the trailing control it is given', () => {
    render(<TextFieldHarness obscure suffix={<button type="button">Show password</button>} />);

    expect(screen.getByRole('button', { name: 'Show password' })).toBeInTheDocument();
  });
});
