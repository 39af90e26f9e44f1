// @vitest-environment node
// Every load of the app, each through the code that sends it, against the stand-in over real
// HTTP: an expired login in either form opens the login-expired dialog once, an HTTP 500 none.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, loadRoutes, type StandIn } from '../../server/app';
import { loadDictionary } from '../models/business_dictionary';
import { stockLookup } from '../models/stock_lookup';
import { loadMyNotes } from '../models/delivery_notes';
import * as MasterData from '../models/master_data_services';
import { patchDetailRequest, processDetailRequest } from '../models/step_report_form';
import * as StepReport from '../models/step_report_services';
import { FakePreferenceStore } from '../platform/preferences.fake';
import { NoticeReadBacks } from '../ui/pages/center/centerServices';
import { DataCenterServices, SearchPageServices } from '../ui/pages/center/dataCenterServices';
import { loadNotices } from '../ui/pages/center/messageList';
import { MODULE_LOADS, tableLoad } from '../ui/pages/center/reportForm';
import { fetchVersionRecord } from '../ui/pages/center/versionCheck';
import { initialDefectiveFilter } from '../ui/pages/defective/defectiveList';
import { DefectiveServices } from '../ui/pages/defective/DefectiveServices';
import { loadDeliverPage, loadReceiptMark } from '../ui/pages/deliver/deliverServices';
import { EnergyAnalizeService } from '../ui/pages/energyanalysis/EnergyAnalizeService';
import { SaasLiveServices } from '../ui/pages/live/SaasLiveServices';
import { initialLossFilter } from '../ui/pages/lossmanager/lossList';
import { LossManagerService } from '../ui/pages/lossmanager/LossManagerService';
import { loadEmployeeInfo, loadPermission } from '../ui/pages/MyHomePageMenu';
import { loadHousePage, loadOrderPage } from '../ui/pages/order/orderReaders';
import { OrderServices } from '../ui/pages/order/orderServices';
import { loadPackedPage } from '../ui/pages/pack/packServices';
import { EMPTY_QUERY } from '../ui/pages/patch/patchList';
import { loadCardTechnologies, loadCompleteOrder, loadPatchCard, loadPatchDetails, loadPatchPage } from '../ui/pages/patch/PatchServices';
import { batchLookupsFor, loadProduceDetails } from '../ui/pages/scan/batch/batchServices';
import { loadCardQuery, loadLabel, loadStock } from '../ui/pages/scan/ScanCodeServices';
import { loadCompletionRecords, loadLossCards } from '../ui/pages/scan/voidCompletionServices';
import { StatisticsServices } from '../ui/pages/statistics/statisticsServices';
import { AppTool } from '../utils/AppTool';
import { SpUtil } from '../utils/SpUtil';
import { httpLog } from './httpLog';
import { LOADS, type LoadName } from './loadList';
import { loadThrough } from './loadPath';
import { marletLoad, statusData } from './marletSend';
import { resetHttpClients } from './resetHttpClients';
import { routeKey, WRITES } from './writeList';
import { writePathOf } from './writePath';

// The dialog itself is a screen's (component and browser tests); here it is how often it is asked for.
vi.mock('../utils/AppTool', () => ({ AppTool: { showExitDialog: vi.fn(async () => undefined), showToast: vi.fn() } }));
// Calls to `vi.mock` are hoisted above the imports, so a module imported above that pulls in this
// widget gets the stub instead. The suite runs in the node environment, where there is no page to
// draw a dialog on.
vi.mock('../ui/widgets/UpdateDialog', () => ({ showUpdateDialog: vi.fn() }));

/** How a load is reached: the call that sends it, and the ":name" values of its path. */
interface Case {
  /**
   * The tests await this and ignore what it resolves to. A rejection still fails the test, so a
   * load used here has to settle normally even when it is answered with a 401 or a 500.
   */
  run: () => Promise<unknown>;
  /**
   * Has to repeat the values that `run` really sends, because `faultPath` builds the faulted
   * address from them. For completionRecords the call is given '212' while the path it requests
   * ends in PROCESS_CARD/12, so kind and id are spelled out here. If the two disagree, the fault
   * waits on an address nobody asks for and `faultedPaths` stays empty.
   */
  pathParams?: Record<string, string>;
}

/**
 * Shared by the three statistics loads. No assertion looks at the rows that come back, so the
 * dates carry no expectation of their own.
 */
const RANGE = { startTime: '2024-01-01 00:00:00', endTime: '2024-01-31 23:59:59' };
/**
 * A reader that accepts any body as a success and hands it on untouched. It does not look at
 * status codes, so for the staff load the dialog for a 401 inside the body cannot come from the
 * reader. The const assertion keeps `ok` as the literal true rather than widening it to boolean.
 */
