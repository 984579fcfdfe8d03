/*
 * Checks which of a browser's voices is picked for a language, whichever separator its tag uses.
 */
import { describe, expect, it } from "vitest";
import { voiceFor } from "./web_speech.ts";

/**
 * "zh-CN" stands before "zh_TW" on purpose: asking for "zh-TW" must find the exact match, not the
 * first Chinese voice.
 */
const voices = [{ lang: "en-US" }, { lang: "zh-CN" }, { lang: "zh_TW" }, { lang: "ja-JP" }];

describe("the voice for a language", () => {
  type Row = { language: string; voice: string | undefined };
  it.each([
    { language: "zh-TW", voice: "zh_TW" },
    { language: "zh-CN", voice: "zh-CN" },
    { language: "en", voice: "en-US" },
    { language: "ja-JP", voice: "ja-JP" },
    { language: "ko-KR", voice: undefined },
  ] satisfies Row[])("$language speaks with $voice", ({ language, voice }) => {
    expect(voiceFor(voices, language)?.lang).toBe(voice);
  });
});
