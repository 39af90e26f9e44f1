/*
 * Gives each read of the app a fixed name and ties it to a method, a tenant-relative address and
 * the client that carries it. It is plain data and sends nothing: a caller passes a name, and the
 * sending code takes the rest from the row. `LoadEntry` checks the form of the rows, while the
 * table keeps its literal keys and values, so `LoadName` can be derived from it and a misspelled
 * name does not compile. Placeholders such as ":id" or ":pageNum" stay in the path until the load
 * is sent, so a row is a pattern and not yet an address.
 */
import type { Via } from './writeList';

/** One load of the app: where it goes and through which client. */
export interface LoadEntry {
  /**
   * Part of what identifies a load, not a detail: "App/api/OrderWarehouse" is listed twice, as the
   * POST behind warehousePage and the GET behind warehouseDetail. POST does not mean a change
   * here, since paged queries such as orderPage use it too; the test of this list rejects an entry
   * whose route changes state. A row with another method, such as PUT, fails the `satisfies` check
   * on the table.
   */
  method: 'GET' | 'POST';
  /** Relative to the tenant base address; a ":name" segment is filled (encoded) by the load path. */
  path: string;
  /**
   * Uses the same type as the list of writes. The client is chosen per entry and not per address:
   * "App/api/EmployeeInfo/getall" appears as employees through RequestManager and as staff through
   * MarletHttpRequest, and "/department/productionTeamList" as searchTeams and reportTeams, again
   * with different clients. Folding such a pair into one row would move one of its callers to the
   * other client.
   */
  via: Via;
}

/**
 * Every load of the app. A load is sent only by naming its entry here (`loadThrough` in
 * `loadPath.ts`), so this is also the list the expired-login table runs over.
 * Outside it: the login and the tenant directory (no token yet), files the downloader
 * fetches, the WeChat service (another party's host, sent bare by `postElsewhere`), and the scan dispatch's look-up of a scanned address (`getScannedAddress`): its
 * path and query are the code's own, any address under the tenant's "App/api/QRCode/", so no
 * entry can name it; its 401 in either form opens the dialog through the dispatch.
 */
