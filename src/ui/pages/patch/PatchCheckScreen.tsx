/*
 * Shows one patch read-only in landscape and offers its audit when the patch type, the audit state
 * and the session's rights together allow it. On mount two independent requests start, one for the
 * patch and one for the rights, and each writes its own state. The bar's button is worked out from
 * both on each render, so it can change from "关闭" to "审核通过" once the slower answer arrives. The
 * kind picks the heading layout and an entry of TABLES, while loading, failure and audit run the
 * same way for each kind. A failed load replaces heading and table with a retry view.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PatchDetailsBeanData, PatchDetailsBeanDataDetail } from '../../../models/patch_details_bean_entity';
import type { NavContext } from '../../../routers/NavigatorState';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useNavContext } from '../../../routers/navContext';
import { SessionPermissions } from '../../../models/sessionPermissions';
import { loadPermission } from '../MyHomePageMenu';
import { UmUtil } from '../../../utils/UmUtil';
import { Utils } from '../../../utils/Utils';
import { MyAppBar } from '../../widgets/MyAppBar';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import { realDisplayText } from '../../widgets/displayText';
import { askConfirmation } from '../../widgets/confirmDialogs';
import { auditPatch, loadPatchDetails } from './PatchServices';
import { auditOffered, treeGrantsAudit } from './patchList';
import { LoadFailure, PatchTable, cell, reportProblem, useLatestContext, usePatchOrientation, type PatchColumn } from './patchViews';
import { patchWrite, submitOn } from './patchFormParts';
import { VoskButton } from './VoskButton';

/**
 * Keys TABLES, so a new kind needs an entry there to compile. Head tests only for 'loss' and
 * 'finished', so a new kind would silently get the ordinary heading.
 */
export type CheckKind = 'ordinary' | 'loss' | 'finished';

export interface PatchCheckProps {
  carID: string | null;
  /** "0" asks for the audit; the record and the user's rights decide whether it is offered. */
  patchType: string | null;
}

/**
 * Data exists only in the 'ready' state, so starting a reload or failing one drops the patch shown
 * before.
 */
type Load = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'ready'; data: PatchDetailsBeanData };

const size = (l: PatchDetailsBeanDataDetail) => `${cell(l.widthStr)}*${cell(l.heightStr)}`;
/**
 * Built from the numeric sides, where size() takes the texts the record carries. A null side
 * leaves its place blank but keeps the star, so two null sides give "*".
 */
const cutSize = (l: PatchDetailsBeanDataDetail) =>
  `${l.width === null ? '' : Utils.cutZeroBack(l.width)}*${l.height === null ? '' : Utils.cutZeroBack(l.height)}`;

/**
 * Matched to the nine titles of the ordinary and finished tables by index, so adding or moving a
 * column there means changing this list in the same place.
 */
const WIDE = [100, 200, 270, 270, 290, 180, 220, 150, 150];

/**
 * Titles, widths and cells are tied together by position alone. A column added to one of them must
 * be added at the same index in the others, or the values end up under the wrong titles.
 */
