/*
 * Exercises the field builders, text helpers and user card reached through one styling module. The
 * builders are called as plain functions inside small harness components, which own the text in
 * state and feed it back, as the inputs show only the value they are given. Hint-field callbacks
 * write to one shared `seen` array, so a test can compare both the texts and the order of calls.
 * The user card differs: it reads a module-wide profile record, which its tests set before
 * rendering and clear afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { type JsonMap } from '../model/json-text';
import { setDictUserData } from '../globals';
import {
  digitsOnly,
  keyboardAttributes,
  screenstyle,
  userCardText,
  type FramedFieldProps,
  type HintFieldProps,
  type KeyboardKind,
  type LabelledFieldProps,
} from './screen-style';

/**
 * Every option may be left out because the harness has defaults for the required ones; `value` and
 * `onChange` are removed as the harness must own them.
 */
type HintOptions = Partial<Omit<HintFieldProps, 'value' | 'onChange'>> & { initial?: string };

/** Owns the text, as a screen does, and reports every text the field hands over. */
function HintHarness({ initial = '', ...options }: HintOptions & { seen: string[] }) {
  // `initial` only seeds the state; later changes come through `onChange`.
  const [value, setValue] = useState(initial);
  return screenstyle.getInvoiceTextfield({
    hint: 'Enter Quantity',
    keyboard: 'number',
    // Writes to the same array as `onChange`, which makes the relative order of the two callbacks
    // visible.
    onEdited: () => options.seen.push('edited'),
    onSubmit: () => options.seen.push('submitted'),
    ...options,
    value,
    // Stands after the spread options, so no option can replace the handler that records and
    // stores the text.
    onChange: (text) => {
      options.seen.push(text);
      setValue(text);
    },
  });
}

/**
 * Takes only the two props the tests vary; the label stays "Password" even when the text is not
 * obscured.
 */
function FramedHarness(props: Pick<FramedFieldProps, 'obscure' | 'isSuffixIcon'>) {
  const [value, setValue] = useState('');
  return screenstyle.getTextFieldLayout({
    label: 'Password',
    keyboard: 'text',
    value,
    onChange: setValue,
    ...props,
  });
}

/**
 * Passes `onTap` through untouched so a test can check whether editing triggers it.
 */
function FormRowHarness({ onTap }: Pick<LabelledFieldProps, 'onTap'>) {
  const [value, setValue] = useState('');
  return screenstyle.getFormRow({
    label: 'First Name',
    icon: 'images/register/user.png',
    keyboard: 'text',
    value,
    onChange: setValue,
    onTap,
  });
}

// The filter works on characters, not on numbers: leading zeros in "007" stay, while "12.5" turns
// into "125" and "-3" into "3".
describe('digitsOnly', () => {
  it.each([
    ['a1b2c3', '123'],
    ['007', '007'],
    ['12.5', '125'],
    [' 4 2 ', '42'],
    ['-3', '3'],
    ['١٢٣', ''],
    ['', ''],
  ])('keeps %j as %j', (text, kept) => {
    expect(digitsOnly(text)).toBe(kept);
  });
});

describe('keyboardAttributes', () => {
  // The two 'number' rows differ only in the flag: without it the keypad offers a decimal key,
  // with it digits alone.
  it.each<[KeyboardKind, boolean, object]>([
    ['text', false, { type: 'text', inputMode: 'text' }],
    ['email', false, { type: 'text', inputMode: 'email' }],
    ['phone', false, { type: 'tel', inputMode: 'tel' }],
    ['streetAddress', false, { type: 'text', autoComplete: 'street-address' }],
    ['number', false, { type: 'text', inputMode: 'decimal' }],
    ['number', true, { type: 'text', inputMode: 'numeric' }],
  ])('%s (digits only: %s) brings up %o', (kind, digits, attributes) => {
    // Matches partially, so a row lists only the attributes it cares about and extra ones do not
    // fail it.
    expect(keyboardAttributes(kind, digits)).toMatchObject(attributes);
  });
});

describe('userCardText', () => {
  // Wraps the members in the `user` key, where the card looks for them; the last two rows skip
  // this helper to test a missing or malformed record.
  const record = (user: JsonMap): JsonMap => ({ user });

  // Missing and null members both become empty texts, and a missing name part leaves no stray
  // space: a null first name with "Haddad" gives exactly "Haddad". A numeric phone is turned into
  // text.
  it.each<[string, JsonMap, ReturnType<typeof userCardText>]>([
    [
      'a full record',
      record({
        first_name: 'Lina',
        last_name: 'Haddad',
        email: 'lina@kj.ae',
        phone_number: '0501',
      }),
      { fullName: 'Lina Haddad', email: 'lina@kj.ae', phone: '0501' },
    ],
    [
      'a number for the phone',
      record({ first_name: 'Lina', phone_number: 501234567 }),
      { fullName: 'Lina', email: '', phone: '501234567' },
    ],
    [
      'null members',
      record({ first_name: null, last_name: 'Haddad', email: null }),
      { fullName: 'Haddad', email: '', phone: '' },
    ],
    ['no user record', {}, { fullName: '', email: '', phone: '' }],
    ['a user that is not a record', { user: 'Lina' }, { fullName: '', email: '', phone: '' }],
  ])('reads %s', (_case, data, text) => {
    expect(userCardText(data)).toEqual(text);
  });
});

