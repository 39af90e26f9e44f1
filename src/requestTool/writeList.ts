/** The client a write is sent through (each keeps its own headers, time-outs and failure texts). */
export type Via = 'RequestManager' | 'MarletHttpRequest' | 'SassHttpRequest';

/** One write of the app: where it goes, how its answer is read, and how a lost answer is checked. */
export interface WriteEntry {
  method: 'POST' | 'DELETE' | 'GET';
  /** Relative to the tenant base address; a ":name" segment is filled (encoded) by the write path. */
  path: string;
  via: Via;
  /** What decides success: "statusCode" 200 (or "code" 200 in the services that answer so), or "isSuccess" true. */
  test: 'statusCode' | 'isSuccess';
  /** The routes of the screens that send it. */
  screens: readonly string[];
  /** What is read, when the answer is lost, to tell whether the server holds the write. */
  readBack: string;
  /**
   * The body's key that carries the time of the tap: the same form sent again later (after
   * a reload, say) is the same write, so it is no part of what tells writes apart.
   */
  tapTime?: string;
}

/**
 * Every write of the app. A write is sent only by naming its entry here
 * (`sendWrite` in `writePath.ts`), so this is also the list the stand-in's routes are checked against.
 */
export const WRITES = {
  // Scanning and reporting
  processReport: {
    method: 'POST',
    path: 'App/api/ProcessCard/produce',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/technologyInfo', '/completePeoplePage'],
    readBack: 'App/api/ProcessCard/producedetail: each sent line\'s "allowQuantity" down by its quantity',
    tapTime: 'workDate',
  },
  patchCardReport: {
    method: 'POST',
    path: 'App/api/PatchFlowCard/produce',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/patchTechnologyInfo', '/completePeoplePage'],
    readBack: 'App/api/PatchFlowCard/producedetails: each sent line\'s "allowQuantity" down by its quantity',
    tapTime: 'workDate',
  },
  batchReport: {
    method: 'POST',
    path: '/App/api/ProcessCard/batchProduceV2',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['NewProcessFlowPage, opened by the scanner (no route)'],
    readBack: '/App/api/ProcessCard/getProduceDetails: the group\'s lines down by their quantities',
    tapTime: 'workDate',
  },
  voidCompletion: {
    method: 'DELETE',
    path: '/App/api/productionRecord/delete/:id',
    via: 'SassHttpRequest',
    test: 'isSuccess',
    screens: ['/voidCompletion'],
    readBack: '/App/api/productionRecord/list/: the record has left the card\'s list',
  },
  bigScreenLogin: {
    method: 'POST',
    path: 'App/api/Visualization/authorizationlogin',
    via: 'SassHttpRequest',
    test: 'isSuccess',
    // Pushed by the scan dispatch itself, over the scan's screen.
    screens: ['/scanPage'],
    readBack: 'none: the server keeps no readable trace of an authorised big screen',
  },



  // Patches
  patchAdd: {
    method: 'POST',
    path: 'App/api/PatchFlowCard/add',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/manage/add', '/scanAddPage'],
    readBack: 'App/api/PatchFlowCard/get: each sent line\'s "allowOperateQuantity" down by its quantity, by a patch of this user not listed before the send (App/api/PatchFlowCard/page) whose details hold every field sent',
  },
  patchProductAdd: {
    method: 'POST',
    path: 'App/api/PatchFlowCard/productadd/',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/manage/addcomplete'],
    readBack: 'App/api/PatchFlowCard/page: a patch of the order not listed before the send, by this user, whose details hold every field sent, every page read',
  },
  patchEdit: {
    method: 'POST',
    path: 'App/api/PatchFlowCard/edit',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/manage/edit', '/manage/editcomplete'],
    readBack: 'App/api/PatchFlowCard/details: the patch holds every field sent (team, person liable, process, reviewer, cause, each line\'s quantity)',
  },
  patchAudit: {
    method: 'GET',
    path: 'App/api/PatchFlowCard/audit',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/manage/check', '/manage/checkloss', '/manage/checkcomplete'],
    readBack: 'App/api/PatchFlowCard/details: the patch is audited',
  },
  patchVoid: {
    method: 'DELETE',
    path: 'App/api/PatchFlowCard/delete',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/manage'],
    readBack: 'App/api/PatchFlowCard/page: the patch listed no more, every page from the day it was made read',
  },



  // Loss and defective goods
  lossAdd: {
    method: 'POST',
    path: 'App/api/LossRecord/add',
    via: 'RequestManager',
    test: 'isSuccess',
    screens: ['/lossmanager/lossScanResultPage'],
    readBack: 'App/api/LossRecord/cardDetails: the card\'s lines in flow, lowered by the reported quantities, by a record of this user not listed before the send (App/api/LossRecord/page) whose details hold every field sent',
  },
  lossCardAdd: {
    method: 'POST',
    path: 'App/api/LossRecord/add',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/lossmanager/lossScanSelectPage'],
    readBack: 'App/api/LossRecord/page: a loss of the card not listed before the send, by this user, whose details hold every field sent, every page read',
  },
  patchCardLossAdd: {
    method: 'POST',
    path: 'App/api/LossRecord/addPatchCardLoss',
    via: 'RequestManager',
    test: 'isSuccess',
    screens: ['/lossmanager/lossScanResultPage'],
    readBack: 'App/api/LossRecord/patchCardDetails: the patch card\'s lines in flow, lowered by the reported quantities, by a record of this user not listed before the send (App/api/LossRecord/page) whose details hold every field sent',
  },
  lossVoid: {
    method: 'DELETE',
    path: 'App/api/LossRecord/delete',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/lossmanager'],
    readBack: 'App/api/LossRecord/page: the record listed no more, every page read',
  },
  lossEdit: {
    method: 'POST',
    path: 'App/api/LossRecord/edit/',
    via: 'RequestManager',
    test: 'isSuccess',
    screens: ['/lossmanager/lossEditPage'],
    readBack: 'App/api/LossRecord/edit/:id: every line holds the quantity sent',
  },
  lossCreatePatch: {
    method: 'POST',
    path: 'App/api/LossRecord/createpatch',
    via: 'RequestManager',
    test: 'isSuccess',
    screens: ['/lossmanager/lossGenearateOrderPage'],
    readBack: 'App/api/LossRecord/createPatchView: what is left to patch of each line sent as before (not recorded); lowered, no telling (the server lists no patch orders)',
  },
  lossCreatePatchByOrder: {
    method: 'POST',
    path: 'App/api/LossRecord/createPatchByOrder',
    via: 'RequestManager',
    test: 'isSuccess',
    screens: ['/lossmanager/lossOrderGenearatePage'],
    readBack: 'App/api/LossRecord/createPatchView: what is left to patch of each line sent as before (not recorded); lowered, no telling (the server lists no patch orders)',
  },
  defectiveCreate: {
    method: 'POST',
    path: '/api/Inferior/Create',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/defectivemanage/apply/otherfee'],
    readBack: '/api/Inferior/GetPreparedDetail: the panes still open, lowered by the declared quantities, by a document of this user not listed before the send (/api/Inferior/page) of the reason, remark, address and quantity sent',
  },
  defectiveVoid: {
    method: 'POST',
    path: '/api/Inferior/Delete',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/defectiveGoodsPage'],
    readBack: '/api/Inferior/Detail: the document is void',
  },
  defectiveAudit: {
    method: 'POST',
    path: '/api/Inferior/audit',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/defectivemanage/check'],
    readBack: '/api/Inferior/Detail: the document is audited',
  },
  defectiveDeliver: {
    method: 'POST',
    path: '/api/Inferior/Deliver',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/defectivemanage/check'],
    readBack: '/api/Inferior/Detail: the document is delivered',
  },



  // Outbound, delivery and packing
  glassOut: {
    method: 'POST',
    path: '/App/api/glasshouse/outHouse',
    via: 'MarletHttpRequest',
    test: 'statusCode',
    screens: ['/outPage'],
    readBack: 'App/api/glasshouse/glassDetail: the stock left as before (not recorded); lowered, no telling (the server keeps no record of an issue)',
    tapTime: 'useDate',
  },
  materialOut: {
    method: 'POST',
    path: '/App/api/rawMaterialHouse/scanCodeStockOut',
    via: 'MarletHttpRequest',
    test: 'statusCode',
    screens: ['/outPage'],
    readBack: 'App/api/rawMaterialHouse/getStockByMaterialId: the stock left as before (not recorded); lowered, no telling (the server keeps no record of an issue)',
    tapTime: 'useDate',
  },
  outUpload: {
    method: 'POST',
    path: '/App/api/glasshouse/uploadOrderEnclosures',
    via: 'MarletHttpRequest',
    test: 'statusCode',
    screens: ['/outPage'],
    readBack: 'none: the server lists no uploads, and files nobody refers to are harmless to send again',
  },
  deliveryCreate: {
    method: 'POST',
    path: '/App/api/orderDeliver/createByCardScan',
    via: 'MarletHttpRequest',
    test: 'statusCode',
    screens: ['/outInfo'],
    readBack: 'App/api/orderDeliver/listForApp: a note of these cards not listed before the send',
    tapTime: 'sendDate',
  },
  receiptMark: {
    method: 'POST',
    path: '/App/api/orderDeliver/mark/1',
    via: 'MarletHttpRequest',
    test: 'statusCode',
    screens: ['/scanPage'],
    readBack: 'App/api/orderDeliver/detail: every note marked as received',
  },
  boxCardSave: {
    method: 'POST',
    path: '/warehouse/boxcard/saveAndCheck',
    via: 'MarletHttpRequest',
    test: 'statusCode',
    screens: ['/scanPage'],
    readBack: 'App/api/BoxCard/packedList: one box not listed before the send, of the sent packing time, customer, type, remark and pieces, by this user, every page of the day read',
    tapTime: 'packedTime',
  },



  // Personal centre and messages
  noticeDelete: {
    method: 'DELETE',
    path: 'App/api/NoticeInfo/Delete',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/messagePage'],
    readBack: 'App/api/NoticeInfo/PageList: the message is in the list no more',
  },
  noticeClear: {
    method: 'DELETE',
    path: 'App/api/NoticeInfo/Clear',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/messagePage'],
    readBack: 'App/api/NoticeInfo/PageList: none of the messages shown at the clearing is left',
  },
  noticeRead: {
    method: 'POST',
    path: '/api/NoticeInfo/UpdateState?id=:id',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/messagePage'],
    readBack: 'App/api/NoticeInfo/PageList: the message is read',
  },
  feedback: {
    method: 'POST',
    path: 'App/api/AppAdvance/AddAppAdvance',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/suggestionPage'],
    readBack: 'none: the server lists no feedback; the same text is not sent again after an unknown outcome',
  },
  bindWechat: {
    method: 'POST',
    path: 'App/api/Wechat/BindWechat',
    via: 'MarletHttpRequest',
    test: 'statusCode',
    screens: ['/'],
    readBack: 'none: no answer of the server shows the binding (only the next login\'s "isBindWechat")',
  },
} as const satisfies Record<string, WriteEntry>;

export type WriteName = keyof typeof WRITES;

/**
 * The writes whose effect the server shows nowhere: the only ones sent with `noReadBack`
 * (the write path refuses it for any other, and a read-back for these), and the only ones
 * whose `readBack` says "none:".
 */
export const NO_READ_BACK: ReadonlySet<WriteName> = new Set<WriteName>(['bigScreenLogin', 'outUpload', 'feedback', 'bindWechat']);

/** A path as the stand-in matches it: no leading or trailing slash, no query, any case. */
export const routeKey = (method: string, path: string): string =>
  `${method.toUpperCase()} ${path.split('?')[0].replace(/^\/+|\/+$/g, '').toLowerCase()}`;
