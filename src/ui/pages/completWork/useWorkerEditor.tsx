/*
 * Keeps one mutable worker array for the life of the screen and returns it with the functions that
 * edit it. Each function changes the array or its workers in place, shows a toast where the share
 * rules return one, and then forces a redraw. Deleting and adding finish later, in the callback of
 * a dialog or of the staff page.
 */
import { useCallback, useRef, useState } from 'react';
import type { PersionDataBeanData } from '../../../models/persion_data_bean_entity';
import type { NavContext } from '../../../routers/NavigatorState';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { ScanPaths as ScanRouter } from '../../../routers/routePaths';
import { AppTool } from '../../../utils/AppTool';
import { StringUtils } from '../../../utils/StringUtils';
import { confirmThen } from '../../widgets/confirmDialogs';
import { applyShareRule, enterCoefficient, equalShare, selectDataOf } from './workerShares';

/** The worker list of the two completion screens and what their controls do to it. */
export function useWorkerEditor(context: NavContext | null, initial: () => PersionDataBeanData[]) {
  const workers = useRef<PersionDataBeanData[] | null>(null);
  // Filled on the first render and kept afterwards; calling `initial` every time would throw away
  // the edits.
  workers.current ??= initial();
  const [, setVersion] = useState(0);
  const redraw = useCallback(() => setVersion((v) => v + 1), []);
  const list = workers.current;

  const enter = (index: number, text: string) => {
    const outcome = enterCoefficient(list, index, text);
    if (outcome.toast) AppTool.showToast(outcome.toast);
    redraw();
  };

  const share = () => {
    const toast = equalShare(list);
    if (toast) AppTool.showToast(toast);
    redraw();
  };

  const remove = (worker: PersionDataBeanData) => {
    confirmThen(context, '是否确认删除', () => {
      // Looked up when the user confirms, by identity, because an index taken when the dialog
      // opened could be out of date by then.
      const at = list.indexOf(worker);
      if (at < 0) return;
      list.splice(at, 1);
      applyShareRule(list);
      redraw();
    });
  };

  const addPeople = () => {
    NavigatorUtils.pushResult(context, StringUtils.joinUrl(ScanRouter.staffListPage, { selectData: selectDataOf(list) }), (result) => {
      if (!Array.isArray(result)) return;
      // Replaces the contents but keeps the array itself, since the ref and the other functions
      // hold this same object.
      list.splice(0, list.length, ...(result as PersionDataBeanData[]));
      // Picked members arrive with coefficients but their shares still have to be worked out for
      // the new group.
      applyShareRule(list);
      redraw();
    });
  };

  return { workers: list, enter, share, remove, addPeople };
}
