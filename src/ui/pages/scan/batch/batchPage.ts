import type { TechnologyInfoBeanNewData } from '../../../../models/technology_info_bean_new_entity';
import type { BatchCollection } from './batchCollection';
import { amountOf } from '../../../../utils/json';

export const EMPTY_STEP_TIP = '当前工艺没有可完工的玻璃，\n请检查数量切换工艺完工';
export const NO_STEP_TEXT = '请选择工艺';
export const NO_CARDS_TEXT = '请扫流程卡';

export interface StepChoices {
  /** Distinct step names, in the order they first appear. */
  names: string[];
  /** The value of each name: that of the last option with the name. */
  values: Map<string, number>;
}

/** The steps offered by the collected cards, in card order and option order. */
export function stepChoices(cards: readonly TechnologyInfoBeanNewData[]): StepChoices {
  const names: string[] = [];
  const values = new Map<string, number>();
  for (const card of cards) {
    for (const option of card.allowTechOptions ?? []) {
      const name = option.technologyName ?? '';
      if (!values.has(name)) names.push(name);
      if (option.technologyValue !== null) values.set(name, option.technologyValue);
    }
  }
  return { names, values };
}

export interface BatchStart {
  techName: string;
  /** -1 while no step is known. */
  produceTechnology: number;
  message: string;
}

/**
 * Opening the batch page: an empty working list takes every collected card, the step is
 * that of the first working card, and cards with nothing left at that step leave the
 * working list (they stay collected, for another step).
 */
export function startBatch(collection: BatchCollection): BatchStart {
  if (collection.batchCards.length === 0 && collection.allBatchCards.length > 0) {
    collection.batchCards.push(...collection.allBatchCards);
  }
  const first = collection.batchCards[0];
  const start: BatchStart = {
    techName: first?.technologyName ?? '',
    produceTechnology: first?.technologyValue ?? -1,
    message: '',
  };
  collection.replaceWorking(collection.batchCards.filter((c) => amountOf(c.allowQuantity) !== 0));
  if (collection.batchCards.length === 0) start.message = EMPTY_STEP_TIP;
  return start;
}

/** The cards of another step that have something left, in the server's order. */
export function cardsForStep(cards: readonly TechnologyInfoBeanNewData[]): TechnologyInfoBeanNewData[] {
  return cards.filter((c) => amountOf(c.allowQuantity) !== 0);
}
