/** The texts of the shaking measured near the person's place, in one language. */
export interface ShakingHereTexts {
  /** What the level stands for: measured by the stations near the person's place. */
  readonly measuredNear: string;
  /** What a screen reader says instead of "—" when no station near has measured it. */
  readonly noStation: string;
}

/** Shown in place of a level when no station near the person's place has measured it. */
export const NO_LEVEL = "—";

const texts: Readonly<Record<string, ShakingHereTexts>> = {
  zh_TW: { measuredNear: "所在地附近 實測", noStation: "附近沒有測站" },
  zh: { measuredNear: "所在地附近 实测", noStation: "附近没有测站" },
  en: { measuredNear: "Measured near you", noStation: "no station nearby" },
  ja: { measuredNear: "現在地付近の実測", noStation: "付近に観測点なし" },
  ko: { measuredNear: "현재 위치 부근 실측", noStation: "부근에 관측소 없음" },
};

/** The texts of a text set's locale name ("zh_TW", "en"); English for any other. */
export function shakingHereTextsFor(localeName: string): ShakingHereTexts {
  return texts[localeName] ?? texts.en!;
}
