/*
 * Checks `listCut` by its effect: where a cut is expected, the shortened text must parse to the
 * earlier members plus the first rows, and elsewhere the result must be null.
 */
import { listCut } from './list-cut';

/** The text cut where `listCut` says and closed, read back; null when it finds no cut. */
function head(text: string, count: number): unknown {
  // For the first sample and a count of 2 the cut falls just after `{"id":2}`, so "]}" closes the
  // list and then the object.
  const cut = listCut(text, 'data', count);
  return cut === null ? null : JSON.parse(`${text.slice(0, cut)}]}`);
}

describe('listCut', () => {
  it.each([
    [
      'the members before the list and its first rows',
      '{"status_code":200,"status":0,"msg":"OK","data":[{"id":3},{"id":2},{"id":1}]}',
      2,
      { status_code: 200, status: 0, msg: 'OK', data: [{ id: 3 }, { id: 2 }] },
    ],
    [
      'strings holding brackets, braces, commas and escaped quotes',
      '{"msg":"a \\"}]\\" b","data":[{"n":"x]},{"},{"n":"\\\\"},{"n":"z"}]}',
      2,
      { msg: 'a "}]" b', data: [{ n: 'x]},{' }, { n: '\\' }] },
    ],
    [
      'nested values, numbers, literals and spaces',
      '{ "a" : [1,{"b":[2]}] , "ok":true, "data" : [ [1,[2]] , null , 3.5e2 , "x" ] }',
      3,
      { a: [1, { b: [2] }], ok: true, data: [[1, [2]], null, 350] },
    ],
  ])('keeps %s', (_, text, count, expected) => {
    expect(head(text, count)).toEqual(expected);
  });

  // Null also covers doubtful ends: in `[1,2` the 2 could be the start of 25. Keys are compared as
  // written, so an escaped one does not match.
  it.each([
    ['a list no longer than the rows asked for', '{"data":[1,2]}', 2],
    ['a list that is not one', '{"data":{"id":1},"more":[1,2,3]}', 1],
    ['no such member', '{"detail":[1,2,3]}', 1],
    ['a text cut inside the rows', '{"data":[{"id":3},{"id":', 2],
    ['a text cut right after them', '{"data":[1,2', 2],
    ['a key written with escapes', '{"d\\u0061ta":[1,2,3]}', 1],
    ['no object', '[{"data":[1,2,3]}]', 1],
  ])('finds no cut in %s', (_, text, count) => {
    expect(listCut(text, 'data', count)).toBeNull();
  });
});
