import { useId, useRef, useState, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { rootNavigator, type NavContext } from '../../../routers/NavigatorState';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { CHECKING_TEXT } from '../../../models/response';
import { sendWrite, type ReadBack, type WriteRequest, type WriteResult } from '../../../requestTool/writePath';
import { REQUEST_FAILED_TEXT } from '../../../requestTool/RequestManager';
import { AppTool } from '../../../utils/AppTool';
import { ImageUtils } from '../../../utils/ImageUtils';
import { UmUtil } from '../../../utils/UmUtil';
import { SpUtil } from '../../../utils/SpUtil';
import { pendingText } from '../../commons/submitWrite';
import { askConfirmation, showMessageDialog } from '../../widgets/confirmDialogs';
import { BottomButton } from '../../widgets/BottomButton';
import { useBackKey } from '../../widgets/backKey';
import { useDialogFocus } from '../../widgets/dialogFocus';
import { TOUCH_FIELD } from '../../widgets/touchField';
import { DialogUtil } from '../../widgets/DialogUtil';
import { MarletLoading } from '../../widgets/MarletLoading';
import { MyAppBar } from '../../widgets/MyAppBar';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import { onHideFun, showWheelDialog } from '../../widgets/common_widget';
import { displayText } from '../../widgets/displayText';
import { ErrorLoading } from './ErrorLoading';
import { canChangeTech, CHECK_FAILED_TEXT, digitsOnly, RECORDED_TEXT, filterWareHouses, type RecordCheck, type StepOption, type WareHouseRow } from '../../../models/step_report_form';
import type { TeamRow } from '../../../models/step_report_services';
import './StepReport.css';

export const REPORT_TITLE = '工艺流转';

export type ReportView = { kind: 'loading' } | { kind: 'form' } | { kind: 'expired' } | { kind: 'failed'; message: string };

/** What a report screen shows before its form: nothing once the sign-in is gone, the error, or the spinner. */
export function ReportPending({ view }: { view: ReportView }) {
  if (view.kind === 'expired') return <div className="step-report" />;
  if (view.kind === 'failed') return <ErrorLoading title={REPORT_TITLE} message={view.message} />;
  return (
    <div className="step-report">
      <MyAppBar title={REPORT_TITLE} />
      <MarletLoading />
    </div>
  );
}

/** The head fields both cards share. */
export interface CardHeadFields {
  orderNo: string | null;
  selfOrderNo: string | null;
  customerName: string | null;
  projectName: string | null;
  cardNo: string | null;
  productName: string | null;
  glassName: string | null;
}

/**
 * The card's head: order, customer, card number (with `cardAction` beside it), product,
 * glass with its count and area; `children` below.
 */
export function CardHead({
  label,
  cardNoLabel,
  fields,
  quantity,
  area,
  cardAction,
  children,
}: {
  label: string;
  cardNoLabel: string;
  fields: CardHeadFields;
  quantity: unknown;
  area: unknown;
  cardAction?: ReactNode;
  children?: ReactNode;
}) {
  const cell = (value: unknown) => displayText(value);
  return (
    <section className="step-report-card" aria-label={label}>
      <div className="step-report-head-line">
        <b>订单编号：{cell(fields.orderNo)}</b>
        {fields.selfOrderNo ? <b>自编号：{fields.selfOrderNo}</b> : null}
      </div>
      <div className="step-report-head-line">
        <span className="grow">
          客户名称：{cell(fields.customerName)}
          {fields.projectName ? `(${fields.projectName})` : ''}
        </span>
      </div>
      <div className="step-report-head-line">
        <span className="grow">{`${cardNoLabel}${cell(fields.cardNo)}`}</span>
        {cardAction}
      </div>
      <div className="step-report-head-line">
        <span className="grow">产品名称：{cell(fields.productName)}</span>
      </div>
      <div className="step-report-head-line">
        <span className="grow">单片名称：{cell(fields.glassName)}</span>
        <span>
          {cell(quantity)}片，{cell(area)}㎡
        </span>
      </div>
      {children}
    </section>
  );
}

/** The wheel over the offered steps; null when there is nothing to change to or it is dismissed. */
export async function pickStepOption<O extends StepOption>(options: readonly O[], current: number, currentName: string): Promise<O | null> {
  if (!canChangeTech(options.map((o) => o.technologyName ?? ''), currentName)) return null;
  await onHideFun();
  const entry = await showWheelDialog(
    options.map((o, i) => ({ id: i, name: o.technologyName ?? '' })),
    options.findIndex((o) => o.technologyValue === current),
    currentName,
    '当前工艺',
  );
  return entry ? options[entry.id as number] : null;
}

/** The team choice, starting from the signed-in worker's team. */
export function useTeamChoice(alive: { current: boolean }) {
  const [teams, setTeams] = useState<TeamRow[]>([]);
  const [depName, setDepName] = useState(() => SpUtil.getString('depName'));
  const [departmentId, setDepartmentId] = useState(() => SpUtil.getString('departmentId') || '0');
  const pick = async () => {
    if (teams.length === 0) return;
    await onHideFun();
    const entry = await showWheelDialog(
      teams.map((t) => ({ id: t.id, name: t.depName })),
      departmentId,
      depName,
      '班组',
    );
    if (!entry || !alive.current) return;
    setDepName(entry.name);
    setDepartmentId(String(entry.id));
  };
  return { depName, departmentId, setTeams, pick };
}

/** "确认完工" at the foot of the form. */
export function SubmitButton({ onTap }: { onTap: () => Promise<void> }) {
  return <BottomButton text="确认完工" onTap={onTap} width={345} height={44} radius={22} className="step-report-submit" />;
}

/** The server's hint about the card, in red. */
export function Notice({ message, show }: { message: string | null; show: boolean | null }) {
  if (!show || !message) return null;
  return <div className="step-report-notice">温馨提示: {message}</div>;
}

/** A row of the choice card: grey label, value at the right, arrow; named by both. */
export function ChoiceRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  const id = useId();
  return (
    <button type="button" className="step-report-row" onClick={onTap} aria-labelledby={`${id}-label ${id}-value`}>
      <span className="step-report-row-label" id={`${id}-label`}>
        {label}
      </span>
      <span className="step-report-row-value" id={`${id}-value`}>
        {value}
      </span>
      <img className="step-report-row-arrow" src={ImageUtils.png('ic_arrow_right')} alt="" />
    </button>
  );
}

