/*
 * Landscape form that turns the lost lines of the selected loss records into one patch order. The
 * comma-separated `cardId` is split into ids, which load the lines; `PatchOrderTable` hands edits
 * back through `onChange`, and `save` checks them, asks for confirmation and sends. Lines, edits
 * and the request body are tied together by position in `details`, so that list must keep its
 * order between loading and saving. A successful write leaves the screen.
 */
import { useNavContext } from '../../../routers/navContext';
import { useState } from 'react';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { AppTool } from '../../../utils/AppTool';
import { MyAppBar } from '../../widgets/MyAppBar';
import { LoadFailed } from '../../widgets/WideListFrame';
import { useScreenOrientation } from '../../widgets/useScreenOrientation';
import { BarButton } from '../../widgets/BarButton';
import { LossManagerService, idsOf } from './LossManagerService';
import { PatchOrderTable } from './PatchOrderTable';
import { patchQuantities, type PatchLine } from './lossQuantities';
import { leftToPatch, patchOrderReadBack } from './lossWrites';
import { useConfirmedWrite, useScreenLoad } from '../../commons/useScreenLoad';
import './lossmanager.css';
import { TOUCH_FIELD } from '../../widgets/touchField';

/**
 * Keeps a zero visible: 0 becomes "0", while null and undefined become an empty cell.
 */
const txt = (v: string | number | null | undefined) => (v === null || v === undefined ? '' : String(v));

/** Patch orders by order: what is left to patch of each lost line, with its loss record type. */
export default function LossOrderGenaratePage({ cardId }: { cardId: string | null }) {
  const context = useNavContext();
  useScreenOrientation('landscape', 'landscape');
  const { state, retry } = useScreenLoad(() => LossManagerService.createPatchView(idsOf(cardId), context));
  const write = useConfirmedWrite();
  const data = state.kind === 'ok' ? state.value.data : null;
  const details = data?.lossRecordDetailList ?? [];
  // Stays null until the first edit, so the table follows the loaded details; from then on the
  // edited lines and their tick order are kept together and win over them.
  const [edited, setEdited] = useState<{ lines: PatchLine[]; order: number[] } | null>(null);
  const [cause, setCause] = useState('');
  // The ceiling is what was lost minus what is already patched, held at 0 or above: num 5 with
  // patchNum 2 gives 3, num 2 with patchNum 3 gives 0. Missing numbers count as 0.
  const lines = edited?.lines ?? details.map((d) => ({ max: Math.max(0, (d.num ?? 0) - (d.patchNum ?? 0)), ticked: false, text: '0' }));
  const order = edited?.order ?? [];

  const save = async () => {
    // A refused check ends here with its message as a toast, before the question is asked or
    // anything is sent.
    const checked = patchQuantities(lines, order);
    if (!checked.ok) return AppTool.showToast(checked.message);
    // `index` points into `details`, which is how a checked quantity gets back the id of its loss
    // record line.
    const body = {
      lossRecordType: data?.lossRecordType ?? 0,
      patchCauses: cause,
      details: checked.value.map(({ index, num }) => ({ lossRecordDetailId: details[index].lossRecordDetailId ?? '', num })),
    };
    const ids = idsOf(cardId);
    await write.run(
      '是否确定生成补片订单',
      () => ({
        request: { write: 'lossCreatePatchByOrder', body },
        // What is left to patch just before the send: a lost answer looks for it lowered.
        readBack: { before: async () => patchOrderReadBack(context, ids, await leftToPatch(context, ids), body.details) },
        texts: { success: '生成补片单成功' },
      }),
      () => NavigatorUtils.goBack(context),
    );
  };

  return (
    <div className="loss-page landscape-page">
      <MyAppBar
        title="生成补片订单"
        rightView={
          <span className="loss-bar-buttons">
            <BarButton text="保存" onTap={save} disabled={details.length === 0} />
            <BarButton text="关闭" onTap={() => NavigatorUtils.goBack(context)} />
          </span>
        }
      />
      <div className="loss-page-body">
        {state.kind === 'failed' ? (
          <LoadFailed message={state.message} onRetry={() => void retry()} />
        ) : (
          <>
            <label className="loss-cause-row">
              <span className="loss-cause-label">补片原因</span>
              <input className={`loss-cause-input ${TOUCH_FIELD}`} maxLength={45} value={cause} onChange={(e) => setCause(e.target.value.slice(0, 45))} />
            </label>
            {state.kind === 'ok' && (
              <div className="loss-table-area">
                <PatchOrderTable
                  titles={['规格', '报损数量', '已补数量', '补片数量', '责任工序', '责任班组', '责任人', '备注']}
                  widths={[120, 90, 90, 100, 100, 100, 90, 130]}
                  lines={lines}
                  tickOrder={order}
                  onChange={(l, o) => setEdited({ lines: l, order: o })}
                  cells={(i) => {
                    // `i` is the row's position, shared by `lines` and `details`.
                    const d = details[i];
                    return {
                      before: [`${txt(d.widthStr)}*${txt(d.heightStr)}`, txt(d.num), txt(d.patchNum)],
                      after: [txt(d.technology), txt(d.department), txt(d.employeeinfo), txt(d.remark)],
                    };
                  }}
                />
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
}
