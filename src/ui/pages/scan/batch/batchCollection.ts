import type { TechnologyInfoBeanNewData, TechnologyInfoBeanNewDataSpecDetail } from '../../../../models/technology_info_bean_new_entity';
import type { AnswerResult } from '../../../../models/response';
import type { BatchScan } from '../scannerDetection';
import { amountOf } from '../../../../utils/json';

/** The most cards one batch holds. */
export const MAX_BATCH_CARDS = 50;
/** Lookups closer together than this are one physical scan (milliseconds). */
export const BATCH_SCAN_INTERVAL_MS = 2000;

export const LIMIT_TEXT = '最多可扫50个流程卡';
export const REPEAT_TOAST = '重复扫入';
export const REPEAT_SPEECH = '已重复扫入';
export const SCAN_OK_SPEECH = '扫码成功';
export const SCAN_FAILED_SPEECH = '扫码失败';
/** Cards scanned singly or by an aggregate code. */
export const PROCESS_CARD_SOURCE = 'Card';

/** The server calls the collection makes; `step` is absent for the first card. */
export interface BatchLookups {
  card(cardId: string, step?: number): Promise<AnswerResult<TechnologyInfoBeanNewData>>;
  merge(mergeId: string, step?: number): Promise<AnswerResult<TechnologyInfoBeanNewData[]>>;
  patchBatch(code: string, step?: number): Promise<AnswerResult<TechnologyInfoBeanNewData[]>>;
}

export interface BatchFeedback {
  toast(text: string): void;
  speak(text: string): void;
}

export interface BatchCollectionOptions {
  lookups: BatchLookups;
  feedback: BatchFeedback;
  /** Milliseconds; Date.now by default. */
  now?: () => number;
  /** Called whenever the collection changed (to redraw the count). */
  onChange?: () => void;
}

const lineKey = (card: TechnologyInfoBeanNewData, line: TechnologyInfoBeanNewDataSpecDetail) =>
  `${card.cardId ?? ''}\u0000${card.cardProduceFromType ?? ''}\u0000${card.technologyValue ?? ''}\u0000${line.orderSpecId ?? ''}`;

/**
 * The cards of one batch report, collected by the scanner in its batch mode and edited by
 * the batch page. The lists are shared on purpose: the page works on them in place and
 * the scanner sees every change when it comes back to the front.
 */
export class BatchCollection {
  /** The working list: the cards shown and submitted. */
  readonly batchCards: TechnologyInfoBeanNewData[] = [];
  /** Every card collected, in the order of collection. */
  readonly allBatchCards: TechnologyInfoBeanNewData[] = [];
  /** The card id of every card collected. */
  readonly scanIdList: string[] = [];
  /** {card id: the code that brought it}, one entry per card. */
  readonly cardSources: Record<string, string>[] = [];
  /** Aggregate ids and patch batch codes whose every new card was taken. */
  readonly mergeCodes: string[] = [];
  mergeId: string | null = null;
  /** A lookup has answered: the count button opens the batch page. */
  isBatchProcessFlow = false;
  scanCount = 0;

  private lastAddTime: number | null = null;
  private closed = false;
  /** Quantities the worker set per size line, kept apart from what the server allows. */
  private readonly quantities = new Map<string, number>();
  private readonly now: () => number;

  constructor(private readonly options: BatchCollectionOptions) {
    this.now = options.now ?? Date.now;
  }

  /** Drops answers that arrive after the scanner has closed. */
  close(): void {
    this.closed = true;
  }

  get isFull(): boolean {
    return this.scanCount >= MAX_BATCH_CARDS || this.allBatchCards.length >= MAX_BATCH_CARDS;
  }

  /** The step every later card is looked up for: that of the first working card. */
  get step(): number | undefined {
    const first = this.batchCards[0];
    return first?.technologyValue ?? undefined;
  }

  /** Handles one accepted batch code; resolves when its lookup (if any) has been applied. */
  async scan(scan: BatchScan): Promise<void> {
    const at = this.now();
    if (this.lastAddTime !== null && at - this.lastAddTime <= BATCH_SCAN_INTERVAL_MS) return;
    this.lastAddTime = at;

    if (scan.kind === 'card') return this.scanCard(scan.cardId);
    if (scan.kind === 'merge') {
      this.mergeId = scan.mergeId;
      return this.scanMany(scan.mergeId, true, (step) => this.options.lookups.merge(scan.mergeId, step));
    }
    return this.scanMany(scan.code, false, (step) => this.options.lookups.patchBatch(scan.code, step));
  }

  private repeat(): void {
    this.options.feedback.toast(REPEAT_TOAST);
    this.options.feedback.speak(REPEAT_SPEECH);
  }

  private refused(message: string): void {
    this.options.feedback.speak(SCAN_FAILED_SPEECH);
    this.options.feedback.toast(message);
  }

  private has(cardId: string | null): boolean {
    return this.allBatchCards.some((c) => c.cardId === cardId);
  }

  private add(card: TechnologyInfoBeanNewData, source: string): void {
    this.batchCards.push(card);
    this.allBatchCards.push(card);
    this.scanIdList.push(card.cardId ?? '');
    this.cardSources.push({ [card.cardId ?? '']: source });
  }

