import type { ReactNode } from 'react';
import type { RouteTarget } from './screens';

/** Identifies the stack entry a caller belongs to (a screen or a dialog). */
export interface NavContext {
  readonly entryId: number;
}

export interface PageEntry {
  readonly kind: 'page';
  readonly id: number;
  /** The route path it was opened with; null for screens built directly. */
  readonly path: string | null;
  readonly target: RouteTarget;
}

export interface DialogEntry {
  readonly kind: 'dialog';
  readonly id: number;
  readonly render: (context: NavContext) => ReactNode;
  /** A tap beside the dialog closes it. */
  readonly dismissOnMask: boolean;
}

export type NavEntry = PageEntry | DialogEntry;
export type NewEntry = Omit<PageEntry, 'id'> | Omit<DialogEntry, 'id'>;

/** Called when an entry leaves the stack: with the value it was closed with, or undefined. */
type Completion = (value: unknown) => void;

/** Consumes the back key when it returns true. */
export type BackHandler = () => boolean;

/** A back handler and the stack entry it belongs to (undefined: none, as a modal overlay). */
interface HeldBackHandler {
  readonly handler: BackHandler;
  readonly owner: number | undefined;
}

/**
 * Which handlers the back key asks, latest first: those of the top entry and those that
 * belong to no entry. A covered screen's handlers are not asked.
 */
export function askedBackHandlers(held: readonly HeldBackHandler[], topId: number | undefined): BackHandler[] {
  const asked: BackHandler[] = [];
  for (let i = held.length - 1; i >= 0; i--) {
    const { handler, owner } = held[i];
    if (owner === undefined || owner === topId) asked.push(handler);
  }
  return asked;
}

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

interface HistoryHost {
  readonly history: HistoryLike;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

function historyIndexOf(state: unknown): number {
  if (state && typeof state === 'object' && 'navIndex' in state) {
    const index = (state as { navIndex: unknown }).navIndex;
    if (typeof index === 'number' && Number.isInteger(index) && index >= 0) return index;
  }
  return 0;
}

/**
 * The root navigation stack. Lower entries stay mounted (hidden) so that they keep
 * their state. The browser history mirrors the stack depth: one history entry per
 * stack entry, so the device back key (history back) closes the top entry.
 * The URL is never changed: route inputs stay out of the address bar and history.
 */
export class NavigatorState {
  private entries: NavEntry[] = [];
  private readonly completions = new Map<number, Completion>();
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers: HeldBackHandler[] = [];
  private nextId = 1;

  private host: HistoryHost | null = null;
  private historyIndex = 0;
  /** Where a traversal the navigator started will land; null when none is under way. */
  private pendingIndex: number | null = null;
  private pendingCheck: ReturnType<typeof setTimeout> | undefined;

  get stack(): readonly NavEntry[] {
    return this.entries;
  }

