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
  /** Marks a licence entry that is a font, or a source of the shipped map data. */
  readonly licenseFont: string;
  readonly licenseData: string;
}

const aboutTable: LocaleTable<AboutTexts> = {
  zh_TW: {
    title: "關於",
    versionPrefix: "版本 ",
    contributors: "貢獻者",
    github: "Github",
    licenseFont: "字型",
    licenseData: "地圖資料",
  },
  zh: {
    title: "关于",
    versionPrefix: "版本 ",
    contributors: "贡献者",
    github: "Github",
    licenseFont: "字体",
    licenseData: "地图数据",
  },
  en: {
    title: "About",
    versionPrefix: "Version ",
    contributors: "Contributors",
    github: "Github",
    licenseFont: "Font",
    licenseData: "Map data",
  },
  ja: {
    title: "このアプリについて",
    versionPrefix: "バージョン ",
    contributors: "貢献者",
    github: "Github",
    licenseFont: "フォント",
    licenseData: "地図データ",
  },
  ko: {
    title: "정보",
    versionPrefix: "버전 ",
    contributors: "기여자",
    github: "Github",
    licenseFont: "글꼴",
    licenseData: "지도 데이터",
  },
};

/** The about page's texts of a text set's locale name; English for any other. */
export function aboutTextsFor(localeName: string): AboutTexts {
  return textsFor(aboutTable, localeName);
}