const whole = (json: unknown) => ({ ok: true as const, value: json });
/** A load a screen or scan handler sends inline: its own call, through the same reader. */
const inline = (load: LoadName, params?: unknown): Case => ({ run: () => marletLoad(null, { load, params }, statusData) });
/**
 * Input for the two request builders, with a null `isLabel`: it has to lead to processDetail and
 * patchCardDetail, while `label` below has to lead to the ByLabel entries. A builder that picked
 * the wrong one would miss the faulted path, and the length check on `faultedPaths` would fail.
 */
const card = { cardId: '12', orderSpecId: null, isLabel: null };
/**
 * The id stays a string: 240915003201010001 is above 9007199254740991, the largest integer a
 * JavaScript number holds exactly, so as a number its last digits would change.
 */
const label = { cardId: '240915003201010001', orderSpecId: null, isLabel: '1' };

/** The report tables, one load per "moduleType". */
const REPORT_CASES = Object.fromEntries(
  Object.entries(MODULE_LOADS).map(([type, load]) => [
    load,
    { run: () => DataCenterServices.getTablePage(tableLoad(Number(type), 1)!, { tableId: 1 }, Number(type)), pathParams: tableLoad(Number(type), 1)!.pathParams },
  ]),
) as Record<(typeof MODULE_LOADS)[keyof typeof MODULE_LOADS], Case>;

