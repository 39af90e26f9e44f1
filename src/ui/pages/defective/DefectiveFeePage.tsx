/*
 * Collects the salesman, fees, address, reason and remark for the panes handed over, then sends
 * the creation of the document. The text fields write straight into the draft's controllers, while
 * the salesman is React state copied back into the draft by an effect. Submitting checks the
 * hand-over and the fee, builds the body and runs a confirmed write, whose read-back needs the
 * order's state from before the send. The screen also controls the orientation, which depends on
 * whether it is left by submitting or by going back.
 */
import { useNavContext } from '../../../routers/navContext';
import { useEffect, useMemo, useRef, useState } from 'react';
import { findPickById, loadSalesmen, type PickOption } from '../../../models/master_data_services';
import type { PersionDataBeanData } from '../../../models/persion_data_bean_entity';
import { orientationControl } from '../../../platform/orientation';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { rootNavigator } from '../../../routers/NavigatorState';
import { AppTool } from '../../../utils/AppTool';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../utils/json';
import { useBusyAction } from '../../widgets/busyAction';
import { ClickItem } from '../../widgets/ClickItem';
import { FocusNode } from '../../widgets/controllers';
import { MyAppBar } from '../../widgets/MyAppBar';
import { SelectFormItem } from '../../widgets/SelectFormItem';
import { showWheelDialog } from '../../widgets/common_widget';
import { FilteringTextInputFormatter } from '../../../utils/TextInputFormatter';
import { useConfirmedWrite } from '../../commons/useScreenLoad';
import { creationReadBack, DefectiveServices, documentIds } from './DefectiveServices';
import { isMoney } from './defectiveApply';
import { FeeDraft } from './feeDraft';
import './defective.css';

/**
 * The only line fields that are sent. Five of them, `orderSpecId`, `cardUnionId`,
 * `relationCardId`, `combinedId` and `produceId`, also form the key by which the read-back finds
 * each pane, and `quantity` is the amount it expects to be gone. Dropping one of these breaks that
 * match.
 */
const DETAIL_KEYS = ['orderSpecId', 'produceId', 'unitPrice', 'quantity', 'glassName', 'combinedId', 'cardUnionId', 'relationCardId', 'technologyState'] as const;
/**
 * Lets strings through and turns anything else into '', numbers included, so the order id in the
 * hand-over has to be a string to reach the body.
 */
const text = (v: JsonValue | undefined) => (typeof v === 'string' ? v : '');

/** The creation body: the hand-over's order and lines, with what this screen set. */
export function creationBody(handOver: JsonObject, fields: { salesmanId: string; otherFees: string; deliverAddress: string; remark: string; reason: string }): JsonObject {
  // Details that aren't an array give an empty list, and entries that aren't objects are skipped.
  // Each line sent then has all nine keys, with null for a missing value and any extra key left
  // out.
  const details = Array.isArray(handOver.details) ? handOver.details.filter(isJsonObject) : [];
  return {
    orderId: text(handOver.orderId),
    salesmanId: fields.salesmanId,
    otherFees: fields.otherFees,
    deliverAddress: fields.deliverAddress,
    remark: fields.remark,
    reason: fields.reason,
    details: details.map((d) => Object.fromEntries(DETAIL_KEYS.map((k) => [k, d[k] ?? null]))),
  };
}

const moneyOnly = [FilteringTextInputFormatter.digitsAndPoint()];

/**
 * Step 2 of a defective-goods document: salesman, fees, address, reason and remark. `draft`
 * is the application screen's: what is typed here outlives a step back to it.
 */
