/*
 * Checks the localised text sets, the filling of the refresh time and the way the delegate turns a
 * locale into a text set. The sets are read by key through one shared key list, while the delegate
 * cases go from locale to key to set. Loading writes the static current set of S, which outlives a
 * test, so the load cases put Chinese back at the end.
 */
import { describe, expect, it } from 'vitest';
import { $en, $zh_CN, GeneratedLocalizationsDelegate, S, fillUpdateAt, getLang, type Locale } from './S';

/**
 * The base comparison below covers only the names listed here, so a new text getter has to be
 * added by hand to be checked.
 */
const KEYS = [
  'pullToRefresh', 'releaseToRefresh', 'refreshing', 'refreshed', 'refreshFailed', 'pushToLoad',
  'releaseToLoad', 'loading', 'loaded', 'loadFailed', 'noMore', 'updateAt',
] as const;

describe('localised texts', () => {
  it.each([
    ['noMore', '没有了呦~'],
    ['refreshing', '正在刷新...'],
    ['loading', '正在加载...'],
    ['updateAt', '更新于 %T'],
    ['pullToRefresh', '拉动刷新'],
  ] as const)('Chinese %s is %s', (key, text) => {
    expect(new $zh_CN()[key]).toBe(text);
  });

  it('Chinese replaces every base text and English changes none', () => {
    const base = new S();
    const en = new $en();
    const zh = new $zh_CN();
    for (const key of KEYS) {
      expect(en[key]).toBe(base[key]);
      expect(zh[key]).not.toBe(base[key]);
    }
  });

  it('fills the refresh time into updateAt', () => {
    expect(fillUpdateAt(new $zh_CN().updateAt, '10:05')).toBe('更新于 10:05');
  });
});

describe('GeneratedLocalizationsDelegate', () => {
  const delegate = new GeneratedLocalizationsDelegate();

  // Support needs an equal key, not just an equal language: "zh" alone differs from "zh_CN", and
  // "en" with "US" gives "en_US", which differs from "en".
  it.each<[Locale, boolean]>([
    [{ languageCode: 'zh', countryCode: 'CN' }, true],
    [{ languageCode: 'en', countryCode: '' }, true],
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'zh' }, false],
    [{ languageCode: 'en', countryCode: 'US' }, false],
    [{ languageCode: 'fr', countryCode: '' }, false],
  ])('isSupported(%o) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  // Null and empty countries both give the bare language. Outdated codes are canonicalised by
  // Intl.Locale, so "iw" becomes "he" and "DD" becomes "DE".
  it.each<[Locale, string]>([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'en', countryCode: null }, 'en'],
    [{ languageCode: 'iw' }, 'he'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE'],
  ])('getLang(%o) is %s', (locale, key) => {
    expect(getLang(locale)).toBe(key);
  });

  // The French case has no set of its own: "fr_FR" falls to the default branch, which returns the
  // English base texts.
  it.each<[Locale, string, string]>([
    [{ languageCode: 'en', countryCode: '' }, 'noMore', 'No more'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'noMore', '没有了呦~'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'loading', 'Loading...'],
  ])('load(%o) gives the set whose %s is %s and makes it current', async (locale, key, text) => {
    const set = await delegate.load(locale);
    expect(set[key as (typeof KEYS)[number]]).toBe(text);
    expect(S.of()).toBe(set);
    await delegate.load({ languageCode: 'zh', countryCode: 'CN' });
  });

  it('never asks to reload', () => {
    expect(delegate.shouldReload(new GeneratedLocalizationsDelegate())).toBe(false);
  });
});
