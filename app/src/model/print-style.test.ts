/*
 * Checks that withPrintStyle swaps the first plain style tag for the print rules and returns null
 * when there is none. The expected documents are built from PRINT_STYLE_OPENING, whose own text is
 * checked separately.
 */
import { PRINT_STYLE_OPENING, withPrintStyle } from './print-style';

describe('withPrintStyle', () => {
  it('opens the print rules with the style type and keeps both rules on their own lines', () => {
    expect(PRINT_STYLE_OPENING.split('\n')).toEqual([
      '<style type="text/css">table.trpadding thead {display: table-header-group;margin-top: 20px;}',
      'table.trpadding tbody tr{page-break-inside: avoid;}',
    ]);
  });

  // A space and a line break come before the rules and one space after them, even when the tag is
  // at the very start or end.
  it.each([
    ['one tag', 'A<style>B', `A \n${PRINT_STYLE_OPENING} B`],
    ['two tags: the second stays', 'A<style>B<style>C', `A \n${PRINT_STYLE_OPENING} B<style>C`],
    ['a tag at the very start', '<style>td{}', ` \n${PRINT_STYLE_OPENING} td{}`],
    ['a tag at the very end', 'head<style>', `head \n${PRINT_STYLE_OPENING} `],
    [
      'a document whose rules follow the tag',
      '<head><style>th { font-weight: bold; }</style></head>',
      `<head> \n${PRINT_STYLE_OPENING} th { font-weight: bold; }</style></head>`,
    ],
  ])('replaces the first "<style>" (%s)', (_, view, prepared) => {
    expect(withPrintStyle(view)).toBe(prepared);
  });

  // The search is for the exact lower-case tag with its closing bracket, so attributes or capitals
  // prevent a match. An empty document gives null, not an empty text.
  it.each([
    ['no tag', '<html><body>Invoice</body></html>'],
    ['an empty document', ''],
    ['only a tag with attributes', '<style type="text/css">td{}</style>'],
    ['an upper-case tag', '<STYLE>td{}</STYLE>'],
    ['a tag cut short', '<style td{}'],
  ])('gives nothing for %s', (_, view) => {
    expect(withPrintStyle(view)).toBeNull();
  });
});
