/*
 * Loads one process card, offers the lines that may still be patched and sends a new patch for
 * them. The card number comes from the caller or the prompt; setting it remakes the loader, and
 * the effect then loads the card. Typed quantities are kept by line identity and not by position,
 * so they stay with their lines when the card is loaded again after a refusal. Around the send,
 * the card's remaining quantities and the patch list serve to settle a lost answer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PatchInfoBeanDetail, PatchInfoBeanEntity } from '../../../models/patch_info_bean_entity';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useNavContext } from '../../../routers/navContext';
import { useWrite } from '../../commons/submitWrite';
import { Utils } from '../../../utils/Utils';
import { MyAppBar } from '../../widgets/MyAppBar';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import { EMPTY_CHOICES, choiceBody, lineLists, quantityText } from './patchForm';
import { AskNumber, ChoiceField, TextField, confirmAndSend, usePatchInputs, type ChoiceLists } from './patchFormParts';
import { DateUtil } from '../../../utils/DateUtil';
import { addPatch, applicationReadBack, leftOnCard, loadPatchCard, patchIdsSince } from './PatchServices';
import { LoadFailure, PatchTable, QuantityInput, cell, reportProblem, useLatestContext, usePatchOrientation, usePatchPickLists } from './patchViews';
import { VoskButton } from './VoskButton';

export interface PatchAddPageProps {
  /** "新增补片", or null for no title. */
  title: string | null;
  /** The process card number; without it the screen asks for one. */
  carNo: string | null;
}

/**
 * 'idle' lasts until a card number is known; only 'ready' gives the save button a card to work on.
 */
type Load = { kind: 'idle' } | { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'ready'; card: PatchInfoBeanEntity };

// A typed quantity belongs to its line, whatever lines a later load offers before it.
const lineKey = (l: PatchInfoBeanDetail) => (l.orderSpecId ? `spec:${l.orderSpecId}` : `serial:${l.serialNumber ?? ''}`);
/**
 * A missing side leaves its place blank, so a line with neither side shows "*" alone.
 */
const sizeOf = (l: PatchInfoBeanDetail) =>
  `${l.width === null ? '' : Utils.cutZeroBack(l.width)}*${l.height === null ? '' : Utils.cutZeroBack(l.height)}`;

