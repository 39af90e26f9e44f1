// Types of lib.mjs, for the browser tests that drive the scripts' own helpers.
export const root: string;
export function run(cmd: string, args: string[], opts?: object): number;
export function runQuiet(cmd: string, args: string[], opts?: object): number;
/**
 * Resolves true when `fn` gives true, 0 or a string; undefined or a non-zero status counts as
 * failure, and a throw is printed and resolves false instead of rejecting.
 */
export function step(name: string, fn: () => unknown, opts?: { loud?: boolean }): Promise<boolean>;
export function installedMatchesLock(dir?: string): boolean;
export function ensureDependencies(): number | string;
export function ensureChromium(): boolean;
export function ensureKeys(): boolean;
export function portFree(port: number | string, host?: string): Promise<boolean>;
export function sourcesDigest(opts?: { testHooks?: boolean; base?: string }): string;
export function buildIsCurrent(opts?: { testHooks?: boolean; outDir?: string }): boolean;
export function build(opts?: { testHooks?: boolean; outDir?: string }): number;
export function buildInBackground(opts?: { testHooks?: boolean; outDir?: string }): Promise<number>;
export function testBuildProblem(outDir: string): string | null;
/**
 * The string is the note "up to date" when nothing was built; a number is the build's exit status,
 * so 0 means built.
 */
export function buildIfChanged(opts?: { testHooks?: boolean; outDir?: string }): number | string;
/**
 * `release` deletes the claim file only while it still holds `pid`.
 */
export function claimTestRun(pid?: number): { slot: number; distDir: string; resultsDir: string; release: () => void };
