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
    screens: ['/technologyInfo', '/completePeople'],
    readBack: 'App/api/ProcessCard/producedetail: the card\'s completed quantities',
  },
  patchCardReport: {
    method: 'POST',
    path: 'App/api/PatchFlowCard/produce',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/technologyInfo', '/completePeople'],
    readBack: 'App/api/PatchFlowCard/producedetail: the patch card\'s completed quantities',
  },
  batchReport: {
    method: 'POST',
    path: '/App/api/ProcessCard/batchProduceV2',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/batchScan'],
    readBack: 'the cards\' completed quantities',
  },
  voidCompletion: {
    method: 'DELETE',
    path: 'App/api/productionRecord/delete/:id',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/completionRecords'],
    readBack: 'App/api/productionRecord/list: the record is gone',
  },
  bigScreenLogin: {
    method: 'POST',
    path: 'App/api/Visualization/authorizationlogin',
    via: 'SassHttpRequest',
    test: 'statusCode',
    screens: ['/loginConfirmationOfTV'],
    readBack: 'none: the server keeps no readable trace',
  },



  // Patches
  patchAdd: {
    method: 'POST',
    path: 'App/api/PatchFlowCard/add',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/patch/add'],
    readBack: 'App/api/PatchFlowCard/page: a patch of the card since the send',
  },
  patchProductAdd: {
    method: 'POST',
    path: 'App/api/PatchFlowCard/productadd',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/patch/productAdd'],
    readBack: 'App/api/PatchFlowCard/page: a patch of the card since the send',
  },
  patchEdit: {
    method: 'POST',
    path: 'App/api/PatchFlowCard/edit',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/patch/edit'],
    readBack: 'App/api/PatchFlowCard/details: the patch as edited',
  },
  patchVoid: {
    method: 'DELETE',
    path: 'App/api/PatchFlowCard/delete',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/patch/manage'],
    readBack: 'App/api/PatchFlowCard/details: the patch is void',
  },
  patchAudit: {
    method: 'GET',
    path: 'App/api/PatchFlowCard/audit',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/manage/check', '/manage/checkloss', '/manage/checkcomplete'],
    readBack: 'App/api/PatchFlowCard/details: the patch is audited',
  },



  // Loss and defective goods
  lossAdd: {
    method: 'POST',
    path: 'App/api/LossRecord/add',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/loss/scanSelect'],
    readBack: 'App/api/LossRecord/page: a loss of the card since the send',
  },
  patchCardLossAdd: {
    method: 'POST',
    path: 'App/api/LossRecord/addPatchCardLoss',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/loss/scanSelect'],
    readBack: 'App/api/LossRecord/page: a loss of the patch card since the send',
  },
  lossVoid: {
    method: 'DELETE',
    path: 'App/api/LossRecord/delete',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/loss/manage'],
    readBack: 'App/api/LossRecord/page: the record is void',
  },
  lossEdit: {
    method: 'POST',
    path: 'App/api/LossRecord/edit',
    via: 'RequestManager',
    test: 'isSuccess',
    screens: ['/loss/edit'],
    readBack: 'App/api/LossRecord/details: the record as edited',
  },
  lossCreatePatch: {
    method: 'POST',
    path: 'App/api/LossRecord/createpatch',
    via: 'RequestManager',
    test: 'isSuccess',
    screens: ['/loss/createPatch'],
    readBack: 'App/api/LossRecord/createdetails: what is left to patch',
  },
  lossCreatePatchByOrder: {
    method: 'POST',
    path: 'App/api/LossRecord/createPatchByOrder',
    via: 'RequestManager',
    test: 'isSuccess',
    screens: ['/loss/createPatchByOrder'],
    readBack: 'App/api/LossRecord/createPatchView: what is left to patch',
  },
  defectiveCreate: {
    method: 'POST',
    path: 'api/Inferior/Create',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/defective/apply'],
    readBack: 'api/Inferior/page: a document of the card since the send',
  },
  defectiveVoid: {
    method: 'POST',
    path: 'api/Inferior/Delete',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/defective'],
    readBack: 'api/Inferior/page: the document is void',
  },
  defectiveAudit: {
    method: 'POST',
    path: 'api/Inferior/audit',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/defective'],
    readBack: 'api/Inferior/page: the document is audited',
  },
  defectiveDeliver: {
    method: 'POST',
    path: 'api/Inferior/Deliver',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/defective'],
    readBack: 'api/Inferior/page: the document is delivered',
  },



  // Outbound, delivery and packing
  glassOut: {
    method: 'POST',
    path: '/App/api/glasshouse/outHouse',
    via: 'MarletHttpRequest',
    test: 'statusCode',
    screens: ['/out'],
    readBack: 'App/api/glasshouse/glassDetail: the stock left',
  },
  materialOut: {
    method: 'POST',
    path: '/App/api/rawMaterialHouse/scanCodeStockOut',
    via: 'MarletHttpRequest',
    test: 'statusCode',
    screens: ['/out'],
    readBack: 'App/api/rawMaterialHouse/getStockByMaterialId: the stock left',
  },
  outUpload: {
    method: 'POST',
    path: '/App/api/glasshouse/uploadOrderEnclosures',
    via: 'MarletHttpRequest',
    test: 'statusCode',
    screens: ['/out'],
    readBack: 'none: an upload that is not referenced is harmless to send again',
  },
  deliveryCreate: {
    method: 'POST',
    path: '/App/api/orderDeliver/createByCardScan',
    via: 'MarletHttpRequest',
    test: 'statusCode',
    screens: ['/deliverForm'],
    readBack: 'App/api/orderDeliver/listForApp: a note of these cards since the send',
  },
  receiptMark: {
    method: 'POST',
    path: '/App/api/orderDeliver/mark/1',
    via: 'MarletHttpRequest',
    test: 'statusCode',
    screens: ['/deliverReceipt'],
    readBack: 'App/api/orderDeliver/detail: the notes are marked',
  },
  boxCardSave: {
    method: 'POST',
    path: 'warehouse/boxcard/saveAndCheck',
    via: 'MarletHttpRequest',
    test: 'statusCode',
    screens: ['/productWarehouse'],
    readBack: 'App/api/BoxCard/packedList: a box of these cards since the send',
  },



  // Personal centre and messages
  noticeDelete: {
    method: 'DELETE',
    path: 'App/api/NoticeInfo/Delete',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/message'],
    readBack: 'App/api/NoticeInfo/PageList: the message is gone',
  },
  noticeClear: {
    method: 'DELETE',
    path: 'App/api/NoticeInfo/Clear',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/message'],
    readBack: 'App/api/NoticeInfo/PageList: no message left',
  },
  noticeRead: {
    method: 'POST',
    path: '/api/NoticeInfo/UpdateState',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/message'],
    readBack: 'App/api/NoticeInfo/PageList: the message is read',
  },
  feedback: {
    method: 'POST',
    path: 'App/api/AppAdvance/AddAppAdvance',
    via: 'RequestManager',
    test: 'statusCode',
    screens: ['/suggestion'],
    readBack: 'none: the server lists no feedback',
  },
  bindWechat: {
    method: 'POST',
    path: 'App/api/Wechat/BindWechat',
    via: 'MarletHttpRequest',
    test: 'statusCode',
    screens: ['/bindWx'],
    readBack: 'App/api/Account/getPermission: the account\'s binding',
  },
} as const satisfies Record<string, WriteEntry>;

export type WriteName = keyof typeof WRITES;

/** A path as the stand-in matches it: no leading slash, any case. */
export const routeKey = (method: string, path: string): string => `${method.toUpperCase()} ${path.replace(/^\/+/, '').toLowerCase()}`;
