/*
 * Scans every style sheet under src and fails when a text size is fixed rather than relative to
 * the root size. The directory walk feeds file contents to the size finder, whose own rules are
 * checked on small samples below.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from the working directory, so the tests must be started in the folder that holds src.
 */
const SRC = join(process.cwd(), 'src');

function* styleSheets(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* styleSheets(path);
    else if (entry.name.endsWith('.css')) yield path;
  }
}

/** Every text size of a sheet that is not in rem (its own and the component library's variables). */
function fixedSizes(css: string): string[] {
  // Comments go first, so a size mentioned in one is not reported.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  // Group 1 is the whole declaration and group 2 its value. Custom properties count only when
  // their name ends in "font-size".
  return [...text.matchAll(/(?:^|[;{\s])((?:--[\w-]*)?font-size\s*:\s*([^;}]+))/g)]
    .filter(([, , value]) => !/^(?:[\d.]+rem|var\(--[\w-]+\)|inherit|100%)$/.test(value.trim()))
    .map(([, declaration]) => declaration.trim());
}

describe('text sizes', () => {
  it('are all in rem of the one root size, so that the browser\'s text size scales them', () => {
    const found = [...styleSheets(SRC)].flatMap((file) => fixedSizes(readFileSync(file, 'utf8')).map((d) => `${relative(SRC, file)}: ${d}`));
    expect(found).toEqual([]);
  });

  it.each([
    ['.a { font-size: 14px; }', ['font-size: 14px']],
    ['.a{--title-font-size:18px}', ['--title-font-size:18px']],
    ['.a { font-size: 0.875rem; --item-font-size: var(--adm-font-size-8); }', []],
    ['/* font-size: 12px */ .a { font: inherit; }', []],
  ])('finds what is not in rem in %s', (css, expected) => {
    expect(fixedSizes(css)).toEqual(expected);
  });
});
