/*
 * Reports one finished production step for a batch of scanned cards, splitting the working cards
 * into groups and sending one report for each group it submits. The collection passed in is
 * shared, mutable state: choosing a step replaces its working list, accepted groups and the delete
 * button take cards out, and closing hands the list back to the scanner. Because React does not
 * see those changes, handlers follow them with a state update or a redraw. A group whose answer
 * was lost is kept in a ref, and the next submit tap settles it before anything new is sent. Refs
 * also guard against late answers and overlapping runs.
 */
import { useEffect, useRef, useState } from 'react';
import type { TechnologyInfoBeanNewData } from '../../../models/technology_info_bean_new_entity';
import { rootNavigator } from '../../../routers/NavigatorState';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useBackHandler, useNavContext } from '../../../routers/navContext';
import { showDialog } from '../../../routers/showDialog';
import { AppTool } from '../../../utils/AppTool';
import { DateUtil } from '../../../utils/DateUtil';
import { SpUtil } from '../../../utils/SpUtil';
import { UmUtil } from '../../../utils/UmUtil';
import { stringifyJson } from '../../../utils/json';
import { BaseActionDialog } from '../../widgets/BaseActionDialog';
import { DraggableContainer } from '../../widgets/DraggableContainer';
import { MyAppBar } from '../../widgets/MyAppBar';
import { assetImage } from '../../widgets/assetImages';
import { showWheelDialog } from '../../widgets/common_widget';
import type { WorkerShareResult } from '../completWork/workerShares';
import { FlowFormBottomDialog } from './FlowFormBottomDialog';
import { submitDialog, SubmitProgressStore, type SubmitDialogHandle } from './batch/BatchSubmitDialog';
import type { BatchCollection } from './batch/batchCollection';
import { cardsForStep, EMPTY_STEP_TIP, NO_CARDS_TEXT, NO_STEP_TEXT, startBatch, stepChoices } from './batch/batchPage';
import { CompletePeopleSelectScreen } from '../../../routers/batchScreens';
import { groupOutcome, loadProduceDetails, loadWareHouses, type WareHouseRow } from './batch/batchServices';
import { sendWrite, type ReadBack, type WriteRequest, type WriteResult } from '../../../requestTool/writePath';
import { withReason } from '../../commons/submitWrite';
import {
  groupBody,
  groupByUnion,
  groupDetails,
  groupRecorded,
  submitGroups,
  type BatchDetailRow,
  type BatchForm,
  type BatchGroup,
  type WorkerProportional,
} from './batch/batchSubmission';
import { CHECK_FAILED_TEXT, type RecordCheck } from '../../../models/step_report_form';
import { CHECKING_TEXT } from '../../../models/response';
import { pushScreen } from '../../../routers/scanScreens';
import { loadWorkShifts, type ShiftRow } from '../../../models/step_report_services';
import './batch/batch.css';
import { TOUCH_FIELD } from '../../widgets/touchField';

export interface NewProcessFlowPageProps {
  /** The scanner's collection; the page works on its lists in place. */
  collection: BatchCollection;
  /**
   * Hides only the floating scan button. That button calls the same leave function as the app
   * bar's back arrow, so the way back and its result stay available.
   */
  hideScanButton?: boolean;
}

/** What the page closes with: [working list, number of cards collected, card ids]. */
export type BatchPageResult = [TechnologyInfoBeanNewData[], number, string[]];

/**
 * Passed to both startPage and endPage, so the two calls name the same page.
 */
const PAGE_NAME = '批量流转';
/**
 * Also serves as the closing toast when the group found recorded was the last one in the batch.
 */
const GROUP_RECORDED_TEXT = '经核对，该组完工已提交成功';

