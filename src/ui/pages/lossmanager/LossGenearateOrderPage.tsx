/*
 * Builds a patch order from the lines of one or more loss records. The records' lines are loaded
 * together, the user ticks lines and enters quantities in the table, and saving turns the checked
 * choice back into the loaded details to form the request. Rows and details are tied by position
 * alone, so both must keep the same order from loading to sending. After a confirmed write the
 * page goes back to the list.
 */
import { useNavContext } from '../../../routers/navContext';
import { useEffect, useState } from 'react';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { AppTool } from '../../../utils/AppTool';
import { UmUtil } from '../../../utils/UmUtil';
import { MyAppBar } from '../../widgets/MyAppBar';
import { LoadFailed } from '../../widgets/WideListFrame';
import { useScreenOrientation } from '../../widgets/useScreenOrientation';
import { BarButton } from '../../widgets/BarButton';
import { LossBlame } from './LossHead';
import { LossManagerService, idsOf } from './LossManagerService';
import { PatchOrderTable } from './PatchOrderTable';
import { patchQuantities, type PatchLine } from './lossQuantities';
import { leftToPatch, patchOrderReadBack } from './lossWrites';
import { useConfirmedWrite, useScreenLoad } from '../../commons/useScreenLoad';
import './lossmanager.css';
import { TOUCH_FIELD } from '../../widgets/touchField';

const PAGE_NAME = '生成补片订单';
const txt = (v: string | number | null | undefined) => (v === null || v === undefined ? '' : String(v));

/** A patch order from the lost lines of the loss records chosen in the list. */
export default function LossGenearateOrderPage({ cardId, customId }: { cardId: string | null; customId: string | null }) {
  const context = useNavContext();
  useScreenOrientation('landscape', 'landscape');
  useEffect(() => {
    UmUtil.startPage(PAGE_NAME);
    return () => UmUtil.endPage(PAGE_NAME);
  }, []);
  // `cardId` may stand for several records; `idsOf` turns it into the ids, here and again when
  // saving.
  const { state, retry } = useScreenLoad(() => LossManagerService.createDetails(idsOf(cardId), context));
  const write = useConfirmedWrite();
  const data = state.kind === 'ok' ? state.value.data : null;
  const details = data?.details ?? [];
  // Null until the table reports its first change. Lines and tick order are stored together
  // because each change delivers both, and saving needs a matching pair.
  const [edited, setEdited] = useState<{ lines: PatchLine[]; order: number[] } | null>(null);
  const [cause, setCause] = useState('');
  // Before any edit each row starts unticked with the text "0" and its lost quantity as the
  // maximum. A detail with 5 lost gives max 5; a missing quantity gives max 0.
  const lines = edited?.lines ?? details.map((d) => ({ max: d.lossNum ?? 0, ticked: false, text: '0' }));
  const order = edited?.order ?? [];

  const save = async () => {
    // Validation takes the lines and the order they were ticked in, and returns pairs of row index
    // and quantity. A refusal is shown as a toast and nothing is sent.
    const checked = patchQuantities(lines, order);
    if (!checked.ok) return AppTool.showToast(checked.message);
    // Missing values are sent as empty strings or zeros, never as null. The customer comes from
    // the page's parameter, the glass data and process from the loaded answer, and the cause from
    // the text field.
    const body = {
      customerId: customId ?? '',
      glassName: data?.glassName ?? '',
      thickness: data?.thickness ?? 0,
      patchCauses: cause,
      technologicalProcess: data?.technologicalProcess ?? '',
      details: checked.value.map(({ index, num }) => {
        // The index points into the loaded details. A pair of index 2 and quantity 4 takes the ids
        // and size of the third detail and sends 4 as its number.
        const d = details[index];
        return {
          lossRecordDetailId: d.lossRecordDetailId ?? '',
          mainCardId: d.mainCardId ?? '',
          serialNumber: d.serialNumber ?? 0,
          orderSpecId: d.orderSpecId ?? '',
          width: d.width ?? 0,
          height: d.height ?? 0,
          num,
          remark: d.remark ?? '',
        };
      }),
    };
    const ids = idsOf(cardId);
    // The remainder must be fetched ahead of the send, because a created order would change it and
    // leave nothing to compare with. The details passed to the read-back are the very ones in the
    // request.
    await write.run(
      '是否确定生成补片订单',
      // What is left to patch before the send, for a lost answer's read-back.
      () => ({
        request: { write: 'lossCreatePatch', body },
        readBack: { before: async () => patchOrderReadBack(context, ids, await leftToPatch(context, ids), body.details) },
        texts: { success: '生成补片单成功' },
      }),
      () => NavigatorUtils.goBack(context),
    );
  };

  // The table is drawn after a successful load, unlike the blame rows and the cause field, which
  // also show while loading. Saving stays disabled until there are details.
  return (
    <div className="loss-page landscape-page">
      <MyAppBar
        title={PAGE_NAME}
        rightView={
          <span className="loss-bar-buttons">
            <BarButton text="保存" onTap={save} disabled={details.length === 0} />
            <BarButton text="关闭" onTap={() => NavigatorUtils.goBack(context)} />
          </span>
        }
      />
      <div className="loss-page-body" onClick={(e) => !(e.target instanceof HTMLInputElement) && NavigatorUtils.unfocus()}>
        {state.kind === 'failed' ? (
          <LoadFailed message={state.message} onRetry={() => void retry()} />
        ) : (
          <>
            <LossBlame head={data} />
            <label className="loss-cause-row">
              <span className="loss-cause-label">补片原因</span>
              <input className={`loss-cause-input ${TOUCH_FIELD}`} value={cause} onChange={(e) => setCause(e.target.value)} />
            </label>
            {state.kind === 'ok' && (
              <div className="loss-table-area">
                <PatchOrderTable
                  titles={['规格', '半径', '生产工序', '楼层编号', '加工要求', '报损数量', '补片数量', '规格备注']}
                  widths={[120, 70, 90, 90, 110, 90, 100, 130]}
                  lines={lines}
                  tickOrder={order}
                  onChange={(l, o) => setEdited({ lines: l, order: o })}
                  cells={(i) => {
                    // Six cells go before and one after, against eight titles: the column without
                    // a cell from here is the patch quantity (补片数量), whose text lives in `lines`.
                    const d = details[i];
                    return {
                      before: [
                        `${txt(d.widthStr)}*${txt(d.heightStr)}`,
                        txt(d.radius),
                        txt(d.preparedTechnologyName),
                        txt(d.floorNumber),
                        txt(d.requirement),
                        txt(d.lossNum),
                      ],
                      after: [txt(d.specRemark)],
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
