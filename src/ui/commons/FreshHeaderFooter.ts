import { S } from '../../res';
import type { LoadFooterTexts, RefreshHeaderTexts } from './MyEasyRefresh';

/** The shared refresh header and load footer texts, taken from the text set of the first request. */
export class FreshHeaderFooter {
  private static _instance: FreshHeaderFooter | null = null;
  private static _context: S | null = null;

  readonly header: RefreshHeaderTexts;
  readonly footer: LoadFooterTexts;

  private constructor(texts: S) {
    this.header = {
      pull: texts.pullToRefresh,
      ready: texts.releaseToRefresh,
      busy: texts.refreshing,
      done: texts.refreshed,
      failed: texts.refreshFailed,
      noMore: texts.noMore,
      info: texts.updateAt,
    };
    this.footer = {
      pull: texts.pushToLoad,
      ready: texts.releaseToLoad,
      busy: texts.loading,
      done: texts.loaded,
      failed: texts.loadFailed,
      noMore: texts.noMore,
      info: texts.updateAt,
    };
  }

  static getInstance(context: S = S.current): FreshHeaderFooter {
    FreshHeaderFooter._context = context;
    FreshHeaderFooter._instance ??= new FreshHeaderFooter(FreshHeaderFooter._context);
    return FreshHeaderFooter._instance;
  }

  /** Texts of a given set, for views that follow the texts in force (not the shared object). */
  static textsOf(context: S): { header: RefreshHeaderTexts; footer: LoadFooterTexts } {
    return new FreshHeaderFooter(context);
  }
}
