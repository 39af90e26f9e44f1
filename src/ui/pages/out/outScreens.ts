/*
 * Ties each outbound page to the props its callers must push it with, and wraps its dynamic import
 * in a function, so the page's module is fetched only when that function runs and importing this
 * module stays cheap.
 */
import { lazyScreen } from '../../../routers/screens';
import type { JsonObject } from '../../../utils/json';
import type { FormMap } from './deliveryForm';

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

export const FlowCardOutScreen = lazyScreen<FlowCardOutPageProps>('FlowCardOutPage', () => import('./FlowCardOutPage'));
export const OutInfoScreen = lazyScreen<OutInfoPageProps>('OutInfoPage', () => import('./OutInfoPage'));
export const CardSearchScreen = lazyScreen<CardSearchPageProps>('CardSearchPage', () => import('./CardSearchPage'));
/**
 * Takes an empty object as its props; Record<string, never> makes the compiler refuse any named
 * prop.
 */
export const FlowFinishScreen = lazyScreen<Record<string, never>>('FlowFinishPage', () => import('./FlowFinishPage'));
