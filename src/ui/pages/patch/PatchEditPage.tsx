/*
 * Loads a saved patch into an editable form and sends the changed patch back as a whole. The
 * details fill the cause, the quantities and the choices, and only then are the technologies of
 * the patch's main card fetched. Only lines with an allowed quantity above zero can be edited, yet
 * the request carries all of them, so a line's index in the details is its key from loading to
 * sending. Saving goes through confirmAndSend, which gets the quantity limits, the request and a
 * read-back built from the same body.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PatchDetailsBeanData, PatchDetailsBeanDataDetail } from '../../../models/patch_details_bean_entity';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useNavContext } from '../../../routers/navContext';
import { useWrite } from '../../commons/submitWrite';
import { AppTool } from '../../../utils/AppTool';
import { Utils } from '../../../utils/Utils';
import { MyAppBar } from '../../widgets/MyAppBar';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import { AUDITED_NO_EDIT_TEXT } from './patchList';
import { choiceBody, lineLists, type PatchChoices } from './patchForm';
import { PatchFormHead, confirmAndSend, usePatchInputs, type ChoiceLists } from './patchFormParts';
import { editPatch, editReadBack, loadCardTechnologies, loadPatchDetails } from './PatchServices';
import { LoadFailure, PatchTable, QuantityInput, cell, reportProblem, useLatestContext, usePatchOrientation, usePatchPickLists, type PatchColumn } from './patchViews';
import { VoskButton } from './VoskButton';

export interface PatchEditPageProps {
  title: string;
  /** The patch's id. */
  carID: string | null;
}

type Load = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'ready'; data: PatchDetailsBeanData };

/**
 * The order must match the cells built for each row below, and the widths are matched by index.
 */
const COLUMNS: PatchColumn[] = ['序号', '订单编号', '项目名称', '客户名称', '流程卡号', '规格', '楼层编号', '允许补片数量', '补片数量'].map((title, i) => ({
  title,
  width: [100, 200, 270, 270, 290, 180, 220, 150, 150][i],
  // The field to type in stays on screen while the table scrolls sideways.
  pinned: title === '补片数量',
}));

/**
 * The index is always the one in the full details list, never the one among the displayed rows.
 * The quantities, the table and the request body find the same line through it.
 */
const lineKey = (i: number) => String(i);
/**
 * A null side shows as "--", so a line without either side reads "--*--".
 */
const sizeOf = (l: PatchDetailsBeanDataDetail) =>
  `${l.width === null ? '--' : Utils.cutZeroBack(l.width)}*${l.height === null ? '--' : Utils.cutZeroBack(l.height)}`;

/** The patch's own choices, as the form starts with them. */
export function savedChoices(data: PatchDetailsBeanData, reviewer: string): PatchChoices {
  // The reviewer's name is passed in and not read from the patch, while the reviewer's id does
  // come from it. Missing texts and ids become empty strings.
  return {
    departmentName: data.departmentName ?? '',
    departmentId: data.departmentId ?? '',
    personLiable: data.personLiable ?? '',
    personLiableId: data.personId ?? '',
    technologyName: data.technologyName ?? '',
    technologyId: data.technologyId ?? '',
    reviewer,
    auditId: data.auditId ?? '',
  };
}

