import type { Browser, BrowserContext, Page } from 'playwright-core';

/** What a measurement gets: the browser, the served app and helpers. */
export interface BenchContext {
  browser: Browser;
  /** Where the stand-in serves the built app and its API. */
  baseUrl: string;
  /** How many times a timing is repeated (its median is reported). */
  runs: number;
  /** A fresh phone-sized context: empty cache and storage, as on a cold start. */
  newContext(): Promise<BrowserContext>;
  /** Calls the stand-in's control paths ("/__test/session" …). */
  control(path: string, body?: unknown): Promise<unknown>;
}

export interface Measured {
  value: number;
  /** Each run's value, for timings. */
  samples?: number[];
  note?: string;
}

/** One row of the benchmark table. Add new rows to the list in measurements.ts. */
export interface Measurement {
  name: string;
  unit: 'ms' | 'KiB';
  measure(ctx: BenchContext): Promise<Measured>;
}

export interface BenchRow {
  name: string;
  unit: string;
  value: number | null;
  samples?: number[];
  note?: string;
  error?: string;
}

export type { Page };
