import { registerScanModeHandler } from './scanModeHandlers';

// The outbound flows collect their codes in modules of their own, loaded with the mode.
registerScanModeHandler('flowCard', () => import('../out/flowCardModeHandler').then((m) => m.flowCardModeHandler()));
registerScanModeHandler('pack', () => import('../pack/packModeHandler').then((m) => m.packModeHandler()));
registerScanModeHandler('receipt', () => import('../deliver/receiptModeHandler').then((m) => m.receiptModeHandler()));
