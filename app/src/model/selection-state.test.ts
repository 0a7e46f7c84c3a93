/*
 * Checks the single-choice rules of a pick-list and how its result reaches a form field. A tap
 * yields a new map of at most one row, keyed by the id's text form; applySelection then turns that
 * map into label, id and kept selection. The sample rows carry one numeric and one text id, so
 * both forms pass through the same keys.
 */
import fc from 'fast-check';
import {
  applySelection,
  EMPTY_PICKED_FIELD,
  EMPTY_SELECTION,
  isTicked,
  rowLabel,
  rowsOf,
  toggledSelection,
  type PickedField,
  type SelectionRow,
} from './selection-state';

const dubai: SelectionRow = { id: 7, text: 'Dubai', code: 'DXB' };
const sharjah: SelectionRow = { id: '9', text: 'Sharjah' };

describe('toggledSelection', () => {
  // The key is the text "7" although the row itself keeps its numeric id.
  it('ticks a row alone, unticks it on a second tap, and moves the tick to another row', () => {
    const ticked = toggledSelection(EMPTY_SELECTION, dubai);
    expect([...ticked]).toEqual([['7', dubai]]);
    expect(toggledSelection(ticked, dubai).size).toBe(0);
    expect([...toggledSelection(ticked, sharjah)]).toEqual([['9', sharjah]]);
  });

  it('never changes the map it is given', () => {
    const stored = new Map([['7', dubai]]);
    toggledSelection(stored, sharjah);
    toggledSelection(stored, dubai);
    expect([...stored]).toEqual([['7', dubai]]);
  });

  // The stored row is a different object with a text id and no code, so the match can rest on the
  // key alone.
  it('matches a row whose id is a number against a selection kept under its text form', () => {
    const stored = new Map([['7', { id: '7', text: 'Dubai' }]]);
    expect(isTicked(stored, dubai)).toBe(true);
    expect(toggledSelection(stored, dubai).size).toBe(0);
  });

  it('holds at most one row after any sequence of taps', () => {
    const rows = fc.constantFrom<SelectionRow>(dubai, sharjah, { id: 7.5, text: 'x' });
    fc.assert(
      fc.property(fc.array(rows), (taps) => {
        // Each tap works on the map the previous one returned, starting from the empty selection.
        const result = taps.reduce(toggledSelection, EMPTY_SELECTION);
        expect(result.size).toBeLessThanOrEqual(1);
      }),
    );
  });
});

describe('applySelection', () => {
  const chosen: PickedField = {
    text: 'Dubai',
    selection: new Map([['7', dubai]]),
    id: '7',
  };

  it('takes the label and the id as text from a non-empty result and keeps the map itself', () => {
    const result = new Map([['7', dubai]]);
    const field = applySelection(EMPTY_PICKED_FIELD, result);
    expect(field).toEqual({ text: 'Dubai', id: '7', selection: result });
    // Identity matters here, not just equal content: the field holds the very map it was given.
    expect(field.selection).toBe(result);
  });

  it('empties only the text on an empty result; the earlier choice and id stay', () => {
    // The id "7" and its map survive while the label goes blank.
    expect(applySelection(chosen, new Map())).toEqual({ ...chosen, text: '' });
    expect(applySelection(EMPTY_PICKED_FIELD, new Map())).toEqual(EMPTY_PICKED_FIELD);
  });

  // A null or missing label becomes an empty text, and a number is written out as text.
  it.each([
    [{ id: 3, text: null }, ''],
    [{ id: 3 }, ''],
    [{ id: 3, text: 12 }, '12'],
  ])('labels row %o as %o', (row, label) => {
    expect(rowLabel(row)).toBe(label);
  });
});

describe('rowsOf', () => {
  // Null and arrays also have the type "object" in JavaScript, so the input includes both to prove
  // they are excluded separately.
  it('keeps the object rows in server order and drops anything else', () => {
    expect(rowsOf([sharjah, 'x', null, [1], dubai, 3])).toEqual([sharjah, dubai]);
  });
});
