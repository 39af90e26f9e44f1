import { PlatformSettings } from './platformSettings';

export type AnalyticsAttributes = Record<string, string>;

/** Usage-analytics client, in the shape of the phone's analytics SDK. */
export interface AnalyticsClient {
  init(keys: { androidKey: string; iosKey: string }): void;
  /** Pages are reported by the app itself, not collected automatically. */
  setPageCollectionModeManual(): void;
  onPageStart(name: string): void;
  onPageEnd(name: string): void;
  /** An event without an id is passed on as it is. */
  onEvent(eventId: string | undefined, attributes: AnalyticsAttributes): void;
  signIn(userId: string): void;
  signOff(): void;
}

export type AnalyticsRecord =
  | { kind: 'pageStart' | 'pageEnd'; name: string; at: number }
  | { kind: 'event'; eventId: string | undefined; attributes: AnalyticsAttributes; at: number }
  | { kind: 'signIn'; userId: string; at: number }
  | { kind: 'signOff'; at: number };

const SECRET_KEY = /token|password|passwd|authorization|secret|cookie/i;
const SECRET_VALUE = /^bearer\s/i;

/** Drops anything that could be a credential from event attributes. */
export function safeAttributes(attributes: AnalyticsAttributes): AnalyticsAttributes {
  const out: AnalyticsAttributes = {};
  for (const [key, value] of Object.entries(attributes)) {
    if (SECRET_KEY.test(key) || SECRET_VALUE.test(value)) continue;
    out[key] = value;
  }
  return out;
}

export interface QueueOptions {
  /** Where batches are posted; empty: records stay queued (a browser without the service). */
  url?: string;
  /** Oldest records are dropped beyond this. */
  maxQueue?: number;
  /** Delay before a batch is sent after a record arrives; 0 sends only on `flush`. */
  flushDelayMs?: number;
  send?: (url: string, body: string) => Promise<boolean>;
}

async function postBatch(url: string, body: string): Promise<boolean> {
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      keepalive: true,
      credentials: 'omit',
    });
    return res.ok;
  } catch {
    return false;
  }
}

/** Browser client: records go into a queue that is posted in batches to the configured service. */
export class QueuedAnalyticsClient implements AnalyticsClient {
  private queue: AnalyticsRecord[] = [];
  private appKey = '';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private sending = false;
  private readonly url: string;
  private readonly maxQueue: number;
  private readonly flushDelayMs: number;
  private readonly send: (url: string, body: string) => Promise<boolean>;

  constructor(options: QueueOptions = {}) {
    this.url = options.url ?? PlatformSettings.analyticsUrl;
    this.maxQueue = options.maxQueue ?? 500;
    this.flushDelayMs = options.flushDelayMs ?? 10_000;
    this.send = options.send ?? postBatch;
  }

  init(keys: { androidKey: string; iosKey: string }): void {
    const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    this.appKey = /iphone|ipad|ipod/i.test(ua) ? keys.iosKey : keys.androidKey;
  }
  setPageCollectionModeManual(): void {}
  onPageStart(name: string): void {
    this.push({ kind: 'pageStart', name, at: Date.now() });
  }
  onPageEnd(name: string): void {
    this.push({ kind: 'pageEnd', name, at: Date.now() });
  }
  onEvent(eventId: string | undefined, attributes: AnalyticsAttributes): void {
    this.push({ kind: 'event', eventId, attributes: safeAttributes(attributes), at: Date.now() });
  }
  signIn(userId: string): void {
    this.push({ kind: 'signIn', userId, at: Date.now() });
  }
  signOff(): void {
    this.push({ kind: 'signOff', at: Date.now() });
  }

  /** The records not yet sent. */
  pending(): readonly AnalyticsRecord[] {
    return this.queue;
  }

  /** Posts the queued records; they stay queued when the service is absent or fails. */
  async flush(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!this.url || this.sending || this.queue.length === 0) return;
    this.sending = true;
    const batch = this.queue.slice();
    try {
      const ok = await this.send(this.url, JSON.stringify({ appKey: this.appKey, records: batch }));
      if (ok) this.queue = this.queue.slice(batch.length);
    } finally {
      this.sending = false;
    }
  }

  private push(record: AnalyticsRecord): void {
    this.queue.push(record);
    if (this.queue.length > this.maxQueue) this.queue.splice(0, this.queue.length - this.maxQueue);
    if (this.url && this.flushDelayMs > 0 && !this.timer) {
      this.timer = setTimeout(() => void this.flush(), this.flushDelayMs);
    }
  }
}

export type AnalyticsCall =
  | { op: 'init'; androidKey: string; iosKey: string }
  | { op: 'manual' }
  | { op: 'pageStart' | 'pageEnd'; name: string }
  | { op: 'event'; eventId: string | undefined; attributes: AnalyticsAttributes }
  | { op: 'signIn'; userId: string }
  | { op: 'signOff' };

export class RecordingAnalyticsClient implements AnalyticsClient {
  readonly calls: AnalyticsCall[] = [];
  init(keys: { androidKey: string; iosKey: string }): void {
    this.calls.push({ op: 'init', ...keys });
  }
  setPageCollectionModeManual(): void {
    this.calls.push({ op: 'manual' });
  }
  onPageStart(name: string): void {
    this.calls.push({ op: 'pageStart', name });
  }
  onPageEnd(name: string): void {
    this.calls.push({ op: 'pageEnd', name });
  }
  onEvent(eventId: string | undefined, attributes: AnalyticsAttributes): void {
    this.calls.push({ op: 'event', eventId, attributes: { ...attributes } });
  }
  signIn(userId: string): void {
    this.calls.push({ op: 'signIn', userId });
  }
  signOff(): void {
    this.calls.push({ op: 'signOff' });
  }
}

let current: AnalyticsClient | null = null;

/** The app's analytics client (the browser queue unless replaced). */
export function analyticsClient(): AnalyticsClient {
  if (!current) current = new QueuedAnalyticsClient();
  return current;
}
export function setAnalyticsClient(client: AnalyticsClient): void {
  current = client;
}