describe('screenstyle.getInvoiceTextfield', () => {
  // The paste arrives as a single edit, so "123" is reported once, followed by one 'edited'.
  it('keeps only the digits of a paste, in order', async () => {
    const user = userEvent.setup();
    const seen: string[] = [];
    render(<HintHarness isDigit seen={seen} />);
    const field = screen.getByRole('textbox', { name: 'Enter Quantity' });

    await user.click(field);
    await user.paste('a1b2c3');

    expect(field).toHaveValue('123');
    expect(seen).toEqual(['123', 'edited']);
  });

  // Starting from "4", the x is filtered out and nothing is reported; only the 5 changes the text,
  // to "45".
  it('ignores a typed letter without telling the caller', async () => {
    const user = userEvent.setup();
    const seen: string[] = [];
    render(<HintHarness isDigit initial="4" seen={seen} />);

    await user.type(screen.getByRole('textbox', { name: 'Enter Quantity' }), 'x5');

    expect(screen.getByRole('textbox', { name: 'Enter Quantity' })).toHaveValue('45');
    expect(seen).toEqual(['45', 'edited']);
  });

  // The text still has to be readable under the field's name, and the empty list shows that
  // neither callback ran.
  it('shows the text of a disabled field and ignores typing', async () => {
    const user = userEvent.setup();
    const seen: string[] = [];
    render(<HintHarness hint="Gross Amount" isDisable initial="1250.50" seen={seen} />);
    const field = screen.getByRole('textbox', { name: 'Gross Amount' });

    await user.type(field, '9');

    expect(field).toHaveValue('1250.50');
    expect(seen).toEqual([]);
  });

  // Without `isDigit` the half-typed "1." must reach the caller unchanged, or a decimal price
  // could not be typed. Enter adds 'submitted' with no further text.
  it('passes every edit on unfiltered and submits on the action key', async () => {
    const user = userEvent.setup();
    const seen: string[] = [];
    render(<HintHarness hint="Enter Price" seen={seen} />);

    await user.type(screen.getByRole('textbox', { name: 'Enter Price' }), '1.5{Enter}');

    expect(seen).toEqual(['1', 'edited', '1.', 'edited', '1.5', 'edited', 'submitted']);
  });
});

describe('screenstyle.getTextFieldLayout', () => {
  // The input's type decides whether the browser masks the characters; the value itself must be
  // the same in both cases.
  it.each([
    [true, 'password'],
    [false, 'text'],
  ])('with obscure %s shows the typing as a %s field', async (obscure, type) => {
    const user = userEvent.setup();
    const { container } = render(<FramedHarness obscure={obscure} />);
    // Looked up by label, because an input of type password has no textbox role and
    // `getByRole('textbox')` would miss it.
    const field = screen.getByLabelText('Password');

    await user.type(field, 'Secret#1');

    expect(field).toHaveAttribute('type', type);
    expect(field).toHaveValue('Secret#1');
    // Neither shown nor mirrored into the markup, where a page snapshot would carry it.
    expect(container).not.toHaveTextContent('Secret#1');
    expect(container.innerHTML).not.toContain('Secret#1');
  });

  it('holds the trailing control it is given', () => {
    // The harness only forwards this element, so finding the button shows that the field renders
    // it.
    render(<FramedHarness obscure isSuffixIcon={<button type="button">Show password</button>} />);

    expect(screen.getByRole('button', { name: 'Show password' })).toBeInTheDocument();
  });
});

describe('screenstyle.getFormRow', () => {
  // Typing also clicks the field to focus it, so this covers a tap as well as the edits.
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

describe('screenstyle.getuser', () => {
  // The profile record outlives a single test, so it is emptied here; `act` lets a card that is
  // still mounted update within the call.
  afterEach(() => {
    act(() => setDictUserData({}));
  });

  it('shows the profile record and follows it when it is replaced', () => {
    // Set before rendering, when no card is mounted yet, so it needs no `act`.
    setDictUserData({ user: { first_name: 'Lina', last_name: 'Haddad', email: 'lina@kj.ae' } });
    render(screenstyle.getuser());
    expect(screen.getByText('Lina Haddad')).toBeInTheDocument();
    // The record holds no city, so this text does not come from the profile.
    expect(screen.getByText('Dubai')).toBeInTheDocument();

    // Changes the record under a mounted card without rendering it again from the test, so the new
    // name can appear only if the card follows the change.
    act(() => setDictUserData({ user: { first_name: 'Omar', phone_number: 501234567 } }));

    expect(screen.getByText('Omar')).toBeInTheDocument();
    // The second record has no email, so the earlier one must vanish: records are replaced, not
    // merged.
    expect(screen.queryByText('lina@kj.ae')).toBeNull();
    expect(screen.getByText('501234567')).toBeInTheDocument();
  });
});