const TABLES: Record<CheckKind, { columns: PatchColumn[]; cells: (l: PatchDetailsBeanDataDetail, i: number) => string[] }> = {
  ordinary: {
    columns: ['序号', '订单编号', '项目名称', '客户名称', '流程卡号', '规格', '楼层编号', '流程卡数量', '补片数量'].map((title, i) => ({ title, width: WIDE[i] })),
    cells: (l) => [cell(l.serialNumber), cell(l.orderNumber), cell(l.projectName), cell(l.customerName), cell(l.cardNo), size(l), cell(l.floor), cell(l.currentQuantity), cell(l.patchNum)],
  },
  finished: {
    columns: ['序号', '订单编号', '项目名称', '客户名称', '流程卡号', '规格', '楼层编号', '流程卡数量', '补片数量'].map((title, i) => ({ title, width: WIDE[i] })),
    cells: (l) => [cell(l.serialNumber), cell(l.orderNumber), cell(l.projectName), cell(l.customerName), cell(l.cardNo), size(l), cell(l.floor), cell(l.currentQuantity), cell(l.patchNum)],
  },
  loss: {
    columns: ['序号', '订单编号', '项目名称', '客户名称', '流程卡号', '规格', '半径', '楼层编号', '加工要求', '流程卡数量', '补片数量', '规格备注'].map(
      (title, i) => ({ title, width: [100, 200, 270, 270, 290, 180, 180, 220, 220, 150, 150, 150][i] }),
    ),
    // The number comes from the row's place among the lines shown, not from the record's serial
    // number. With patch quantities 0, 2 and 3 the first line is filtered out, and the other two
    // are numbered 1 and 2.
    cells: (l, i) => [
      String(i + 1),
      cell(l.orderNumber),
      cell(l.projectName),
      cell(l.customerName),
      cell(l.cardNo),
      cutSize(l),
      cell(l.radius),
      cell(l.floor),
      cell(l.requirement),
      cell(l.currentQuantity),
      cell(l.patchNum),
      cell(l.specRemark),
    ],
  },
};

/**
 * The label is trimmed for the accessible name because one loss label carries trailing spaces for
 * layout.
 */
function Value({ label, text, plain }: { label: string; text: string; plain?: boolean }) {
  return (
    <div className="patch-field">
      <span className="patch-field-label">{label}</span>
      <span className={plain ? 'patch-value patch-value-plain' : 'patch-value'} aria-label={label.trim()}>
        {text}
      </span>
    </div>
  );
}

/**
 * Accepts null data and turns missing values into empty texts, so the labels already stand in
 * place while the patch loads.
 */
function Head({ kind, data }: { kind: CheckKind; data: PatchDetailsBeanData | null }) {
  const v = (value: string | null | undefined) => value ?? '';
  const thickness = realDisplayText(data?.thickness);
  if (kind === 'loss') {
    // The label doubles as the React key below, so no two entries may share one.
    const items: [string, string][] = [
      ['补片流程卡号', v(data?.cardNo)],
      ['审核人', v(data?.auditName)],
      ['补片原因', v(data?.patchCauses)],
      ['单片名称', v(data?.glassName)],
      ['厚度   ', thickness],
      ['责任工序', v(data?.technologyName)],
      ['责任班组', v(data?.departmentName)],
      ['责任人', v(data?.personLiable)],
      ['报损原因', v(data?.loseReasonName)],
      ['报损备注', v(data?.remark)],
    ];
    return (
      <div className="patch-loss-head">
        {items.map(([label, text]) => (
          <Value key={label} label={label} text={text} />
        ))}
      </div>
    );
  }
  return (
    <>
      <div className="patch-form-row">
        <Value label={kind === 'finished' ? '补片流程卡号' : '流程卡号'} text={v(data?.cardNo)} />
        <Value label="责任班组" text={v(data?.departmentName)} />
        <Value label="责任人" text={v(data?.personLiable)} />
      </div>
      <div className="patch-form-row">
        <Value label="补片原因" text={v(data?.patchCauses)} />
        <Value label="责任工序" text={v(data?.technologyName)} />
        <Value label="审核人" text={v(data?.auditName)} />
      </div>
      <div className="patch-form-row">
        <Value label="单片名称" text={v(data?.glassName)} plain />
        <Value label="厚度" text={thickness} plain />
        <span />
      </div>
    </>
  );
}

/** One patch read-only, with "审核通过" while it waits for its audit, else "关闭". */
/** Whether the session's rights grant the audit: the tree loaded this session, else loaded now. */
async function mayAudit(context: NavContext | null): Promise<boolean> {
  // A tree already held by the session saves the request. A failed load answers false and stores
  // nothing, so the next call tries again instead of keeping the refusal.
  let tree = SessionPermissions.get();
  if (!tree) {
    const load = await loadPermission(context);
    if (load.kind !== 'ok') return false;
    tree = load.tree;
    SessionPermissions.set(tree);
  }
  return treeGrantsAudit(tree);
}

