/*
 * Lists patches page by page and runs the menu's operations on the one selected row. The paged
 * list owns the rows, while this component holds the query, the chips that display it and the
 * selected id. Filtering and removing a chip both compute the next query and chips, store them and
 * reload through refresh. An operation button passes its route value to operationStep, whose
 * answer opens the filter, shows a message, opens another page or voids the patch. Voiding removes
 * the row locally, without a reload.
 */
import { useEffect, useRef, useState } from 'react';
import type { PatchListBeanDataData } from '../../../models/patch_list_bean_entity';
import { loadAssetMenu } from '../../../models/permission_menu';
import { ReportFilterBean, type ReportFilterList } from '../../../models/report_filter_bean';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useNavContext } from '../../../routers/navContext';
import { AppTool } from '../../../utils/AppTool';
import { StringUtils } from '../../../utils/StringUtils';
import { Utils } from '../../../utils/Utils';
import { UmUtil } from '../../../utils/UmUtil';
import { MemoRows } from '../../commons/MemoRows';
import { MyEasyRefresh } from '../../commons/MyEasyRefresh';
import { quietly, usePagedList } from '../../commons/usePagedList';
import { MyAppBar } from '../../widgets/MyAppBar';
import { realDisplayText } from '../../widgets/displayText';
import { askConfirmation } from '../../widgets/confirmDialogs';
import { loadPatchPage, voidPatch, voidReadBack } from './PatchServices';
import { patchWrite, submitOn } from './patchFormParts';
import { LoadFailure, PatchRowView, PatchTable, cell, usePatchOrientation, type PatchColumn, type PatchRow } from './patchViews';
import {
  EMPTY_QUERY,
  VOID_QUESTION,
  applyFilterSet,
  filterSetOf,
  operationMenu,
  operationStep,
  removeChip,
  type OperationMenu,
  type PatchQuery,
} from './patchList';
import { VoskButton } from './VoskButton';
import '../../widgets/listCheck.css';

export interface PatchManageNewPageProps {
  /** The JSON list of the menu entry's permission children. */
  centerP: string | null;
}

const PAGE_NAME = '补片管理';

/**
 * rowOf builds its cells in this order, so a column moved here must move there too. The untitled
 * first column holds the checkbox.
 */
const COLUMNS: PatchColumn[] = [
  { title: '', width: 100 },
  { title: '补片流程卡号', width: 320 },
  { title: '项目名称', width: 250 },
  { title: '订单编号', width: 280 },
  { title: '自编号', width: 280 },
  { title: '客户名称', width: 280 },
  { title: '产品名称', width: 400 },
  { title: '单片名称', width: 280 },
  { title: '厚度', width: 100 },
  { title: '数量', width: 150 },
  { title: '面积', width: 120 },
  { title: '是否套版', width: 240 },
  { title: '补片时间', width: 230 },
  { title: '经办人', width: 230 },
  { title: '审核人', width: 230 },
  { title: '当前工艺', width: 230 },
  { title: '工艺流程', width: 330 },
  { title: '补片原因', width: 230 },
];

/**
 * Shared by the paged list and the row renderer so that both identify a row in the same way.
 * Standing outside the component, it stays the same function on each render.
 */
const patchKey = (row: PatchListBeanDataData) => row.id;

