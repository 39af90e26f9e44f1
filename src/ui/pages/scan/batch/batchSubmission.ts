import { amountOf } from '../../../../utils/json';
import { reportRecorded, type RecordCheck } from '../../../../models/step_report_form';
import type { TechnologyInfoBeanNewData, TechnologyInfoBeanNewDataSpecDetail } from '../../../../models/technology_info_bean_new_entity';

/** Cards that share a "unionId" are reported together; cards without one form one group. */
export interface BatchGroup {
  unionId: string | null;
  cards: TechnologyInfoBeanNewData[];
}

/** One group per "unionId", in the order the ids first appear in the list. */
export function groupByUnion(cards: readonly TechnologyInfoBeanNewData[]): BatchGroup[] {
  const groups = new Map<string | null, BatchGroup>();
  for (const card of cards) {
    const key = card.unionId ?? null;
    let group = groups.get(key);
    if (!group) {
      group = { unionId: key, cards: [] };
      groups.set(key, group);
    }
    group.cards.push(card);
  }
  return [...groups.values()];
}

export interface BatchDetailRow {
  cardId: string;
  orderSpecId: string;
  quantity: number;
  cardProduceFromType: string;
}

export type QuantityOf = (card: TechnologyInfoBeanNewData, line: TechnologyInfoBeanNewDataSpecDetail) => number;

/** One row per size line of every card of the group, cards and lines in their order. */
export function groupDetails(group: BatchGroup, quantityOf: QuantityOf): BatchDetailRow[] {
  return group.cards.flatMap((card) =>
    (card.specDetails ?? []).map((line) => ({
      cardId: card.cardId ?? '',
      orderSpecId: line.orderSpecId ?? '',
      quantity: quantityOf(card, line),
      cardProduceFromType: card.cardProduceFromType ?? '',
    })),
  );
}

/** A worker's share as the worker page hands it back. */
export interface WorkerProportional {
  employeeId: string;
  coefficient: string;
  ratio: string;
  userName: string;
}

/** What the batch page holds besides the cards. */
export interface BatchForm {
  depName: string;
  departmentId: string;
  produceTechnology: number;
  remark: string;
  shift: string;
  warehouseLocationId: string;
  workerProportionals: WorkerProportional[];
  shelfNo: string;
}

/** The body of one group's report, keys in the server's order. */
export function groupBody(form: BatchForm, details: BatchDetailRow[], workDate: string): Record<string, unknown> {
  return {
    depName: form.depName,
    departmentId: form.departmentId,
    details,
    produceTechnology: form.produceTechnology,
    remark: form.remark,
    shift: form.shift,
    warehouseLocationId: form.warehouseLocationId,
    workDate,
    workerProportionals: form.workerProportionals,
    shelfNo: form.shelfNo,
  };
}

/** How the server took one group. */
export type GroupOutcome =
  | { kind: 'accepted' }
  | { kind: 'refused'; message: string }
  /** The login has expired: the run stops here. */
  | { kind: 'expired' }
  /** The answer was lost (network, time-out, malformed): the run stops here and the group is read again. */
  | { kind: 'unknown'; message: string };

export interface SubmitProgress {
  /** Cards of the run. */
  total: number;
  /** Cards whose groups have not been accepted yet. */
  remaining: number;
  /** Cards of refused groups. */
  failCount: number;
  /** Distinct refusal messages, in order of first arrival. */
  messages: string[];
  running: boolean;
}

export interface SubmitRunResult {
  /** Every group of the run that was sent, by identity. */
  outcomes: Map<BatchGroup, GroupOutcome>;
  accepted: BatchGroup[];
  refused: BatchGroup[];
  /** The group whose run-stopping outcome ended the run: an expired login or a lost answer. */
  failure: { group: BatchGroup; expired: boolean; message: string } | null;
  messages: string[];
  /** Every group was accepted. */
  allAccepted: boolean;
}

export interface SubmitRunOptions {
  send(group: BatchGroup): Promise<GroupOutcome>;
  onProgress?(progress: SubmitProgress): void;
  /** Each refusal, as it comes (toasted even when its text repeats). */
  onRefused?(message: string): void;
}

/**
 * Sends the groups one at a time, from the last group of the list to the first. The
 * groups are fixed when the run starts and each is sent once: a refused group is passed
 * over, a failed request ends the run.
 */
export async function submitGroups(groups: readonly BatchGroup[], options: SubmitRunOptions): Promise<SubmitRunResult> {
  const outcomes = new Map<BatchGroup, GroupOutcome>();
  const messages: string[] = [];
  const total = groups.reduce((n, g) => n + g.cards.length, 0);
  let remaining = total;
  let failCount = 0;
  let failure: SubmitRunResult['failure'] = null;
  const progress = (running: boolean) => options.onProgress?.({ total, remaining, failCount, messages: [...messages], running });

  progress(true);
  for (let i = groups.length - 1; i >= 0; i--) {
    const group = groups[i];
    const outcome = await options.send(group);
    outcomes.set(group, outcome);
    if (outcome.kind === 'accepted') {
      remaining -= group.cards.length;
    } else if (outcome.kind === 'refused') {
      failCount += group.cards.length;
      if (!messages.includes(outcome.message)) messages.push(outcome.message);
      options.onRefused?.(outcome.message);
    } else {
      failure = { group, expired: outcome.kind === 'expired', message: outcome.kind === 'unknown' ? outcome.message : '' };
      break;
    }
    progress(i > 0);
  }
  progress(false);

  const accepted = groups.filter((g) => outcomes.get(g)?.kind === 'accepted');
  const refused = groups.filter((g) => outcomes.get(g)?.kind === 'refused');
  return { outcomes, accepted, refused, failure, messages, allAccepted: accepted.length === groups.length };
}

/**
 * Whether the server holds a group whose answer was lost, from its cards read again at
 * the step: each sent line with a quantity, its "allowQuantity" before and now.
 */
export function groupRecorded(
  details: readonly BatchDetailRow[],
  group: BatchGroup,
  now: readonly TechnologyInfoBeanNewData[],
): RecordCheck {
  const lineOf = (cards: readonly TechnologyInfoBeanNewData[], row: BatchDetailRow) =>
    cards
      .find((c) => (c.cardId ?? '') === row.cardId && (c.cardProduceFromType ?? '') === row.cardProduceFromType)
      ?.specDetails?.find((l) => (l.orderSpecId ?? '') === row.orderSpecId);
  const lines = details
    .filter((row) => row.quantity > 0)
    .map((row) => {
      const was = lineOf(group.cards, row);
      const is = lineOf(now, row);
      return { before: amountOf(was?.allowQuantity), now: is ? amountOf(is.allowQuantity) : undefined, quantity: row.quantity };
    });
  return reportRecorded(lines);
}