/** An ordinary patch applied for from one process card, in landscape. */
export default function PatchAddPage({ title, carNo }: PatchAddPageProps) {
  const context = useNavContext();
  const write = useWrite();
  const ctx = useLatestContext();
  // Opened from the scanning screens, which stand upright.
  usePatchOrientation('landscape', 'portrait');
  // Later changes of the `carNo` prop are not taken up, as this is only the initial state. Null or
  // blanks alone lead to the number prompt.
  const [cardNo, setCardNo] = useState((carNo ?? '').trim());
  const [load, setLoad] = useState<Load>({ kind: 'idle' });
  const { teams, employees } = usePatchPickLists();
  const inputs = usePatchInputs(EMPTY_CHOICES);
  const choices = inputs.choices ?? EMPTY_CHOICES;
  const alive = useRef(true);

  const getPatchDate = useCallback(async () => {
    if (!cardNo) return;
    setLoad({ kind: 'loading' });
    ProgressDialog.showLoadingProgress(ctx.current, '加载中...');
    let outcome;
    try {
      outcome = await loadPatchCard(cardNo);
    } finally {
      // Closes the dialog before the `alive` check, so it does not stay up after a throw or when
      // the page was left during the load.
      ProgressDialog.dismiss(ctx.current);
    }
    if (!alive.current) return;
    // A load replaces the card only and leaves `inputs` alone; that is why typed quantities,
    // choices and cause outlast a reload.
    if (outcome.kind === 'ok') setLoad({ kind: 'ready', card: outcome.value });
    else setLoad({ kind: 'failed', message: reportProblem(ctx.current, outcome) });
  }, [cardNo, ctx]);

  useEffect(() => {
    // Raised at each run, since the cleanup lowers it when the card number changes and not just
    // when the page goes away.
    alive.current = true;
    void getPatchDate();
    return () => {
      alive.current = false;
    };
  }, [getPatchDate]);

  const card = load.kind === 'ready' ? load.card : null;
  // Allowed quantities of 3, 0 and null leave only the first line. The table, the body and the row
  // check all use this filtered list, so a line with nothing left is neither shown nor sent.
  const lines = (card?.details ?? []).filter((l) => (l.allowOperateQuantity ?? 0) > 0);
  // A null step number becomes an empty text, not "null"; 3 becomes '3'.
  const technologies = (card?.technologyInfos ?? []).map((t) => ({ text: t.technologyName ?? '', value: t.technologyValue === null ? '' : String(t.technologyValue), row: t }));
  const lists: ChoiceLists = { 0: teams, 1: employees, 2: technologies, 3: employees };

  const commitPatchData = async () => {
    if (!card) return;
    // The line lists are built from `lines` in one pass, so a line's size, quantity and spec id
    // share the same position. A null thickness or technology is sent as 0.
    const body = {
      orderId: card.orderId ?? '',
      cardNo: card.cardNo ?? '',
      mainCardId: card.cardId ?? '',
      glassName: card.glassName ?? '',
      thickness: card.thickness ?? 0,
      ...choiceBody(choices, inputs.cause),
      ...lineLists(
        lines.map((l) => ({
          width: l.width,
          height: l.height,
          quantity: inputs.quantities[lineKey(l)] ?? '',
          orderSpecId: l.orderSpecId,
          serialNumber: cell(l.serialNumber),
        })),
      ),
      patchFlowCardSource: 1,
      applyTechnology: card.technology ?? 0,
    };
    // What this request takes from each spec, as numbers from the same typed texts as the body. It
    // is fixed before the send, so the comparison afterwards rests on what was asked for and not
    // on later typing.
    const taken = lines.map((l) => ({ orderSpecId: l.orderSpecId ?? '', taken: Number(quantityText(inputs.quantities[lineKey(l)] ?? '')) }));
    // On a refusal the reload sets `load` back to 'loading', which hides the save button until the
    // fresh card is there. `most` then follows the new allowed quantities, while the typed texts
    // remain to be corrected.
    const sent = await confirmAndSend(context, write.submit, {
      rows: lines.map((l) => ({ text: inputs.quantities[lineKey(l)] ?? '', most: l.allowOperateQuantity ?? 0 })),
      choices,
      question: '是否提交补片',
      successText: '提交成功',
      // The card may have changed meanwhile: show what it has left now, typed quantities kept.
      onRefused: () => void getPatchDate(),
      // A lost answer: what the card has left against just before the send, and a new patch
      // of ours in the list, tell whether the patch was made (after an unknown outcome the
      // earlier write is read back: nothing to read now).
      readBack: {
        before: async () => {
          const since = DateUtil.getYesterdayDateStr().slice(0, 10);
          // Read once and kept, because the awaits below give it time to change; both reads must
          // follow the same decision.
          const pending = write.pending;
          // Null stands for "not read" and is passed for both values while an earlier write is
          // pending. Otherwise the two reads run one after the other, and both finish before the
          // read back is built.
          return applicationReadBack(cardNo, since, body, taken, pending ? null : await leftOnCard(cardNo), pending ? null : await patchIdsSince(since));
        },
      },
      request: addPatch(body),
    });
    // Any other outcome keeps the page and its input, and a page already left does not navigate
    // again.
    if (sent && alive.current) NavigatorUtils.goBack(context);
  };

  // Without a card number the prompt is shown, after a failure the retry view, otherwise the form.
  // During loading the form stands with blank texts and no lines; the note about zero quantities
  // waits for 'ready', so it does not appear before the card is known.
  return (
    <div className="landscape-page">
      <MyAppBar
        title={title ?? ''}
        rightView={<div className="patch-bar-actions">{card && <VoskButton label="保存" onPressed={commitPatchData} />}</div>}
      />
      <div className="patch-body">
        {!cardNo ? (
          <AskNumber label="流程卡号" onNumber={setCardNo} />
        ) : load.kind === 'failed' ? (
          <LoadFailure message={load.message} context={context} onRetry={() => void getPatchDate()} />
        ) : (
          <>
            <div className="patch-form-row">
              <TextField label="流程卡号" value={card?.cardNo ?? ''} readOnly />
              <ChoiceField kind={0} choices={choices} lists={lists} onChange={inputs.setChoices} />
              <ChoiceField kind={1} choices={choices} lists={lists} onChange={inputs.setChoices} />
            </div>
            <div className="patch-form-row">
              <TextField label="补片原因" value={inputs.cause} onChange={inputs.setCause} />
              <ChoiceField kind={2} choices={choices} lists={lists} onChange={inputs.setChoices} />
              <ChoiceField kind={3} choices={choices} lists={lists} onChange={inputs.setChoices} />
            </div>
            <div className="patch-form-row">
              <span className="patch-text">单片名称  {card?.glassName ?? ''}</span>
              <span className="patch-text">厚度  {card?.thickness == null ? '' : Utils.cutZeroBack(card.thickness)}mm</span>
              <span className="patch-text">当前工艺  {card?.technologyName ?? ''}</span>
            </div>
            <PatchTable
              label="补片规格"
              columns={[
                { title: '序号', width: 110 },
                { title: '规格', width: 190 },
                { title: '楼层编号', width: 150 },
                { title: '允许补片数量', width: 150 },
                { title: '补片数量', width: 130 },
              ]}
              rows={lines.map((l) => {
                // One key serves as the row's identity and as the entry in `quantities`. The
                // prefixes keep the two sources apart: spec id '12' gives 'spec:12', while a line
                // without a spec and with serial number 12 gives 'serial:12'.
                const key = lineKey(l);
                return {
                  key,
                  cells: [
                    cell(l.serialNumber),
                    sizeOf(l),
                    cell(l.floor),
                    cell(l.allowOperateQuantity),
                    <QuantityInput
                      key="q"
                      label={`补片数量 ${cell(l.serialNumber)}`}
                      value={inputs.quantities[key] ?? ''}
                      most={l.allowOperateQuantity ?? 0}
                      onChange={(text) => inputs.setQuantity(key, text)}
                    />,
                  ],
                };
              })}
              empty={load.kind === 'ready' ? <p className="patch-note">规格数量为零</p> : null}
            />
          </>
        )}
      </div>
    </div>
  );
}