export const LOADS = {
  // Home, person centre, messages
  permissionTree: { method: 'GET', path: 'App/api/Account/getPermission', via: 'MarletHttpRequest' },
  employeeInfo: { method: 'GET', path: '/employee/info', via: 'SassHttpRequest' },
  versionRecord: { method: 'GET', path: 'App/api/AppVersionInfo/GetVersion', via: 'RequestManager' },
  noticePage: { method: 'GET', path: 'App/api/NoticeInfo/PageList', via: 'RequestManager' },

  // Pick lists
  customers: { method: 'GET', path: 'App/api/CustomerInfo/getcustomerinfos', via: 'RequestManager' },
  employees: { method: 'GET', path: 'App/api/EmployeeInfo/getall', via: 'RequestManager' },
  salesmen: { method: 'GET', path: 'App/api/EmployeeInfo/getsalesmans', via: 'RequestManager' },
  productionTeams: { method: 'GET', path: '/api/DepartmentInfo/getproductionteams', via: 'RequestManager' },
  products: { method: 'GET', path: '/api/ProductInfo/getproductinfos', via: 'RequestManager' },
  suppliers: { method: 'GET', path: '/api/SupplierInfo/getsupplierInfos', via: 'RequestManager' },
  outsourceCompanies: { method: 'GET', path: '/api/OutsourceCompany/getoutsourcecompanys', via: 'RequestManager' },
  rawMaterialCategories: { method: 'GET', path: '/api/RawMaterialCategory/getrawmaterialcategory', via: 'RequestManager' },
  orderTypes: { method: 'GET', path: '/api/BusinessDictionary/getordertypes', via: 'RequestManager' },
  specs: { method: 'GET', path: '/api/BusinessDictionary/getspecs', via: 'RequestManager' },
  glassCategories: { method: 'GET', path: '/api/BusinessDictionary/getglasscategorys', via: 'RequestManager' },
  orderSearchTypes: { method: 'GET', path: '/basic/dictionary/get/30', via: 'RequestManager' },
  technologies: { method: 'GET', path: '/api/TechnologyInfo/gettechnologyinfos', via: 'RequestManager' },
  businessDictionary: { method: 'GET', path: '/App/api/BusinessDictionary/getByCategoryId', via: 'MarletHttpRequest' },

  // Data centre
  reportCatalogue: { method: 'GET', path: '/App/api/pivotTabelRecord/getAll', via: 'RequestManager' },
  searchTeams: { method: 'GET', path: '/department/productionTeamList', via: 'RequestManager' },
  searchSuppliers: { method: 'GET', path: '/basic/supplier/listByType', via: 'RequestManager' },
  searchProcedures: { method: 'GET', path: 'basic/technology/list', via: 'RequestManager' },
  salesOrderGroupReport: { method: 'POST', path: '/App/api/datacenter/salesOrderReport/groupListPage?pageNum=:pageNum&pageSize=:pageSize', via: 'RequestManager' },
  salesOrderDetailReport: { method: 'POST', path: '/App/api/datacenter/salesOrderReport/detailListPage?pageNum=:pageNum&pageSize=:pageSize', via: 'RequestManager' },
  orderDeliverReport: { method: 'POST', path: '/App/api/orderDeliverDataController/orderDeliverData?pageNum=:pageNum&pageSize=:pageSize', via: 'RequestManager' },
  orderDeliverDetailReport: { method: 'POST', path: '/App/api/orderDeliverDataController/orderDeliverDetailsData?pageNum=:pageNum&pageSize=:pageSize', via: 'RequestManager' },
  orderScheduleTotalReport: { method: 'POST', path: '/App/api/datacenter/orderScheduleReport/getOrderScheduleTotalReport?pageNum=:pageNum&pageSize=:pageSize', via: 'RequestManager' },
  orderScheduleDetailReport: { method: 'POST', path: '/App/api/datacenter/orderScheduleReport/getOrderScheduleDetailReport?pageNum=:pageNum&pageSize=:pageSize', via: 'RequestManager' },
  teamOutputReport: { method: 'POST', path: '/App/api/datacenter/produceOutputReport/getTeamProduceOutput?pageNum=:pageNum&pageSize=:pageSize', via: 'RequestManager' },
  workerOutputReport: { method: 'POST', path: '/App/api/datacenter/produceOutputReport/getWorkerProduceOutput?pageNum=:pageNum&pageSize=:pageSize', via: 'RequestManager' },
  lossSummaryReport: { method: 'POST', path: '/App/api/datacenter/lossRecordReport/summaryReport?pageNum=:pageNum&pageSize=:pageSize', via: 'RequestManager' },
  lossDetailReport: { method: 'POST', path: '/App/api/datacenter/lossRecordReport/detailedReport?pageNum=:pageNum&pageSize=:pageSize', via: 'RequestManager' },
  glassHouseReport: { method: 'POST', path: '/App/api/datacenter/glassHouseReport/list?pageNum=:pageNum&pageSize=:pageSize', via: 'RequestManager' },
  glassInvoicingReport: { method: 'POST', path: '/App/api/datacenter/glassHouseReport/invoicingList?pageNum=:pageNum&pageSize=:pageSize', via: 'RequestManager' },
  rawMaterialHouseReport: { method: 'POST', path: '/App/api/datacenter/rawMaterialHouseReport/list?pageNum=:pageNum&pageSize=:pageSize', via: 'RequestManager' },
  rawMaterialInvoicingReport: { method: 'POST', path: '/App/api/datacenter/rawMaterialHouseReport/invoicingList?pageNum=:pageNum&pageSize=:pageSize', via: 'RequestManager' },
  salesOrderPivot: { method: 'POST', path: '/App/api/datacenter/salesOrderReport/pivotTable?pageNum=:pageNum&pageSize=:pageSize', via: 'RequestManager' },
  orderSchedulePivot: { method: 'POST', path: '/App/api/datacenter/orderScheduleReport/pivotTable?pageNum=:pageNum&pageSize=:pageSize', via: 'RequestManager' },
  orderDeliverPivot: { method: 'POST', path: '/App/api/orderDeliverDataController/pivotTable?pageNum=:pageNum&pageSize=:pageSize', via: 'RequestManager' },
  teamOutputPivot: { method: 'POST', path: '/App/api/datacenter/produceOutputReport/teamPivotTable?pageNum=:pageNum&pageSize=:pageSize', via: 'RequestManager' },
  workerOutputPivot: { method: 'POST', path: '/App/api/datacenter/produceOutputReport/workerPivotTable?pageNum=:pageNum&pageSize=:pageSize', via: 'RequestManager' },
  lossPivot: { method: 'POST', path: '/App/api/datacenter/lossRecordReport/multidimensionalReport?pageNum=:pageNum&pageSize=:pageSize', via: 'RequestManager' },
  glassHousePivot: { method: 'POST', path: '/App/api/datacenter/glassHouseReport/reportPivotTable?pageNum=:pageNum&pageSize=:pageSize', via: 'RequestManager' },
  glassInvoicingPivot: { method: 'POST', path: '/App/api/datacenter/glassHouseReport/invoicingPivotTable?pageNum=:pageNum&pageSize=:pageSize', via: 'RequestManager' },
  rawMaterialHousePivot: { method: 'POST', path: '/App/api/datacenter/rawMaterialHouseReport/reportPivotTable?pageNum=:pageNum&pageSize=:pageSize', via: 'RequestManager' },
  rawMaterialInvoicingPivot: { method: 'POST', path: '/App/api/datacenter/rawMaterialHouseReport/invoicingPivotTable?pageNum=:pageNum&pageSize=:pageSize', via: 'RequestManager' },
  customerDebtReport: { method: 'POST', path: '/App/api/statisticalAnalysis/getCustomerDebt?pageNum=:pageNum&pageSize=:pageSize', via: 'RequestManager' },
  supplierDebtReport: { method: 'POST', path: '/App/api/statisticalAnalysis/supplierPayOwe?pageNum=:pageNum&pageSize=:pageSize', via: 'RequestManager' },

  // Orders and the finished-goods store
  orderPage: { method: 'POST', path: 'App/api/OrderInfo/page', via: 'MarletHttpRequest' },
  orderDetail: { method: 'GET', path: '/App/api/OrderInfo/orderDetail', via: 'MarletHttpRequest' },
  productionSchedules: { method: 'GET', path: '/App/api/OrderInfo/productionSchedules', via: 'MarletHttpRequest' },
  orderDeliverSchedule: { method: 'GET', path: '/App/api/OrderInfo/orderDeliverSchedule', via: 'MarletHttpRequest' },
  orderEnclosure: { method: 'GET', path: '/App/api/OrderInfo/orderEnclosure', via: 'MarletHttpRequest' },
  orderSpec: { method: 'POST', path: 'App/api/OrderInfo/spec?orderId=:orderId', via: 'MarletHttpRequest' },
  orderFullDetail: { method: 'POST', path: 'App/api/OrderInfo/detail?orderId=:orderId', via: 'MarletHttpRequest' },
  orderProcessCards: { method: 'GET', path: 'App/api/OrderInfo/processcarddetail', via: 'MarletHttpRequest' },
  orderTrack: { method: 'GET', path: 'App/api/OrderInfo/track', via: 'MarletHttpRequest' },
  cardProgress: { method: 'GET', path: '/App/api/ProcessCard/getDetailsByCardId', via: 'MarletHttpRequest' },
  warehousePage: { method: 'POST', path: 'App/api/OrderWarehouse', via: 'MarletHttpRequest' },
  warehouseDetail: { method: 'GET', path: 'App/api/OrderWarehouse', via: 'MarletHttpRequest' },

  // Statistics, energy, cameras
  statisticsQuery: { method: 'POST', path: '/App/api/statisticalAnalysis/query', via: 'MarletHttpRequest' },
  powerConsumption: { method: 'POST', path: '/App/api/statisticalAnalysis/powerConsumption', via: 'MarletHttpRequest' },
  outputAndBroken: { method: 'POST', path: '/App/api/statisticalAnalysis/outPutAndBroken', via: 'MarletHttpRequest' },
  powerReadings: { method: 'GET', path: '/api/DeviceInfo/getpowerconsumption', via: 'MarletHttpRequest' },
  cameras: { method: 'GET', path: '/api/DeviceInfo/getcamerainfo', via: 'SassHttpRequest' },
  cameraThumbnail: { method: 'GET', path: '/api/DeviceInfo/getvideothumbnail', via: 'MarletHttpRequest' },
  cameraVideo: { method: 'GET', path: '/api/DeviceInfo/getvideoinfo', via: 'MarletHttpRequest' },

  // Scanning and reporting
  cardQuery: { method: 'GET', path: 'App/api/QRCode/processcardbyno', via: 'SassHttpRequest' },
  labelCode: { method: 'GET', path: '/App/api/labelCode/scanLabelCode', via: 'SassHttpRequest' },
  completionRecords: { method: 'GET', path: '/App/api/productionRecord/list/:kind/:id', via: 'SassHttpRequest' },
  lossCards: { method: 'GET', path: '/App/api/LossRecord/getMultiLossCardById', via: 'MarletHttpRequest' },
  processDetail: { method: 'GET', path: 'App/api/ProcessCard/producedetail', via: 'SassHttpRequest' },
  processLabelDetail: { method: 'GET', path: 'App/api/ProcessCard/producedetailByLabel', via: 'SassHttpRequest' },
  patchCardDetail: { method: 'GET', path: 'App/api/PatchFlowCard/producedetails', via: 'SassHttpRequest' },
  patchLabelDetail: { method: 'GET', path: 'App/api/PatchFlowCard/producedetailsByLabel', via: 'SassHttpRequest' },
  reportTeams: { method: 'GET', path: '/department/productionTeamList', via: 'SassHttpRequest' },
  storagePlaces: { method: 'POST', path: '/basic/wareHouseName/pageListForCategory?categoryId=ORDER_QUANTITY', via: 'SassHttpRequest' },
  workShifts: { method: 'GET', path: 'App/api/BusinessDictionary/GetWorkerShifts', via: 'SassHttpRequest' },
  mergeCards: { method: 'GET', path: 'App/api/ProcessCard/scanMergeQrcode', via: 'SassHttpRequest' },
  patchBatchCards: { method: 'GET', path: '/App/api/PatchFlowCard/scanMergeQrcode', via: 'SassHttpRequest' },
  produceDetails: { method: 'POST', path: '/App/api/ProcessCard/getProduceDetails', via: 'SassHttpRequest' },
  staff: { method: 'GET', path: 'App/api/EmployeeInfo/getall', via: 'MarletHttpRequest' },

  // Patches
  patchPage: { method: 'POST', path: 'App/api/PatchFlowCard/page', via: 'RequestManager' },
  patchCard: { method: 'GET', path: 'App/api/PatchFlowCard/get', via: 'RequestManager' },
  patchOrder: { method: 'GET', path: 'App/api/PatchFlowCard/getbyorderno', via: 'RequestManager' },
  patchDetails: { method: 'GET', path: 'App/api/PatchFlowCard/details', via: 'RequestManager' },
  patchFinishedDetails: { method: 'GET', path: 'App/api/PatchFlowCard/editwarehousecarddeetails/', via: 'RequestManager' },
  cardTechnologies: { method: 'GET', path: '/api/ProcessCard/gettechnologyinfos', via: 'RequestManager' },

  // Losses
  lossPage: { method: 'POST', path: 'App/api/LossRecord/page', via: 'RequestManager' },
  lossDetails: { method: 'GET', path: 'App/api/LossRecord/details', via: 'RequestManager' },
  lossEdit: { method: 'GET', path: 'App/api/LossRecord/edit/:id', via: 'RequestManager' },
  lossCreateDetails: { method: 'POST', path: 'App/api/LossRecord/createdetails', via: 'RequestManager' },
  lossCreatePatchView: { method: 'POST', path: 'App/api/LossRecord/createPatchView', via: 'RequestManager' },
  lossCardDetails: { method: 'GET', path: 'App/api/LossRecord/cardDetails', via: 'RequestManager' },
  lossPatchCardDetails: { method: 'GET', path: 'App/api/LossRecord/patchCardDetails', via: 'RequestManager' },
  lossReasons: { method: 'GET', path: 'App/api/BusinessDictionary/getloseReasons', via: 'RequestManager' },

  // Defective goods
  defectivePage: { method: 'POST', path: '/api/Inferior/page', via: 'RequestManager' },
  defectiveDetail: { method: 'GET', path: '/api/Inferior/Detail', via: 'RequestManager' },
  defectivePrepared: { method: 'GET', path: '/api/Inferior/GetPreparedDetail', via: 'RequestManager' },

  // Packing, delivery, outbound
  boxInfo: { method: 'GET', path: '/App/api/OrderInfo/getOrderSpecBoxInfo', via: 'MarletHttpRequest' },
  packedList: { method: 'POST', path: 'App/api/BoxCard/packedList', via: 'MarletHttpRequest' },
  boxCardDetail: { method: 'POST', path: 'warehouse/boxcard/detail/:id', via: 'MarletHttpRequest' },
  deliveryList: { method: 'POST', path: 'App/api/orderDeliver/listForApp', via: 'MarletHttpRequest' },
  deliveryDetail: { method: 'GET', path: '/App/api/orderDeliver/detail', via: 'MarletHttpRequest' },
  deliveryDetailWithSpec: { method: 'GET', path: 'App/api/orderDeliver/detailWithSpec', via: 'MarletHttpRequest' },
  outScanCard: { method: 'GET', path: '/App/api/orderDeliver/scanProcessCardForDeliver', via: 'MarletHttpRequest' },
  outScanMerge: { method: 'GET', path: '/App/api/orderDeliver/scanProcessCardForDeliverMerge', via: 'MarletHttpRequest' },
  outSearchCard: { method: 'GET', path: '/App/api/orderDeliver/equalProcessCardForDeliver', via: 'MarletHttpRequest' },
  outContacts: { method: 'POST', path: '/App/api/orderDeliver/getContactsByOrderIds', via: 'MarletHttpRequest' },
  outOrderInfo: { method: 'POST', path: '/App/api/orderDeliver/getOrderInfo', via: 'MarletHttpRequest' },
  outOtherFee: { method: 'POST', path: '/App/api/orderDeliver/otherFee', via: 'MarletHttpRequest' },
  glassStock: { method: 'GET', path: '/App/api/glasshouse/glassDetail', via: 'MarletHttpRequest' },
  materialStock: { method: 'GET', path: '/App/api/rawMaterialHouse/getStockByMaterialId', via: 'MarletHttpRequest' },
} as const satisfies Record<string, LoadEntry>;

/**
 * The union of the table's own keys, such as "orderPage" or "lossEdit", so adding a row extends it
 * without a second edit. This depends on `LOADS` being checked with `satisfies`: declared as a
 * plain `Record<string, LoadEntry>`, its keys would widen to string and any text would pass as a
 * name. A map typed `Record<LoadName, ...>`, like the test's `CASES`, has to cover each name, so
 * renaming or removing a row surfaces as a type error where the old name is written out.
 */
export type LoadName = keyof typeof LOADS;
