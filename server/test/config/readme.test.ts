import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../../src/config/config.js';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const read = (file: string) => readFileSync(path.join(repo, file), 'utf8');

/** The pages a newcomer reads, rendered by the code host. */
const PAGES = ['README.md', 'server/README.md', 'docs/architecture.md'];

interface Table {
  page: string;
  /** 1-based line of the header row, for the failure message. */
  line: number;
  /** The heading the table stands under. */
  heading: string;
  /** Header row, delimiter row and body rows, each as its cells. */
  rows: string[][];
  /** Whether a blank line or a heading comes before it, as a table must to start a block. */
  startsBlock: boolean;
}

interface Page {
  tables: Table[];
  headings: string[];
  /** Link targets, without those to other sites. */
  links: string[];
}

/** A row's cells as the code host splits them: at every pipe not escaped, code spans included. */
function cells(row: string): string[] {
  return row
    .trim()
    .replace(/^\|/, '')
    .replace(/(?<!\\)\|$/, '')
    .split(/(?<!\\)\|/)
    .map((cell) => cell.trim());
}

/** The tables, headings and local links of a page, leaving out what stands in code blocks. */
function readPage(page: string): Page {
  const found: Page = { tables: [], headings: [], links: [] };
  let fenced = false;
  let heading = '';
  let table: Table | undefined;
  let previous = '';
  read(page)
    .split('\n')
    .forEach((text, index) => {
      if (/^\s*(```|~~~)/.test(text)) fenced = !fenced;
      if (fenced || /^\s*(```|~~~)/.test(text)) {
        table = undefined;
        previous = text;
        return;
      }
      const title = /^#{1,6}\s+(.*)$/.exec(text)?.[1];
      if (title !== undefined) {
        heading = title.trim();
        found.headings.push(heading);
      }
      if (text.startsWith('|')) {
        if (table === undefined) {
          const startsBlock = previous.trim() === '' || /^#{1,6}\s/.test(previous);
          table = { page, line: index + 1, heading, rows: [], startsBlock };
          found.tables.push(table);
        }
        table.rows.push(cells(text));
      } else {
        table = undefined;
      }
      for (const [, target] of text.matchAll(/\]\(([^)\s]+)\)/g))
        if (target !== undefined && !/^[a-z]+:/.test(target)) found.links.push(target);
      previous = text;
    });
  return found;
}

/** The anchor the code host gives a heading. */
function anchor(heading: string): string {
  return heading
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-');
}

/** What the first column of the table under a page's heading names in code: settings, paths. */
function firstColumn(page: string, heading: string): string[] {
  const table = readPage(page).tables.find((found) => found.heading === heading);
  if (table === undefined) throw new Error(`${page} has no table under "${heading}"`);
  return table.rows
    .slice(2)
    .flatMap(([name = '']) => [...name.matchAll(/`([^`]+)`/g)].map(([, code]) => code ?? ''));
}

const settingNames = (page: string) => firstColumn(page, 'Settings');

/** Every name the server's settings read from the environment, defaults and all. */
function namesTheServerReads(): string[] {
  const names = new Set<string>();
  loadConfig(
    new Proxy<Record<string, string | undefined>>(
      {},
      {
        get(_env, name) {
          if (typeof name === 'string') names.add(name);
          return undefined;
        },
      },
    ),
  );
  return [...names].sort();
}

/** Every `VITE_…` name the app's sources read when it is built. */
function namesTheAppBuildReads(): string[] {
  const names = new Set<string>();
  const folder = path.join(repo, 'app', 'src');
  for (const file of readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(file)) continue;
    const source = readFileSync(path.join(folder, file), 'utf8');
    for (const [name] of source.matchAll(/\bVITE_[A-Z0-9_]+\b/g)) names.add(name);
  }
  return [...names].sort();
}

describe('the READMEs', () => {
  it.each(PAGES)(
    '%s: every table is a table, each row with as many cells as its header',
    (page) => {
      for (const table of readPage(page).tables) {
        const [header = [], delimiter = [], ...body] = table.rows;
        const where = `${page}:${table.line} (under "${table.heading}")`;
        expect(table.startsBlock, `${where} starts after a blank line`).toBe(true);
        expect(delimiter, `${where} delimiter row`).toEqual(
          header.map(() => expect.stringMatching(/^:?-+:?$/)),
        );
        body.forEach((row, index) =>
          expect(row.length, `${where}, row ${index + 1}: ${row.join(' | ')}`).toBe(header.length),
        );
      }
    },
  );

  it.each(PAGES)(
    '%s: every link within the repository reaches a file and a heading in it',
    (page) => {
      for (const link of readPage(page).links) {
        const [file = '', fragment] = link.split('#');
        const target = file === '' ? page : path.posix.join(path.posix.dirname(page), file);
        expect(() => read(target), `${page} → ${link}`).not.toThrow();
        if (fragment !== undefined)
          expect(readPage(target).headings.map(anchor), `${page} → ${link}`).toContain(fragment);
      }
    },
  );

  it("the server's settings table names every setting the server reads, and only those", () => {
    const read = namesTheServerReads();
    expect(read).toContain('DATA_DIR');
    expect([...settingNames('server/README.md')].sort()).toEqual(read);
  });

  it("the README's settings table names every setting the app's build reads", () => {
    const read = namesTheAppBuildReads();
    expect(read).toContain('VITE_DEFAULT_API_URL');
    const listed = settingNames('README.md');
    expect(read.filter((name) => !listed.includes(name))).toEqual([]);
    expect(listed.filter((name) => name.startsWith('VITE_') && !read.includes(name))).toEqual([]);
  });

  it("the README's map names every top-level folder, and each path it names is there", () => {
    const mapped = firstColumn('README.md', 'Map');
    const ignored = read('.gitignore')
      .split('\n')
      .filter((line) => line.endsWith('/'))
      .map((line) => line.slice(0, -1));
    const folders = readdirSync(repo, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== '.git')
      .map((entry) => entry.name)
      .filter((name) => !ignored.includes(name));
    expect(
      folders.filter((folder) => !mapped.some((entry) => entry.startsWith(`${folder}/`))),
    ).toEqual([]);
    // A placeholder such as `<screen>` stands for each folder inside the one before it.
    const missing = mapped.filter(
      (entry) => !existsSync(path.join(repo, entry.replace(/<[^>]+>.*$/, ''))),
    );
    expect(missing).toEqual([]);
  });

  it('the settings of the server are listed in one place', () => {
    const server = settingNames('server/README.md');
    expect(settingNames('README.md').filter((name) => server.includes(name))).toEqual([]);
  });
});
