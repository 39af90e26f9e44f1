/*
 * Draws the label and value rows at the top of the loss screens, and holds the spec table's titles
 * and widths that the detail and edit pages share. The full head ends with the responsibility
 * rows, which the patch order page uses alone. A null head is accepted and gives the labels with
 * blank values, so the layout stands while a record loads.
 */
import './lossmanager.css';
import { realText } from '../../../utils/json';
import type { LossRecordHead } from './model/loss_record_head';

const txt = (v: string | number | null | undefined) => (v === null || v === undefined ? '' : String(v));

/**
 * The value carries the label as its accessible name, so it can be found by that label.
 */
function Field({ label, value, wide }: { label: string; value: string; wide?: boolean }) {
  return (
    <div className={`loss-head-field${wide ? ' loss-head-field-wide' : ''}`}>
      <span className="loss-head-label">{label}</span>
      <span className="loss-head-value" aria-label={label}>
        {value}
      </span>
    </div>
  );
}

/** The responsibility rows shared by the record screens and the patch order. */
export function LossBlame({ head }: { head: Pick<LossRecordHead<unknown, unknown>, 'technologyName' | 'teamName' | 'employeeName' | 'loseReasonName' | 'remark'> | null }) {
  // Needs just five of the head's properties, which lets the patch order's data be passed in
  // although it isn't a full record head.
  return (
    <>
      <div className="loss-head-row">
        <Field label="责任工序" value={txt(head?.technologyName)} />
        <Field label="责任班组" value={txt(head?.teamName)} />
        <Field label="责任人" value={txt(head?.employeeName)} />
      </div>
      <div className="loss-head-row">
        <Field label="报损原因" value={txt(head?.loseReasonName)} />
        <Field label="损失备注" value={txt(head?.remark)} wide />
      </div>
    </>
  );
}

/** The head block of one loss record. */
export function LossHead({ head }: { head: LossRecordHead<unknown, unknown> | null }) {
  // The area is formatted by `realText` instead of `txt`, so null and undefined are caught here
  // first and give a blank.
  return (
    <div className="loss-head">
      <div className="loss-head-row">
        <Field label="报损单号" value={txt(head?.lossNumber)} />
        <Field label="报损数量" value={txt(head?.totalNum)} />
        <Field label="报损面积" value={head?.totalArea == null ? '' : realText(head.totalArea)} />
      </div>
      <div className="loss-head-row">
        <Field label="流程卡号" value={txt(head?.cardNo)} />
        <Field label="自编号" value={txt(head?.selfNo)} />
        <Field label="客户名称" value={txt(head?.custName)} />
      </div>
      <div className="loss-head-row">
        <Field label="项目名称" value={txt(head?.projectName)} />
        <Field label="产品名称" value={txt(head?.productName)} />
        <Field label="单片名称" value={txt(head?.glassName)} />
      </div>
      <LossBlame head={head} />
    </div>
  );
}

/**
 * Both pages fill their rows in this order. The sixth column, the loss quantity, is plain text on
 * the detail page and an input on the edit page.
 */
export const SPEC_TITLES = ['规格', '半径', '生产工序', '楼层编号', '加工要求', '报损数量', '规格备注'];
/**
 * Matched to the titles by index, so both arrays need the same length: the first pair is 规格 with
 * 120.
 */
export const SPEC_WIDTHS = [120, 80, 100, 90, 120, 90, 140];
