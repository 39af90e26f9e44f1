import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

const SRC = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

// A second declaration of a screen, made without its loader, opens a placeholder in place of the built screen.
it('declares every screen once', () => {
  const declared = new Map<string, string[]>();
  for (const file of sources(SRC)) {
    for (const m of readFileSync(file, 'utf8').matchAll(/(?:lazyScreen|namedScreen)(?:<[^(]*?>)?\(\s*'([^']+)'/gs)) {
      declared.set(m[1], [...(declared.get(m[1]) ?? []), file.slice(SRC.length + 1)]);
    }
  }
  expect(declared.size).toBeGreaterThan(50);
  expect([...declared].filter(([, files]) => files.length > 1)).toEqual([]);
});