/** "架号": up to four digits. */
export function ShelfInput({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <label className="step-report-shelf">
      <span className="step-report-row-label">架号</span>
      <input
        value={value}
        placeholder="请输入架号"
        inputMode="numeric"
        aria-label="架号"
        onChange={(e) => onChange(digitsOnly(e.target.value).slice(0, 4))}
      />
    </label>
  );
}

/** "备注": at most 50 characters, with a counter. */
export function RemarkCard({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <section className="step-report-card step-report-remark">
      <div className="step-report-remark-title">备注</div>
      <textarea rows={3} maxLength={50} placeholder="请输入" aria-label="备注" value={value} onChange={(e) => onChange(e.target.value.slice(0, 50))} />
      <div className="step-report-counter">{[...value].length}/50</div>
    </section>
  );
}

/** The storage-place sheet: a search over the names and the list. */
export function StoragePlaceSheet({
  visible,
  places,
  searchText,
  onSearch,
  onPick,
  onClose,
}: {
  visible: boolean;
  places: readonly WareHouseRow[];
  searchText: string;
  onSearch: (text: string) => void;
  onPick: (place: WareHouseRow) => void;
  onClose: () => void;
}) {
  useBackKey(onClose, visible);
  const sheet = useRef<HTMLDivElement>(null);
  useDialogFocus(sheet, { onEscape: onClose, active: visible });
  return (
    <Popup visible={visible} onMaskClick={onClose} onClose={onClose} bodyStyle={{ maxHeight: 500, borderRadius: '8px 8px 0 0' }}>
      <div ref={sheet} role="dialog" aria-modal="true" aria-label="库位">
        <div className="step-report-sheet-search">
          <input
            className={TOUCH_FIELD}
            value={searchText}
            placeholder="可搜索具体库位"
            aria-label="可搜索具体库位"
            onChange={(e) => onSearch(e.target.value)}
          />
        </div>
        <div className="step-report-sheet-list" role="listbox" aria-label="库位">
          {places.map((p) => (
            <button key={p.id} type="button" role="option" aria-selected={false} onClick={() => onPick(p)}>
              {p.wareHouseLocation}
            </button>
          ))}
        </div>
        <button type="button" className="step-report-sheet-cancel" onClick={onClose}>
          取消
        </button>
      </div>
    </Popup>
  );
}