/** Every entry of `LOADS`, by the code that sends it; some are reached in more than one way. */
const CASES: Record<LoadName, Case | Case[]> = {
  permissionTree: { run: () => loadPermission() },
  employeeInfo: { run: () => loadEmployeeInfo() },
  versionRecord: { run: () => fetchVersionRecord('1.0.0', 1) },
  noticePage: [{ run: () => loadNotices(1, {}, null) }, { run: () => NoticeReadBacks.deleted('1')() }, { run: () => NoticeReadBacks.cleared(['1'])() }],

  customers: { run: () => MasterData.loadCustomers() },
  employees: { run: () => MasterData.loadEmployees() },
  salesmen: { run: () => MasterData.loadSalesmen() },
  productionTeams: { run: () => MasterData.loadProductionTeams() },
  products: { run: () => MasterData.loadProducts() },
  suppliers: { run: () => MasterData.loadSuppliers(1) },
  outsourceCompanies: { run: () => MasterData.loadOutsourceCompanies() },
  rawMaterialCategories: { run: () => MasterData.loadRawMaterialCategories() },
  orderTypes: { run: () => MasterData.loadOrderTypes() },
  specs: { run: () => MasterData.loadSpecs() },
  glassCategories: { run: () => MasterData.loadGlassCategories() },
  orderSearchTypes: { run: () => MasterData.loadOrderSearchTypes() },
  technologies: { run: () => MasterData.loadTechnologies() },
  businessDictionary: { run: () => loadDictionary(null, 1) },

  reportCatalogue: { run: () => DataCenterServices.getCatalogue([]) },
  searchTeams: { run: () => SearchPageServices.teams() },
  searchSuppliers: { run: () => SearchPageServices.suppliers() },
  searchProcedures: { run: () => SearchPageServices.procedures() },
  ...REPORT_CASES,

  orderPage: { run: () => loadOrderPage(1, {}, null) },
  orderDetail: { run: () => OrderServices.orderTab(0, '1') },
  productionSchedules: { run: () => OrderServices.orderTab(1, '1') },
  orderDeliverSchedule: { run: () => OrderServices.orderTab(2, '1') },
  orderEnclosure: { run: () => OrderServices.attachments('1') },
  orderSpec: { run: () => OrderServices.spec('1'), pathParams: { orderId: '1' } },
  orderFullDetail: { run: () => OrderServices.detail('1'), pathParams: { orderId: '1' } },
  orderProcessCards: { run: () => OrderServices.processCardDetail('1') },
  orderTrack: { run: () => OrderServices.track('1') },
  cardProgress: { run: () => OrderServices.cardProgress('1') },
  warehousePage: { run: () => loadHousePage(1, {}, null) },
  warehouseDetail: { run: () => OrderServices.warehouseDetail('1') },

  statisticsQuery: { run: () => StatisticsServices.query(RANGE) },
  powerConsumption: { run: () => StatisticsServices.powerConsumption(RANGE) },
  outputAndBroken: { run: () => StatisticsServices.outPutAndBroken(RANGE) },
  powerReadings: { run: () => EnergyAnalizeService.GetPowerManagerList('', '') },
  cameras: { run: () => SaasLiveServices.GetDeviceListRequest() },
  cameraThumbnail: { run: () => SaasLiveServices.GetLiveThumImageRequest('t1', '1', 'C1') },
  cameraVideo: { run: () => SaasLiveServices.GetVedioInfoRequest('t1', '1', 'C1', 1) },

  cardQuery: { run: () => loadCardQuery(null, '2024') },
  labelCode: { run: () => loadLabel(null, '240915003201010001') },
  completionRecords: { run: () => loadCompletionRecords('212'), pathParams: { kind: 'PROCESS_CARD', id: '12' } },
  lossCards: { run: () => loadLossCards('1') },
  processDetail: [{ run: () => StepReport.loadProcessDetail(processDetailRequest(card)) }, { run: () => batchLookupsFor(() => undefined).card('12') }],
  processLabelDetail: { run: () => StepReport.loadProcessDetail(processDetailRequest(label)) },
  patchCardDetail: { run: () => StepReport.loadPatchDetail(patchDetailRequest(card)) },
  patchLabelDetail: { run: () => StepReport.loadPatchDetail(patchDetailRequest(label)) },
  reportTeams: { run: () => StepReport.loadProductionTeams() },
  storagePlaces: [{ run: () => StepReport.loadStoragePlaces() }],
  workShifts: { run: () => StepReport.loadWorkShifts() },
  mergeCards: { run: () => batchLookupsFor(() => undefined).merge('1') },
  patchBatchCards: { run: () => batchLookupsFor(() => undefined).patchBatch('30000000000000000001') },
  produceDetails: { run: () => loadProduceDetails(1, []) },
  staff: { run: () => loadThrough(null, { load: 'staff' }, whole) },

  patchPage: { run: () => loadPatchPage(1, EMPTY_QUERY, null) },
  patchCard: { run: () => loadPatchCard('D24-05-01-0001') },
  patchOrder: { run: () => loadCompleteOrder('1') },
  patchDetails: { run: () => loadPatchDetails('1') },
  patchFinishedDetails: { run: () => loadPatchDetails('1', true) },
  cardTechnologies: { run: () => loadCardTechnologies('1') },

  lossPage: { run: () => LossManagerService.page(1, initialLossFilter, null) },
  lossDetails: { run: () => LossManagerService.details('1') },
  lossEdit: { run: () => LossManagerService.editView('7'), pathParams: { id: '7' } },
  lossCreateDetails: { run: () => LossManagerService.createDetails(['1']) },
  lossCreatePatchView: { run: () => LossManagerService.createPatchView(['1']) },
  lossCardDetails: { run: () => LossManagerService.cardDetails(false, { cardId: '1' }) },
  lossPatchCardDetails: { run: () => LossManagerService.cardDetails(true, { cardId: '1' }) },
  lossReasons: { run: () => LossManagerService.getLossManagerReasonList() },

  defectivePage: { run: () => DefectiveServices.page(1, initialDefectiveFilter, null) },
  defectiveDetail: { run: () => DefectiveServices.detail('1') },
  defectivePrepared: [{ run: () => DefectiveServices.prepared('1') }, { run: () => DefectiveServices.openPanes('1') }],

  boxInfo: inline('boxInfo', { id: '1' }),
  packedList: { run: () => loadPackedPage(1, {}, null) },
  boxCardDetail: { run: () => marletLoad(null, { load: 'boxCardDetail', pathParams: { id: '5' }, params: {} }, statusData), pathParams: { id: '5' } },
  deliveryList: [{ run: () => loadDeliverPage(1, { type: 1, params: {} }, null) }, { run: () => loadMyNotes(null, '甲', '2024-01-01') }],
  deliveryDetail: { run: () => loadReceiptMark(null, '1') },
  deliveryDetailWithSpec: inline('deliveryDetailWithSpec', { id: '1' }),
  outScanCard: inline('outScanCard', { cardId: '1' }),
  outScanMerge: inline('outScanMerge', { mergeId: '1' }),
  outSearchCard: inline('outSearchCard', { cardNo: '1' }),
  outContacts: inline('outContacts', { orderIds: ['1'] }),
  outOrderInfo: inline('outOrderInfo', { orderIds: ['1'] }),
  outOtherFee: inline('outOtherFee', { orderIds: ['1'] }),
  glassStock: { run: () => loadStock(null, stockLookup({ kindChar: '7', rest: '1839201746500450021' })) },
  materialStock: { run: () => loadStock(null, stockLookup({ kindChar: '8', rest: '1839201746500880012' })) },
};

