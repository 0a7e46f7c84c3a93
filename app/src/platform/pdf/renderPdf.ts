import { jsPDF } from 'jspdf';
import { domToForeignObjectSvg } from 'modern-screenshot';
import { pdfFileName } from '../../model/invoiceFileName';
import { A4, CONTENT_HEIGHT_MM, CONTENT_WIDTH_MM, CONTENT_WIDTH_PX, PAGE_HEIGHT_PX } from './a4';
import { paginateDocument } from './paginateDocument';

/** Device pixels per CSS pixel of the page images: sharp print, far below phones' canvas limits. */
const SCALE = 2;
/** Dense table text on white: lower than this blurs the letters, higher doubles the file. */
const JPEG_QUALITY = 0.3;
/**
 * The style properties copied onto each node of the picture. All of them would take several
 * times as long; these are every property a printed document's boxes, tables and text use.
 */
const PICTURED_STYLE = [
  ...['display', 'position', 'top', 'right', 'bottom', 'left', 'float', 'clear', 'z-index'],
  ...['box-sizing', 'width', 'height', 'min-width', 'min-height', 'max-width', 'max-height'],
  ...sides('margin-%'),
  ...sides('padding-%'),
  ...sides('border-%-width'),
  ...sides('border-%-style'),
  ...sides('border-%-color'),
  ...['top-left', 'top-right', 'bottom-left', 'bottom-right'].map((c) => `border-${c}-radius`),
  ...['border-collapse', 'border-spacing', 'table-layout', 'caption-side', 'empty-cells'],
  ...['vertical-align', 'text-align', 'text-align-last', 'text-indent', 'text-transform'],
  ...['text-decoration-line', 'text-decoration-color', 'text-decoration-style'],
  ...['text-decoration-thickness', 'text-underline-offset', 'text-shadow', 'text-overflow'],
  ...['white-space', 'white-space-collapse', 'text-wrap-mode', 'word-break', 'overflow-wrap'],
  ...['line-height', 'letter-spacing', 'word-spacing', 'tab-size', 'hyphens'],
  ...['font-family', 'font-size', 'font-weight', 'font-style', 'font-stretch', 'font-kerning'],
  ...['font-variant-caps', 'font-variant-ligatures', 'font-variant-numeric'],
  ...['font-feature-settings', 'font-variation-settings', 'font-synthesis-weight'],
  ...['direction', 'unicode-bidi', 'writing-mode', 'text-orientation'],
  ...['color', 'opacity', 'visibility', 'overflow-x', 'overflow-y', 'box-shadow', 'filter'],
  ...['background-color', 'background-image', 'background-position', 'background-size'],
  ...['background-repeat', 'background-clip', 'background-origin'],
  ...['outline-width', 'outline-style', 'outline-color', 'outline-offset'],
  ...['list-style-type', 'list-style-position', 'list-style-image'],
  ...['content', 'quotes', 'counter-reset', 'counter-increment'],
  ...['flex-direction', 'flex-wrap', 'flex-grow', 'flex-shrink', 'flex-basis', 'order'],
  ...['justify-content', 'justify-items', 'align-items', 'align-self', 'align-content'],
  ...['row-gap', 'column-gap', 'grid-template-columns', 'grid-template-rows'],
  ...['grid-column-start', 'grid-column-end', 'grid-row-start', 'grid-row-end'],
  ...['grid-auto-flow', 'object-fit', 'object-position', 'transform', 'transform-origin'],
];

function sides(pattern: string): string[] {
  return ['top', 'right', 'bottom', 'left'].map((side) => pattern.replace('%', side));
}
/** What XML cannot hold; one such character in a name would stop the page image from decoding. */
// eslint-disable-next-line no-control-regex -- these control characters are what must go.
const NOT_XML = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g;

/**
 * The document in a frame of its own at the printed width, off screen. The sandbox lets no script
 * of the document run, while the converter, of the same origin, still reads its layout.
 */
async function mountOffScreen(html: string): Promise<HTMLIFrameElement> {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.title = 'Invoice being converted';
  frame.style.cssText = `position:fixed;left:-10000px;top:0;border:0;width:${CONTENT_WIDTH_PX}px;height:${PAGE_HEIGHT_PX}px`;
  const loaded = new Promise<void>((resolve) =>
    frame.addEventListener('load', () => resolve(), { once: true }),
  );
  frame.srcdoc = html;
  document.body.append(frame);
  await loaded;
  return frame;
}

/** Its load event has waited for the images; fonts and image decoding may still be on the way. */
async function settled(doc: Document): Promise<void> {
  await doc.fonts.ready;
  await Promise.all(Array.from(doc.images, (image) => image.decode().catch(() => undefined)));
}

/** The whole paginated document as one vector image, drawn at SCALE device pixels a CSS pixel. */
async function documentImage(doc: Document, pageCount: number): Promise<HTMLImageElement> {
  const width = CONTENT_WIDTH_PX;
  const height = pageCount * PAGE_HEIGHT_PX;
  const svg = await domToForeignObjectSvg(doc.documentElement, {
    width,
    height,
    backgroundColor: '#ffffff',
    includeStyleProperties: PICTURED_STYLE,
  });
  svg.setAttribute('width', String(width * SCALE));
  svg.setAttribute('height', String(height * SCALE));
  const markup = new XMLSerializer().serializeToString(svg).replace(NOT_XML, '');
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
  await image.decode();
  return image;
}

/** One page cut from the document image onto a canvas of its own, as JPEG bytes. */
function pageJpeg(image: HTMLImageElement, page: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(CONTENT_WIDTH_PX * SCALE);
  canvas.height = Math.round(PAGE_HEIGHT_PX * SCALE);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas to draw the page on');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  const top = page * PAGE_HEIGHT_PX * SCALE;
  context.drawImage(image, 0, top, canvas.width, canvas.height, 0, 0, canvas.width, canvas.height);
  return new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
  ).then(async (blob) => {
    // Released at once: a phone keeps only a few canvases of this size in memory.
    canvas.width = 0;
    canvas.height = 0;
    if (!blob) throw new Error(`page ${page + 1} could not be encoded`);
    return new Uint8Array(await blob.arrayBuffer());
  });
}

/** The HTML document as an A4 PDF, one JPEG image a page inside 10 mm margins. */
export async function renderPdf(html: string, baseName: string): Promise<File> {
  const frame = await mountOffScreen(html);
  try {
    const doc = frame.contentDocument;
    if (!doc) throw new Error('the document frame did not open');
    await settled(doc);
    const pageCount = paginateDocument(doc, PAGE_HEIGHT_PX);
    const image = await documentImage(doc, pageCount);
    const pdf = new jsPDF({ unit: 'mm', format: 'a4', orientation: 'portrait', compress: true });
    pdf.setProperties({ title: baseName });
    const addPage = (jpeg: Uint8Array, page: number) => {
      if (page > 0) pdf.addPage();
      pdf.addImage(jpeg, 'JPEG', A4.marginMm, A4.marginMm, CONTENT_WIDTH_MM, CONTENT_HEIGHT_MM);
    };
    // The next page is drawn while the one before it is encoded; never more than two canvases.
    let encoding: Promise<Uint8Array> | null = null;
    for (let page = 0; page < pageCount; page += 1) {
      const next = pageJpeg(image, page);
      if (encoding) addPage(await encoding, page - 1);
      encoding = next;
    }
    if (encoding) addPage(await encoding, pageCount - 1);
    return new File([pdf.output('blob')], pdfFileName(baseName), { type: 'application/pdf' });
  } finally {
    frame.remove();
  }
}
