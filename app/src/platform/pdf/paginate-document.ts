import { EDGE_TOLERANCE, planPages, type FlowBox, type PageBreak } from './page-plan';

const BLOCK_LEVEL = new Set(['block', 'list-item', 'table', 'flex', 'grid', 'flow-root']);
/** Each break is placed, measured and corrected; one correction is all rounding ever needed. */
const PLACEMENT_TRIES = 3;
const PLACED_WITHIN_PX = 0.05;

type FlowElement =
  | { kind: 'block'; element: Element }
  | { kind: 'table'; element: HTMLTableElement; rows: HTMLTableRowElement[] };

function viewOf(doc: Document): Window {
  const view = doc.defaultView;
  if (!view) throw new Error('the document has no window to lay it out in');
  return view;
}

function isItemTable(element: Element, itemTableClass: string): element is HTMLTableElement {
  return element.localName === 'table' && element.classList.contains(itemTableClass);
}

function bodyRows(table: HTMLTableElement): HTMLTableRowElement[] {
  return Array.from(table.tBodies).flatMap((body) => Array.from(body.rows));
}

function isBorderless(style: CSSStyleDeclaration): boolean {
  return [
    style.borderTopWidth,
    style.borderBottomWidth,
    style.borderLeftWidth,
    style.borderRightWidth,
  ].every((width) => parseFloat(width) === 0);
}

/**
 * A box that only stacks blocks, with no frame of its own to cut: its children are placed one by
 * one, so that a long list or section may run on over the next page.
 */
function isPlainContainer(element: Element, style: CSSStyleDeclaration, view: Window): boolean {
  if (style.display !== 'block' || style.float !== 'none' || !isBorderless(style)) return false;
  if (element.children.length === 0) return false;
  return Array.from(element.childNodes).every((node) => {
    if (node.nodeType === node.TEXT_NODE) return (node.textContent ?? '').trim() === '';
    if (node.nodeType !== node.ELEMENT_NODE) return true;
    const display = view.getComputedStyle(node as Element).display;
    return display === 'none' || BLOCK_LEVEL.has(display);
  });
}

function collectFlow(
  container: Element,
  view: Window,
  itemTableClass: string,
  flow: FlowElement[],
): FlowElement[] {
  for (const child of Array.from(container.children)) {
    const style = view.getComputedStyle(child);
    if (style.display === 'none' || style.position === 'absolute' || style.position === 'fixed') {
      continue;
    }
    if (isItemTable(child, itemTableClass)) {
      flow.push({ kind: 'table', element: child, rows: bodyRows(child) });
    } else if (isPlainContainer(child, style, view)) collectFlow(child, view, itemTableClass, flow);
    else flow.push({ kind: 'block', element: child });
  }
  return flow;
}

/** Widths of the columns, read off the first row that has a cell for every column on its own. */
function columnWidths(table: HTMLTableElement): number[] | null {
  const rows = Array.from(table.rows);
  const columns = Math.max(0, ...rows.map((row) => row.cells.length));
  const plain = rows.find(
    (row) =>
      row.cells.length === columns && Array.from(row.cells).every((cell) => cell.colSpan === 1),
  );
  if (!plain) return null;
  return Array.from(plain.cells, (cell) => cell.getBoundingClientRect().width);
}

/** A table split in two lays its parts out afresh; fixed widths keep their columns aligned. */
function freezeColumns(table: HTMLTableElement, tableWidth: number, widths: number[]): void {
  const doc = table.ownerDocument;
  const colgroup = doc.createElement('colgroup');
  for (const width of widths) {
    const col = doc.createElement('col');
    col.style.width = `${width}px`;
    colgroup.append(col);
  }
  table.style.width = `${tableWidth}px`;
  table.style.tableLayout = 'fixed';
  table.insertBefore(colgroup, table.caption?.nextSibling ?? table.firstChild);
}

function topOf(element: Element, view: Window): number {
  return element.getBoundingClientRect().top + view.scrollY;
}

function extentOf(element: Element, view: Window) {
  const rect = element.getBoundingClientRect();
  return { top: rect.top + view.scrollY, bottom: rect.bottom + view.scrollY };
}

function measure(flow: readonly FlowElement[], view: Window): FlowBox[] {
  return flow.map((item) =>
    item.kind === 'block'
      ? { kind: 'block', ...extentOf(item.element, view) }
      : {
          kind: 'table',
          ...extentOf(item.element, view),
          rows: item.rows.map((row) => extentOf(row, view)),
        },
  );
}