  get top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  contains(context: NavContext | null | undefined): boolean {
    return context == null || this.entries.some((e) => e.id === context.entryId);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly NavEntry[] => this.entries;

  push(entry: NewEntry, onClose?: Completion): NavEntry {
    const made = { ...entry, id: this.nextId++ } as NavEntry;
    if (onClose) this.completions.set(made.id, onClose);
    this.commit([...this.entries, made]);
    return made;
  }

  /** Puts the entry in place of the top one; the replaced entry closes without a value. */
  replaceTop(entry: NewEntry, onClose?: Completion): NavEntry {
    const made = { ...entry, id: this.nextId++ } as NavEntry;
    if (onClose) this.completions.set(made.id, onClose);
    const replaced = this.entries[this.entries.length - 1];
    this.commit([...this.entries.slice(0, -1), made]);
    if (replaced) this.complete(replaced.id, undefined);
    return made;
  }

  /** Closes the top entry with the value; the bottom entry never closes. */
  pop(value?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const closed = this.entries[this.entries.length - 1];
    this.commit(this.entries.slice(0, -1));
    this.complete(closed.id, value);
    return true;
  }

  /** Closes the given entry (and anything above it) without a value. */
  remove(entryId: number): void {
    const at = this.entries.findIndex((e) => e.id === entryId);
    if (at < 0) return;
    const closed = this.entries.slice(at);
    this.commit(this.entries.slice(0, at));
    for (const e of closed.reverse()) this.complete(e.id, undefined);
  }

  /** Leaves the entry alone on the stack; every other entry closes without a value. */
  reset(entry: NewEntry): NavEntry {
    const made = { ...entry, id: this.nextId++ } as NavEntry;
    const closed = this.entries;
    this.commit([made]);
    for (const e of [...closed].reverse()) this.complete(e.id, undefined);
    return made;
  }

  /**
   * Registers a back-key handler of the entry `owner` (a screen's or a dialog's), asked only
   * while that entry is on top; without an owner it is asked whatever is on top. The latest
   * registered is asked first.
   */
  addBackHandler(handler: BackHandler, owner?: number): () => void {
    const held: HeldBackHandler = { handler, owner };
    this.backHandlers.push(held);
    this.syncHistory();
    return () => {
      const at = this.backHandlers.lastIndexOf(held);
      if (at >= 0) this.backHandlers.splice(at, 1);
      this.syncHistory();
    };
  }

  /** The device back key: a handler of the top entry (or of none) may consume it, else the top entry closes. */
  handleBack(): boolean {
    for (const handler of askedBackHandlers(this.backHandlers, this.top?.id)) {
      if (handler()) return true;
    }
    return this.pop(undefined);
  }

  /** Mirrors the stack in the browser history; returns a function that detaches it. */
  attachHistory(host: HistoryHost): () => void {
    this.host = host;
    const current = historyIndexOf(host.history.state);
    if (host.history.state == null) host.history.replaceState({ navIndex: 0 }, '');
    this.historyIndex = current;
    this.settlePending();
    const onPop = (event: PopStateEvent) => this.onPopState(historyIndexOf(event.state));
    host.addEventListener('popstate', onPop);
    this.syncHistory();
    return () => {
      host.removeEventListener('popstate', onPop);
      if (this.host === host) {
        this.host = null;
        this.settlePending();
      }
    };
  }

  private settlePending(): void {
    clearTimeout(this.pendingCheck);
    this.pendingCheck = undefined;
    this.pendingIndex = null;
  }

  /** The history position the stack wants: one entry per screen, one more while a handler the back key asks waits. */
  private wantedIndex(): number {
    return Math.max(this.entries.length - 1, 0) + (askedBackHandlers(this.backHandlers, this.top?.id).length > 0 ? 1 : 0);
  }

  private onPopState(index: number): void {
    const host = this.host;
    // A traversal of ours ends where it was sent; any step beyond it is the user's.
    const from = this.pendingIndex ?? this.wantedIndex();
    this.settlePending();
    this.historyIndex = index;
    // The user went back (maybe several steps at once): one back-key press per step.
    let steps = from - index;
    while (steps-- > 0) {
      if (!this.handleBack()) {
        // Nothing left to close: back leaves the app.
        if (host && index === 0) host.history.go(-1);
        return;
      }
    }
    this.syncHistory();
  }

  private syncHistory(): void {
    const host = this.host;
    // One traversal at a time: a second one sent before the first has landed would be read
    // as the user's back key when it lands.
    if (!host || this.pendingIndex !== null) return;
    const wanted = this.wantedIndex();
    if (this.historyIndex < wanted) {
      while (this.historyIndex < wanted) {
        this.historyIndex++;
        host.history.pushState({ navIndex: this.historyIndex }, '');
      }
    } else if (this.historyIndex > wanted) {
      this.pendingIndex = wanted;
      host.history.go(wanted - this.historyIndex);
      this.pendingCheck = setTimeout(() => this.checkPending(host, 1), 1000);
    }
  }

  /** A traversal that fired no event (one beyond the history's ends): take the position from the state. */
  private checkPending(host: HistoryHost, checks: number): void {
    this.pendingCheck = undefined;
    if (this.host !== host || this.pendingIndex === null) return;
    const index = historyIndexOf(host.history.state);
    if (index !== this.pendingIndex && checks < 5) {
      // Still on its way (a busy page can take longer): wait for its event.
      this.pendingCheck = setTimeout(() => this.checkPending(host, checks + 1), 1000);
      return;
    }
    this.settlePending();
    this.historyIndex = index;
    this.syncHistory();
  }

  private commit(next: NavEntry[]): void {
    this.entries = next;
    this.syncHistory();
    for (const listener of [...this.listeners]) listener();
  }

  private complete(id: number, value: unknown): void {
    const done = this.completions.get(id);
    this.completions.delete(id);
    done?.(value);
  }
}

/** The one root navigator of the app. */
export const rootNavigator = new NavigatorState();