export default function DefectiveFeePage({ OtherDate, draft }: { OtherDate: unknown; draft?: unknown }) {
  const context = useNavContext();
  // Route state arrives untyped. Anything but a JSON object becomes null, which leaves the form
  // usable but makes submitting stop with a toast.
  const handOver = useMemo(() => (isJsonObject(OtherDate) ? OtherDate : null), [OtherDate]);
  // Without a draft from the application screen a new one is made, and its text then lasts only as
  // long as this screen. The hand-over's salesman and address are offered as starting values
  // before any field reads the draft.
  const kept = useMemo(() => {
    const held = draft instanceof FeeDraft ? draft : new FeeDraft();
    held.start({ salesmanId: handOver ? text(handOver.salesmanId) : '', deliverAddress: handOver ? text(handOver.deliverAddress) : '' });
    return held;
  }, [draft, handOver]);
  const [salesman, setSalesman] = useState(() => kept.salesman);
  // The controllers already belong to the draft, but the salesman is React state, so each change
  // has to be copied over to survive a step back.
  useEffect(() => {
    kept.salesman = salesman;
  }, [kept, salesman]);
  // A ref because the list is only read when the picker opens; its arrival needs no render. It is
  // empty until the load succeeds.
  const salesmen = useRef<PickOption<PersionDataBeanData>[]>([]);
  // A ref, not state: the orientation cleanup is created once on mount and would see only the
  // first value of a state variable.
  const submitted = useRef(false);
  const write = useConfirmedWrite();
  // The controllers come from the draft and outlive the screen; the focus nodes are made here and
  // don't.
  const fields = useMemo(
    () => ({
      otherFees: { c: kept.otherFees, f: new FocusNode() },
      address: { c: kept.address, f: new FocusNode() },
      reason: { c: kept.reason, f: new FocusNode() },
      remark: { c: kept.remark, f: new FocusNode() },
    }),
    [kept],
  );

  useEffect(() => {
    void orientationControl().lock('portrait');
    return () => {
      // Going back leads to the landscape pane table, so the lock returns to landscape. After a
      // successful submit the application step is left as well, and portrait stays.
      void orientationControl().lock(submitted.current ? 'portrait' : 'landscape');
    };
  }, []);

  useEffect(() => {
    void loadSalesmen({ withAll: true }).then((result) => {
      // The user may have left while the list was loading; a late answer then neither shows a
      // toast nor sets state.
      if (!rootNavigator.contains(context)) return;
      if (!result.ok) return AppTool.showToast(result.message);
      salesmen.current = result.value;
      // Looks up the id held at that moment and takes the list's name for it. An id not in the
      // list keeps the name it had.
      setSalesman((s) => {
        const found = findPickById(result.value, s.id);
        return found ? { name: found.text, id: s.id } : s;
      });
    });
  }, [context]);

  const pick = async () => {
    NavigatorUtils.unfocus();
    // The dialog's ids are positions in this array. Holding on to the same array across the wait
    // keeps them valid even if the list is replaced meanwhile: entry id 2 is the third option
    // here.
    const options = salesmen.current;
    const entry = await showWheelDialog(options.map((o, i) => ({ id: i, name: o.text })), -1, '');
    if (!entry || !rootNavigator.contains(context)) return;
    const chosen = options[Number(entry.id)];
    setSalesman({ name: chosen.text, id: chosen.value });
  };

  const submit = useBusyAction(async () => {
    if (!handOver) return AppTool.showToast('请选择次品规格并填写次品数量');
    const otherFees = fields.otherFees.c.text.trim();
    // The input formatter only limits which characters can be typed, so the text as a whole is
    // checked here before anything is built.
    if (!isMoney(otherFees)) return AppTool.showToast('请输入正确的其他费用');
    // Only the fee is trimmed. Address, remark and reason go as typed, and the read-back compares
    // a new document with exactly these values.
    const body = creationBody(handOver, {
      salesmanId: salesman.id,
      otherFees,
      deliverAddress: fields.address.c.text,
      remark: fields.remark.c.text,
      reason: fields.reason.c.text,
    });
    const orderId = text(handOver.orderId);
    // Both baselines must be read before the send, as afterwards they would already include the
    // new document. With 10 open on a pane and 3 declared, the later reading is judged against
    // those two numbers. If the panes can't be read, the read-back can tell nothing; if the
    // document ids can't, it can no longer answer 'recorded'.
    await write.run(
      '是否提交次品',
      // The order's open panes and the documents before the send: a lost answer looks for them lowered by a new one of ours.
      () => ({
        request: { write: 'defectiveCreate', body },
        readBack: { before: async () => creationReadBack(context, orderId, await DefectiveServices.openPanes(orderId, context), body, await documentIds(context)) },
        texts: { success: '提交成功' },
      }),
      () => {
        // Must be set before navigating, because the orientation cleanup reads it when the screen
        // goes away.
        submitted.current = true;
        NavigatorUtils.goBackAndFinish(context);
      },
    );
  });

  return (
    <div className="fee-page">
      <MyAppBar title="新建次品" />
      <div className="fee-rows">
        <ClickItem title="业务员" content={salesman.name} onTap={() => void pick()} />
        <SelectFormItem label="其他费用" hint="请输入金额" controller={fields.otherFees.c} focusNode={fields.otherFees.f} inputType={moneyOnly} />
        <SelectFormItem label="送货地址" hint="请输入送货地址" controller={fields.address.c} focusNode={fields.address.f} />
        <SelectFormItem label="原因" hint="请输入次破原因" controller={fields.reason.c} focusNode={fields.reason.f} />
        <SelectFormItem label="备注" hint="请输入备注信息" controller={fields.remark.c} focusNode={fields.remark.f} />
      </div>
      <div className="fee-button">
        <button type="button" onClick={() => submit()}>
          确定
        </button>
      </div>
    </div>
  );
}
