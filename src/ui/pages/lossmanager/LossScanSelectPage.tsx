/*
 * Reports the loss of a card that is handed over whole. `readInfomode` turns the handed value into
 * a card, `presetChoices` fills four choices from it and the stored preferences, the wheel dialog
 * changes them, and `scanSelectBody` applies the same choices and remark to the card's lines. The
 * choices are known only by position (team, step, person, reason), so the presets, `ROWS`,
 * `options`, the body and the sent record have to keep one order. The quantities come from the
 * card and cannot be edited here.
 */
import { useNavContext } from '../../../routers/navContext';

import { useEffect, useMemo, useRef, useState } from 'react';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { rootNavigator } from '../../../routers/NavigatorState';
import { SpUtil } from '../../../utils/SpUtil';
import { parseJson, type JsonObject } from '../../../utils/json';
import { IntervalButton } from '../../widgets/IntervalButton';
import { MyAppBar } from '../../widgets/MyAppBar';
import { SELECT_FORM_DENY } from '../../widgets/SelectFormItem';
import { showWheelDialog } from '../../widgets/common_widget';
import { LossManagerService } from './LossManagerService';
import { newRecordReadBack, recordIdsOf, reportedLines, type SentLoss } from './lossWrites';
import { useConfirmedWrite } from '../../commons/useScreenLoad';
import { LossCardInfoModel } from './model/loss_card_info_model';
import type { LossReasonListData } from './model/loss_reason_list_entity';
import './lossReport.css';

interface Choice {
  name: string;
  id: string;
}

const NONE: Choice = { name: '', id: '' };
/** The name the record keeps for a choice: none for a choice left open (no id sent). */
const keptName = (c: Choice): string => (c.id === '' ? '' : c.name);
const REMARK_LIMIT = 30;

/** The card handed over in navigation state, as an object or its JSON text. */
export function readInfomode(value: unknown): LossCardInfoModel | null {
  if (typeof value === 'string') {
    try {
      return LossCardInfoModel.read(parseJson(value));
    } catch {
      // Text that is not JSON counts as no card; the form then shows its not-found message and
      // `submit` does nothing.
      return null;
    }
  }
  return LossCardInfoModel.read(value);
}

/** The presets of the four choices: team, step, person, reason. */
export function presetChoices(card: LossCardInfoModel | null): Choice[] {
  let team = NONE;
  // Name and id come from one source: a team named by the card without an id gets '' rather than
  // the stored id.
  if (card?.currentDepartName) team = { name: card.currentDepartName, id: card.currentDepartId ?? '' };
  else if (SpUtil.getString('depName') !== '' && SpUtil.getString('departmentId') !== '') {
    team = { name: SpUtil.getString('depName'), id: SpUtil.getString('departmentId') };
  }
  // `== null` lets step 0 through as "0"; a truthiness test would turn it into no step.
  const step = { name: card?.technologyName ?? '', id: card?.technology == null ? '' : String(card.technology) };
  const person = { name: card?.currentUserName ?? '', id: card?.currentUserId ?? '' };
  return [team, step, person, NONE];
}

/** The report: one detail per spec line, each with the same four ids and the remark. */
export function scanSelectBody(card: LossCardInfoModel, choices: readonly Choice[], remark: string): JsonObject {
  // Null lines are dropped and missing numbers are sent as 0, so there can be fewer details than
  // items on the card.
  return {
    cardNo: card.cardNo ?? '',
    details: (card.items ?? []).flatMap((item) =>
      item
        ? [
            {
              orderSpecId: item.orderSpecId ?? '',
              width: item.width ?? 0,
              height: item.height ?? 0,
              num: item.lossNum ?? 0,
              technologyId: choices[1].id,
              departmentId: choices[0].id,
              employeeinfoId: choices[2].id,
              loseReasonId: choices[3].id,
              preparedTechnology: item.preparedTechnology ?? 0,
              remark,
            },
          ]
        : [],
    ),
  };
}

const ROWS = [
  { label: '责任班组', hint: '请选择责任班组' },
  { label: '责任工序', hint: '请选择责任工序' },
  { label: '责任人 ', hint: '请选择责任人' },
  { label: '损失原因', hint: '请选择报损原因' },
];

