import { isJsonObject, parseJson, stringifyJson, type JsonValue } from '../utils/json';
import { SpUtil } from '../utils/SpUtil';

/** A write whose outcome is not settled yet, as kept across a reload or a killed tab. */
export interface KeptWrite {
  /** The write path's key: write name, path and body. */
  key: string;
  /** The route of the screen that sent it (null: none known). */
  route: string | null;
  write: string;
  path: string;
  /** The body as sent, as JSON text. */
  body: string;
  /** Wall-clock time of the send (ms since the epoch): a page's own clock restarts with it. */
  sentAt: number;
  /** Until `sentAt` and this much, the server may still take it. */
  limitMs: number;
  /** What the read-back compared with, read before the first send; absent when it needs none. */
  baseline?: JsonValue;
  /** Why its answer was not read. */
  message: string;
}

/** Where unsettled writes are kept. */
export interface KeptWriteStore {
  get(key: string): KeptWrite | undefined;
  all(): KeptWrite[];
  put(write: KeptWrite): void;
  drop(key: string): void;
}

/** One text value of the app's own storage. */
export interface TextSlot {
  read(): string;
  write(text: string): void;
}

const PREFERENCE_KEY = 'unsettledWrites';

/** The preference store's slot (its in-memory copy is read synchronously, written through). */
const preferenceSlot: TextSlot = {
  read: () => SpUtil.getString(PREFERENCE_KEY),
  write: (text) => {
    void (text === '' ? SpUtil.remove(PREFERENCE_KEY) : SpUtil.putString(PREFERENCE_KEY, text));
  },
};

const isText = (v: unknown): v is string => typeof v === 'string';
const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A kept record as read back; null for one this build cannot read (dropped then). */
function readRecord(value: JsonValue): KeptWrite | null {
  if (!isJsonObject(value)) return null;
  const { key, route, write, path, body, sentAt, limitMs, message } = value;
  if (!isText(key) || !isText(write) || !isText(path) || !isText(body) || !isText(message)) return null;
  if (!(route === null || isText(route)) || !isTime(sentAt) || !isTime(limitMs)) return null;
  const record: KeptWrite = { key, route, write, path, body, sentAt, limitMs, message };
  if ('baseline' in value) record.baseline = value.baseline;
  return record;
}

/**
 * How long after its limit a record is kept for the same write sent again: past it, the
 * record's baseline says nothing of today's records, and a send is a new write.
 */
export const KEPT_PAST_LIMIT_MS = 30 * 60_000;

/** Whether a record is still worth asking about at wall-clock time `now` (a clock set back keeps it). */
const fresh = (r: KeptWrite, now: number): boolean => now < r.sentAt || now - r.sentAt < r.limitMs + KEPT_PAST_LIMIT_MS;

/** The kept writes, one JSON list in one slot of the app's storage. */
export function keptWritesIn(slot: TextSlot = preferenceSlot, wall: () => number = () => Date.now()): KeptWriteStore {
  const read = (): KeptWrite[] => {
    const text = slot.read();
    if (!text) return [];
    let parsed: JsonValue;
    try {
      parsed = parseJson(text);
    } catch {
      return [];
    }
    const now = wall();
    return Array.isArray(parsed) ? parsed.map(readRecord).filter((r): r is KeptWrite => r !== null && fresh(r, now)) : [];
  };
  const save = (records: KeptWrite[]): void => slot.write(records.length ? stringifyJson(records) : '');
  return {
    get: (key) => read().find((r) => r.key === key),
    all: read,
    put(write) {
      save([...read().filter((r) => r.key !== write.key), write]);
    },
    drop(key) {
      const records = read();
      const left = records.filter((r) => r.key !== key);
      if (left.length !== records.length) save(left);
    },
  };
}