/** A group whose answer was lost, with what was sent, until the server's figures tell. */
interface LostGroup {
  /**
   * Its cards are removed from the collection only when the read-back finds the report recorded.
   */
  group: BatchGroup;
  /**
   * The lines as sent, kept because the quantities in the collection can be edited before the
   * read-back compares them with the server's figures.
   */
  details: BatchDetailRow[];
  /**
   * The step at send time. The page may stand on another step by the next tap, and the figures
   * must be read at the one that was reported.
   */
  step: number;
  /**
   * Empty at first, then filled with the outcome's message once the answer counts as unknown; it
   * goes into the texts shown for this group.
   */
  reason: string;
  /** The group's report as it was sent: a tap while it is not settled reads it back. */
  request: WriteRequest;
  /**
   * Stores its full finding in found and hands the write path only a short verdict, or null when
   * there is none.
   */
  readBack: ReadBack;
  /** What its last read-back found. */
  found: RecordCheck | null;
}
/**
 * A stored location with this text counts as no location, so the user may still choose one.
 */
const NO_LOCATION = '无库位';

function Arrow() {
  return <img className="batch-row-arrow" src={assetImage('ic_arrow_right')} alt="" width={15} height={15} />;
}

/** One finished step reported for every card the scanner collected. */
export default function NewProcessFlowPage({ collection, hideScanButton }: NewProcessFlowPageProps) {
  const context = useNavContext();
  // The lazy initializer keeps startBatch from running again on re-renders; its values only seed
  // the three states below, which then change on their own.
  const [start] = useState(() => startBatch(collection));
  const [techName, setTechName] = useState(start.techName);
  // A negative value means no step is chosen, and submitData refuses to send then.
  const [produceTechnology, setProduceTechnology] = useState(start.produceTechnology);
  // While this is not empty it is shown in place of the card list and the submit button.
  const [message, setMessage] = useState(start.message);
  // Built from all collected cards, not the working list, so narrowing the list to one step does
  // not take the other steps out of the wheel. It stays fixed while the page is open.
  const [choices] = useState(() => stepChoices(collection.allBatchCards));
  const [workers, setWorkers] = useState<WorkerProportional[]>([]);
  const [remark, setRemark] = useState('');
  const [wareHouses, setWareHouses] = useState<WareHouseRow[]>([]);
  // The id falls back to "0" when none is stored; name and id are replaced together so the report
  // matches what is displayed.
  const [location, setLocation] = useState(() => ({
    name: SpUtil.getString('warehouseLocation'),
    id: SpUtil.getString('warehouseLocationId') || '0',
  }));
  // Read once at mount: a real stored location fixes the field for the whole visit, while an empty
  // one or 无库位 leaves it open to choice.
  const [locked] = useState(() => {
    const stored = SpUtil.getString('warehouseLocation');
    return stored !== '' && stored !== NO_LOCATION;
  });
  // Holds at most four digits: the input strips everything else, so "1a2" becomes "12". It stays a
  // string, which keeps leading zeros.
  const [shelfNo, setShelfNo] = useState('');
  // The card open in the bottom dialog, or null. While it is set, the page's back handler declines
  // the event.
  const [editing, setEditing] = useState<TechnologyInfoBeanNewData | null>(null);
  // The number itself is not used; raising it forces a render after the collection was changed in
  // place.
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((v) => v + 1);
  // A ref rather than state, so a second tap sees it at once, before any render. It blocks
  // sending, removing cards and opening the step wheel during a run.
  const busy = useRef(false);
  // Set only by sayFound. While it holds a group, a submit tap reads that group back instead of
  // sending a report.
  const pendingLost = useRef<LostGroup | null>(null);
  // Checked after each wait that goes on to set page state, since the page may have been closed in
  // the meantime.
  const alive = useRef(true);
  // Numbers the step loads so that only the latest one may change the page.
  const stepRequest = useRef(0);
  const body = useRef<HTMLDivElement>(null);
  const workShifts = useRef<ShiftRow[]>([]);

  useEffect(() => {
    // Set again here because the cleanup clears it, and an effect can run a second time on the
    // same refs, as in React's strict mode.
    alive.current = true;
    UmUtil.startPage(PAGE_NAME);
    void loadWareHouses().then((rows) => {
      if (alive.current) setWareHouses(rows);
    });
    // Kept as the server lists them; no control offers a shift, the report sends "0".
    void loadWorkShifts().then((shifts) => {
      if (alive.current && shifts.kind === 'ok') workShifts.current = shifts.rows;
    });
    return () => {
      alive.current = false;
      UmUtil.endPage(PAGE_NAME);
    };
  }, []);

  // Compares entry ids, so a dialog or screen lying above this page makes it false.
  const isTop = () => rootNavigator.top?.id === context?.entryId;
  const leave = () => {
    setMessage('');
    // The count covers all collected cards while the first item is the working list, so with five
    // cards collected and two left for the step the result carries two cards and the number 5.
    const result: BatchPageResult = [collection.batchCards, collection.allBatchCards.length, collection.scanIdList];
    NavigatorUtils.goBackWithParams(context, result);
  };
  useBackHandler(() => {
    // Leaves the back event alone when something else is on top or the quantity dialog is open, so
    // that back does not close the whole page.
    if (!isTop() || editing) return false;
    leave();
    return true;
  });

  const chooseStep = async () => {
    if (choices.names.length === 0 || busy.current) return;
    NavigatorUtils.unfocus();
    const picked = await showWheelDialog(
      choices.names.map((name) => ({ id: choices.values.get(name) ?? '', name })),
      produceTechnology,
      techName,
    );
    if (!picked || !alive.current) return;
    // Looked up by name, because the wheel's id falls back to an empty string; an unknown name
    // keeps the current step.
    const value = choices.values.get(picked.name) ?? produceTechnology;
    // If step A is picked as request 1 and step B as request 2, a late answer for A compares 1
    // with 2 and is dropped, so it cannot overwrite B's cards.
    const request = ++stepRequest.current;
    // Asks for all collected cards, so cards that had no work at the previous step can come back
    // into the working list.
    const answer = await loadProduceDetails(value, collection.allBatchCards);
    if (!alive.current || request !== stepRequest.current) return;
    if (!answer.ok && 'expired' in answer) {
      await AppTool.showExitDialog(context);
      return;
    }
    if (!answer.ok) {
      void showDialog(context, (dialog) => (
        <BaseActionDialog title="温馨提示" message={answer.message} confirmText="确定" onConfirm={() => NavigatorUtils.goBack(dialog)} />
      ));
      return;
    }
    // The step changes only with the cards of the new step in hand.
    setTechName(picked.name);
    setProduceTechnology(value);
    collection.replaceWorking(cardsForStep(answer.value));
    // An empty step shows the tip; any other clears a tip left by an earlier choice, which would
    // otherwise keep the new cards hidden.
    setMessage(collection.batchCards.length === 0 ? EMPTY_STEP_TIP : '');
  };

  const chooseLocation = async () => {
    // Nothing opens until the warehouse rows have arrived, nor when the location is fixed by the
    // stored one.
    if (wareHouses.length === 0 || locked) return;
    NavigatorUtils.unfocus();
    const picked = await showWheelDialog(
      wareHouses.map((row, i) => ({ id: i, name: row.wareHouseLocation })),
      -1,
      location.name,
    );
    if (!picked || !alive.current) return;
    // The wheel's id is the row's index, not the warehouse id; the real id is taken from the row
    // found there.
    const row = wareHouses[Number(picked.id)];
    if (row) setLocation({ name: row.wareHouseLocation, id: row.id });
  };

  const chooseWorkers = () => {
    const input = stringifyJson({ workerList: workers });
    pushScreen(context, CompletePeopleSelectScreen, { input }, (value) => {
      // Closing the selection without a result keeps the current workers and remark.
      if (!value || !alive.current) return;
      const result = value as WorkerShareResult;
      setWorkers(result.workerProportionals);
      setRemark(result.remark);
    });
  };

  const removeCard = (card: TechnologyInfoBeanNewData) => {
    // Cards stay put during a run, because its groups were formed from the list as it stood at the
    // start.
    if (busy.current) return;
    collection.removeCard(card);
    redraw();
  };

  /** Shows the end of a run: the tab shell when nothing is left, else the dialog with what is. */
  const finishRun = (store: SubmitProgressStore, messages: string[], dialog: SubmitDialogHandle, note = '') => {
    if (collection.batchCards.length === 0) {
      dialog.cancel();
      // The last group read back after a lost answer says so.
      AppTool.showToast(note || '提交成功');
      NavigatorUtils.goBackAndFinish(context);
      return;
    }
    // Both fields are assigned before store.set, so whatever redraws on that call already finds
    // the new count and note.
    store.leftOver = collection.batchCards.length;
    store.note = note;
    store.set({ ...store.snapshot(), messages, running: false });
    // The dialog may not be open at this point, as it can be started for the next frame only; the
    // result still has to be seen.
    if (!dialog.open && alive.current) dialog.show();
    if (alive.current) redraw();
  };

  /** The server's figures of a lost group, read again at its step; null when they cannot be had. */
  const readGroup = async (lost: LostGroup): Promise<RecordCheck | null> => {
    const again = await loadProduceDetails(lost.step, lost.group.cards);
    // Expiry brings up the exit dialog but still returns null, so the caller treats the group as
    // undecided, not as unrecorded.
    if (!again.ok && 'expired' in again) void AppTool.showExitDialog(context);
    return again.ok ? groupRecorded(lost.details, lost.group, again.value) : null;
  };

  /**
   * What a lost group came to: recorded, its cards leave the batch; not recorded, they
   * stay free to send; not yet seen by the server, or no answer, the next "确认完工" reads
   * it back again first, sending nothing.
   */
  const sayFound = (lost: LostGroup, result: WriteResult): string => {
    // Cleared first, so a group is owed again only where a branch below puts it back.
    pendingLost.current = null;
    switch (result.kind) {
      case 'ok':
        for (const card of lost.group.cards) collection.removeCard(card);
        return GROUP_RECORDED_TEXT;
      case 'notRecorded':
        return withReason(lost.reason, '经核对该组完工未提交，可再次提交');
      case 'pending':
        pendingLost.current = lost;
        return withReason(lost.reason, '该组完工结果核对中，请稍后再点一次确认完工查看结果');
      case 'unknown':
        // An unclear comparison has a message of its own and does not mark the group as owed; a
        // read-back that got no figures does, so the next tap reads again.
        if (lost.found?.kind === 'unclear') return lost.found.message;
        pendingLost.current = lost;
        return CHECK_FAILED_TEXT;
      case 'refused':
      case 'expired':
      case 'busy':
        return '';
    }
  };

  /** Reads an owed group again, with the dialog saying so. */
  const settleLost = async (lost: LostGroup, store: SubmitProgressStore): Promise<string> => {
    store.note = CHECKING_TEXT;
    store.set({ ...store.snapshot(), running: true });
    // Uses the stored request and the recheck option, so the group is judged by what was sent
    // then, not by the form as it is now.
    return sayFound(lost, await sendWrite(context, lost.request, lost.readBack, { recheck: true }));
  };

  const openProgress = (store: SubmitProgressStore, inNextFrame = false) => {
    const dialog = submitDialog(context, store);
    if (inNextFrame) dialog.showInNextFrame();
    else dialog.show();
    return dialog;
  };

  const submitData = async () => {
    if (busy.current) return;
    // Comes before the checks on cards and step: an owed group is settled at its own step, and
    // this tap ends there even when other cards are waiting.
    const owed = pendingLost.current;
    if (owed) {
      busy.current = true;
      const store = new SubmitProgressStore();
      const dialog = openProgress(store);
      const said = await settleLost(owed, store);
      busy.current = false;
      // Passes no messages, as this run only read back; the outcome travels as the note.
      finishRun(store, [], dialog, said);
      return;
    }
    UmUtil.sendUmEvent('batch_flow_submit');
    if (collection.batchCards.length === 0) {
      AppTool.showToast(NO_CARDS_TEXT);
      return;
    }
    if (produceTechnology < 0) {
      AppTool.showToast(NO_STEP_TEXT);
      return;
    }
    busy.current = true;
    // Built once before the first send, so all groups of this run share the same workers, remark,
    // location and step.
    const form: BatchForm = {
      depName: SpUtil.getString('depName'),
      departmentId: SpUtil.getString('departmentId') || '0',
      produceTechnology,
      remark,
      shift: '0',
      warehouseLocationId: location.id,
      workerProportionals: workers,
      shelfNo,
    };
    const groups = groupByUnion(collection.batchCards);
    const store = new SubmitProgressStore();
    // The first group goes out before the dialog is drawn.
    const dialog = openProgress(store, true);
    // A lost answer is read back by the write path; what it found, by group.
    const found = new Map<BatchGroup, { lost: LostGroup; sent: WriteResult }>();
    const result = await submitGroups(groups, {
      send: async (group) => {
        // Quantities are read when the group is sent, and the same lines go into both the request
        // body and the later comparison.
        const details = groupDetails(group, (card, line) => collection.quantityOf(card, line));
        // readBack refers to this object from inside itself; that works because it runs only after
        // the assignment is complete.
        const lost: LostGroup = {
          group,
          details,
          step: produceTechnology,
          reason: '',
          request: { write: 'batchReport', body: groupBody(form, details, DateUtil.getNowDateStr()) },
          found: null,
          readBack: async () => {
            lost.found = await readGroup(lost);
            // Null covers both "no figures" and "unclear", so the write path gets no verdict in
            // either case; lost.found keeps the difference for sayFound.
            return lost.found === null || lost.found.kind === 'unclear' ? null : lost.found.kind;
          },
        };
        const sent = await sendWrite(context, lost.request, lost.readBack, {
          onChecking: () => {
            store.note = CHECKING_TEXT;
            store.set({ ...store.snapshot(), running: true });
          },
        });
        const outcome = groupOutcome(sent);
        // Only groups with an unknown outcome are remembered; the write result is kept too,
        // because sayFound needs its kind.
        if (outcome.kind === 'unknown') {
          lost.reason = outcome.message;
          found.set(group, { lost, sent });
        }
        return outcome;
      },
      onProgress: (p) => store.set(p),
      onRefused: (text) => AppTool.showToast(text),
    });
    // If group A was accepted and B's answer was lost, A's cards leave here, while B's leave in
    // sayFound and only if the read-back found them recorded.
    for (const group of result.accepted) for (const card of group.cards) collection.removeCard(card);
    const failure = result.failure;
    // An expired session ends the run without a summary; the accepted cards are already gone, so
    // the redraw shows what remains.
    if (failure?.expired) {
      busy.current = false;
      dialog.cancel();
      if (dialog.open) NavigatorUtils.goBack(context);
      if (alive.current) redraw();
      return;
    }
    let note = '';
    // The map is keyed by the group object itself, so this finds an entry only for a failure whose
    // answer was lost; other failures leave the note empty.
    const lost = failure ? found.get(failure.group) : undefined;
    if (lost) note = sayFound(lost.lost, lost.sent);
    busy.current = false;
    finishRun(store, [...result.messages], dialog, note);
  };

  // The live list, read anew at each render.
  const cards = collection.batchCards;
  return (
    <div className="batch-page">
      <MyAppBar title="批量流转" onBack={leave} />
      <div className="batch-body" ref={body}>
        <div className="batch-scroll">
          <button type="button" className="batch-row batch-card" onClick={() => void chooseStep()}>
            <span className="batch-row-label">当前工艺:</span>
            <span className="batch-row-value">{techName}</span>
            <Arrow />
          </button>
          <div className="batch-card batch-workers">
            <button type="button" className="batch-row" onClick={chooseWorkers}>
              <span className="batch-row-label">班组成员:</span>
              <span className="batch-row-value" />
              <Arrow />
            </button>
            {workers.length > 0 && (
              <>
                <div className="batch-workers-line" />
                <div className="batch-workers-grid">
                  {workers.map((w, i) => (
                    <span key={`${w.employeeId}-${i}`}>
                      {w.userName}({w.ratio})%
                    </span>
                  ))}
                </div>
              </>
            )}
          </div>
          <div className="batch-card batch-location">
            <button type="button" className="batch-row batch-row-plain" onClick={() => void chooseLocation()}>
              <span className="batch-row-label">库位:</span>
              <span className="batch-row-value">{location.name}</span>
              <Arrow />
            </button>
            <label className="batch-shelf">
              架号：
              <input
                value={shelfNo}
                placeholder="请输入架号"
                inputMode="numeric"
                maxLength={4}
                onChange={(e) => setShelfNo(e.target.value.replace(/[^0-9]/g, '').slice(0, 4))}
              />
            </label>
          </div>
          {message !== '' && <p className="batch-tip">{message}</p>}
          {message === '' && cards.length > 0 && (
            <>
              <ul className="batch-cards" aria-label="流程卡">
                {cards.map((card, i) => (
                  <BatchCardCell
                    key={`${card.cardId ?? ''}-${card.cardProduceFromType ?? ''}-${i}`}
                    card={card}
                    techName={techName}
                    reported={collection.reportedOf(card)}
                    onEdit={() => setEditing(card)}
                    onRemove={() => removeCard(card)}
                  />
                ))}
              </ul>
              <button type="button" className="batch-submit-button" onClick={() => void submitData()}>
                确认完工
              </button>
            </>
          )}
        </div>
        {!hideScanButton && (
          <DraggableContainer areaRef={body} initialOffset={{ x: window.innerWidth - 100, y: window.innerHeight - 300 }} onTap={leave}>
            <img src={assetImage('ic_scan_label')} alt="继续扫码" width={80} height={80} draggable={false} />
          </DraggableContainer>
        )}
      </div>
      {editing && (
        <FlowFormBottomDialog
          cardData={editing}
          collection={collection}
          onClose={() => {
            setEditing(null);
            redraw();
          }}
        />
      )}
    </div>
  );
}

