/*
 * Connects the loss paths to their screens in a route table. initRouter pairs paths inherited from
 * LossPaths with callbacks that read the route's inputs from q and return a target, a screen
 * together with its props. The screens are declared beforehand with lazyScreen, whose loader
 * imports the page module only when called. Text inputs pass through unchecked as string or null,
 * so a page must cope with null.
 */
import type { IRouterProvider } from './IRouterProvider';
import { LossPaths } from './routePaths';
import type { RouteTable } from './RouteTable';
import { readFilterModel, type FilterSet } from './routeInputs';
import { lazyScreen, target } from './screens';

type Text = string | null;

const LossManagerPage = lazyScreen<{ centerP: Text }>('LossManagerPage', () => import('../ui/pages/lossmanager/LossManagerPage'));
const LossSelectPage = lazyScreen<{ filterModel: FilterSet }>('LossSelectPage', () => import('../ui/pages/lossmanager/LossSelectPage'));
const NewLossReportSubmissionPage = lazyScreen<{ carNo: Text; isPatch: Text; orderSpecId: Text }>(
  'NewLossReportSubmissionPage',
  () => import('../ui/pages/lossmanager/NewLossReportSubmissionPage'),
);
const LossScanSelectPage = lazyScreen<{ infomode: unknown }>('LossScanSelectPage', () => import('../ui/pages/lossmanager/LossScanSelectPage'));
const LossCheckDetailPage = lazyScreen<{ cardId: Text }>('LossCheckDetailPage', () => import('../ui/pages/lossmanager/LossCheckDetailPage'));
const LossEditDetailPage = lazyScreen<{ title: string; cardId: Text }>('LossEditDetailPage', () => import('../ui/pages/lossmanager/LossEditDetailPage'));
const LossGenearateOrderPage = lazyScreen<{ cardId: Text; customId: Text }>('LossGenearateOrderPage', () => import('../ui/pages/lossmanager/LossGenearateOrderPage'));
const LossOrderGenaratePage = lazyScreen<{ cardId: Text }>('LossOrderGenaratePage', () => import('../ui/pages/lossmanager/LossOrderGenaratePage'));

export class LossRouter extends LossPaths implements IRouterProvider {
  initRouter(router: RouteTable): void {
    router.define(LossRouter.lossManagerPage, (q) => target(LossManagerPage, { centerP: q.first('centerP') }));
    // The filter travels as one text input; readFilterModel turns it into a FilterSet here, so the
    // page never handles the raw text.
    router.define(LossRouter.lossSelectPage, (q) =>
      target(LossSelectPage, { filterModel: readFilterModel(q.first('filterModel')) }),
    );
    // The scan result path opens NewLossReportSubmissionPage; there is no separate result page.
    router.define(LossRouter.lossScanResultPage, (q) =>
      target(NewLossReportSubmissionPage, {
        carNo: q.first('carNo'),
        isPatch: q.first('isPatch'),
        orderSpecId: q.first('orderSpecId'),
      }),
    );
    // A value in q.state wins over the query text. Because of ??, only null or undefined falls
    // through, so a state value of 0 or false is still passed on.
    router.define(LossRouter.lossScanSelectPage, (q) => target(LossScanSelectPage, { infomode: q.state.infomode ?? q.first('infomode') }));
    router.define(LossRouter.lossCheckDetailPage, (q) => target(LossCheckDetailPage, { cardId: q.first('cardId') }));
    router.define(LossRouter.lossEditPage, (q) => target(LossEditDetailPage, { title: '编辑详情', cardId: q.first('cardId') }));
    router.define(LossRouter.lossGenearateOrderPage, (q) =>
      target(LossGenearateOrderPage, { cardId: q.first('cardId'), customId: q.first('customId') }),
    );
    router.define(LossRouter.lossOrderGeneratePage, (q) => target(LossOrderGenaratePage, { cardId: q.first('cardId') }));
  }
}
