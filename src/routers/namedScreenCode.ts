/*
 * Ties the screen handles, which carry only a name and a props type, to the modules that hold
 * their pages. Each call stores a loader under the handle's `screenName`, and a page's module is
 * imported when that loader runs. The handles look their code up by name when used, so this has to
 * run before one of them is rendered. Running it again replaces the loaders.
 */
import { CompletePeopleSelectScreen, NewProcessFlowScreen } from './batchScreens';
import { NewReportFormPage } from './centerScreens';
import { DeliverManagerDetailScreen, DeliverManagerScreen, DeliverReceiptListScreen, DeliveryFinishScreen } from './deliverScreens';
import { registerScreen } from './namedScreens';
import {
  GoodsHouseScreen,
  HouseDetaiScreen,
  HouseSelectScreen,
  ImagePreviewScreen,
  NewOrderDetailScreen,
  OrderAttachmentScreen,
  OrderDetailScreen,
  OrderManagerScreen,
  OrderSlelectScreen,
  ProcessCardProgressScreen,
} from './orderScreens';
import { CardSearchScreen, FlowCardOutScreen, FlowFinishScreen, OutInfoScreen } from './outScreens';
import { PackManagementScreen, PackManagerDetailScreen, PackingFinishScreen, ProductWarehouseScreen } from './packScreens';
import {
  FlowCardListScreen,
  LoginConfirmationOfTVScreen,
  MobileScannerScreen,
  OtherProcessScreen,
  ScanResultScreen,
  VoidCompletionScreen,
} from './scanScreens';
import { LoginPage, RootMessagePage, SecondStyleStatisticsViewPage, SplashPage, Tabs } from './shellScreens';

/** Gives every named screen its code; run by `Routes.configureRoutes` at start. */
export function registerNamedScreens(): void {
  // The tab shell's loader does more than import: it finishes only when the first tab is ready as
  // well, so the shell does not count as loaded before its content. If one of the steps fails, the
  // whole load fails.
  registerScreen(Tabs, async () => {
    // Both modules are fetched side by side, but only the shell is kept. The home page is imported
    // for its effect on the module cache: a later import of it finds the module already loaded.
    const [shell] = await Promise.all([import('../Tabs'), import('../ui/pages/MyHomePage')]);
    await shell.preloadFirstTab();
    // The whole module is returned because the loader must resolve to an object whose `default` is
    // the component.
    return shell;
  });
  // The path is written out in each import, which lets the bundler see it and split the page into
  // a chunk of its own. The compiler also checks here that the page accepts the props its handle
  // declares.
  registerScreen(LoginPage, () => import('../login/LoginPage'));
  registerScreen(SplashPage, () => import('../ui/pages/SplashPage'));
  registerScreen(SecondStyleStatisticsViewPage, () => import('../ui/pages/statistics/SecondStyleStatisticsViewPage'));
  // Handle and module names need not agree, as here; the entry is stored under the handle's
  // `screenName`, not under the file's name.
  registerScreen(RootMessagePage, () => import('../ui/pages/center/MessagePage'));
  registerScreen(NewReportFormPage, () => import('../ui/pages/center/NewReportFormPage'));

  // A handle left out of these lists still compiles, but rendering it throws "Screen not
  // registered", and the named screens test reports its name once the handle's module is loaded.
  registerScreen(MobileScannerScreen, () => import('../ui/pages/scan/MobileScannerPage'));
  registerScreen(ScanResultScreen, () => import('../ui/pages/scan/ScanResultPage'));
  registerScreen(LoginConfirmationOfTVScreen, () => import('../ui/pages/scan/LoginConfirmationOfTVPage'));
  registerScreen(OtherProcessScreen, () => import('../ui/pages/scan/OtherProcessPage'));
  registerScreen(VoidCompletionScreen, () => import('../ui/pages/scan/VoidCompletionPage'));
  registerScreen(FlowCardListScreen, () => import('../ui/pages/scan/FlowCardListPage'));
  registerScreen(NewProcessFlowScreen, () => import('../ui/pages/scan/NewProcessFlowPage'));
  registerScreen(CompletePeopleSelectScreen, () => import('../ui/pages/completWork/CompletePeopleSelectPage'));

  registerScreen(FlowCardOutScreen, () => import('../ui/pages/out/FlowCardOutPage'));
  registerScreen(OutInfoScreen, () => import('../ui/pages/out/OutInfoPage'));
  registerScreen(CardSearchScreen, () => import('../ui/pages/out/CardSearchPage'));
  registerScreen(FlowFinishScreen, () => import('../ui/pages/out/FlowFinishPage'));

  registerScreen(PackManagementScreen, () => import('../ui/pages/pack/PackManagementPage'));
  registerScreen(PackManagerDetailScreen, () => import('../ui/pages/pack/PackManagerDetailPage'));
  registerScreen(ProductWarehouseScreen, () => import('../ui/pages/pack/ProductWarehousePage'));
  registerScreen(PackingFinishScreen, () => import('../ui/pages/pack/PackingFinishPage'));

  registerScreen(DeliverManagerScreen, () => import('../ui/pages/deliver/DeliverManagerPage'));
  registerScreen(DeliverManagerDetailScreen, () => import('../ui/pages/deliver/DeliverManagerDetailPage'));
  registerScreen(DeliverReceiptListScreen, () => import('../ui/pages/deliver/DeliverReceiptListPage'));
  registerScreen(DeliveryFinishScreen, () => import('../ui/pages/deliver/DeliveryFinishPage'));

  registerScreen(NewOrderDetailScreen, () => import('../ui/pages/order/NewOrderDetailPage'));
  registerScreen(ProcessCardProgressScreen, () => import('../ui/pages/order/ProcessCardProgressPage'));
  registerScreen(OrderAttachmentScreen, () => import('../ui/pages/order/OrderAttachmentPage'));
  registerScreen(ImagePreviewScreen, () => import('../ui/pages/order/ImagePreview'));
  registerScreen(OrderManagerScreen, () => import('../ui/pages/order/OrderManagerPage'));
  registerScreen(OrderSlelectScreen, () => import('../ui/pages/order/OrderSlelectPage'));
  registerScreen(OrderDetailScreen, () => import('../ui/pages/order/OrderDetailPage'));
  registerScreen(GoodsHouseScreen, () => import('../ui/pages/order/GoodsHousePage'));
  registerScreen(HouseSelectScreen, () => import('../ui/pages/order/HouseSelectPage'));
  // Add a new named screen in the same way, with its handle declared apart from the page.
  // Importing the page statically at the top would load it together with the route tables.
  registerScreen(HouseDetaiScreen, () => import('../ui/pages/order/HouseDetaiPage'));
}
