/*
 * Guards the borders between the feature folders by reading their source text. It collects the
 * source files under this folder, finds their relative imports, and maps both ends to a feature
 * and a module. An import that crosses features must match an entry in the exception list, and
 * each entry must match some import. The last cases feed made-up text through the same finder to
 * show which import forms it sees.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// A feature folder uses the shared layers, not another feature's insides. The exceptions
// below are parts one feature is given for another; each says whose part it is.
const ALLOWED: readonly { from: string; to: string; why: string }[] = [
  { from: 'order', to: 'patch/CompleteTecModel', why: 'the process-step record, read by the production and goods tab' },
  { from: 'order', to: 'center/NewReportFormPage', why: "the report form's cell builders, used unchanged by the progress table" },
  { from: 'scan', to: 'completWork/workerShares', why: "the worker-share page's hand-over to the batch report" },
  { from: 'out', to: 'scan/scanModeHandlers', why: 'the scanner completes the flow-card shipping flow itself' },
  { from: 'pack', to: 'scan/scanModeHandlers', why: 'the scanner completes the packing flow itself' },
  { from: 'deliver', to: 'scan/scanModeHandlers', why: 'the scanner completes the receipt flow itself' },
  { from: 'center', to: 'provider/JPushProvider', why: 'the push provider of the root object, started with the shell services' },
];

const PAGES = __dirname;
/**
 * Three forms, each with its own group: "from '...'" (static and type-only imports, re-exports), a
 * lazy "import('...')", and a bare "import '...'" at the start of a line. Only single quotes
 * match. The g flag is required by matchAll, and m lets ^ match at each line.
 */
const SPECIFIER = /\bfrom\s+'([^']+)'|\bimport\s*\(\s*'([^']+)'\s*\)|^\s*import\s+'([^']+)'/gm;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    // Tests are left out, so they may import from several features.
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** The feature folder a path lies in, or null for the pages' own files and paths outside. */
function featureOf(path: string): string | null {
  // "order/X.tsx" gives "order"; a file directly in this folder has one part and gives null, and a
  // path outside starts with ".." and gives null too.
  const parts = relative(PAGES, path).split(/[\\/]/);
  return parts.length > 1 && parts[0] !== '..' ? parts[0] : null;
}

function moduleOf(path: string): string {
  // Yields the form used in the exception list: forward slashes on every platform and no
  // extension, as in "scan/scanModeHandlers".
  return relative(PAGES, path).replace(/\\/g, '/').replace(/\.(tsx?|css)$/, '');
}

function resolveSpecifier(file: string, specifier: string): string {
  const base = resolve(dirname(file), specifier);
  // The file check matters when a specifier names a folder: the folder exists but is passed over,
  // and its index.ts is tried last.
  const found = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((p) => existsSync(p) && statSync(p).isFile());
  // A target not found on disk keeps its plain path, which still names a feature and a module.
  return found ?? base;
}

/** Every import of another feature's module by a feature's code: "feature → module". */
function crossFeatureImports(files: readonly { path: string; text: string }[]): { from: string; to: string; file: string }[] {
  const found: { from: string; to: string; file: string }[] = [];
  for (const { path, text } of files) {
    const from = featureOf(path);
    if (!from) continue;
    for (const m of text.matchAll(SPECIFIER)) {
      // Just one of the three groups is set per match, depending on the form.
      const specifier = m[1] ?? m[2] ?? m[3];
      // Packages and style sheets do not count as crossing a border.
      if (!specifier.startsWith('.') || specifier.endsWith('.css')) continue;
      const target = resolveSpecifier(path, specifier);
      const to = featureOf(target);
      if (to && to !== from) found.push({ from, to: moduleOf(target), file: moduleOf(path) });
    }
  }
  return found;
}

/**
 * Both ends must match exactly; an exception covers one module for one feature, not the whole
 * folder.
 */
const allowed = (i: { from: string; to: string }) => ALLOWED.some((a) => a.from === i.from && a.to === i.to);

describe('feature boundaries', () => {
  const files = sources(PAGES).map((path) => ({ path, text: readFileSync(path, 'utf8') }));
  const found = crossFeatureImports(files);

  it('no feature imports another feature’s insides beyond the parts it is given', () => {
    expect(found.filter((i) => !allowed(i)).map((i) => `${i.file} → ${i.to}`)).toEqual([]);
  });

  // Fails when an import goes away but its exception stays, so the list cannot keep openings that
  // nothing needs.
  it('every exception is still used', () => {
    expect(ALLOWED.filter((a) => !found.some((i) => i.from === a.from && i.to === a.to))).toEqual([]);
  });

  it.each([
    ['a static import', "import { x } from '../out/outServices';", ['lossmanager/X → out/outServices']],
    ['a type-only import', "import type { Y } from '../pack/packCollection';", ['lossmanager/X → pack/packCollection']],
    ['a lazy import', "const m = () => import('../deliver/deliverServices');", ['lossmanager/X → deliver/deliverServices']],
    ['a re-export', "export { z } from '../scan/scanCode';", ['lossmanager/X → scan/scanCode']],
    ['its own feature and the shared layers', "import { a } from './lossList';\nimport { b } from '../../widgets/BarButton';", []],
  ])('sees %s', (_name, text, expected) => {
    // The path only places the text in a feature; this file is not read from disk.
    const path = join(PAGES, 'lossmanager', 'X.tsx');
    expect(crossFeatureImports([{ path, text }]).map((i) => `${i.file} → ${i.to}`)).toEqual(expected);
  });
});
