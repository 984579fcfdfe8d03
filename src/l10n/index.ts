import type { AppLocalizations } from "./app_localizations.ts";
import { AppLocalizationsEn } from "./app_localizations_en.ts";
import { AppLocalizationsJa } from "./app_localizations_ja.ts";
import { AppLocalizationsKo } from "./app_localizations_ko.ts";
import { AppLocalizationsZh, AppLocalizationsZhTw } from "./app_localizations_zh.ts";

export type { AppLocalizations } from "./app_localizations.ts";
export { AppLocalizationsEn } from "./app_localizations_en.ts";
export { AppLocalizationsJa } from "./app_localizations_ja.ts";
export { AppLocalizationsKo } from "./app_localizations_ko.ts";
export { AppLocalizationsZh, AppLocalizationsZhTw } from "./app_localizations_zh.ts";

/** A language with an optional country, as the text sets are chosen by. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** The locales the app declares, in order; the first is the fallback. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: "en" },
  { languageCode: "ja" },
  { languageCode: "ko" },
  { languageCode: "zh" },
  { languageCode: "zh", countryCode: "TW" },
];

const supportedLanguages = new Set(supportedLocales.map((locale) => locale.languageCode));

/**
 * The locale with deprecated language and country codes replaced by their current ones
 * ("iw" → "he", "BU" → "MM"), as `Intl` canonicalises them.
 */
export function canonicalLocale(locale: AppLocale): AppLocale {
  const tag = locale.countryCode
    ? `${locale.languageCode}-${locale.countryCode}`
    : locale.languageCode;
  return localeFromTag(Intl.getCanonicalLocales(tag)[0] ?? tag);
}

/** A BCP 47 tag ("zh-Hant-TW") as language and country; the script is dropped. */
export function localeFromTag(tag: string): AppLocale {
  const locale = new Intl.Locale(tag);
  return locale.region
    ? { languageCode: locale.language, countryCode: locale.region }
    : { languageCode: locale.language };
}

/** "zh_TW" for Chinese in Taiwan, "en" for English. */
export function localeName(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/**
 * The text set of a locale: zh-TW for Chinese in Taiwan, otherwise by language alone
 * (Chinese for Hong Kong or China gets the simplified set). Fails for an unsupported
 * language.
 */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const { languageCode, countryCode } = canonicalLocale(locale);
  if (languageCode === "zh" && countryCode === "TW") return new AppLocalizationsZhTw();
  switch (languageCode) {
    case "en":
      return new AppLocalizationsEn();
    case "ja":
      return new AppLocalizationsJa();
    case "ko":
      return new AppLocalizationsKo();
    case "zh":
      return new AppLocalizationsZh();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeName(locale)}". ` +
      "This is likely an issue with the localizations generation tool.",
  );
}

/** Chooses and loads the text set of a locale; the sets never change while the app runs. */
export const appLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    return supportedLanguages.has(canonicalLocale(locale).languageCode);
  },
  load(locale: AppLocale): AppLocalizations {
    return lookupAppLocalizations(locale);
  },
  shouldReload(_old: unknown): boolean {
    return false;
  },
};

/**
 * The supported locale in effect for the device's preferred tags: the first preferred
 * locale that matches a supported one by language and country, else by language alone;
 * "en" when none matches.
 */
export function resolveLocale(preferred: readonly string[]): AppLocale {
  for (const tag of preferred) {
    let wanted: AppLocale;
    try {
      wanted = canonicalLocale(localeFromTag(tag));
    } catch {
      continue;
    }
    const exact = supportedLocales.find(
      (s) => s.languageCode === wanted.languageCode && s.countryCode === wanted.countryCode,
    );
    if (exact) return exact;
    const byLanguage = supportedLocales.find(
      (s) => s.languageCode === wanted.languageCode && s.countryCode === undefined,
    );
    if (byLanguage) return byLanguage;
  }
  return supportedLocales[0]!;
}
