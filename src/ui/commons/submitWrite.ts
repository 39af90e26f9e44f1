import { useCallback, useRef, useState } from 'react';
import { CHECKING_TEXT } from '../../models/response';
import { rootNavigator, type NavContext } from '../../routers/NavigatorState';
import { useNavContext } from '../../routers/navContext';
import { sendWrite, type ReadBack, type SettledLater, type WriteRequest, type WriteResult } from '../../requestTool/writePath';
import { AppTool } from '../../utils/AppTool';
import { ProgressDialog } from '../widgets/ProgressDialog';

/** What the user is told of a write; each screen keeps its own words. */
export interface WriteTexts {
  /** Shown in the busy box while it is sent. */
  busy?: string;
  /** The success toast. */
  success: string;
  /** A success found by the read-back after a lost answer. */
  recorded?: string;
  /** The answer was lost and the server does not hold the write. */
  notRecorded?: (reason: string) => string;
  /** The answer was lost and the server does not hold the write yet, but may still take it. */
  pending?: (reason: string) => string;
  /** The answer was lost and the read-back could not tell. */
  unknown?: string;
}

export const UNKNOWN_WRITE_TEXT = '网络异常，未能核对提交结果，请核对后再操作';
/** The failure's reason before the rest; a recheck, or a write carried over a reload before its answer, has none. */
export const withReason = (reason: string, rest: string): string => (reason ? `${reason}，${rest}` : rest);
export const notRecordedText = (reason: string): string => withReason(reason, '经核对本次提交未生效，可再次提交');
/** The next tap reads the write back again and sends nothing. */
export const pendingText = (reason: string): string => withReason(reason, '提交结果核对中，请稍后再点一次查看结果');

/** An outcome after which the next tap of the same write only reads it back. */
export const isUnsettled = (result: WriteResult): boolean => result.kind === 'pending' || result.kind === 'unknown';

/** Tells the user how a write ended. */
export function reportWrite(result: WriteResult, texts: WriteTexts): void {
  switch (result.kind) {
    case 'ok':
      return AppTool.showToast(result.checked ? (texts.recorded ?? `经核对，${texts.success}`) : texts.success);
    case 'refused':
      return AppTool.showToast(result.message);
    case 'notRecorded':
      return AppTool.showToast((texts.notRecorded ?? notRecordedText)(result.message));
    case 'pending':
      return AppTool.showToast((texts.pending ?? pendingText)(result.message));
    case 'unknown':
      return AppTool.showToast(texts.unknown ?? UNKNOWN_WRITE_TEXT);
    case 'expired':
    case 'busy':
      return;
  }
}

/** Whether the screen that sent a write is still there to tell its outcome (no screen: always). */
const stillShown = (context: NavContext | null): boolean => !context || rootNavigator.contains(context);

/** Runs `work` with the busy box up; the box closes on every path. */
async function withBusyBox<T>(context: NavContext | null, text: string, work: (checking: () => void) => Promise<T>): Promise<T> {
  ProgressDialog.showLoadingProgress(context, text);
  let checking = false;
  try {
    return await work(() => {
      checking = true;
      ProgressDialog.showLoadingProgress(context, CHECKING_TEXT);
    });
  } finally {
    if (checking) ProgressDialog.dismiss(context);
    ProgressDialog.dismiss(context);
  }
}

/** What the app's own recheck found, told in the screen's words while the screen is shown. */
const tellLater =
  (context: NavContext | null, texts: WriteTexts, then?: (result: WriteResult) => void): SettledLater =>
  (result) => {
    then?.(result);
    if (!stillShown(context)) return false;
    reportWrite(result, texts);
    return true;
  };

/**
 * A write with the busy box up and its outcome told (nothing more once its screen has
 * closed); a pending write's outcome is told again when the app's own recheck settles it.
 * Resolves with the outcome; the caller moves on only for 'ok'.
 */
export async function submitWrite(
  context: NavContext | null,
  request: WriteRequest,
  readBack: ReadBack,
  texts: WriteTexts,
  later?: (result: WriteResult) => void,
): Promise<WriteResult> {
  const onSettled = tellLater(context, texts, later);
  const result = await withBusyBox(context, texts.busy ?? '提交中...', (onChecking) => sendWrite(context, request, readBack, { onChecking, onSettled }));
  if (stillShown(context)) reportWrite(result, texts);
  return result;
}

/**
 * A screen's write: taps are ignored while it runs, and after an outcome that is not
 * settled ('pending' or 'unknown') the next submit reads that write back again and sends
 * nothing (whatever the screen would send now), until the server's state is known. When
 * the app's own recheck settles a pending write, the screen says so and is pending no more.
 */
export function useWrite() {
  const context = useNavContext();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  /** The write that is not settled, as it was sent, with its read-back. */
  const unsure = useRef<{ request: WriteRequest; readBack: ReadBack } | null>(null);
  const [pending, setPending] = useState(false);

  const submit = useCallback(
    async (request: WriteRequest, readBack: ReadBack, texts: WriteTexts): Promise<WriteResult | null> => {
      if (running.current) return null;
      running.current = true;
      setBusy(true);
      try {
        const earlier = unsure.current;
        const mine = earlier ?? { request, readBack };
        // The app's own recheck settled it: this write is known now. Found recorded, the next
        // tap still names the write as it was sent (the write path answers it so, sending nothing).
        const later = (found: WriteResult) => {
          if (unsure.current !== mine || isUnsettled(found)) return;
          if (found.kind !== 'ok') unsure.current = null;
          setPending(false);
        };
        let result: WriteResult;
        if (earlier) {
          const onSettled = tellLater(context, texts, later);
          result = await withBusyBox(context, CHECKING_TEXT, () => sendWrite(context, earlier.request, earlier.readBack, { recheck: true, onSettled }));
          if (stillShown(context)) reportWrite(result, texts);
        } else {
          result = await submitWrite(context, request, readBack, texts, later);
        }
        if (result.kind !== 'busy') unsure.current = isUnsettled(result) ? mine : null;
        setPending(unsure.current !== null);
        return result;
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [context],
  );

  return { busy, pending, submit };
}