function documentBottom(doc: Document, view: Window, flow: readonly FlowBox[]): number {
  const body = doc.body;
  const bodyBottom = body
    ? body.getBoundingClientRect().bottom +
      view.scrollY +
      parseFloat(view.getComputedStyle(body).marginBottom)
    : 0;
  return Math.max(bodyBottom, ...flow.map((box) => box.bottom));
}

function spacer(doc: Document): HTMLElement {
  const gap = doc.createElement('div');
  gap.setAttribute('aria-hidden', 'true');
  gap.style.cssText = 'display:block;margin:0;padding:0;border:0;height:0';
  return gap;
}

/** Grows the gap until the element starts at `to`, whatever margins collapse around the gap. */
function placeAt(element: Element, gap: HTMLElement, to: number, view: Window): void {
  let height = 0;
  for (let tries = 0; tries < PLACEMENT_TRIES; tries += 1) {
    const miss = to - topOf(element, view);
    if (Math.abs(miss) <= PLACED_WITHIN_PX) return;
    height = Math.max(0, height + miss);
    gap.style.height = `${height}px`;
  }
}

/** Moves the row and the rows after it into a new table that starts with the same heading. */
function splitBefore(row: HTMLTableRowElement): HTMLElement {
  const section = row.parentElement;
  const table = section?.parentElement;
  if (!section || !table) throw new Error('a table row outside a table section');
  const doc = table.ownerDocument;
  const part = table.cloneNode(false) as HTMLTableElement;
  part.removeAttribute('id');
  for (const child of Array.from(table.children)) {
    if (child.localName === 'colgroup' || child.localName === 'thead') {
      part.append(child.cloneNode(true));
    }
  }
  const rest = section.cloneNode(false) as HTMLTableSectionElement;
  for (let next: Element | null = row; next;) {
    const following: Element | null = next.nextElementSibling;
    rest.append(next);
    next = following;
  }
  part.append(rest);
  for (let next = section.nextElementSibling; next; next = section.nextElementSibling) {
    part.append(next);
  }
  // The parts meet at a page edge: the margins between them would only push the new part down.
  table.style.marginBottom = '0';
  part.style.marginTop = '0';
  const gap = spacer(doc);
  table.after(gap, part);
  return gap;
}

function applyBreak(pageBreak: PageBreak, flow: readonly FlowElement[], view: Window): void {
  const item = flow[pageBreak.box];
  if (!item) throw new Error(`no flow box ${pageBreak.box}`);
  if (pageBreak.kind === 'move') {
    const gap = spacer(item.element.ownerDocument);
    item.element.before(gap);
    // Its own top margin would add to the gap's height without ever shrinking: the gap covers it.
    (item.element as HTMLElement).style.marginTop = '0';
    placeAt(item.element, gap, pageBreak.to, view);
    return;
  }
  if (item.kind !== 'table') throw new Error('only a table is split between rows');
  const row = item.rows[pageBreak.row];
  if (!row) throw new Error(`no row ${pageBreak.row} in flow box ${pageBreak.box}`);
  placeAt(row, splitBefore(row), pageBreak.to, view);
}

/**
 * Lays the document out in pages of `pageHeight` CSS pixels, one under the other: the tables of
 * `itemTableClass` are split between rows with their heading repeated, other blocks that would
 * cross a page edge move to the next page. Returns the number of pages.
 */
export function paginateDocument(
  doc: Document,
  pageHeight: number,
  itemTableClass: string,
): number {
  const view = viewOf(doc);
  const root = doc.body ?? doc.documentElement;
  // Every width is read before any is fixed, so no table is measured in a half-changed layout.
  const tables = Array.from(root.querySelectorAll('table'))
    .filter((table) => isItemTable(table, itemTableClass))
    .map((table) => ({
      table,
      width: table.getBoundingClientRect().width,
      columns: columnWidths(table),
    }));
  for (const { table, width, columns } of tables) {
    if (columns) freezeColumns(table, width, columns);
  }
  const flow = collectFlow(root, view, itemTableClass, []);
  const boxes = measure(flow, view);
  const plan = planPages(boxes, pageHeight, documentBottom(doc, view, boxes));
  for (const pageBreak of plan.breaks) applyBreak(pageBreak, flow, view);
  const laidOut = documentBottom(doc, view, []);
  return Math.max(plan.pageCount, Math.ceil((laidOut - EDGE_TOLERANCE) / pageHeight));
}
