/*
 * Checks the built app straight from app/dist, with no browser or server. The manifest leads to
 * the entry chunk and its static imports, and their source maps give one map from module path to
 * source text. That map is built once while the test file loads and the tests on packages,
 * screens, modules and icons share it, while the last test scans the built scripts itself. A build
 * with a manifest and source maps has to exist beforehand, or loading throws before a test runs.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist');

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  /**
   * Keys into the manifest, not file names. Vite lists chunks loaded by `import()` under a
   * separate field, so following this one stays within what loads at once.
   */
  imports?: string[];
}

/**
 * Every module of the code a phone loads before the first screen: the entry chunk of the built
 * manifest and the chunks it imports outright, each chunk's modules as its source map names them.
 */
function firstBundle() {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('the built manifest names no entry');
  const chunks = new Set<ManifestChunk>();
  const visit = (chunk: ManifestChunk) => {
    // A chunk imported from two places is walked once, and chunks that import each other cannot
    // recurse without end.
    if (chunks.has(chunk)) return;
    chunks.add(chunk);
    for (const key of chunk.imports ?? []) visit(manifest[key] ?? { file: key });
  };
  visit(entry);
  const modules = new Map<string, string>();
  for (const chunk of chunks) {
    const map = JSON.parse(readFileSync(join(dist, `${chunk.file}.map`), 'utf8')) as {
      sources: string[];
      sourcesContent: (string | null)[];
    };
    // Source paths are relative to the map, so the leading climbs are cut: `../../src/main.tsx`
    // becomes `src/main.tsx`. A module without embedded source is kept with empty text, so its
    // path still counts.
    map.sources.forEach((source, index) =>
      modules.set(source.replace(/^(\.\.\/)+/, ''), map.sourcesContent[index] ?? ''),
    );
  }
  return modules;
}

const modules = firstBundle();
const paths = [...modules.keys()];
const packageOf = (path: string) => /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path)?.[1];

describe('the first bundle', () => {
  it('holds no package but those the splash and the sign-in form draw and read with', () => {
    const packages = new Set(paths.map(packageOf).filter((name) => name !== undefined));
    expect([...packages].sort()).toEqual(['lucide', 'react', 'react-dom', 'scheduler']);
  });

  it('holds no screen but the splash and the login', () => {
    const screens = new Set(
      paths.flatMap((path) => /src\/screens\/([^/]+)\//.exec(path)?.[1] ?? []),
    );
    expect([...screens].sort()).toEqual(['login', 'splash']);
  });

  it.each([
    ['the gateway, its transport and the reply reader', 'src/api/gateway.ts'],
    ['the gateway, its transport and the reply reader', 'src/api/http-transport.ts'],
    ['the gateway, its transport and the reply reader', 'src/api/reply-reader.ts'],
    ['the sealing of secrets', 'src/platform/secrets/sealed-store.ts'],
    ['the file picker', 'src/platform/image-picker/file-input.ts'],
    ['the PDF converter', 'src/platform/pdf/render-pdf.ts'],
    ['the signature pad', 'src/ui/signature-pad.tsx'],
    ['the version sheet', 'src/ui/version-sheet.tsx'],
    ['the screens behind the sign-in', 'src/shell/signed-in-screens.ts'],
    ['what a sign-in tap sets going', 'src/screens/login/sign-in-work.ts'],
    ['the overlay and the alert of a call', 'src/hooks/use-api-call.ts'],
    ['the reading of the profile reply', 'src/model/member-reply.ts'],
    ['the capabilities of the later screens', 'src/platform/screen-services.ts'],
    ['the file sharing', 'src/platform/share/web.ts'],
  ])('leaves %s to the screens that use it (%s)', (_, path) => {
    // Proves that paths have the form used in the table; otherwise the absence check below would
    // pass for any misspelt prefix.
    expect(paths).toContain('src/main.tsx');
    expect(paths).not.toContain(path);
  });

  it('holds the icons its own modules draw, and no other', () => {
    // Turns an import name into its icon file name: `ChevronDown` becomes `chevron-down` and
    // `Trash2` becomes `trash-2`.
    const kebab = (name: string) =>
      name.replace(/([a-z0-9])([A-Z])|([a-z])([0-9])/g, '$1$3-$2$4').toLowerCase();
    const named = new Set(
      [...modules.values()].flatMap((source) =>
        [...source.matchAll(/import \{([^}]*)\} from 'lucide'/g)].flatMap((match) =>
          (match[1] ?? '').split(',').map((name) => kebab(name.trim())),
        ),
      ),
    );
    const icons = paths.flatMap(
      (path) => /lucide\/dist\/esm\/icons\/(.+)\.mjs$/.exec(path)?.[1] ?? [],
    );
    expect(icons.sort()).toEqual([...named].sort());
    // Two empty lists would also be equal, so at least one icon must be found.
    expect(icons).not.toHaveLength(0);
  });

  it('names, in every chunk, only files the build wrote: the page carries its first sheet itself', () => {
    const named = readdirSync(join(dist, 'assets'))
      .filter((file) => file.endsWith('.js'))
      .flatMap((file) => [
        ...readFileSync(join(dist, 'assets', file), 'utf8').matchAll(
          /"(assets\/[^"]+\.(?:js|css))"/g,
        ),
      ])
      .map((match) => match[1] ?? '');
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((file) => !existsSync(join(dist, file)))).toEqual([]);
  });
});