export function PatchCheckScreen({ kind, title, carID, patchType }: PatchCheckProps & { kind: CheckKind; title: string }) {
  const context = useNavContext();
  const ctx = useLatestContext();
  usePatchOrientation('landscape', 'landscape');
  const id = carID ?? '';
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [rights, setRights] = useState(false);
  // Read after each await, since an answer can arrive when the page is already gone.
  const alive = useRef(true);

  // Serves both the first load and the retry button. It depends on the id, so a different patch
  // yields a new function, which makes the effect below run again.
  const getPatchDate = useCallback(async () => {
    setLoad({ kind: 'loading' });
    ProgressDialog.showLoadingProgress(ctx.current, '加载中...');
    let outcome;
    // The dialog is closed in finally and before the alive check, so it goes away when the load
    // throws and also when the page was left meanwhile.
    try {
      outcome = await loadPatchDetails(id);
    } finally {
      ProgressDialog.dismiss(ctx.current);
    }
    if (!alive.current) return;
    if (outcome.kind === 'ok') setLoad({ kind: 'ready', data: outcome.value });
    else setLoad({ kind: 'failed', message: reportProblem(ctx.current, outcome) });
  }, [ctx, id]);

  useEffect(() => {
    // Set again on each run because the cleanup clears the same ref. Without this, a second run of
    // the effect would ignore its own answers.
    alive.current = true;
    UmUtil.startPage(title);
    void getPatchDate();
    void mayAudit(ctx.current).then((granted) => {
      if (alive.current) setRights(granted);
    });
    return () => {
      alive.current = false;
      UmUtil.endPage(title);
    };
  }, [ctx, getPatchDate, title]);

  const data = load.kind === 'ready' ? load.data : null;
  // Stays false while the patch is loading or has failed, so the bar then offers "关闭" whatever the
  // rights are.
  const audit = data !== null && auditOffered(patchType, data.auditState, rights);

  // Asks first, then hands patchWrite the request together with a check for an unclear outcome.
  // The page closes only if the write is reported as done and the page is still open.
  const showAudit = async () => {
    if (!(await askConfirmation(context, '审核通过'))) return;
    // A lost answer: the patch's audit state tells whether the audit was made.
    const check = async () => {
      // Reads the patch anew, because the state held by the page dates from before the write.
      // State 1 means recorded and 0 not recorded; a failed read or another state gives null,
      // which leaves the question undecided.
      const again = await loadPatchDetails(id);
      if (again.kind !== 'ok') return null;
      return again.value.auditState === 1 ? 'recorded' : again.value.auditState === 0 ? 'notRecorded' : null;
    };
    if ((await patchWrite(submitOn(context), auditPatch(id), check, '操作成功')) && alive.current) NavigatorUtils.goBack(context);
  };

  const table = TABLES[kind];
  // Lines with a null or zero patch quantity are left out. The index in the row keys below keeps
  // lines apart when their ids are missing or equal.
  const lines = (data?.details ?? []).filter((l) => (l.patchNum ?? 0) > 0);
  return (
    <div className="landscape-page">
      <MyAppBar
        title={title}
        rightView={
          <div className="patch-bar-actions">
            {audit ? (
              <VoskButton label="审核通过" onPressed={showAudit} />
            ) : (
              <VoskButton label="关闭" onPressed={() => NavigatorUtils.goBack(context)} />
            )}
          </div>
        }
      />
      <div className="patch-body">
        {load.kind === 'failed' ? (
          <LoadFailure message={load.message} context={context} onRetry={() => void getPatchDate()} />
        ) : (
          <>
            <Head kind={kind} data={data} />
            <PatchTable
              columns={table.columns}
              label="补片明细"
              rows={lines.map((l, i) => ({ key: `${l.orderSpecId ?? ''}-${l.cardId ?? ''}-${i}`, cells: table.cells(l, i) }))}
            />
          </>
        )}
      </div>
    </div>
  );
}
