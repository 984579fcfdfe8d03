/*
 * Guards the warning's wording against missing translations. A lookup such as `spokenTextsFor`
 * answers an unknown locale name with English, so a forgotten language raises no error; comparing
 * each one with English reveals it.
 */
import { describe, expect, it } from "vitest";
import { eewTextsFor } from "./eew_texts.ts";
import { headsUpTextsFor } from "./heads_up_texts.ts";
import { lookupAppLocalizations, supportedLocales } from "./index.ts";
import { monitorOptionTextsFor } from "./monitor_option_texts.ts";
import { spokenTextsFor } from "./spoken_texts.ts";

const english = "en";
/**
 * Taken from the supported locales, so a newly listed language is tested without a change here.
 */
const others = supportedLocales
  .map((locale) => lookupAppLocalizations(locale).localeName)
  .filter((name) => name !== english);

describe("the warning's texts of every language", () => {
  it.each(others)("%s has its own card, options and spoken texts, not English", (name) => {
    expect(eewTextsFor(name).titleWarning).not.toBe(eewTextsFor(english).titleWarning);
    expect(eewTextsFor(name).userCaption).not.toBe(eewTextsFor(english).userCaption);
    expect(monitorOptionTextsFor(name).overview).not.toBe(monitorOptionTextsFor(english).overview);
    expect(spokenTextsFor(name).language).not.toBe(spokenTextsFor(english).language);
    // A label with no spoken word is returned as it is, so a raw "5-" in the sentence means the
    // language lacks its word for that level.
    expect(spokenTextsFor(name).expected("5-")).not.toContain("5-");
    for (const key of ["setPlace", "protective", "connectionLost"] as const) {
      expect(headsUpTextsFor(name)[key]).not.toBe(headsUpTextsFor(english)[key]);
    }
  });

  it("zh-TW is the design's own wording", () => {
    expect(eewTextsFor("zh_TW").titleWarning).toBe("緊急地震速報");
    expect(eewTextsFor("zh_TW").serial(2)).toBe("第 2 報");
    expect(monitorOptionTextsFor("zh_TW").overview).toBe("回到全覽");
    expect(headsUpTextsFor("zh_TW")).toMatchObject({
      setPlace: "設定所在地",
      protective: "趴下、掩護、穩住",
      connectionLost: "連線中斷",
    });
  });
});