/**
 * One row for each way of reaching a load, built while the tests are being collected. The names
 * come from `LOADS`, so the tables below follow the list itself, and a lone case is wrapped in an
 * array so both shapes of `CASES` take the same route.
 */
const ROWS = (Object.keys(LOADS) as LoadName[]).flatMap((name) => {
  const cases = CASES[name];
  // The first element is only the test title, the other two are what the test works with. The
  // number is added from the second case on: noticePage with its three cases gives "noticePage",
  // "noticePage (2)" and "noticePage (3)", so a failure tells which caller broke.
  return (Array.isArray(cases) ? cases : [cases]).map((c, i) => [`${name}${i > 0 ? ` (${i + 1})` : ''}`, name, c] as const);
});

/** The path the stand-in sees (after "/saas/", without the query). */
const faultPath = (name: LoadName, c: Case) => writePathOf(LOADS[name].path, c.pathParams).split('?')[0];

/**
 * The refusal under "statusCode", with an "isSuccess" flag beside it. `CODE_401` says the same
 * under "code" and has no such flag, so a check that knows just one of the two fields fails one of
 * the forms.
 */
const BODY_401 = '{"statusCode":401,"message":"身份信息过期，请重新登录","isSuccess":false,"data":null}';
const CODE_401 = '{"code":401,"message":"身份信息过期，请重新登录","data":null}';
/**
 * The keys become part of the test titles. Each function takes the path first, because the fault
 * is set for the one address that the row under test is about to request.
 */
const FORMS: Record<string, (path: string) => object> = {
  'HTTP 401': (path) => ({ path, kind: 'http401', times: 1 }),
  '401 in the body': (path) => ({ path, kind: 'json', body: BODY_401, times: 1 }),
  '401 in the body, "code" form': (path) => ({ path, kind: 'json', body: CODE_401, times: 1 }),
};

/**
 * Assigned in `beforeAll`, so it is undefined while the describe bodies and `ROWS` are evaluated.
 * Read it only inside hooks, tests and functions they call.
 */
let tenant: StandIn;
const control = async (path: string, body: unknown = {}) => (await fetch(`${tenant.url}${path}`, { method: 'POST', body: JSON.stringify(body) })).json();

/**
 * Taken before `beforeAll` replaces it, so that `afterAll` can put the real sink back.
 * `consoleSink` does not use `this`, which is why it can be held on its own.
 */
const quiet = httpLog.sink;
beforeAll(async () => {
  // `httpLog.write` still masks each line and then drops it here. Nothing reaches the queue, so no
  // flush timer is started during the run.
  httpLog.sink = () => undefined;
  // Port 0 lets the system choose a free port, so the address is known only from `tenant.url`
  // after this has resolved.
  tenant = await startStandIn({ port: 0, testMode: true });
});
afterAll(async () => {
  // Restored before the close is awaited, so the sink is back in place even if closing rejects.
  httpLog.sink = quiet;
  await tenant.close();
});

/**
 * The same mock function the app code reaches through `AppTool`; `vi.mocked` only adds the mock's
 * type. Its call count is what the tests below read.
 */
const dialog = vi.mocked(AppTool.showExitDialog);
// The order matters: the server is cleared, then a session is made, then the store is filled with
// that session's token, and only then are the clients reset. The dialog count is cleared last, so
// nothing from this setup is counted.
beforeEach(async () => {
  await control('/__test/reset');
  tenant.faultedPaths.length = 0;
  // Requested after the reset, so the reset cannot take this session away again. The token in the
  // answer goes into the preference store below.
  const { token } = (await control('/__test/session', { tenant: 'plant1', userId: '1699695074494906401' })) as { token: string };
  // The paths in `LOADS` are relative to this base address. It is put together for each test
  // because the port differs from run to run and the token from session to session.
  SpUtil.setStoreOpener(async () => new FakePreferenceStore({ baseUrl: `${tenant.url}/plant1/saas/`, token, tenantId: 'plant1' }));
  // Awaited so that the preferences are open before a load needs the address or the token.
  await SpUtil.getInstance();
  // Comes after the store is in place, so that clients set up from here on find this test's
  // address and token, not those of the test before.
  resetHttpClients();
  dialog.mockClear();
});