/** The patch flow cards, ten a page, in a wide landscape table with single selection. */
export default function PatchManageNewPage({ centerP }: PatchManageNewPageProps) {
  const context = useNavContext();
  usePatchOrientation('landscape', 'portrait');
  // Empty until the asset menu arrives, so the bar starts without operation buttons. If that load
  // fails, it stays empty.
  const [menu, setMenu] = useState<OperationMenu>({ operations: [], canAudit: false });
  // An empty string means that nothing is selected.
  const [selectedId, setSelectedId] = useState('');
  const [query, setQuery] = useState<PatchQuery>(EMPTY_QUERY);
  const [chips, setChips] = useState<ReportFilterList[]>([]);
  const alive = useRef(true);
  // The query given here is only the starting one. Later queries reach the list as the argument of
  // reload, not through this option.
  const list = usePagedList({ load: loadPatchPage, query: EMPTY_QUERY, rowKey: patchKey, end: 'empty', clearOnReload: true, toast: 'always' });
  const rows = list.rows;

  useEffect(() => {
    alive.current = true;
    UmUtil.startPage(PAGE_NAME);
    // Runs again when centerP changes, since the operations are derived from the menu data and
    // centerP together.
    void loadAssetMenu('patch').then((r) => {
      if (alive.current && r.ok) setMenu(operationMenu(r.value.data ?? [], centerP));
    });
    return () => {
      alive.current = false;
      UmUtil.endPage(PAGE_NAME);
    };
  }, [centerP]);

  // Takes the query as an argument because setQuery does not change the variable in the running
  // function; reading the state here would reload with the former filter. The selection is cleared
  // first, as its row may be missing from the new result.
  const refresh = (forQuery: PatchQuery) => {
    setSelectedId('');
    return list.reload(forQuery);
  };

  // Looked up in the current rows on each render, so an id whose row has gone counts as no
  // selection.
  const selected = rows.find((r) => r.id === selectedId) ?? null;

  const openFilter = () => {
    // The filter page starts from the query in use, handed over as text within the path.
    const set = filterSetOf(query);
    const path = StringUtils.joinUrl('/manage/filter', { menuName: '补片查询', filterModel: set.toFilterModel() });
    NavigatorUtils.pushResult(context, path, (result) => {
      // Coming back without a filter result leaves query, chips and rows untouched.
      if (!(result instanceof ReportFilterBean)) return;
      // The number of chips shown so far goes in too, and the answer says whether a reload is due.
      // Chips and query are stored either way.
      const next = applyFilterSet(result, chips.length);
      setChips(next.chips);
      setQuery(next.query);
      if (next.reload) quietly(refresh(next.query));
    });
  };

  const deleteChip = (chip: ReportFilterList) => {
    const next = removeChip(query, chips, chip);
    // Without a result there is nothing to remove, so no reload is started.
    if (!next) return;
    setChips(next.chips);
    setQuery(next.query);
    quietly(refresh(next.query));
  };

  // Confirms, writes, and then corrects the list on the spot. A refused question or a write not
  // reported as done leaves rows and selection as they were.
  const voidRow = async (id: string) => {
    if (!(await askConfirmation(context, VOID_QUESTION))) return;
    // A lost answer: the patch still listed or not.
    const check = voidReadBack(id, rows.find((r) => r.id === id)?.createTime ?? null, context);
    if (!(await patchWrite(submitOn(context), voidPatch(id), check, '成功作废')) || !alive.current) return;
    // Filters whatever rows the list holds at this moment, which may differ from those on screen
    // when the void began.
    list.edit((current) => current.filter((r) => r.id !== id));
    // Cleared only if the voided row is still the selected one. If the user voids 7 and taps 9
    // while waiting, 9 stays selected.
    setSelectedId((current) => (current === id ? '' : current));
  };

  // All conditions on the selection and the audit right are settled in operationStep; this switch
  // only carries out the answer. The void step hands its promise back to the button.
  const operationPressed = (routeValue: string): void | Promise<void> => {
    const step = operationStep(routeValue, selected, menu.canAudit);
    switch (step.kind) {
      case 'filter':
        return openFilter();
      case 'toast':
        return AppTool.showToast(step.text);
      case 'open':
        return NavigatorUtils.push(context, step.path);
      case 'void':
        return voidRow(step.id);
    }
  };

  // Tapping the selected row clears it, and tapping another replaces it, so at most one id is
  // held. The updater form reads the current selection even when called from a handler made in an
  // earlier render. A row without an id selects nothing.
  const toggle = (row: PatchListBeanDataData) => setSelectedId((current) => (current === row.id ? '' : (row.id ?? '')));

  // A patch in audit state 0 shows a blank reviewer, even if the record carries a name. A null
  // thickness is left blank before it reaches the number formatting.
  const rowOf = (row: PatchListBeanDataData, isSelected: boolean): PatchRow => {
    return {
      key: row.id ?? '',
      selected: isSelected,
      // The checkbox stops its click from reaching the row. Otherwise one click would run toggle
      // twice, and the selection would end up where it began.
      onTap: () => toggle(row),
      cells: [
        <input
          key="check"
          type="checkbox"
          className="patch-check"
          aria-label={`选择 ${row.cardNo ?? ''}`}
          checked={isSelected}
          onClick={(e) => e.stopPropagation()}
          onChange={() => toggle(row)}
        />,
        cell(row.cardNo),
        cell(row.projectName),
        cell(row.orderNo),
        cell(row.selfNo),
        cell(row.custName),
        cell(row.productName),
        cell(row.glassName),
        row.thickness === null ? '' : Utils.cutZeroBack(row.thickness),
        cell(row.num),
        realDisplayText(row.area),
        cell(row.processPlateStateName),
        cell(row.createTime),
        cell(row.agent),
        row.auditState === 0 ? '' : cell(row.auditName),
        cell(row.technologyStateName),
        cell(row.technologicalProcessName),
        cell(row.patchCauses),
      ],
    };
  };

  // Tells apart a failed load, a load still running and a finished one without rows. Retry repeats
  // the query in use, not an empty one.
  const empty =
    list.phase.kind === 'failed' ? (
      <div className="patch-empty">
        <LoadFailure message={list.phase.message} context={context} onRetry={() => quietly(refresh(query))} />
      </div>
    ) : (
      <div className="patch-empty">{list.loading ? '加载中...' : '暂无数据'}</div>
    );

  // The table gets an empty rows list because the rows are passed as children, which lets MemoRows
  // receive the selection separately. Loading more is held back while there are no rows, so
  // reaching the end of an empty list asks for no further page.
  return (
    <div className="landscape-page">
      <div className="patch-bar">
        <MyAppBar
          title="补片管理"
          rightView={
            <div className="patch-bar-actions">
              {menu.operations.map((op) => (
                <VoskButton key={op.routeValue} label={op.label} onPressed={() => operationPressed(op.routeValue)} />
              ))}
            </div>
          }
        />
      </div>
      {chips.length > 0 && (
        <div className="patch-chips" aria-label="筛选条件">
          {chips.map((chip) => (
            <span key={`${chip.filterKey ?? ''}`} className="patch-chip">
              {chip.filterValueName}
              <button type="button" aria-label={`删除 ${chip.filterValueName ?? ''}`} onClick={() => deleteChip(chip)}>
                ×
              </button>
            </span>
          ))}
        </div>
      )}
      <div className="patch-list-body">
        <MyEasyRefresh
          className="patch-list-refresh"
          onRefresh={() => refresh(query)}
          onLoad={list.loadMore}
          hasMore={list.hasMore && rows.length > 0}
          loadOnScrollEnd
        >
          <PatchTable columns={COLUMNS} rows={[]} label="补片列表" empty={empty}>
            {rows.length > 0 && (
              <MemoRows items={rows} itemKey={patchKey} selectedKey={selectedId || null} render={(row, _i, on) => <PatchRowView row={rowOf(row, on)} />} />
            )}
          </PatchTable>
        </MyEasyRefresh>
      </div>
    </div>
  );
}
