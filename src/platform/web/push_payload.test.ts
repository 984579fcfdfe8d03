/*
 * Tests that long texts are cut by code points rather than UTF-16 units, and that decoding a
 * payload applies those cuts and leaves out texts that aren't strings.
 */
import { describe, expect, it } from "vitest";
import {
  boundedText,
  decodePushMessage,
  MAX_BODY_LENGTH,
  MAX_TITLE_LENGTH,
} from "./push_payload.ts";

describe("boundedText", () => {
  type Row = { name: string; text: string; max: number; cut: string };
  it.each([
    { name: "a text within the bound", text: "地震速報", max: 4, cut: "地震速報" },
    { name: "a text one past it", text: "地震速報！", max: 4, cut: "地震速…" },
    {
      name: "emoji, counted as one each and never split",
      text: "🌏🌏🌏🌏🌏",
      max: 4,
      cut: "🌏🌏🌏…",
    },
    {
      name: "emoji within the bound though twice as long in code units",
      text: "🌏🌏🌏🌏",
      max: 4,
      cut: "🌏🌏🌏🌏",
    },
    { name: "a lone surrogate kept as it came", text: "ab\ud800", max: 3, cut: "ab\ud800" },
  ] satisfies Row[])("$name", ({ text, max, cut }) => {
    // Five globes are 10 code units, so with a bound of 4 the first 9 are examined: four globes
    // and half of the fifth, five points in all. That is over the bound, so three globes and the
    // ellipsis remain.
    expect(boundedText(text, max)).toBe(cut);
  });
});

describe("decodePushMessage", () => {
  it("cuts a megabyte title and body to what a notification shows, each ending in an ellipsis", () => {
    const huge = "震".repeat(1_000_000);
    const { notification } = decodePushMessage({ notification: { title: huge, body: huge } });
    // `Array.from` counts code points, and the ellipsis is within the limit: 99 characters of the
    // title and then the mark.
    expect(Array.from(notification?.title ?? "")).toHaveLength(MAX_TITLE_LENGTH);
    expect(notification?.title?.endsWith("震…")).toBe(true);
    expect(Array.from(notification?.body ?? "")).toHaveLength(MAX_BODY_LENGTH);
    expect(notification?.body?.endsWith("…")).toBe(true);
  });

  it("keeps the data and drops texts of another kind", () => {
    expect(
      decodePushMessage({ notification: { title: 1, body: "b" }, data: { level: "1" } }),
    ).toEqual({ notification: { body: "b" }, data: { level: "1" } });
  });
});
