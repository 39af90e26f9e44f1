import { useId, useSyncExternalStore } from 'react';
import type { NavContext } from '../../../../routers/NavigatorState';
import { NavigatorUtils } from '../../../../routers/NavigatorUtils';
import { useNavContext } from '../../../../routers/navContext';
import { showDialog } from '../../../../routers/showDialog';
import { BaseDialog } from '../../../widgets/BaseDialog';
import { Spinner } from '../../../widgets/Spinner';
import { TOUCH_FIELD } from '../../../widgets/touchField';
import type { SubmitProgress } from './batchSubmission';
import './batch.css';

/** How often the dialog redraws while a run goes on. */
const REDRAW_MS = 100;

/** The progress of a run, watched by its dialog. */
export class SubmitProgressStore {
  private value: SubmitProgress = { total: 0, remaining: 0, failCount: 0, messages: [], running: true };
  private readonly listeners = new Set<() => void>();
  /** Cards left on the page when the run has ended (refused and not sent). */
  leftOver = 0;
  /** What the check of a group whose answer was lost found, or that it is under way. */
  note = '';

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly snapshot = () => this.value;

  private pending: ReturnType<typeof setTimeout> | null = null;

  /**
   * Takes the run's progress at once; while the run goes on the dialog redraws at most
   * every 100 ms, in a task of its own, so that drawing never holds up the next group.
   */
  set(next: SubmitProgress): void {
    this.value = next;
    if (!next.running) {
      this.notify();
      return;
    }
    this.pending ??= setTimeout(() => this.notify(), REDRAW_MS);
  }

  private notify(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
    for (const l of [...this.listeners]) l();
  }
}

/** What the run shows: the cards still being sent, the refusals and, at the end, what is left. */
export function BatchSubmitDialog({ store }: { store: SubmitProgressStore }) {
  const context = useNavContext();
  const p = useSyncExternalStore(store.subscribe, store.snapshot);
  const sending = p.running && p.remaining !== p.failCount;
  const id = useId();
  const hint = !p.running && store.leftOver > 0;
  // Named by what it says first: the cards being sent, or at the end what is left.
  const labelId = sending ? `${id}-progress` : hint ? `${id}-hint` : undefined;
  return (
    <BaseDialog hiddenTitle hiddenButtons labelId={labelId}>
      <div className="batch-submit" role="status" aria-live="polite">
        {sending && (
          <>
            <p className="batch-submit-progress" id={`${id}-progress`}>
              {p.remaining - p.failCount}个流程卡正在进行完工提交中
            </p>
            {p.total > p.remaining && <p className="batch-submit-progress">{p.total - p.remaining}个流程卡完工已提交成功</p>}
            <Spinner size={32} />
          </>
        )}
        {store.note !== '' && <p className="batch-submit-note">{store.note}</p>}
        {p.messages.length > 0 && (
          <ul className="batch-submit-messages">
            {p.messages.map((m) => (
              <li key={m}>{m}</li>
            ))}
          </ul>
        )}
        {hint && (
          <p className="batch-submit-hint" id={`${id}-hint`}>
            您可以对当前剩余的{store.leftOver}个流程卡检查后再次尝试提交
          </p>
        )}
        {!p.running && (
          <button type="button" className={`batch-submit-ok ${TOUCH_FIELD}`} onClick={() => NavigatorUtils.goBack(context)}>
            我知道了
          </button>
        )}
      </div>
    </BaseDialog>
  );
}

/** A run's progress dialog over the batch page. */
export interface SubmitDialogHandle {
  /** The dialog is on screen (it may have been closed since). */
  readonly open: boolean;
  /** Opens it now, unless it is open. */
  show(): void;
  /**
   * Opens it in the next frame, before that frame is drawn: the first request leaves
   * first and the dialog still shows in the frame it would have shown in.
   */
  showInNextFrame(): void;
  /** Drops an opening still to come (the run ended or the page left first). */
  cancel(): void;
}

export function submitDialog(context: NavContext | null, store: SubmitProgressStore): SubmitDialogHandle {
  let open = false;
  let frame: number | null = null;
  const cancel = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
  const handle: SubmitDialogHandle = {
    get open() {
      return open;
    },
    show() {
      cancel();
      if (open) return;
      open = true;
      // A tap outside or the back key closes the box; the run goes on.
      void showDialog(context, () => <BatchSubmitDialog store={store} />).then(() => {
        open = false;
      });
    },
    showInNextFrame() {
      if (open || frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        handle.show();
      });
    },
    cancel,
  };
  return handle;
}
