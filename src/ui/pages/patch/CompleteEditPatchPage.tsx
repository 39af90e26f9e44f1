/*
 * Loads one patch by its id into an editable form and sends the changed quantities, choices and
 * cause back in one request. Each load fills two places: `load` keeps the answer as the server
 * gave it, while `inputs` gets the copies the user edits. Sending joins them again: ids, glass and
 * sizes come from the answer, the rest from the inputs. Quantities are kept under a line's index
 * in `details`, so loading, drawing and sending must walk that list in the same order.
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
import { choiceBody, lineLists } from './patchForm';
import { PatchFormHead, confirmAndSend, usePatchInputs, type ChoiceLists } from './patchFormParts';
import { savedChoices } from './PatchEditPage';
import { editPatch, editReadBack, loadCardTechnologies, loadPatchDetails } from './PatchServices';
import { LoadFailure, PatchTable, QuantityInput, cell, reportProblem, useLatestContext, usePatchOrientation, usePatchPickLists, type PatchColumn } from './patchViews';
import { VoskButton } from './VoskButton';

export interface CompleteEditPatchPageProps {
  title: string;
  /** The patch's id. */
  carID: string | null;
  /** The patch's main card: its steps are the process choices; sent back as "mainCardId". */
  mainCarID: string | null;
  /** The patch card's number, shown read-only. */
  patchID: string | null;
}

/**
 * Only 'ready' carries data, so the edit button and the send both depend on a finished load.
 */
type Load = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'ready'; data: PatchDetailsBeanData };

/**
 * Each width is picked by the title's index: '流程卡号' is at 4 and gets 290. The row cells further
 * down follow the same order, so a column added or moved must change in the titles, the widths and
 * the cells together.
 */
const COLUMNS: PatchColumn[] = ['序号', '订单编号', '项目名称', '客户名称', '流程卡号', '规格', '楼层编号', '流程卡数量', '在库数量', '补片数量'].map(
  // The field to type in stays on screen while the table scrolls sideways.
  (title, i) => ({ title, width: [100, 200, 270, 270, 290, 180, 220, 150, 150, 150][i], pinned: title === '补片数量' }),
);

/**
 * Null stays blank and is not shown as 0; a line with neither side known reads "*".
 */
const cut = (n: number | null) => (n === null ? '' : Utils.cutZeroBack(n));

