/*
 * Pins down how a locale becomes a text set and how a device's preferred tags become a supported
 * locale. The lookup, the support check and the resolution all canonicalise codes first, so
 * deprecated codes appear in the tables of each, and `canonicalLocale` is also tested alone. The
 * last group checks a few finished strings. The cases share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  type AppLocale,
  AppLocalizationsEn,
  AppLocalizationsZhTw,
  appLocalizationsDelegate,
  canonicalLocale,
  lookupAppLocalizations,
  resolveLocale,
} from "./index.ts";

type LookupRow = { locale: AppLocale; monitor: string };

describe("text set lookup", () => {
  // The `monitor` text serves as a fingerprint of the chosen set. Only zh with TW gets the Taiwan
  // wording; HK, CN and no country all reach the plain "zh" case. "cmn" with TW becomes zh-TW
  // before that check, so it gets the Taiwan set too.
  it.each([
    { locale: { languageCode: "zh", countryCode: "TW" }, monitor: "強震監視器" },
    { locale: { languageCode: "zh", countryCode: "HK" }, monitor: "强震监视器" },
    { locale: { languageCode: "zh", countryCode: "CN" }, monitor: "强震监视器" },
    { locale: { languageCode: "zh" }, monitor: "强震监视器" },
    { locale: { languageCode: "ja", countryCode: "JP" }, monitor: "強震モニタ" },
    { locale: { languageCode: "ko" }, monitor: "강진 모니터링" },
    { locale: { languageCode: "en", countryCode: "GB" }, monitor: "Monitor" },
    { locale: { languageCode: "cmn", countryCode: "TW" }, monitor: "強震監視器" },
  ] satisfies LookupRow[])("$locale.languageCode-$locale.countryCode", ({ locale, monitor }) => {
    expect(appLocalizationsDelegate.load(locale).monitor).toBe(monitor);
  });

  it("refuses a language it has no set for, naming the locale", () => {
    // A string given to `toThrow` matches any part of the message, so this checks the locale's
    // name in its underscore form and leaves the rest of the wording free.
    expect(() => lookupAppLocalizations({ languageCode: "fr", countryCode: "FR" })).toThrow(
      "fr_FR",
    );
  });

  // Support depends on the language alone, so zh with MO passes although no such pair is declared.
  // "iw" turns into "he", which has no set, while "cmn" turns into "zh", which has one.
  it.each([
    { locale: { languageCode: "en" }, supported: true },
    { locale: { languageCode: "zh", countryCode: "MO" }, supported: true },
    { locale: { languageCode: "fr" }, supported: false },
    { locale: { languageCode: "iw" }, supported: false },
    { locale: { languageCode: "cmn" }, supported: true },
  ] satisfies { locale: AppLocale; supported: boolean }[])(
    "isSupported($locale.languageCode) is $supported",
    ({ locale, supported }) => {
      expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
    },
  );

  it("never asks for a reload", () => {
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });
});

describe("canonicalLocale", () => {
  // Language and country are replaced independently: "in" becomes "id" while ID stays, and BU
  // becomes MM while "my" stays. The zh-TW row guards that current codes pass through unchanged.
  it.each([
    { locale: { languageCode: "iw" }, canonical: { languageCode: "he" } },
    {
      locale: { languageCode: "in", countryCode: "ID" },
      canonical: { languageCode: "id", countryCode: "ID" },
    },
    {
      locale: { languageCode: "my", countryCode: "BU" },
      canonical: { languageCode: "my", countryCode: "MM" },
    },
    {
      locale: { languageCode: "en", countryCode: "DD" },
      canonical: { languageCode: "en", countryCode: "DE" },
    },
    {
      locale: { languageCode: "zh", countryCode: "TW" },
      canonical: { languageCode: "zh", countryCode: "TW" },
    },
  ] satisfies { locale: AppLocale; canonical: AppLocale }[])(
    "$locale.languageCode-$locale.countryCode",
    ({ locale, canonical }) => {
      expect(canonicalLocale(locale)).toEqual(canonical);
    },
  );
});

describe("locale resolution", () => {
  // Order of preference beats closeness of match: for zh-HK then zh-TW, the first tag already
  // matches "zh" by language, so zh-TW is never tried. "not a tag" makes `Intl.Locale` throw and
  // is skipped, which lets ko-KR decide. An empty list ends at the fallback, English.
  it.each([
    { preferred: ["zh-TW"], resolved: { languageCode: "zh", countryCode: "TW" } },
    { preferred: ["zh-Hant-TW"], resolved: { languageCode: "zh", countryCode: "TW" } },
    { preferred: ["zh-HK", "zh-TW"], resolved: { languageCode: "zh" } },
    { preferred: ["fr-FR"], resolved: { languageCode: "en" } },
    { preferred: ["fr-FR", "ja-JP"], resolved: { languageCode: "ja" } },
    { preferred: [], resolved: { languageCode: "en" } },
    { preferred: ["not a tag", "ko-KR"], resolved: { languageCode: "ko" } },
    { preferred: ["zh-Hant-TW-u-ca-roc"], resolved: { languageCode: "zh", countryCode: "TW" } },
    // Deprecated codes are replaced before matching: "cmn" is Chinese.
    { preferred: ["cmn-TW"], resolved: { languageCode: "zh", countryCode: "TW" } },
  ] satisfies { preferred: string[]; resolved: AppLocale }[])(
    "$preferred",
    ({ preferred, resolved }) => {
      expect(resolveLocale(preferred)).toEqual(resolved);
    },
  );
});

describe("texts", () => {
  it("builds the Taiwan set on the Chinese set", () => {
    const zhTw = new AppLocalizationsZhTw();
    expect([zhTw.monitor, zhTw.report, zhTw.me]).toEqual(["強震監視器", "地震報告", "我"]);
    expect(zhTw.report_depth).toBe("震源深度");
    expect(zhTw.report_with_number("12")).toBe("編號 12 顯著有感地震");
  });

  it("separates the subtitle's parts with an ideographic space", () => {
    // The escape keeps the wide space visible in the source, where it could pass for an ordinary
    // one.
    expect(new AppLocalizationsEn().report_list_item_subtitle("5.6", "10.0")).toBe(
      "M 5.6\u3000Depth 10.0 km",
    );
  });
});
