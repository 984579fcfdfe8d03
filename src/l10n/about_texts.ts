import { type LocaleTable, textsFor } from "./locale_table.ts";

/** The app's name, the same in every language. */
export const APP_NAME = "TRELVI";

/** The about page's own texts in one language. */
export interface AboutTexts {
  /** The title bar of the about page. */
  readonly title: string;
  /** The version line: this prefix directly followed by the version name. */
  readonly versionPrefix: string;
  readonly contributors: string;
  readonly github: string;
}

const aboutTable: LocaleTable<AboutTexts> = {
  zh_TW: { title: "關於", versionPrefix: "版本 ", contributors: "貢獻者", github: "Github" },
  zh: { title: "关于", versionPrefix: "版本 ", contributors: "贡献者", github: "Github" },
  en: { title: "About", versionPrefix: "Version ", contributors: "Contributors", github: "Github" },
  ja: {
    title: "このアプリについて",
    versionPrefix: "バージョン ",
    contributors: "貢献者",
    github: "Github",
  },
  ko: { title: "정보", versionPrefix: "버전 ", contributors: "기여자", github: "Github" },
};

/** The about page's texts of a text set's locale name; English for any other. */
export function aboutTextsFor(localeName: string): AboutTexts {
  return textsFor(aboutTable, localeName);
}
