import { registerScanModeHandler } from '../ui/pages/scan/scanModeHandlers';

/** The outbound flows collect their codes in modules of their own, loaded with the mode; run at start. */
export function registerCollectingModes(): void {
  registerScanModeHandler('flowCard', () => import('../ui/pages/out/flowCardModeHandler').then((m) => m.flowCardModeHandler()));
  registerScanModeHandler('pack', () => import('../ui/pages/pack/packModeHandler').then((m) => m.packModeHandler()));
  registerScanModeHandler('receipt', () => import('../ui/pages/deliver/receiptModeHandler').then((m) => m.receiptModeHandler()));
}
