import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app');

/**
 * App modules bundled into one classic script that sets `window[globalName]` to their exports,
 * so a test can run them in any page without the app's hashed chunk names.
 */
export async function appModulesScript(
  globalName: string,
  exports: Record<string, string>,
): Promise<string> {
  const workDir = mkdtempSync(join(tmpdir(), 'korvane-e2e-bundle-'));
  try {
    const entry = join(workDir, 'entry.ts');
    writeFileSync(
      entry,
      Object.entries(exports)
        .map(
          ([name, path]) => `export { ${name} } from ${JSON.stringify(join(appDir, 'src', path))};`,
        )
        .join('\n'),
    );
    const output = await build({
      configFile: false,
      root: appDir,
      logLevel: 'silent',
      // An inline script has no address of its own for the modules' file references.
      define: { 'import.meta.url': JSON.stringify('http://127.0.0.1/') },
      build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: globalName } },
    });
    const [result] = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
    const chunk = result?.output[0];
    if (!chunk || chunk.type !== 'chunk') throw new Error('the bundle has no script');
    return chunk.code;
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}
