import { useCallback, useEffect, useRef, useState } from 'react';
import type { Loaded, Written } from '../../requestTool/requestOutcome';
import type { NavContext } from '../../routers/NavigatorState';
import { rootNavigator } from '../../routers/NavigatorState';
import { useNavContext } from '../../routers/navContext';
import { AppTool } from '../../utils/AppTool';
import { ProgressDialog } from '../widgets/ProgressDialog';
import { askConfirmation } from '../widgets/confirmDialogs';

export type LoadState<T> = { kind: 'loading' } | { kind: 'ok'; value: T } | { kind: 'failed'; message: string };

/**
 * Loads a screen's content once (and again on retry) under the busy box; 401 opens the
 * login-expired dialog, another failure is kept for the screen to show with a retry.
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
    if (loaded.kind === 'expired') {
      setState({ kind: 'failed', message: '身份信息过期，请重新登录' });
      void AppTool.showExitDialog(context);
      return;
    }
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

/**
 * Asks `message`; confirmed, runs the write under the busy box. Success runs `onOk`; 401
 * opens the login-expired dialog; otherwise the message is shown and the form stays.
 * Settles when all is over, so a button guarded by it stays locked till then.
 */
export async function confirmedWrite(context: NavContext | null, message: string, write: () => Promise<Written>, onOk: () => void): Promise<void> {
  if (!(await askConfirmation(context, message))) return;
  ProgressDialog.showLoadingProgress(context, '提交中...');
  let written: Written;
  try {
    written = await write();
  } finally {
    ProgressDialog.dismiss(context);
  }
  if (!rootNavigator.contains(context)) return;
  if (written.kind === 'ok') return onOk();
  if (written.kind === 'expired') return void AppTool.showExitDialog(context);
  AppTool.showToast(written.message);
}