/** An unaudited finished-product patch changed: every line's quantity, the choices and cause. */
export default function CompleteEditPatchPage({ title, carID, mainCarID, patchID }: CompleteEditPatchPageProps) {
  const context = useNavContext();
  const write = useWrite();
  // Read through `.current` at the moment of use, so the loader reaches the newest context without
  // being remade when the context changes.
  const ctx = useLatestContext();
  usePatchOrientation('landscape', 'landscape');
  const id = carID ?? '';
  const mainCardId = mainCarID ?? '';
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [technologies, setTechnologies] = useState<{ text: string; value: string; row: unknown }[]>([]);
  const { teams, employees } = usePatchPickLists();
  const inputs = usePatchInputs();
  // Taken out singly so that the loader can name the setters as its dependencies. Naming `inputs`
  // as a whole would start a new load whenever that object is replaced.
  const { setChoices, setQuantities, setCause } = inputs;
  const alive = useRef(true);

  const getPatchDate = useCallback(async () => {
    setLoad({ kind: 'loading' });
    ProgressDialog.showLoadingProgress(ctx.current, '加载中...');
    let outcome;
    try {
      outcome = await loadPatchDetails(id, true);
    } finally {
      // Runs before the `alive` check below, so the progress dialog is closed even when the page
      // was left during the load or the loader threw.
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
    // Lines with `patchNum` 2 and null give { '0': '2', '1': '' }: null becomes a blank field, not
    // the text "null". The whole map is replaced, so a retry starts from the server's values.
    setQuantities(Object.fromEntries((data.details ?? []).map((l, i) => [String(i), l.patchNum === null ? '' : String(l.patchNum)])));
    // The form is drawn only once choices exist, so this call is also what makes it appear.
    setChoices(savedChoices(data, ''));
  }, [ctx, id, setCause, setChoices, setQuantities]);

  useEffect(() => {
    // Set again at each run because the cleanup also fires when the ids change, and the ref would
    // otherwise stay false and every later answer would be dropped.
    alive.current = true;
    void getPatchDate();
    // Runs beside the patch load without holding it up. When it fails the list simply keeps its
    // present entries, and the rest of the form still works.
    void loadCardTechnologies(mainCardId).then((steps) => {
      if (alive.current && steps.kind === 'ok') {
        setTechnologies(steps.value.map((t) => ({ text: t.technologyName ?? '', value: t.technologyValue ?? '', row: t })));
      }
    });
    return () => {
      alive.current = false;
    };
  }, [getPatchDate, mainCardId]);

  const data = load.kind === 'ready' ? load.data : null;
  const lines: PatchDetailsBeanDataDetail[] = data?.details ?? [];
  // When no reviewer name was saved, it is looked up by `auditId`. This is worked out at each
  // render, so the name fills in even if the employees arrive after the patch. The search goes
  // from the end: with two entries of value '7', the later one wins. The list is copied first
  // because `reverse` would turn the shared one round in place.
  const choices = inputs.choices && {
    ...inputs.choices,
    reviewer: inputs.choices.reviewer || ([...employees].reverse().find((e) => e.row !== null && e.value === inputs.choices?.auditId)?.text ?? ''),
  };
  // The keys are the choice kinds: team, person liable, process step and reviewer. Both person
  // kinds draw on the same employees.
  const lists: ChoiceLists = { 0: teams, 1: employees, 2: technologies, 3: employees };

  const changePatchData = async () => {
    if (!data || !choices) return;
    // Judged by the state that came with the load; an audited patch ends here, before any question
    // or request.
    if (data.auditState === 1) {
      AppTool.showToast(AUDITED_NO_EDIT_TEXT);
      return;
    }
    // An index with no entry counts as blank, so the body and the row check below get a text for
    // every line.
    const quantity = (i: number) => inputs.quantities[String(i)] ?? '';
    const body = {
      id,
      orderId: lines[0]?.orderId ?? '',
      cardNo: data.cardNo ?? '',
      mainCardId,
      glassName: data.glassName ?? '',
      thickness: data.thickness ?? 0,
      ...choiceBody(choices, inputs.cause),
      ...lineLists(lines.map((l, i) => ({ width: l.width, height: l.height, quantity: quantity(i), orderSpecId: l.orderSpecId, serialNumber: cell(l.serialNumber) }))),
    };
    // `rows` follows the order of `lines`, pairing each typed text with its upper limit; a null
    // `currentQuantity` makes that limit 0, as in the table.
    const sent = await confirmAndSend(context, write.submit, {
      rows: lines.map((l, i) => ({ text: quantity(i), most: l.currentQuantity ?? 0 })),
      choices,
      question: '是否修改补片',
      successText: '修改成功',
      // A lost answer: the patch as the server holds it tells whether the change was made.
      readBack: editReadBack(id, true, data, body),
      request: editPatch(body),
    });
    // Without a success the page stays open with the typed values. The `alive` check keeps a late
    // answer from popping another page after this one was left.
    if (sent && alive.current) NavigatorUtils.goBack(context);
  };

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
                cardLabel="补片流程卡号"
                cardNo={patchID ?? ''}
                choices={choices}
                lists={lists}
                onChange={setChoices}
                cause={inputs.cause}
                onCause={setCause}
                glassName={data?.glassName ?? ''}
                thickness={data?.thickness}
              />
              <PatchTable
                label="成品补片明细"
                columns={COLUMNS}
                rows={lines.map((l, i) => ({
                  key: String(i),
                  cells: [
                    cell(l.serialNumber),
                    cell(l.orderNumber),
                    cell(l.projectName),
                    cell(l.customerName),
                    cell(l.cardNo),
                    `${cut(l.width)}*${cut(l.height)}`,
                    cell(l.floor),
                    cell(l.currentQuantity),
                    cell(l.currentWareHouseQuantity),
                    <QuantityInput
                      key="q"
                      label={`补片数量 ${i + 1}`}
                      value={inputs.quantities[String(i)] ?? ''}
                      most={l.currentQuantity ?? 0}
                      onChange={(text) => inputs.setQuantity(String(i), text)}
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
