/** What the spoken countdown says, in one language. */
export interface SpokenTexts {
  /** The BCP 47 tag the speech is made in. */
  readonly language: string;
  /** The level expected at the user's place (a plain label from "4" to "7"), said once. */
  expected(label: string): string;
  /** The seconds left before the S wave arrives. */
  seconds(count: number): string;
}

/** Spoken words of the plain labels of levels 4 to 7, with the split levels' weak and strong halves. */
type LevelWords = Readonly<Record<"4" | "5-" | "5+" | "6-" | "6+" | "7", string>>;

function word(words: LevelWords, label: string): string {
  return (words as Record<string, string>)[label] ?? label;
}

const hantWords: LevelWords = {
  "4": "4級",
  "5-": "5弱",
  "5+": "5強",
  "6-": "6弱",
  "6+": "6強",
  "7": "7級",
};
const hansWords: LevelWords = {
  "4": "4级",
  "5-": "5弱",
  "5+": "5强",
  "6-": "6弱",
  "6+": "6强",
  "7": "7级",
};
const enWords: LevelWords = {
  "4": "4",
  "5-": "5 lower",
  "5+": "5 upper",
  "6-": "6 lower",
  "6+": "6 upper",
  "7": "7",
};
const jaWords: LevelWords = {
  "4": "4",
  "5-": "5弱",
  "5+": "5強",
  "6-": "6弱",
  "6+": "6強",
  "7": "7",
};
const koWords: LevelWords = {
  "4": "4",
  "5-": "5약",
  "5+": "5강",
  "6-": "6약",
  "6+": "6강",
  "7": "7",
};

/** The last counts are said as bare numbers, so that each fits in its second. */
const BARE_FROM = 3;

const spokenTexts: Readonly<Record<string, SpokenTexts>> = {
  zh_TW: {
    language: "zh-TW",
    expected: (label) => `所在地預估震度${word(hantWords, label)}，請立即就地掩護。`,
    seconds: (count) => (count <= BARE_FROM ? `${count}` : `${count}秒`),
  },
  zh: {
    language: "zh-CN",
    expected: (label) => `所在地预估震度${word(hansWords, label)}，请立即就地掩护。`,
    seconds: (count) => (count <= BARE_FROM ? `${count}` : `${count}秒`),
  },
  en: {
    language: "en",
    expected: (label) => `Intensity ${word(enWords, label)} expected here. Take cover now.`,
    seconds: (count) => (count <= BARE_FROM ? `${count}` : `${count} seconds`),
  },
  ja: {
    language: "ja-JP",
    expected: (label) => `この場所の予想震度は${word(jaWords, label)}です。身を守ってください。`,
    seconds: (count) => (count <= BARE_FROM ? `${count}` : `${count}秒`),
  },
  ko: {
    language: "ko-KR",
    expected: (label) => `이곳의 예상 진도는 ${word(koWords, label)}입니다. 몸을 보호하세요.`,
    seconds: (count) => (count <= BARE_FROM ? `${count}` : `${count}초`),
  },
};

/** The spoken texts of a text set's locale name ("zh_TW", "en"); English for any other. */
export function spokenTextsFor(localeName: string): SpokenTexts {
  return spokenTexts[localeName] ?? spokenTexts.en!;
}
