/*
 * Covers the two steps from an invoice row to a PDF's name: a base name of customer and id, then
 * its cleaning into a file name.
 */
import { invoiceBaseName, pdfFileName } from './invoice-file-name';

describe('invoiceBaseName', () => {
  // Null and blank names count as missing, and each missing part becomes "Unknown" on its own.
  it.each([
    ['a name and a numeric id', { customer_name: 'Ali', id: 17 }, 'Ali_17'],
    ['a text id', { customer_name: 'Ali', id: '17' }, 'Ali_17'],
    ['no customer name', { id: 17 }, 'Unknown_17'],
    ['no id', { customer_name: 'Ali' }, 'Ali_Unknown'],
    ['neither', {}, 'Unknown_Unknown'],
    ['a null name', { customer_name: null, id: 17 }, 'Unknown_17'],
    ['a blank name', { customer_name: '  ', id: 17 }, 'Unknown_17'],
    ['an Arabic name with spaces', { customer_name: 'مريم أحمد', id: 3 }, 'مريم أحمد_3'],
  ])('%s', (_, row, baseName) => {
    expect(invoiceBaseName(row)).toBe(baseName);
  });
});

describe('pdfFileName', () => {
  // Each reserved sign becomes one underscore, while dots and spaces go only at the ends: '..Ali.
  // _7 .' keeps its inner dot and space and gives 'Ali. _7.pdf'.
  it.each([
    ['a plain base name', 'Ali_17', 'Ali_17.pdf'],
    ['letters of any script', 'مريم أحمد_3', 'مريم أحمد_3.pdf'],
    ['path separators', 'A/B\\C_4', 'A_B_C_4.pdf'],
    ['every reserved sign', 'a:b*c?d"e<f>g|h_5', 'a_b_c_d_e_f_g_h_5.pdf'],
    ['control characters', 'Tab\tNew\nline_6', 'Tab_New_line_6.pdf'],
    ['leading dots and trailing spaces', '..Ali. _7 .', 'Ali. _7.pdf'],
    ['nothing left after cleaning', ' . ', 'Unknown.pdf'],
    ['a name that only looks like a path', '../../etc_8', '_.._etc_8.pdf'],
  ])('%s', (_, baseName, fileName) => {
    expect(pdfFileName(baseName)).toBe(fileName);
  });
});
