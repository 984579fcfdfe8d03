/** The monitor's heads-up line and connection state, in one language. */
export interface HeadsUpTexts {
  /** The line's label for screen readers. */
  readonly region: string;
  /** Offered where no place is set: it opens the town picker. */
  readonly setPlace: string;
  /** Said with 5- or more at the user's place. */
  readonly protective: string;
  /** Beside the clock while the polls fail. */
  readonly connectionLost: string;
  /** How long ago the last good answer came. */
  lastAnswerAgo(seconds: number): string;
}

const texts: Readonly<Record<string, HeadsUpTexts>> = {
  zh_TW: {
    region: "所在地地震速報",
    setPlace: "設定所在地",
    protective: "趴下、掩護、穩住",
    connectionLost: "連線中斷",
    lastAnswerAgo: (seconds) => `${seconds} 秒前`,
  },
  zh: {
    region: "所在地地震速报",
    setPlace: "设置所在地",
    protective: "趴下、掩护、稳住",
    connectionLost: "连接中断",
    lastAnswerAgo: (seconds) => `${seconds} 秒前`,
  },
  en: {
    region: "Earthquake warning at your place",
    setPlace: "Set your place",
    protective: "Drop, cover, hold on",
    connectionLost: "Connection lost",
    lastAnswerAgo: (seconds) => `${seconds} s ago`,
  },
  ja: {
    region: "所在地の緊急地震速報",
    setPlace: "所在地を設定",
    protective: "姿勢を低く、頭を守り、動かない",
    connectionLost: "接続が切れています",
    lastAnswerAgo: (seconds) => `${seconds} 秒前`,
  },
  ko: {
    region: "소재지 지진 조기경보",
    setPlace: "소재지 설정",
    protective: "엎드리고, 가리고, 버티세요",
    connectionLost: "연결 끊김",
    lastAnswerAgo: (seconds) => `${seconds}초 전`,
  },
};

/** The texts of a text set's locale name ("zh_TW", "en"); English for any other. */
export function headsUpTextsFor(localeName: string): HeadsUpTexts {
  return texts[localeName] ?? texts.en!;
}
