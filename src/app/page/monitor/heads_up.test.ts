/*
 * Checks which warning card the heads-up line settles on, and what it says without a card or
 * without a place. Table rows become sheet cards through `card`, and `headsUpOf` judges them at
 * the fixed moment `NOW`, so no clock has to run.
 */
import { describe, expect, it } from "vitest";
import { headsUpOf } from "./heads_up.ts";
import { ORIGIN_TIME, warning } from "./monitor_fixtures.ts";
import type { CardSheetItem, SheetItem } from "./sheet_items.ts";
import { NO_WARNING_SHEET } from "./sheet_items.ts";

/**
 * Ten seconds after the origin, so a row with `inS: -5` has its S wave arrive 5 s after the origin
 * and already past.
 */
const NOW = ORIGIN_TIME + 10_000;

interface CardRow {
  id: string;
  level: number | undefined;
  /** Seconds from now to the S wave's arrival. */
  inS: number;
  /** Seconds after the first origin. */
  origin?: number;
}

/**
 * `origin` moves the warning's time alone, while the arrival comes straight from `inS`. That lets
 * two cards tie on arrival and still differ in age.
 */
const card = ({ id, level, inS, origin = 0 }: CardRow, placed = true): CardSheetItem => ({
  kind: "card",
  eew: warning({ id, time: ORIGIN_TIME + origin * 1000 }),
  userIntensity: level,
  hasUserLocation: placed,
  sArrival: NOW + inS * 1000,
  borderLit: true,
  now: () => NOW,
});

describe("the heads-up line", () => {
  // The cases go down the tie-breaks of `compareUrgency` in their order. In the pairs the loser
  // stands first, so keeping the first card would fail. Among the five, c and e share level 5 and
  // c wins with 9 s against 14 s, though d arrives after 1 s.
  it.each<{ case: string; cards: CardRow[]; chosen: string }>([
    {
      case: "the higher level at the user's place wins over a sooner arrival",
      cards: [
        { id: "weak", level: 2, inS: 3 },
        { id: "strong", level: 4, inS: 8 },
      ],
      chosen: "strong",
    },
    {
      case: "at one level the sooner arrival wins",
      cards: [
        { id: "later", level: 4, inS: 20 },
        { id: "sooner", level: 4, inS: 8 },
      ],
      chosen: "sooner",
    },
    {
      case: "a wave still to come wins over one that has arrived",
      cards: [
        { id: "passed", level: 4, inS: -5 },
        { id: "coming", level: 4, inS: 12 },
      ],
      chosen: "coming",
    },
    {
      case: "at one level and arrival the newer warning wins",
      cards: [
        { id: "older", level: 3, inS: 6 },
        { id: "newer", level: 3, inS: 6, origin: 4 },
      ],
      chosen: "newer",
    },
    {
      case: "an unknown level ranks below level 0",
      cards: [
        { id: "unknown", level: undefined, inS: 2 },
        { id: "zero", level: 0, inS: 30 },
      ],
      chosen: "zero",
    },
    {
      case: "the most urgent of five, wherever it stands in the list",
      cards: [
        { id: "a", level: 1, inS: 2 },
        { id: "b", level: 3, inS: 5 },
        { id: "c", level: 5, inS: 9 },
        { id: "d", level: 3, inS: 1 },
        { id: "e", level: 5, inS: 14 },
      ],
      chosen: "c",
    },
  ])("$case", ({ cards, chosen }) => {
    // The arrow keeps `map` from passing the row's index as `placed`.
    const headsUp = headsUpOf(
      cards.map((row) => card(row)),
      NOW,
    );
    expect(headsUp).toMatchObject({ kind: "warning", id: chosen });
  });

  // Levels 4 and 5 stand on either side of `PROTECTIVE_LEVEL`; an unknown level must not count as
  // reaching it.
  it.each<{ level: number | undefined; protective: boolean }>([
    { level: 4, protective: false },
    { level: 5, protective: true },
    { level: 9, protective: true },
    { level: undefined, protective: false },
  ])("adds what to do at level $level: $protective", ({ level, protective }) => {
    expect(headsUpOf([card({ id: "w", level, inS: 8 })], NOW)).toEqual({
      kind: "warning",
      id: "w",
      level,
      sArrival: NOW + 8000,
      protective,
    });
  });

  it.each<{ case: string; items: readonly SheetItem[]; kind: string }>([
    { case: "no warning", items: NO_WARNING_SHEET, kind: "none" },
    {
      case: "a warning without a place",
      items: [card({ id: "w", level: 4, inS: 8 }, false)],
      kind: "setPlace",
    },
  ])("with $case says $kind", ({ items, kind }) => {
    expect(headsUpOf(items, NOW).kind).toBe(kind);
  });
});