/** An unaudited ordinary patch changed: its quantities, choices and cause. */
export default function PatchEditPage({ title, carID }: PatchEditPageProps) {
  const context = useNavContext();
  const write = useWrite();
  const ctx = useLatestContext();
  usePatchOrientation('landscape', 'landscape');
  const id = carID ?? '';
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [technologies, setTechnologies] = useState<{ text: string; value: string; row: unknown }[]>([]);
  const { teams, employees } = usePatchPickLists();
  const inputs = usePatchInputs();
  // getPatchDate depends on these setters and not on the whole inputs object. They have to keep
  // their identity between renders: a changed setter would make a new callback, run the effect
  // again and overwrite what the user has typed.
  const { setChoices, setQuantities, setCause } = inputs;
  const alive = useRef(true);

  // Runs on mount and on retry, and each successful run puts the saved values back into the form.
  // The loading dialog covers only the details; the technologies follow after it has closed.
  const getPatchDate = useCallback(async () => {
    setLoad({ kind: 'loading' });
    ProgressDialog.showLoadingProgress(ctx.current, '加载中...');
    let outcome;
    try {
      outcome = await loadPatchDetails(id);
    } finally {
      ProgressDialog.dismiss(ctx.current);
    }
    if (!alive.current) return;
    if (outcome.kind !== 'ok') {
      setLoad({ kind: 'failed', message: reportProblem(ctx.current, outcome) });
      return;
    }
    const data = outcome.value;
    setLoad({ kind: 'ready', data });
    setCause(data.patchCauses ?? '');
    // Each line gets an entry, including those the table does not show. A null quantity becomes an
    // empty field and not "0".
    setQuantities(Object.fromEntries((data.details ?? []).map((l, i) => [lineKey(i), l.patchNum === null ? '' : String(l.patchNum)])));
    // The name is left empty because the employees load separately and may not be there yet. It is
    // looked up by auditId on each render, so it appears as soon as they arrive, and a name chosen
    // by the user takes precedence.
    setChoices(savedChoices(data, ''));
    const steps = await loadCardTechnologies(data.mainCardId ?? '');
    // Checked again because the page may have closed during this second wait. A failed answer is
    // passed over without a message and leaves the technology list as it was, with the rest of the
    // form still usable.
    if (alive.current && steps.kind === 'ok') {
      setTechnologies(steps.value.map((t) => ({ text: t.technologyName ?? '', value: t.technologyValue ?? '', row: t })));
    }
  }, [ctx, id, setCause, setChoices, setQuantities]);

  useEffect(() => {
    alive.current = true;
    void getPatchDate();
    return () => {
      alive.current = false;
    };
  }, [getPatchDate]);

  const data = load.kind === 'ready' ? load.data : null;
  const all = data?.details ?? [];
  // Keys are given before filtering so that they keep the original index. If the first line allows
  // 0 and the second 5, only the second is shown, and its key is "1". Filtering first would make
  // it "0" and tie its field to the wrong line.
  const offered = all.map((l, i) => ({ line: l, key: lineKey(i) })).filter(({ line }) => (line.allowOperateQuantity ?? 0) > 0);
  // The reviewer's name comes from the employees, by the saved id (the last of that id).
  const choices = inputs.choices && {
    ...inputs.choices,
    reviewer: inputs.choices.reviewer || ([...employees].reverse().find((e) => e.row !== null && e.value === inputs.choices?.auditId)?.text ?? ''),
  };
  // The employees are offered under two of the four numbers, 1 and 3, from one shared list.
  const lists: ChoiceLists = { 0: teams, 1: employees, 2: technologies, 3: employees };

  // Gathers the form into one body and sends it after confirmation. Nothing happens before the
  // patch and its choices are there.
  const changePatchData = async () => {
    if (!data || !choices) return;
    // The button also shows for an audited patch, so the refusal comes here, from the state read
    // when the page loaded.
    if (data.auditState === 1) {
      AppTool.showToast(AUDITED_NO_EDIT_TEXT);
      return;
    }
    const offeredKeys = new Set(offered.map((o) => o.key));
    // Lines the form does not show are sent with their saved quantity.
    const quantityOf = (l: PatchDetailsBeanDataDetail, i: number) =>
      offeredKeys.has(lineKey(i)) ? (inputs.quantities[lineKey(i)] ?? '') : l.patchNum === null ? '' : String(l.patchNum);
    // Built once and used for both the request and the read-back, so the comparison works with the
    // very values that were sent. The order id comes from the first editable line, else from the
    // first line of all, else it is empty.
    const body = {
      id,
      orderId: (offered[0]?.line ?? all[0])?.orderId ?? '',
      cardNo: data.cardNo ?? '',
      mainCardId: data.mainCardId ?? '',
      glassName: data.glassName ?? '',
      thickness: data.thickness ?? 0,
      ...choiceBody(choices, inputs.cause),
      ...lineLists(
        all.map((l, i) => ({ width: l.width, height: l.height, quantity: quantityOf(l, i), orderSpecId: l.orderSpecId, serialNumber: cell(l.serialNumber) })),
      ),
    };
    // A line that is not shown is limited by its own saved quantity. With 3 saved and 0 allowed,
    // it goes in as text "3" with limit 3; taking the allowed 0 as its limit would set an
    // untouched line above its maximum.
    const sent = await confirmAndSend(context, write.submit, {
      rows: all.map((l, i) => ({ text: quantityOf(l, i), most: offeredKeys.has(lineKey(i)) ? (l.allowOperateQuantity ?? 0) : (l.patchNum ?? 0) })),
      choices,
      question: '是否修改补片',
      successText: '修改成功',
      // A lost answer: the patch as the server holds it tells whether the change was made.
      readBack: editReadBack(id, false, data, body),
      request: editPatch(body),
    });
    // When the write is not reported as done, the page stays open with the entries intact.
    if (sent && alive.current) NavigatorUtils.goBack(context);
  };

  // The bar's button waits for the loaded patch, and the form waits for its choices, so neither
  // can be used before there is something to send.
  return (
    <div className="landscape-page">
      <MyAppBar title={title} rightView={<div className="patch-bar-actions">{data && <VoskButton label="修改" onPressed={changePatchData} />}</div>} />
      <div className="patch-body">
        {load.kind === 'failed' ? (
          <LoadFailure message={load.message} context={context} onRetry={() => void getPatchDate()} />
        ) : (
          choices && (
            <>
              <PatchFormHead
                cardLabel="流程卡号"
                cardNo={data?.cardNo ?? ''}
                choices={choices}
                lists={lists}
                onChange={setChoices}
                cause={inputs.cause}
                onCause={setCause}
                glassName={data?.glassName ?? ''}
                thickness={data?.thickness}
              />
              <PatchTable
                label="补片规格"
                columns={COLUMNS}
                rows={offered.map(({ line: l, key }) => ({
                  key,
                  cells: [
                    cell(l.serialNumber, '--'),
                    cell(l.orderNumber, '--'),
                    cell(l.projectName, '--'),
                    cell(l.customerName, '--'),
                    cell(l.cardNo, '--'),
                    sizeOf(l),
                    cell(l.floor, '--'),
                    cell(l.allowOperateQuantity, '--'),
                    <QuantityInput
                      key="q"
                      label={`补片数量 ${cell(l.serialNumber)}`}
                      value={inputs.quantities[key] ?? ''}
                      most={l.allowOperateQuantity ?? 0}
                      onChange={(text) => inputs.setQuantity(key, text)}
                    />,
                  ],
                }))}
              />
            </>
          )
        )}
      </div>
    </div>
  );
}
