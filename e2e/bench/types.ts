import type { Browser, BrowserContext, Page } from 'playwright-core';

/** What a measurement gets: the browser, the served app and helpers. */
export interface BenchContext {
  browser: Browser;
  /** Where the stand-in serves the built app and its API. */
  baseUrl: string;
  /** A plain static server's bare HTML login form: the cold starts' floor. */
  floorUrl: string;
  /** The built app's folder (its manifest and files). */
  appDir: string;
  /** How many times a timing is repeated (its median is reported). */
  runs: number;
  /** A fresh phone-sized context: empty cache and storage, as on a cold start. */
  newContext(): Promise<BrowserContext>;
  /** Calls the stand-in's control paths ("/__test/session" …). */
  control(path: string, body?: unknown): Promise<unknown>;
}

/** A figure against its goal: it passes when `value` ≤ `limit` (≥ for `atLeast`). */
export interface Measured {
  value: number;
  /** "ms", "kB" (1000 bytes), "KiB", "%", "× floor" … */
  unit: string;
  limit: number;
  /** It passes when `value` ≥ `limit` instead (a score). */
  atLeast?: boolean;
  /** What the figure is made of, or the runs' values. */
  detail?: string;
}

/** One row of the benchmark: a goal of the performance list and how it is measured. */
export interface Measurement {
  /** The goal in words, with its limit. */
  goal: string;
  /** A figure shown beside the goals, against a limit for scale, not a goal itself. */
  reference?: boolean;
  measure(ctx: BenchContext): Promise<Measured>;
}

export interface BenchRow {
  goal: string;
  value: number | null;
  unit: string;
  limit: number | null;
  ratio: number | null;
  verdict: 'pass' | 'fall short' | 'reference';
  detail?: string;
}

export type { Page, BrowserContext };