interface BatchCardCellProps {
  card: TechnologyInfoBeanNewData;
  techName: string;
  reported: number;
  onEdit: () => void;
  onRemove: () => void;
}

/**
 * A null value leaves the space after the label blank instead of printing "null".
 */
function Property({ label, value }: { label: string; value: string | null }) {
  return (
    <div className="batch-prop">
      {label}:&nbsp;&nbsp;{value ?? ''}
    </div>
  );
}

/**
 * Shows a card's figures for the current step. Blue and red only tell nonzero from zero: 3 pieces
 * in this report appear blue, 0 appears red.
 */
function BatchCardCell({ card, techName, reported, onEdit, onRemove }: BatchCardCellProps) {
  // A missing allowance counts as 0 and is therefore shown in red.
  const allow = card.allowQuantity ?? 0;
  return (
    <li className="batch-card batch-cell" aria-label={`流程卡${card.cardNo ?? ''}`}>
      <div className="batch-cell-title">
        <span className="batch-cell-no">
          <span>流程卡号:</span>
          <span className="batch-cell-no-value">{card.cardNo ?? ''}</span>
        </span>
        <button type="button" className={`batch-cell-edit ${TOUCH_FIELD}`} onClick={onEdit}>
          修改
        </button>
        <button type="button" className={`batch-cell-remove ${TOUCH_FIELD}`} onClick={onRemove}>
          删除
        </button>
      </div>
      <div className="batch-cell-divider" />
      <Property label="客户名称" value={card.customerName} />
      <Property label="项目名称" value={card.projectName} />
      <Property label="订单编号" value={card.orderNo} />
      <Property label="自编号" value={card.selfOrderNo} />
      <Property label="产品名称" value={card.productName} />
      <Property label="单片名称" value={card.glassName} />
      <div className="batch-prop batch-prop-two">
        <span>
          当前工序 :<b>{techName}</b>
        </span>
        <span>
          总片数 :<b>{card.totalQuantity ?? ''}</b>
        </span>
      </div>
      <div className="batch-prop batch-prop-two">
        <span>
          已完工数量 :<b className="batch-blue">{card.passQuantity ?? ''}</b>
        </span>
        <span>
          可完工数量 :<b className={allow !== 0 ? 'batch-blue' : 'batch-red'}>{allow}</b>
        </span>
      </div>
      <div className="batch-prop batch-prop-two">
        <span>
          本次完工 :<b className={reported !== 0 ? 'batch-blue' : 'batch-red'}>{reported}</b>
        </span>
      </div>
    </li>
  );
}
