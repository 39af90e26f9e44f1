/*
 * Lets the user change the loss quantity of each spec line of a record and save the result. Loaded
 * quantities and typed texts are kept apart: the texts override what the inputs show, while the
 * loaded numbers remain the basis for limits and for the read-back. Typing is bounded per
 * keystroke, saving checks all lines again, and a confirmed write then sends them and returns to
 * the previous page.
 */
import { useNavContext } from '../../../routers/navContext';
import { useEffect, useState } from 'react';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { AppTool } from '../../../utils/AppTool';
import { UmUtil } from '../../../utils/UmUtil';
import { GridTable } from '../../widgets/GridTable';
import { MyAppBar } from '../../widgets/MyAppBar';
import { LoadFailed } from '../../widgets/WideListFrame';
import { useScreenOrientation } from '../../widgets/useScreenOrientation';
import { BarButton } from '../../widgets/BarButton';
import { LossHead, SPEC_TITLES, SPEC_WIDTHS } from './LossHead';
import { LossManagerService } from './LossManagerService';
import { boundTyped, editQuantities } from './lossQuantities';
import { editReadBack } from './lossWrites';
import { useConfirmedWrite, useScreenLoad } from '../../commons/useScreenLoad';
import './lossmanager.css';
import { TOUCH_FIELD } from '../../widgets/touchField';

const txt = (v: string | number | null | undefined) => (v === null || v === undefined ? '' : String(v));

/** One loss record with an editable loss quantity per spec line. */
export default function LossEditDetailPage({ title, cardId }: { title: string; cardId: string | null }) {
  const context = useNavContext();
  const id = cardId ?? '';
  useScreenOrientation('landscape', 'landscape');
  useEffect(() => {
    UmUtil.startPage(title);
    return () => UmUtil.endPage(title);
  }, [title]);
  const { state, retry } = useScreenLoad(() => LossManagerService.editView(id, context));
  const write = useConfirmedWrite();
  const data = state.kind === 'ok' ? state.value.data : null;
  const items = data?.items ?? [];
  // Null until the first keystroke, so the inputs follow the loaded quantities. From then on it
  // holds a text for each line, matched by position.
  const [texts, setTexts] = useState<string[] | null>(null);
  const shown = texts ?? items.map((l) => txt(l.num));
  // Joins each loaded line with its current text. If 3 was loaded and the input now reads "4", the
  // line has num 3 and text "4"; num is never overwritten by typing.
  const lines = items.map((l, i) => ({ id: l.id ?? '', num: l.num ?? 0, patchNum: l.patchNum ?? 0, text: shown[i] ?? '' }));

  const type = (i: number, text: string) => {
    const line = lines[i];
    // The limits come from the line's patched quantity and its loaded quantity, not from what was
    // typed before. The text that comes back is what gets stored, and it may differ from the
    // keystroke.
    const bounded = boundTyped(text, line.patchNum, line.num);
    if (bounded.toast) AppTool.showToast(bounded.toast);
    // Builds on `shown`, so the first edit also copies the loaded quantities of the other lines:
    // with "3" and "5" loaded, storing "4" in the first gives "4" and "5".
    setTexts(shown.map((t, j) => (j === i ? bounded.text : t)));
  };

  const save = async () => {
    // The whole form is checked again before sending, and a refusal shows its message and leaves
    // the typed texts as they are.
    const checked = editQuantities(lines);
    if (!checked.ok) return AppTool.showToast(checked.message);
    const list = checked.value.map((l) => ({ id: l.id, num: l.num }));
    // The loaded quantities by line id, so the read-back gets both the new number and the one it
    // replaces. `lines` still carries the loaded number in `num`; the typed one is in
    // `checked.value`.
    const before = new Map(lines.map((l) => [l.id, l.num]));
    await write.run(
      '是否确认修改',
      () => ({
        request: { write: 'lossEdit', body: { id, lossRecordDetailList: list } },
        readBack: editReadBack(context, id, list.map((l) => ({ ...l, before: before.get(l.id) ?? 0 }))),
        texts: { success: '修改成功' },
      }),
      () => NavigatorUtils.goBack(context),
    );
  };

  // A tap outside an input drops the focus, and Enter in a field does the same. The save button
  // stays disabled while there are no lines, which covers loading and failure too.
  return (
    <div className="loss-page landscape-page">
      <MyAppBar title={title} rightView={<BarButton text="修改" onTap={save} disabled={items.length === 0} />} />
      <div className="loss-page-body" onClick={(e) => !(e.target instanceof HTMLInputElement) && NavigatorUtils.unfocus()}>
        {state.kind === 'failed' ? (
          <LoadFailed message={state.message} onRetry={() => void retry()} />
        ) : (
          <>
            <LossHead head={data} />
            <div className="loss-table-area">
              <GridTable
                label="报损规格"
                columns={SPEC_TITLES.map((t, i) => ({ title: t, width: SPEC_WIDTHS[i] }))}
                rows={items.map((line, i) => ({
                  key: line.id ?? i,
                  cells: [
                    `${txt(line.widthStr)}*${txt(line.heightStr)}`,
                    txt(line.radius),
                    txt(line.preparedTechnologyName),
                    txt(line.floorNumber),
                    txt(line.requirement),
                    <input
                      key="q"
                      className={`grid-table-input ${TOUCH_FIELD}`}
                      inputMode="numeric"
                      aria-label={`报损数量 ${i + 1}`}
                      value={shown[i] ?? ''}
                      onChange={(e) => type(i, e.target.value)}
                      onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
                    />,
                    txt(line.specRemark),
                  ],
                }))}
              />
            </div>
          </>
        )}
      </div>
    </div>
  );
}