/** The loss report of a card handed over as a whole ("下一步"). */
export default function LossScanSelectPage({ infomode }: { infomode: unknown }) {
  const context = useNavContext();
  const card = useMemo(() => readInfomode(infomode), [infomode]);
  const [choices, setChoices] = useState<Choice[]>(() => presetChoices(card));
  const [remark, setRemark] = useState('');
  // A ref is enough: the list is read when the reason wheel opens, so its arrival needs no new
  // render. Until then, or if the load fails, it is empty.
  const reasons = useRef<LossReasonListData[]>([]);
  const write = useConfirmedWrite();

  useEffect(() => {
    void LossManagerService.getLossManagerReasonList(context).then((list) => {
      reasons.current = list;
    });
  }, [context]);

  const options = (kind: number): Choice[] => {
    switch (kind) {
      case 0:
        return (card?.productionTeams ?? []).flatMap((t) => (t ? [{ name: t.depName ?? '', id: t.id ?? '' }] : []));
      case 1:
        return (card?.technologyInfos ?? []).flatMap((t) => (t ? [{ name: t.technologyName ?? '', id: t.technologyValue == null ? '' : String(t.technologyValue) }] : []));
      case 2:
        return (card?.employeeInfos ?? []).flatMap((e) => (e ? [{ name: e.userName ?? '', id: e.id ?? '' }] : []));
      default:
        return reasons.current.map((r) => ({ name: r.dictionaryName ?? '', id: r.id ?? '' }));
    }
  };

  const pick = async (kind: number) => {
    const list = options(kind);
    // The list position serves as the dialog id, since option ids can be empty or repeated.
    const entry = await showWheelDialog(list.map((c, i) => ({ id: i, name: c.name })), -1, '');
    // The screen can be gone by the time the wheel closes; a late pick is dropped then, as is a
    // cancelled one.
    if (!entry || !rootNavigator.contains(context)) return;
    const chosen = list[Number(entry.id)];
    setChoices((c) => c.map((x, i) => (i === kind ? chosen : x)));
  };

  const submit = async () => {
    if (!card) return;
    const body = scanSelectBody(card, choices, remark);
    const cardNo = card.cardNo ?? '';
    // Built from the same body and choices that are sent, so the read-back looks for this very
    // report. It holds names where the body holds ids.
    const sent: SentLoss = {
      cardNo,
      creator: SpUtil.getString('userName'),
      teamName: keptName(choices[0]),
      technologyName: keptName(choices[1]),
      employeeName: keptName(choices[2]),
      loseReasonName: keptName(choices[3]),
      remark,
      lines: reportedLines(body.details as JsonObject[]),
    };
    // For example, with record a noted before the send and b, a found afterwards, b is the new one
    // to compare with `sent`.
    await write.run(
      '是否确认报损',
      // The card's records before the send: a lost answer looks for a new one of ours.
      () => ({
        request: { write: 'lossCardAdd', body },
        readBack: { before: async () => newRecordReadBack(context, sent, await recordIdsOf(context, cardNo)) },
        texts: { success: '提交成功' },
      }),
      () => {
        // Once the form is gone, the top is the screen that was under it, and that one is closed
        // too unless it is the last on the stack. `rootNavigator.top` must therefore be read after
        // going back.
        NavigatorUtils.goBack(context);
        const below = rootNavigator.top;
        if (below && rootNavigator.stack.length > 1) rootNavigator.remove(below.id);
      },
    );
  };

  // An open choice shows its hint, which is never stored as a name. The remark loses its denied
  // characters before the cut to 30, so they do not use up the limit.
  return (
    <div className="loss-report">
      <MyAppBar title="下一步" />
      <div className="loss-report-body">
        {card === null ? (
          <div className="loss-report-card">未找到流程卡信息</div>
        ) : (
          ROWS.map((row, i) => (
            <button key={row.label} type="button" className="loss-report-choice" aria-label={row.label.trim()} onClick={() => void pick(i)}>
              <span>{row.label}</span>
              <span className="loss-report-choice-value">{choices[i].name || row.hint}</span>
              <span className="loss-report-arrow">›</span>
            </button>
          ))
        )}
        <label className="loss-report-remark">
          <span>损失备注</span>
          <textarea
            placeholder="请输入损失备注"
            maxLength={REMARK_LIMIT}
            value={remark}
            onChange={(e) => setRemark(e.target.value.replace(SELECT_FORM_DENY, '').slice(0, REMARK_LIMIT))}
          />
        </label>
      </div>
      <div className="loss-report-submit">
        <IntervalButton interval={4000} onPressed={submit} className="loss-report-interval">
          <span className="bottom-button loss-report-interval-face">提交</span>
        </IntervalButton>
      </div>
    </div>
  );
}
