/*
 * Loads one order, lays its glass items out as rows and sends one patch with the quantities typed
 * for them. Without an order number the page asks for one; setting `orderId` remakes the loader,
 * and the effect then starts the load. The rows stay fixed once loaded: the filter only decides
 * which are drawn, quantities are kept by row index, and the send covers them all. Before sending,
 * the patches already there are noted, so that a lost answer can be settled afterwards.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useNavContext } from '../../../routers/navContext';
import { useWrite } from '../../commons/submitWrite';
import { Utils } from '../../../utils/Utils';
import { TextEditingController } from '../../widgets/controllers';
import { DefectiveFilterDialog, showDefectiveFilterDialog } from '../../widgets/DefectiveFilterDialog';
import { MyAppBar } from '../../widgets/MyAppBar';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import type { CompleteEntityModel, CompleteItemsModel } from './CompleteEntityModel';
import { CompleteFilterDialogContent } from './CompleteFilterDialogContent';
import { EditParamItem } from './EditParamItem';
import { EMPTY_CHOICES, EMPTY_FILTER, choiceBody, lineLists, matchesFilter, pickChoice, realSize, type ChoiceKind, type SizeFilter } from './patchForm';
import { AskNumber, CHOICE_LABELS, confirmAndSend, usePatchInputs, type ChoiceLists } from './patchFormParts';
import { addFinishedPatch, loadCompleteOrder, newPatchReadBack, patchIdsSince } from './PatchServices';
import { DateUtil } from '../../../utils/DateUtil';
import { LoadFailure, PatchTable, QuantityInput, cell, pickOne, reportProblem, useLatestContext, usePatchOrientation, usePatchPickLists } from './patchViews';
import { VoskButton } from './VoskButton';

export interface CompletePatchPageProps {
  /** The order's id; without it the screen asks for the order. */
  carNo: string | null;
}

/**
 * 'idle' lasts until an order number is known. The rows are stored beside the order because
 * `rows()` writes into the items it returns; it is called once per load and not at each render.
 */
type Load = { kind: 'idle' } | { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'ready'; order: CompleteEntityModel; rows: CompleteItemsModel[] };

/**
 * Null stays blank, so an unknown quantity or size is not shown as 0.
 */
const cut = (n: number | null) => (n === null ? '' : Utils.cutZeroBack(n));

