/*
 * Checks two decisions about the report list: whether a row draws its date, and whether the scroll
 * position counts as the end. Each date case gives two Taipei times, upper row first, which become
 * reports and are judged with the default day lookup and then with a remembering one.
 */
import { describe, expect, it } from "vitest";
import { listedReport } from "../../../testing/report_list_fixtures.ts";
import { isAtListEnd, rememberedDays, showsDate } from "./report_list_rows.ts";

/** Milliseconds of a Taipei wall-clock time (UTC+8, no daylight saving). */
const taipei = (year: number, month: number, day: number, hour = 12) =>
  Date.UTC(year, month - 1, day, hour - 8);

describe("the date line", () => {
  type DateRow = { name: string; times: [number, number]; shown: boolean };

  // In the midnight case both times fall on 5 April in UTC, at 16:00 and 15:00, so comparing UTC
  // days would miss the change.
  it.each([
    { name: "another day", times: [taipei(2024, 4, 6), taipei(2024, 4, 5)], shown: true },
    { name: "the same day", times: [taipei(2024, 4, 5, 20), taipei(2024, 4, 5, 1)], shown: false },
    {
      name: "the 5th of another month (only the day is compared)",
      times: [taipei(2024, 4, 5), taipei(2024, 3, 5)],
      shown: false,
    },
    {
      name: "after midnight in Taipei though still the same day in UTC",
      times: [taipei(2024, 4, 6, 0), taipei(2024, 4, 5, 23)],
      shown: true,
    },
  ] satisfies DateRow[])("under a report of $name: $shown", ({ times, shown }) => {
    const reports = times.map((time, i) => listedReport(String(i), time));
    expect(showsDate(reports, 0)).toBe(true);
    expect(showsDate(reports, 1)).toBe(shown);
    // The first call fills the memory and the second reads from it, so both must match the
    // uncached answer.
    const remembered = rememberedDays();
    expect([showsDate(reports, 1, remembered), showsDate(reports, 1, remembered)]).toEqual([
      shown,
      shown,
    ]);
  });
});

describe("the end of the list", () => {
  type EndRow = { scrollTop: number; atEnd: boolean };

  it.each([
    { scrollTop: 9200, atEnd: true },
    { scrollTop: 9199.5, atEnd: true },
    { scrollTop: 9198.9, atEnd: false },
    { scrollTop: 0, atEnd: false },
  ] satisfies EndRow[])("scrolled to $scrollTop of 9200: $atEnd", ({ scrollTop, atEnd }) => {
    // The end begins at 10,000 - 1 = 9999: 9199.5 + 800 = 9999.5 reaches it, 9198.9 + 800 = 9998.9
    // does not.
    expect(isAtListEnd(scrollTop, 800, 10_000)).toBe(atEnd);
  });
});