  private changed(): void {
    this.scanCount = this.allBatchCards.length;
    this.options.onChange?.();
  }

  private async scanCard(cardId: string): Promise<void> {
    if (this.scanIdList.length > 0) {
      if (this.scanIdList.includes(cardId)) return this.repeat();
      if (this.isFull) return this.options.feedback.toast(LIMIT_TEXT);
    }
    const answer = await this.options.lookups.card(cardId, this.batchCards.length > 0 ? this.step : undefined);
    if (this.closed) return;
    this.isBatchProcessFlow = true;
    if (!answer.ok) {
      this.refused(answer.message);
      return this.changed();
    }
    const card = answer.value;
    // Another read of the same card may have answered first.
    if (this.has(card.cardId)) {
      this.repeat();
      return this.changed();
    }
    if (this.isFull) {
      this.options.feedback.toast(LIMIT_TEXT);
      return this.changed();
    }
    card.cardProduceFromType = PROCESS_CARD_SOURCE;
    this.add(card, cardId);
    this.changed();
    this.options.feedback.speak(SCAN_OK_SPEECH);
  }

  private async scanMany(
    key: string,
    processCards: boolean,
    lookup: (step?: number) => Promise<AnswerResult<TechnologyInfoBeanNewData[]>>,
  ): Promise<void> {
    if (this.mergeCodes.includes(key)) return this.repeat();
    if (this.isFull) return this.options.feedback.toast(LIMIT_TEXT);

    const answer = await lookup(this.batchCards.length > 0 ? this.step : undefined);
    if (this.closed) return;
    this.isBatchProcessFlow = true;
    if (!answer.ok) {
      this.options.feedback.toast(answer.message);
      this.options.feedback.speak(SCAN_FAILED_SPEECH);
      return this.changed();
    }
    let added = 0;
    let leftOut = 0;
    const held = new Set(this.allBatchCards.map((c) => c.cardId));
    for (const card of answer.value) {
      if (processCards) card.cardProduceFromType = PROCESS_CARD_SOURCE;
      if (held.has(card.cardId)) continue;
      if (this.allBatchCards.length >= MAX_BATCH_CARDS) {
        leftOut++;
        continue;
      }
      this.add(card, key);
      held.add(card.cardId);
      added++;
    }
    // A code that left cards out stays readable, so its rest can come in once there is room.
    if (added > 0 && leftOut === 0) this.mergeCodes.push(key);
    this.changed();
    if (added > 0) this.options.feedback.speak(SCAN_OK_SPEECH);
    if (leftOut > 0) this.options.feedback.toast(LIMIT_TEXT);
  }

  /** Removes a card from the batch ("删除", or reported): it is gone from every list. */
  removeCard(card: TechnologyInfoBeanNewData): void {
    const at = this.batchCards.indexOf(card);
    if (at >= 0) this.batchCards.splice(at, 1);
    for (let i = this.allBatchCards.length - 1; i >= 0; i--) {
      if (this.allBatchCards[i].cardId === card.cardId) this.allBatchCards.splice(i, 1);
    }
    const id = this.scanIdList.indexOf(card.cardId ?? '');
    if (id >= 0) this.scanIdList.splice(id, 1);
    for (const line of card.specDetails ?? []) this.quantities.delete(lineKey(card, line));
  }

  /**
   * After the batch page closes: forgets the sources of cards no longer collected, so
   * that the codes which brought them can be read again, and refills an empty working
   * list with every collected card.
   */
  takeBack(): void {
    this.scanCount = this.allBatchCards.length;
    if (this.cardSources.length !== this.scanIdList.length) {
      for (let i = this.cardSources.length - 1; i >= 0; i--) {
        const [[cardId, code]] = Object.entries(this.cardSources[i]);
        if (this.scanIdList.includes(cardId)) continue;
        const merged = this.mergeCodes.indexOf(code);
        if (merged >= 0) this.mergeCodes.splice(merged, 1);
        this.cardSources.splice(i, 1);
      }
    }
    if (this.batchCards.length === 0) this.batchCards.push(...this.allBatchCards);
    this.options.onChange?.();
  }

  /** The quantity to report for a size line: the worker's, else all that is allowed. */
  quantityOf(card: TechnologyInfoBeanNewData, line: TechnologyInfoBeanNewDataSpecDetail): number {
    const allowed = amountOf(line.allowQuantity);
    return Math.min(this.quantities.get(lineKey(card, line)) ?? allowed, allowed);
  }

  setQuantity(card: TechnologyInfoBeanNewData, line: TechnologyInfoBeanNewDataSpecDetail, quantity: number): void {
    this.quantities.set(lineKey(card, line), quantity);
  }

  /** The pieces of a card that the batch reports. */
  reportedOf(card: TechnologyInfoBeanNewData): number {
    return (card.specDetails ?? []).reduce((sum, line) => sum + this.quantityOf(card, line), 0);
  }

  /** Puts the cards of another step in place of the working list. */
  replaceWorking(cards: TechnologyInfoBeanNewData[]): void {
    this.batchCards.splice(0, this.batchCards.length, ...cards);
  }
}
