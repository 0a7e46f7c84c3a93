import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** The shop's logo, the same picture the app shows. */
const LOGO_PATH = require.resolve('@korvane/contract/logo.png');

interface FontFace {
  family: string;
  weight: number;
  /** A file of an @fontsource package, as its "files/*" export names it. */
  file: string;
  unicodeRange: string;
}

/**
 * The faces the document is set in, as @fontsource ships them: the Latin range of Nunito Sans in
 * the two weights used, and the Arabic range of Noto Naskh Arabic. Arabic bold is synthesised,
 * which saves the largest file of all.
 */
const LATIN_RANGE =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

const FACES: readonly FontFace[] = [
  {
    family: 'NunitoSans',
    weight: 400,
    file: '@fontsource/nunito-sans/files/nunito-sans-latin-400-normal.woff2',
    unicodeRange: LATIN_RANGE,
  },
  {
    family: 'NunitoSans',
    weight: 700,
    file: '@fontsource/nunito-sans/files/nunito-sans-latin-700-normal.woff2',
    unicodeRange: LATIN_RANGE,
  },
  {
    family: 'Noto Naskh Arabic',
    weight: 400,
    file: '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-400-normal.woff2',
    unicodeRange:
      'U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC',
  },
];

export interface DocumentAssets {
  /** @font-face rules whose sources are data: URLs. */
  fontFaces: string;
  logoDataUrl: string;
}

let cached: DocumentAssets | undefined;

/**
 * The fonts and the logo travel inside the document, so it looks the same in the download
 * screen's frame, in the PDF and wherever the customer opens it. Read once per process: every
 * document carries the same bytes.
 */
export function documentAssets(): DocumentAssets {
  cached ??= {
    fontFaces: FACES.map((face) => {
      const bytes = readFileSync(require.resolve(face.file));
      return `@font-face { font-family: '${face.family}'; font-style: normal; font-weight: ${face.weight}; font-display: block; src: url(data:font/woff2;base64,${bytes.toString('base64')}) format('woff2'); unicode-range: ${face.unicodeRange}; }`;
    }).join('\n'),
    logoDataUrl: `data:image/png;base64,${readFileSync(LOGO_PATH).toString('base64')}`,
  };
  return cached;
}
