import bidiFactory from 'bidi-js';

/** The Unicode bidirectional algorithm, built once for every line the converter draws. */
export const bidi = bidiFactory();
