/*
 * Scans the sources under src/ for React.lazy, lazy() and Suspense, and fails with a list of the
 * places found. Comments and string contents are removed first, and the patterns are tried on
 * samples before they are run on the real files.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Relies on the tests being started from the project root.
 */
const SRC = join(process.cwd(), 'src');

/**
 * Walks the folders depth first and yields .ts and .tsx files except tests, so the samples below
 * are not scanned.
 */
function* sources(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

/** Code without its comments and string contents, so that only real uses are found. */
const code = (text: string) =>
  text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:])\/\/.*$/gm, '$1')
    .replace(/'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"/g, "''");

/** React's lazy views and Suspense boundaries: each holds a screen behind its fallback after the code came. */
const FORBIDDEN: [string, RegExp][] = [
  ['React.lazy', /\bReact\.lazy\s*\(/],
  ['lazy()', /(^|[^.\w])lazy\s*\(/m],
  ['<Suspense>', /<Suspense\b/],
  ['lazy or Suspense imported from react', /import\s*\{[^}]*\b(lazy|Suspense)\b[^}]*\}\s*from\s*''/],
];

describe('screens load without React.lazy or Suspense', () => {
  it.each([
    ['const Page = lazy(() => import("./Page"));', 'lazy()'],
    ['const Page = React.lazy(() => import("./Page"));', 'React.lazy'],
    ['<Suspense fallback={null}><Page /></Suspense>', '<Suspense>'],
    ["import { lazy, useState } from 'react';", 'lazy or Suspense imported from react'],
  ])('the scan finds %s', (text, what) => {
    expect(FORBIDDEN.filter(([, pattern]) => pattern.test(code(text))).map(([name]) => name)).toContain(what);
  });

  // lazyScreen( passes because the pattern wants the bracket right after lazy; the other two
  // samples vanish with the comment and the string.
  it.each([['lazyScreen(\'Page\', () => import("./Page"));'], ['// no React.lazy( here'], ['const text = "<Suspense";']])('the scan passes %s', (text) => {
    expect(FORBIDDEN.filter(([, pattern]) => pattern.test(code(text)))).toEqual([]);
  });

  it('no source file under src/ uses them', () => {
    const found: string[] = [];
    for (const file of sources(SRC)) {
      const text = code(readFileSync(file, 'utf8'));
      // The patterns have no g flag, so test() keeps no position from one file to the next.
      for (const [name, pattern] of FORBIDDEN) if (pattern.test(text)) found.push(`${relative(process.cwd(), file)}: ${name}`);
    }
    expect(found).toEqual([]);
  });
});
