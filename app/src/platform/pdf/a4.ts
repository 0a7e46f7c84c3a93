/** An A4 sheet and the printable area inside its margins, in millimetres. */
export const A4 = { widthMm: 210, heightMm: 297, marginMm: 10 } as const;

export const CONTENT_WIDTH_MM = A4.widthMm - 2 * A4.marginMm;
export const CONTENT_HEIGHT_MM = A4.heightMm - 2 * A4.marginMm;

const CSS_PIXELS_PER_MM = 96 / 25.4;

/** The document is laid out this wide, as a browser prints it onto the area inside the margins. */
export const CONTENT_WIDTH_PX = Math.round(CONTENT_WIDTH_MM * CSS_PIXELS_PER_MM);

/** One page of that layout, at the printable area's proportions. */
export const PAGE_HEIGHT_PX = (CONTENT_WIDTH_PX * CONTENT_HEIGHT_MM) / CONTENT_WIDTH_MM;
