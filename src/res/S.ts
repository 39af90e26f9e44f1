import { createContext, useContext } from 'react';

/** A locale as language and optional country code ("zh" + "CN"). */
export interface Locale {
  languageCode: string;
  countryCode?: string | null;
}

/** The base (English) texts of the list frames' refresh header and load-more footer. */
export class S {
  private static loaded: S | null = null;

  /** The text set now in force (the one the delegate last loaded; Chinese until then). */
  static get current(): S {
    return S.loaded ?? ZH_CN;
  }
  static set current(value: S) {
    S.loaded = value;
  }

  /** The text set in force for the caller; React views use `useS()`. */
  static of(): S {
    return S.current;
  }

  static readonly delegate = (): GeneratedLocalizationsDelegate => new GeneratedLocalizationsDelegate();

  get pullToRefresh(): string { return 'Pull to refresh'; }
  get releaseToRefresh(): string { return 'Release to refresh'; }
  get refreshing(): string { return 'Refreshing...'; }
  get refreshed(): string { return 'Refresh completed'; }
  get refreshFailed(): string { return 'Refresh failed'; }
  get pushToLoad(): string { return 'Pull to load'; }
  get releaseToLoad(): string { return 'Release to load'; }
  get loading(): string { return 'Loading...'; }
  get loaded(): string { return 'Load completed'; }
  get loadFailed(): string { return 'Load failed'; }
  get noMore(): string { return 'No more'; }
  /** "%T" stands for the time of the last refresh; see `fillUpdateAt`. */
  get updateAt(): string { return 'Update at %T'; }
}

/** English: the base texts unchanged. */
export class $en extends S {}

/** Chinese (China): every text replaced. */
export class $zh_CN extends S {
  override get pullToRefresh(): string { return '拉动刷新'; }
  override get releaseToRefresh(): string { return '释放刷新'; }
  override get refreshing(): string { return '正在刷新...'; }
  override get refreshed(): string { return '刷新完成'; }
  override get refreshFailed(): string { return '刷新失败'; }
  override get pushToLoad(): string { return '拉动加载'; }
  override get releaseToLoad(): string { return '释放加载'; }
  override get loading(): string { return '正在加载...'; }
  override get loaded(): string { return '加载完成'; }
  override get loadFailed(): string { return '加载失败'; }
  override get noMore(): string { return '没有了呦~'; }
  override get updateAt(): string { return '更新于 %T'; }
}

const ZH_CN = new $zh_CN();

/** Puts the time text in place of "%T" of an `updateAt` text. */
export function fillUpdateAt(template: string, time: string): string {
  return template.split('%T').join(time);
}

function canonicalLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code;
  }
}

function canonicalCountry(code: string): string {
  try {
    return new Intl.Locale('und', { region: code }).region ?? code;
  } catch {
    return code;
  }
}

/** The key of a locale: its language alone without a country, else "language_COUNTRY". */
export function getLang(locale: Locale): string {
  const language = canonicalLanguage(locale.languageCode);
  const country = locale.countryCode ?? '';
  return country === '' ? language : `${language}_${canonicalCountry(country)}`;
}

/** Loads the text set of a locale; lists English and Chinese (China). */
export class GeneratedLocalizationsDelegate {
  readonly supportedLocales: readonly Locale[] = [
    { languageCode: 'en', countryCode: '' },
    { languageCode: 'zh', countryCode: 'CN' },
  ];

  isSupported(locale: Locale): boolean {
    const key = getLang(locale);
    return this.supportedLocales.some((l) => getLang(l) === key);
  }

  load(locale: Locale): Promise<S> {
    const set = GeneratedLocalizationsDelegate.setFor(getLang(locale));
    S.current = set;
    return Promise.resolve(set);
  }

  shouldReload(_old: GeneratedLocalizationsDelegate): boolean {
    return false;
  }

  private static setFor(key: string): S {
    switch (key) {
      case 'en':
        return new $en();
      case 'zh_CN':
        return new $zh_CN();
      default:
        return new S();
    }
  }
}

/** The text set for React views below a provider; Chinese by default. */
export const SContext = createContext<S>(ZH_CN);

export function useS(): S {
  return useContext(SContext);
}