describe('the list of loads', () => {
  it('has a case for every entry, and every case sends its entry', () => {
    // The type of `CASES` already asks for each name, but `REPORT_CASES` is assembled at run time
    // and cast, so a report load absent from `MODULE_LOADS` would show up only here. Both sides
    // are sorted because the order of the keys is of no interest.
    expect(Object.keys(CASES).sort()).toEqual(Object.keys(LOADS).sort());
  });

  /** The stand-in's reads that are no load of this list, and why. */
  const NOT_LOADS: Record<string, string> = {
    'GET app/api/appversioninfo/package/:x': 'a file the downloader fetches',
    'GET app/api/orderinfo/enclosure/:x/:x': 'a file the downloader fetches',
    'GET app/api/qrcode/processcard': 'a scanned address, read by the scan dispatch',
    'GET app/api/qrcode/workorder': 'a scanned address, read by the scan dispatch',
    'POST app/api/account/login': 'the login, sent before there is a token',
    'GET app/api/system/ping': "the stand-in's own",
    'GET app/api/system/echo': "the stand-in's own",
    'POST app/api/system/echo': "the stand-in's own",
    'DELETE app/api/system/echo': "the stand-in's own",
  };
  // Gives routes one comparable key whatever their parameters are called:
  // "App/api/LossRecord/edit/:id" first becomes "App/api/LossRecord/edit/:x", then goes through
  // `routeKey`. `NOT_LOADS` is keyed in the resulting form, so a new key there has to use ":x" as
  // well.
  const shape = (method: string, path: string) => routeKey(method, path.replace(/:\w+/g, ':x'));

  it('lists reads the stand-in serves, each with its method, and every read it serves', async () => {
    const api = await loadRoutes();
    const writes = new Set(Object.values(WRITES).map((w) => shape(w.method, w.path)));
    // Each entry yields an empty array when it is in order and one message when it is not, so a
    // failure shows the problems of the whole list at once instead of stopping at the first.
    const problems = (Object.entries(LOADS) as [LoadName, (typeof LOADS)[LoadName]][]).flatMap(([name, entry]) => {
      if (writes.has(shape(entry.method, entry.path))) return [`${name}: a write`];
      // The matcher is given a concrete path: placeholders become 1, the query is cut off and
      // leading slashes go. "/App/api/productionRecord/list/:kind/:id" is looked up as
      // "App/api/productionRecord/list/1/1".
      const found = api.match(entry.method, entry.path.replace(/:\w+/g, '1').split('?')[0].replace(/^\/+/, ''));
      if (!found) return [`${name}: no route of the stand-in`];
      // Relies on the route's own flag, so it also catches a state-changing address that `WRITES`
      // does not list.
      return found.route.write ? [`${name}: a state-changing route`] : [];
    });
    expect(problems).toEqual([]);
    // Entries sharing a method and path fall together here, as searchTeams and reportTeams do.
    // That is enough, since the question is only whether a route is covered at all.
    const listed = new Set(Object.values(LOADS).map((e) => shape(e.method, e.path)));
    const unlisted = api
      .all()
      .filter((r) => !r.write)
      .map((r) => shape(r.method, r.path))
      .filter((key) => !listed.has(key) && !(key in NOT_LOADS));
    expect(unlisted, 'reads of the stand-in missing from LOADS').toEqual([]);
  });
});

describe('an expired login on a load', () => {
  for (const [form, fault] of Object.entries(FORMS)) {
    // Runs the whole table once for each form. The form is already part of the title text, so the
    // "%s" takes the row's first element, as in "HTTP 401: noticePage (2) opens the login-expired
    // dialog once".
    it.each(ROWS)(`${form}: %s opens the login-expired dialog once`, async (_name, name, c) => {
      // Has to come before the load, and after `beforeEach` has reset the server. For orderSpec
      // the faulted path is the part before the "?", so the order id in the query plays no role in
      // the match.
      await control('/__test/fault', fault(faultPath(name, c)));
      await c.run();
      // Checked before the dialog, to show that the load really asked for the faulted address. A
      // case with the wrong path then fails here instead of looking like a dialog that did not
      // open.
      expect(tenant.faultedPaths).toHaveLength(1);
      // Exactly one: a load whose client and reader both reacted to the same answer would count
      // two and fail.
      expect(dialog).toHaveBeenCalledTimes(1);
    });
  }

  // The counterpart of the table above: a server error says nothing about the login, so it must
  // not send the user to the login-expired dialog. Without this, code that opened the dialog on
  // any failure would pass.
  it.each(ROWS)('%s opens no dialog for an HTTP 500', async (_name, name, c) => {
    await control('/__test/fault', { path: faultPath(name, c), kind: 'status500', times: 1 });
    await c.run();
    // Essential for this test, because a request that missed the fault would also leave the dialog
    // closed and the next line would pass without having tested anything.
    expect(tenant.faultedPaths).toHaveLength(1);
    expect(dialog).not.toHaveBeenCalled();
  });
});
