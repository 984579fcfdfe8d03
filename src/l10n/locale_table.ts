/** One value per text set, keyed by the set's locale name. */
export interface LocaleTable<T> {
  readonly zh_TW: T;
  readonly zh: T;
  readonly en: T;
  readonly ja: T;
  readonly ko: T;
}

/**
 * The value of a text set's locale name ("zh_TW", "en"); English for a name the table
 * does not hold, never Chinese.
 */
export function textsFor<T>(table: LocaleTable<T>, localeName: string): T {
  switch (localeName) {
    case "zh_TW":
      return table.zh_TW;
    case "zh":
      return table.zh;
    case "ja":
      return table.ja;
    case "ko":
      return table.ko;
    default:
      return table.en;
  }
}