/** A finished-product patch applied for over the glass of one order, in landscape. */
export default function CompletePatchPage({ carNo }: CompletePatchPageProps) {
  const context = useNavContext();
  const write = useWrite();
  const ctx = useLatestContext();
  // Opened from the scan result, which stands upright.
  usePatchOrientation('landscape', 'portrait');
  // Only the first value of `carNo` counts, as it is the initial state. Null or blanks alone
  // become an empty text, which brings up the number prompt.
  const [orderId, setOrderId] = useState((carNo ?? '').trim());
  const [load, setLoad] = useState<Load>({ kind: 'idle' });
  // The filter in force, kept apart from the dialog's inputs so that half-typed text does not hide
  // rows.
  const [filter, setFilter] = useState<SizeFilter>(EMPTY_FILTER);
  // One set of controllers for the life of the page; new ones at each render would lose the typed
  // text between two openings of the dialog.
  const filterInputs = useMemo(
    () => ({ cardNo: new TextEditingController(), width: new TextEditingController(), height: new TextEditingController() }),
    [],
  );
  const { teams, employees } = usePatchPickLists();
  // A new patch has no saved choices to wait for, so the form starts with the empty set and can be
  // drawn at once.
  const inputs = usePatchInputs(EMPTY_CHOICES);
  const choices = inputs.choices ?? EMPTY_CHOICES;
  const alive = useRef(true);

  const getPatchDate = useCallback(async () => {
    // Without a number no request is made and the state stays 'idle'. The effect runs on first
    // showing too, so this case does occur.
    if (!orderId) return;
    setLoad({ kind: 'loading' });
    ProgressDialog.showLoadingProgress(ctx.current, '加载中...');
    let outcome;
    try {
      outcome = await loadCompleteOrder(orderId);
    } finally {
      // Placed in `finally` and ahead of the `alive` check, so the dialog also goes away after a
      // throw or when the page was left meanwhile.
      ProgressDialog.dismiss(ctx.current);
    }
    if (!alive.current) return;
    if (outcome.kind === 'ok') setLoad({ kind: 'ready', order: outcome.value, rows: outcome.value.rows() });
    else setLoad({ kind: 'failed', message: reportProblem(ctx.current, outcome) });
  }, [ctx, orderId]);

  useEffect(() => {
    // The cleanup clears this flag whenever `orderId` changes as well as on leaving, so each run
    // has to raise it again or the new order's answer would be ignored.
    alive.current = true;
    void getPatchDate();
    return () => {
      alive.current = false;
    };
  }, [getPatchDate]);

  const order = load.kind === 'ready' ? load.order : null;
  const rows = load.kind === 'ready' ? load.rows : [];
  // Rows keep their place in the order: a filter hides rows, never moves a typed quantity.
  const shown = rows.map((row, i) => ({ row, key: String(i) })).filter(({ row }) => matchesFilter(row, filter));
  // Null steps are dropped from the list. A step numbered 3 gets the value '3', while a null
  // number gives an empty text and not "null".
  const technologies = (order?.technologyInfos ?? []).flatMap((t) =>
    t ? [{ text: t.technologyName ?? '', value: t.technologyValue === null ? '' : String(t.technologyValue), row: t }] : [],
  );
  const lists: ChoiceLists = { 0: teams, 1: employees, 2: technologies, 3: employees };

  // `kind` indexes the names, the ids, the lists and the labels alike, so all four must keep the
  // same order: 2, for example, means `technologyName`, `technologyId` and the steps. When nothing
  // is picked the choices stay as they were.
  const pick = async (kind: ChoiceKind) => {
    const current = [choices.departmentName, choices.personLiable, choices.technologyName, choices.reviewer][kind];
    const id = [choices.departmentId, choices.personLiableId, choices.technologyId, choices.auditId][kind];
    const option = await pickOne(lists[kind], id, current, CHOICE_LABELS[kind]);
    if (option) inputs.setChoices(pickChoice(choices, kind, option.text, option.value));
  };

  // The dialog works on the page's own controllers, so it opens with the texts left from last
  // time. Only confirming copies them into `filter`; cancelling leaves the filter in force as it
  // is.
  const openFilter = () => {
    showDefectiveFilterDialog((close) => (
      <DefectiveFilterDialog
        content={
          <CompleteFilterDialogContent
            cancelText="取消"
            confirmText="确定"
            onCancel={() => {}}
            onConfirm={() =>
              setFilter({ cardNo: filterInputs.cardNo.text, width: filterInputs.width.text, height: filterInputs.height.text })
            }
            cardNoController={filterInputs.cardNo}
            widthController={filterInputs.width}
            heightController={filterInputs.height}
            close={close}
          />
        }
      />
    ));
  };

  const commitPatchData = async () => {
    if (!order) return;
    // The index counts in `rows`, not in `shown`. If a filter leaves only the third row on screen,
    // its key is still '2' and its quantity is found here under 2. Each list in the body is built
    // from `rows` in this order too, so entry i of every list belongs to the same glass item, and
    // its serial number is i + 1.
    const quantity = (i: number) => inputs.quantities[String(i)] ?? '';
    // Every row of the order is sent, the ones a filter hides with what was typed for them.
    const body = {
      patchFlowCardSource: 2,
      orderId: order.orderId ?? '',
      cardNo: rows.map((r) => r.cardNo ?? ''),
      mainCardId: rows.map((r) => r.cardId ?? ''),
      glassName: rows.map((r) => r.glassName ?? ''),
      thickness: rows.map((r) => realSize(r.thickness)),
      ...choiceBody(choices, inputs.cause),
      ...lineLists(
        rows.map((r, i) => ({ width: r.width, height: r.height, quantity: quantity(i), orderSpecId: r.orderSpecId, serialNumber: String(i + 1) })),
      ),
    };
    // The order's answer does not say what is left: a lost answer is read from the patch
    // list, as a new patch of ours made since the send, holding every field sent.
    const since = DateUtil.getYesterdayDateStr().slice(0, 10);
    // The limits are checked over all rows, hidden ones included, since all of them are sent. A
    // null card quantity gives a limit of 0.
    const sent = await confirmAndSend(context, write.submit, {
      rows: rows.map((r, i) => ({ text: quantity(i), most: r.quantity ?? 0 })),
      choices,
      question: '是否提交补片',
      successText: '提交成功',
      readBack: {
        before: async () => {
          // The ids must be read before the write: read later, they could already include the new
          // patch, which then could not be told from the older ones. `body` goes along as the set
          // of values such a patch has to match.
          return newPatchReadBack(since, body, await patchIdsSince(since));
        },
      },
      request: addFinishedPatch(body),
    });
    // Leaves only after a success, and only if the page is still there; otherwise the typed values
    // stay for another try.
    if (sent && alive.current) NavigatorUtils.goBack(context);
  };

  // The cases are tested in order: no order number shows the prompt, a failed load shows the retry
  // view, and all else shows the form. The form is therefore drawn during loading as well, with an
  // empty table, while the filter and save buttons wait for the order.
  return (
    <div className="landscape-page">
      <div className="patch-bar">
        <MyAppBar
          title="成品补片"
          rightView={
            <div className="patch-bar-actions">
              {order && <VoskButton label="筛选" onPressed={openFilter} />}
              {order && <VoskButton label="保存" onPressed={commitPatchData} />}
              <VoskButton label="关闭" onPressed={() => NavigatorUtils.goBack(context)} />
            </div>
          }
        />
      </div>
      <div className="patch-body">
        {!orderId ? (
          <AskNumber label="订单号" onNumber={setOrderId} />
        ) : load.kind === 'failed' ? (
          <LoadFailure message={load.message} context={context} onRetry={() => void getPatchDate()} />
        ) : (
          <>
            <div className="patch-form-row">
              <EditParamItem label="订单号" text={order?.orderNo ?? ''} value={order?.orderNo ?? ''} enabled={false} />
              <EditParamItem label="责任班组" text={choices.departmentName} placeholder="请选择班组" onTap={() => void pick(0)} />
              <EditParamItem label="责任人" text={choices.personLiable} placeholder="请选择责任人" onTap={() => void pick(1)} />
            </div>
            <div className="patch-form-row">
              <EditParamItem label="审核人" text={choices.reviewer} placeholder="请选择审核人" onTap={() => void pick(3)} />
              <EditParamItem label="责任工序" text={choices.technologyName} placeholder="请选择责任工序" onTap={() => void pick(2)} />
              <EditParamItem label="补片原因" text="补片原因" value={inputs.cause} onChange={inputs.setCause} />
            </div>
            <PatchTable
              label="成品补片明细"
              columns={['流程卡号', '规格', '楼层编号', '产品名称', '流程卡数量', '工艺流程', '在库数量', '补片数量'].map((title, i) => ({
                title,
                width: 125,
                // The field to type in stays on screen however narrow the screen.
                pinned: i === 7,
              }))}
              rows={shown.map(({ row: r, key }) => ({
                key,
                cells: [
                  cell(r.cardNo),
                  `${cut(r.width)}*${cut(r.height)}`,
                  cell(r.floorNumber),
                  cell(r.glassName),
                  cut(r.quantity),
                  cell(r.technology),
                  cell(r.putHouseQuantity),
                  <QuantityInput
                    key="q"
                    label={`补片数量 ${cell(r.cardNo)} ${cell(r.floorNumber)}`}
                    value={inputs.quantities[key] ?? ''}
                    most={r.quantity ?? 0}
                    onChange={(text) => inputs.setQuantity(key, text)}
                  />,
                ],
              }))}
            />
          </>
        )}
      </div>
    </div>
  );
}
