// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(__dirname, '..');
const read = (file: string) => JSON.parse(readFileSync(resolve(ROOT, file), 'utf8'));

type Entry = Partial<Record<'dependencies' | 'optionalDependencies' | 'peerDependencies', Record<string, string>>>;

/** A dist tag ("latest", "next"): a name, not a range, alias, path or address. */
const isTag = (wanted: string) => /^[a-z][\w.-]*$/i.test(wanted) && !/^x$/i.test(wanted);

/** `name <- package "tag"` for every dependency some locked package names by a tag. */
function tagged(lock: { packages: Record<string, Entry> }): string[] {
  return Object.entries(lock.packages).flatMap(([at, entry]) =>
    [entry.dependencies, entry.optionalDependencies, entry.peerDependencies].flatMap((deps) =>
      Object.entries(deps ?? {})
        .filter(([, wanted]) => isTag(wanted))
        .map(([name, wanted]) => `${name} <- ${at || 'root'} "${wanted}"`),
    ),
  );
}

describe('the lock file', () => {
  it('reads a tag as a tag, and a range, alias or address as not', () => {
    expect(['latest', 'next', 'beta-2'].filter(isTag)).toEqual(['latest', 'next', 'beta-2']);
    expect(['^1.2.0', '1.x', 'x', '*', '>=2 <3', 'npm:other@1', 'file:../a', 'git+https://h/r.git', '$react'].filter(isTag)).toEqual([]);
  });

  // A tag moves when its package publishes, and npm ci then refuses the lock it no longer matches.
  it('holds no dependency named by a tag unless an override pins it', () => {
    const overrides = Object.keys(read('package.json').overrides ?? {});
    const unpinned = tagged(read('package-lock.json')).filter((line) => !overrides.includes(line.split(' <- ')[0]));
    expect(unpinned).toEqual([]);
  });
});
