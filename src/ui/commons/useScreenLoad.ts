import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import type { Loaded } from '../../requestTool/loadPath';
import type { ReadBack, WriteRequest } from '../../requestTool/writePath';
import { rootNavigator, type NavContext } from '../../routers/NavigatorState';
import { useNavContext } from '../../routers/navContext';
import { AppTool } from '../../utils/AppTool';
import { isUnsettled, useWrite, type WriteTexts } from './submitWrite';
import { ProgressDialog } from '../widgets/ProgressDialog';
import { NavigatorUtils } from '../../routers/NavigatorUtils';
import { showDialog } from '../../routers/showDialog';
import { BaseActionDialog } from '../widgets/BaseActionDialog';
import { askConfirmation, CONFIRM_BLUE } from '../widgets/confirmDialogs';

export type LoadState<T> = { kind: 'loading' } | { kind: 'ok'; value: T } | { kind: 'failed'; message: string };

/**
 * Loads a screen's content once (and again on retry) under the busy box; a load that met
 * 401 has opened the login-expired dialog, another failure is kept for the screen to show
 * with a retry.
 */
export function useScreenLoad<T>(load: () => Promise<Loaded<T>>, busyText = '加载中...') {
  const context = useNavContext();
  const [state, setState] = useState<LoadState<T>>({ kind: 'loading' });
  const generation = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;
  const run = useCallback(async () => {
    const mine = ++generation.current;
    setState({ kind: 'loading' });
    ProgressDialog.showLoadingProgress(context, busyText);
    let loaded: Loaded<T>;
    try {
      loaded = await loadRef.current();
    } finally {
      ProgressDialog.dismiss(context);
    }
    if (mine !== generation.current || !rootNavigator.contains(context)) return;
    if (loaded.kind === 'ok') return setState({ kind: 'ok', value: loaded.value });
    if (loaded.kind === 'expired') return setState({ kind: 'failed', message: '身份信息过期，请重新登录' });
    AppTool.showToast(loaded.message);
    setState({ kind: 'failed', message: loaded.message });
  }, [context, busyText]);
  useEffect(() => {
    void run();
    const loads = generation;
    return () => {
      loads.current++;
    };
  }, [run]);
  return { state, retry: run };
}

/** A write of a screen: what is sent, how a lost answer is read back, and what is said. */
export interface ScreenWrite {
  request: WriteRequest;
  /** Or, for one that needs what the server holds before the send, how to make it then. */
  readBack: ReadBack | { before: () => Promise<ReadBack> };
  texts: WriteTexts;
}

/**
 * A screen's confirmed write: asks `message` (null: no question), then sends what `make`
 * gives through the write path (taps ignored meanwhile). Only a write the server holds
 * runs `onOk`; anything else leaves the screen as it is. After an outcome not settled
 * ('pending' or 'unknown'), the next tap only reads that write back, without a question,
 * and a success found then runs the `onOk` of that write (a list's row may be another by then).
 */
export function useConfirmedWrite(ask: (context: NavContext | null, message: string) => Promise<boolean> = askConfirmation) {
  const context = useNavContext();
  const { submit, busy, pending } = useWrite();
  const running = useRef(false);
  const unsureOk = useRef<(() => void) | null>(null);
  const run = useCallback(
    async (message: string | null, make: () => ScreenWrite, onOk: () => void): Promise<void> => {
      if (running.current) return;
      running.current = true;
      try {
        if (message !== null && !pending && !(await ask(context, message))) return;
        if (!rootNavigator.contains(context)) return;
        const { request, readBack, texts } = make();
        // While pending, the earlier write's read-back is what runs: nothing to take now.
        const made = typeof readBack === 'function' ? readBack : pending ? nothingRead : await readBack.before();
        const after = (pending && unsureOk.current) || onOk;
        const result = await submit(request, made, texts);
        if (result && result.kind !== 'busy') unsureOk.current = isUnsettled(result) ? after : null;
        if (result?.kind === 'ok' && rootNavigator.contains(context)) after();
      } finally {
        running.current = false;
      }
    },
    [ask, context, pending, submit],
  );
  return { run, busy, pending };
}

const nothingRead: ReadBack = () => Promise.resolve(null);

/**
 * The lists' question before a void (blue "确定"); resolves whether it was confirmed. Not
 * closed by a tap beside it: the second tap of a double tap would land there.
 */
export function askWithBlueConfirm(context: NavContext | null, message: string): Promise<boolean> {
  let confirmed = false;
  return showDialog(
    context,
    (own) =>
    createElement(BaseActionDialog, {
      title: '温馨提示',
      message,
      confirmText: '确定',
      confirmColor: CONFIRM_BLUE,
      onConfirm: () => {
        if (confirmed) return;
        confirmed = true;
        NavigatorUtils.goBack(own);
      },
    }),
    { barrierDismissible: false },
  ).then(() => confirmed);
}
