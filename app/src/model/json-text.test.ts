/*
 * Pins the exact JSON text written for a sequence of maps, in which values become strings, and the
 * text form those strings are made from. Exact output is compared because key order and escaping
 * are part of the result. Separate groups cover Maps, other iterables and values that are refused.
 */
import { describe, expect, it } from 'vitest';
import { convertMapToJson, textForm, type HasTextForm, type TextMap } from './json-text';

/**
 * A value with its own toTextForm decides its text, which lets a real keep the fraction in 18.0
 * that a plain number loses.
 */
const real = (text: string): HasTextForm => ({ toTextForm: () => text });

describe('convertMapToJson', () => {
  // Null and undefined both become the string "null", quoted like other values, not a bare JSON
  // null.
  it.each<[string, TextMap[], string]>([
    ['every value as a string', [{ a: 'x', b: 2 }], '[{"a":"x","b":"2"}]'],
    ['no maps', [], '[]'],
    ['a map without entries', [{}, new Map()], '[{},{}]'],
    ['several maps in order', [{ a: '1' }, { b: '2' }], '[{"a":"1"},{"b":"2"}]'],
    ['a real that keeps its fraction', [{ w: real('18.0') }], '[{"w":"18.0"}]'],
    ['a non-integer number', [{ p: 2.5, n: -3 }], '[{"p":"2.5","n":"-3"}]'],
    ['missing values', [{ a: null, b: undefined }], '[{"a":"null","b":"null"}]'],
    ['truth values', [{ t: true, f: false }], '[{"t":"true","f":"false"}]'],
    ['a quote in a value', [{ name: 'The "Gold" Set' }], '[{"name":"The \\"Gold\\" Set"}]'],
    ['backslash and newline', [{ 'a\\b': 'line\nnext\t' }], '[{"a\\\\b":"line\\nnext\\t"}]'],
    ['a quote in a key', [{ 'k"': 'v' }], '[{"k\\"":"v"}]'],
    ['a control character', [{ c: '\u0001' }], '[{"c":"\\u0001"}]'],
    ['Arabic text untouched', [{ t: 'د.إ' }], '[{"t":"د.إ"}]'],
  ])('%s', (_, maps, expected) => {
    expect(convertMapToJson(maps)).toBe(expected);
  });

  it('keeps a Map in insertion order even for keys a plain object would reorder', () => {
    // A plain object would list the integer-like keys 1 and 2 first, ahead of name, whatever the
    // insertion order.
    const map = new Map<string, unknown>([
      ['name', 'Ring'],
      ['2', 'two'],
      ['1', 'one'],
    ]);
    expect(convertMapToJson([map])).toBe('[{"name":"Ring","2":"two","1":"one"}]');
  });

  it('writes text that parses back to the same string values', () => {
    const map = { 'odd "key"\\': 'tab\there, quote " and \u2028', n: 7 };
    // Parsing back checks the escaping independently of the exact text; only the type of n
    // changes, from 7 to "7".
    expect(JSON.parse(convertMapToJson([map]))).toEqual([
      { 'odd "key"\\': 'tab\there, quote " and \u2028', n: '7' },
    ]);
  });
});

describe('convertMapToJson of any sequence', () => {
  it('gives the same text for a generator or a set as for an array of the same maps', () => {
    const maps: TextMap[] = [{ a: 'x', b: 2 }, new Map([['w', real('5.0')]]), {}];
    function* generate() {
      yield* maps;
    }
    // A generator can be walked only once, so the conversion must manage with a single pass.
    expect(convertMapToJson(generate())).toBe(convertMapToJson(maps));
    expect(convertMapToJson(new Set(maps))).toBe(convertMapToJson(maps));
  });
});

describe('textForm', () => {
  // 1e21 is written out in full, although JavaScript's own string form switches to 1e+21 at that
  // size.
  it.each<[unknown, string]>([
    ['text', 'text'],
    [200, '200'],
    [5, '5'],
    [0.1, '0.1'],
    [1e21, '1000000000000000000000'],
    [null, 'null'],
    [undefined, 'null'],
    [{ id: 3 }, '{"id":3}'],
    [[1, 'a'], '[1,"a"]'],
  ])('%o → %s', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  // The Date shows that being an object is not enough: it throws rather than being written like
  // the plain object above.
  it.each([Symbol('s'), () => 1, new Date(0)])('refuses %s, which has no text form', (value) => {
    expect(() => textForm(value)).toThrow(TypeError);
  });
});
