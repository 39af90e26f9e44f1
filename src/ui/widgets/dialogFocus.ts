import { createContext, useContext, useEffect, useRef, type RefObject } from 'react';
import './dialogFocus.css';

export interface DialogFocusOptions {
  /**
   * Escape does what the dialog's cancel or close does. Absent, Escape does nothing: a
   * dialog that must be answered. A control inside may take Escape first (preventDefault).
   */
  onEscape?: () => void;
  /** Whether the dialog is open, for a sheet that stays mounted while hidden. */
  active?: boolean;
}

/** Where a dialog's content puts its own Escape, in place of its frame's. */
export interface EscapeSlot {
  current: (() => void) | null;
}

/** The slot of the dialog frame around; frames provide their `useDialogFocus` slot. */
export const DialogEscapeContext = createContext<EscapeSlot | null>(null);

interface Scope {
  container: RefObject<HTMLElement | null>;
  onEscape: RefObject<(() => void) | undefined>;
  slot: EscapeSlot;
}

/** Open dialogs, the latest last. */
const scopes: Scope[] = [];

const CONTROLS =
  'a[href], button, input:not([type="hidden"]), select, textarea, iframe, summary, [tabindex], [contenteditable=""], [contenteditable="true"]';

const DIALOG = '[role="dialog"], [role="alertdialog"]';

/** What Tab reaches inside `container`, in document order. */
export function tabbables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(CONTROLS)].filter((el) => {
    if (el.tabIndex < 0 || (el as HTMLButtonElement).disabled || el.closest('[inert]')) return false;
    // Where layout is known, what is not shown is not reached.
    return typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true });
  });
}

/** Focuses the dialog itself (its element of role "dialog"), so that a screen reader reads it from its name. */
function focusDialog(container: HTMLElement): void {
  const dialog = container.matches(DIALOG) ? container : (container.querySelector<HTMLElement>(DIALOG) ?? container);
  if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
  dialog.focus({ preventScroll: true });
}

/** The dialog that takes the keys: the latest one open that is not under another screen. */
function topScope(): Scope | undefined {
  for (let i = scopes.length - 1; i >= 0; i--) {
    const el = scopes[i].container.current;
    if (el?.isConnected && !el.closest('[inert]')) return scopes[i];
  }
  return undefined;
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.isComposing) return;
  const scope = topScope();
  const container = scope?.container.current;
  if (!scope || !container) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    (scope.slot.current ?? scope.onEscape.current)?.();
    return;
  }
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  // Tab and Shift+Tab go round the dialog's controls and never leave it.
  const list = tabbables(container);
  const active = document.activeElement;
  const at = list.indexOf(active as HTMLElement);
  const inside = active instanceof Node && container.contains(active);
  if (list.length === 0) {
    event.preventDefault();
    focusDialog(container);
    return;
  }
  if (event.shiftKey && at <= 0) {
    event.preventDefault();
    list[list.length - 1].focus();
  } else if (!event.shiftKey && (at === list.length - 1 || !inside)) {
    event.preventDefault();
    list[0].focus();
  }
}

/**
 * The control that lost the focus last, and when: a picker's opener often lets go of the
 * focus first, to close the on-screen keyboard, and the focus goes back to it after.
 */
let lastLeft: { el: Element; at: number } | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusout',
    (e) => {
      if (e.target instanceof Element) lastLeft = { el: e.target, at: performance.now() };
    },
    true,
  );
}

/** Where the focus was when a dialog opened; a field of the dialog that took it as it came is not. */
function openerNow(dialog: HTMLElement | null): Element | null {
  const now = document.activeElement;
  const outside = (el: Element | null) => el !== null && !dialog?.contains(el);
  if (now && now !== document.body && outside(now)) return now;
  return lastLeft && performance.now() - lastLeft.at < 1500 && outside(lastLeft.el) ? lastLeft.el : now;
}

/** Whether focus can go back to `el`: still there, shown, and not under another screen. */
function canFocus(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected || el.closest('[inert]')) return false;
  return typeof el.checkVisibility !== 'function' || el.checkVisibility();
}

/**
 * A modal dialog's keyboard: when it opens, focus moves into it (to its element of role
 * "dialog", so that a screen reader reads it from its name, and a touch keyboard does not
 * open by itself); Tab stays inside it; Escape runs `onEscape`; when it closes, focus goes
 * back to where it was, unless something else has taken it meanwhile.
 */
export function useDialogFocus(container: RefObject<HTMLElement | null>, options: DialogFocusOptions = {}): EscapeSlot {
  const { onEscape, active = true } = options;
  const escape = useRef(onEscape);
  const slot = useRef<(() => void) | null>(null);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (!active) return undefined;
    const opener = openerNow(container.current);
    const scope: Scope = { container, onEscape: escape, slot };
    scopes.push(scope);
    if (scopes.length === 1) document.addEventListener('keydown', onKeyDown);
    let shown: HTMLElement | null = null;
    let frame = 0;
    // A sheet may draw its content a frame after it is told to open.
    const enter = (tries: number) => {
      const el = container.current;
      if (!el) {
        if (tries > 0) frame = requestAnimationFrame(() => enter(tries - 1));
        return;
      }
      shown = el;
      if (!el.contains(document.activeElement)) focusDialog(el);
    };
    enter(10);
    return () => {
      cancelAnimationFrame(frame);
      const at = scopes.lastIndexOf(scope);
      if (at >= 0) scopes.splice(at, 1);
      if (scopes.length === 0) document.removeEventListener('keydown', onKeyDown);
      const now = document.activeElement;
      const lost = now === null || now === document.body || !now.isConnected || (shown !== null && shown.contains(now));
      if (lost && canFocus(opener)) opener.focus({ preventScroll: true });
    };
  }, [container, active]);
  return slot;
}

/**
 * What Escape does in the dialog around the caller, while it is mounted, in place of what
 * its frame does; `() => {}` for a dialog that must be answered. Undefined leaves it to the frame.
 */
export function useDialogEscape(handler: (() => void) | undefined): void {
  const slot = useContext(DialogEscapeContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const wanted = handler !== undefined;
  useEffect(() => {
    if (!slot || !wanted) return undefined;
    const run = () => latest.current?.();
    slot.current = run;
    return () => {
      if (slot.current === run) slot.current = null;
    };
  }, [slot, wanted]);
}