/** The search state of the sheet; the filtered list and the text stay when it closes. */
export function useStoragePlaces() {
  const [all, setAll] = useState<WareHouseRow[]>([]);
  const [shown, setShown] = useState<WareHouseRow[]>([]);
  const [searchText, setSearchText] = useState('');
  return {
    all,
    shown,
    searchText,
    setAll(rows: WareHouseRow[]) {
      setAll(rows);
      setShown(filterWareHouses(rows, searchText));
    },
    search(text: string) {
      setSearchText(text);
      setShown(filterWareHouses(all, text));
    },
  };
}

/** A report whose answer was lost, as it was sent, with its read-back from the card. */
interface OwedReport {
  request: WriteRequest;
  readBack: ReadBack;
  /** What the last read-back found when the card's figures moved neither way. */
  unclear: string | null;
}

/** A report whose outcome is still to be read from the card: the next tap reads it back. */
export type PendingCheck = { current: OwedReport | null };

const notRecordedText = (reason: string) => `${reason}，经核对本次完工未提交，可再次提交`;

function owedReport(request: WriteRequest, check: () => Promise<RecordCheck | null>): OwedReport {
  const owed: OwedReport = {
    request,
    unclear: null,
    readBack: async () => {
      owed.unclear = null;
      const found = await check();
      if (found?.kind === 'unclear') owed.unclear = found.message;
      return found === null || found.kind === 'unclear' ? null : found.kind;
    },
  };
  return owed;
}

/**
 * Asks "是否确认完工", then sends through the write path with the busy box up. On success:
 * "提交成功" and the tab shell alone on the stack; an expired login has its dialog; a
 * refusal shows its message and leaves the form as it was; a lost answer is never called
 * a failure: the card is read again (`check`, null when it cannot be read) and what the
 * server holds is said. While such a report is not settled (the server may still take it,
 * or the card could not be read), a tap reads that report back instead of sending.
 * The returned promise settles when it is all over, so the button stays locked till then.
 */
export async function confirmAndSubmit(
  context: NavContext | null,
  event: string,
  request: WriteRequest,
  check: () => Promise<RecordCheck | null>,
  pending: PendingCheck,
): Promise<void> {
  const owed = pending.current;
  if (!owed) {
    if (!(await askConfirmation(context, '是否确认完工'))) return;
    UmUtil.sendUmEvent(event);
  }
  const report = owed ?? owedReport(request, check);
  ProgressDialog.showLoadingProgress(context, owed ? CHECKING_TEXT : '提交中...');
  let checking = false;
  let result: WriteResult;
  try {
    result = await sendWrite(context, report.request, report.readBack, {
      recheck: owed !== null,
      onChecking: () => {
        checking = true;
        ProgressDialog.showLoadingProgress(context, CHECKING_TEXT);
      },
    });
  } finally {
    if (checking) ProgressDialog.dismiss(context);
    ProgressDialog.dismiss(context);
  }
  // Figures that moved neither way are said, and the form is free again.
  if (result.kind !== 'busy') pending.current = result.kind === 'pending' || (result.kind === 'unknown' && report.unclear === null) ? report : null;
  switch (result.kind) {
    case 'ok':
      if (result.checked) await showMessageDialog(context, RECORDED_TEXT);
      else AppTool.showToast('提交成功');
      NavigatorUtils.goBackAndFinish(context);
      return;
    case 'refused':
      return showMessageDialog(context, result.message);
    case 'notRecorded':
      return showMessageDialog(context, notRecordedText(result.message || REQUEST_FAILED_TEXT));
    case 'pending':
      return showMessageDialog(context, pendingText(result.message || REQUEST_FAILED_TEXT));
    case 'unknown':
      return showMessageDialog(context, report.unclear ?? CHECK_FAILED_TEXT);
    case 'expired':
    case 'busy':
      return;
  }
}

/** The card could not be had for this step: the notice whose button leads back to the tab shell. */
export function showLoadRefusal(context: NavContext | null, message: string): void {
  setTimeout(() => {
    // The user may have left the screen while its card was loading: no notice over another screen.
    if (context === null || !rootNavigator.contains(context)) return;
    DialogUtil.showErrorDialog(() => NavigatorUtils.goBackAndFinish(context), message, ImageUtils.scanCodePath('lose_efficacy'), {
      buttonText: '返回扫码',
    });
  }, 0);
}

/** The page frame: app bar, scrolling body, fixed bottom. */
export function ReportFrame({ appBar, children, bottom }: { appBar: ReactNode; children: ReactNode; bottom: ReactNode }) {
  return (
    <div className="step-report">
      {appBar}
      <div className="step-report-body">{children}</div>
      <div className="step-report-bottom">{bottom}</div>
    </div>
  );
}
