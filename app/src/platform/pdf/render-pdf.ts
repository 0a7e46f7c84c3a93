import { pdfFileName } from '../../model/invoice-file-name';
import { CONTENT_WIDTH_PX, PAGE_HEIGHT_PX } from './a4';
import { drawDocument } from './draw-document';
import { loadFaces } from './fonts';
import { paginateDocument } from './paginate-document';
import type { PdfLayout } from './types';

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

/** Longer than any real font load from the document's own data URLs takes. */
const FONT_WAIT_MS = 5000;

/**
 * Every face the document declares, loaded before its layout is read: each face is asked for
 * outright, so none waits for layout to want it. A face that never settles must not hold the
 * download forever, so after a while the layout is read as it stands.
 */
async function fontsLoaded(doc: Document): Promise<void> {
  const faces = Array.from(doc.fonts, (face) => face.load().catch(() => undefined));
  let waited: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    Promise.all(faces),
    new Promise<void>((resolve) => (waited = setTimeout(resolve, FONT_WAIT_MS))),
  ]);
  clearTimeout(waited);
}

/** The HTML document as an A4 PDF inside 10 mm margins, its text as text, the foot under each page. */
export async function renderPdf(html: string, baseName: string, layout: PdfLayout): Promise<File> {
  const frame = await mountOffScreen(html);
  try {
    const doc = frame.contentDocument;
    if (!doc) throw new Error('the document frame did not open');
    await fontsLoaded(doc);
    const pageCount = paginateDocument(doc, PAGE_HEIGHT_PX, layout.itemTableClass);
    const pdf = await drawDocument(doc, pageCount, baseName, layout.foot);
    return new File([pdf], pdfFileName(baseName), { type: 'application/pdf' });
  } finally {
    frame.remove();
  }
}

/** Reads the faces every conversion draws with, so the first one need not wait for them. */
export async function readFonts(): Promise<void> {
  await loadFaces();
}
