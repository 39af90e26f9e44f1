/*
 * Declares four screens by name, with the props types for those that take inputs. The props reach
 * the screen by reference, so a screen that edits the card list edits its opener's own array.
 */
import { namedScreen } from './namedScreens';
import type { JsonObject } from '../utils/json';
import type { FormMap } from '../ui/pages/out/deliveryForm';

export interface FlowCardOutPageProps {
  /** The scanner's card list, changed in place; absent when opened by its route. */
  cards?: JsonObject[];
  formMap?: FormMap;
}

export interface OutInfoPageProps {
  cards?: JsonObject[];
  amountDigits?: number;
  glassAmount?: number;
  formMap?: FormMap;
}

export interface CardSearchPageProps {
  cards?: JsonObject[];
}

export const FlowCardOutScreen = namedScreen<FlowCardOutPageProps>('FlowCardOutPage');
export const OutInfoScreen = namedScreen<OutInfoPageProps>('OutInfoPage');
export const CardSearchScreen = namedScreen<CardSearchPageProps>('CardSearchPage');
/**
 * Takes no inputs: an empty object is the props value, and a named input does not compile.
 */
export const FlowFinishScreen = namedScreen<Record<string, never>>('FlowFinishPage');
