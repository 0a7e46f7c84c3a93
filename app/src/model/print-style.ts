import { ITEM_TABLE_CLASS } from '@korvane/contract';

/**
 * The rules that make a printed item table repeat its heading on every page and keep each of its
 * lines whole. They open the document's own style block, whose rules follow and stay in force.
 */
export const PRINT_STYLE_OPENING =
  `<style type="text/css">table.${ITEM_TABLE_CLASS} thead {display: table-header-group;margin-top: 20px;}\n` +
  `table.${ITEM_TABLE_CLASS} tbody tr{page-break-inside: avoid;}`;

const STYLE_TAG = '<style>';

/**
 * The document with the print rules in place of its first plain "<style>" tag; null when it has
 * none, since the rules would then have no block to open.
 */
export function withPrintStyle(view: string): string | null {
  const at = view.indexOf(STYLE_TAG);
  if (at < 0) return null;
  return `${view.slice(0, at)} \n${PRINT_STYLE_OPENING} ${view.slice(at + STYLE_TAG.length)}`;
}
