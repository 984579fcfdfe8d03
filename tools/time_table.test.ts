/*
 * Checks thinnedRows on rows computed from formulas. Small cases pin which distances survive a 2
 * ms tolerance, and a long curve shows that timeAt still returns the original P and S times from
 * the thinned rows within it.
 */
import { describe, expect, it } from "vitest";
import type { TravelTimeRow } from "../src/seismic/eew.ts";
import { thinnedRows, timeAt } from "./time_table.ts";

const rowsOf = (times: (r: number) => [number, number], distances: number[]): TravelTimeRow[] =>
  distances.map((R) => {
    const [P, S] = times(R);
    return { R, P, S };
  });
const every = (to: number, step = 1) => Array.from({ length: to / step + 1 }, (_, i) => i * step);

describe("thinnedRows", () => {
  type Row = { name: string; rows: TravelTimeRow[]; kept: number[] };
  it.each([
    {
      name: "a straight run to its ends",
      rows: rowsOf((r) => [r / 6, r / 3.5], every(10)),
      kept: [0, 10],
    },
    {
      name: "a bend in either column at its corner",
      rows: rowsOf((r) => [r / 6, r <= 4 ? r / 3.5 : 4 / 3.5 + (r - 4) / 4.5], every(10)),
      kept: [0, 4, 10],
    },
    {
      name: "a row 3 ms off the line",
      rows: rowsOf((r) => [r / 6 + (r === 5 ? 0.003 : 0), r / 3.5], every(10)),
      kept: [0, 4, 5, 7, 10],
    },
    {
      name: "a row 1 ms off the line with the rest",
      rows: rowsOf((r) => [r / 6 + (r === 5 ? 0.001 : 0), r / 3.5], every(10)),
      kept: [0, 10],
    },
  ] satisfies Row[])("keeps of $name", ({ rows, kept }) => {
    // In the 3 ms case a line from 0 to 5 would miss row 4 by 2.4 ms, so 4 stays, while a line
    // from 5 to 7 misses row 6 by only 1.5 ms, so 6 goes.
    expect(thinnedRows(rows, 0.002).map((row) => row.R)).toEqual(kept);
  });

  it("interpolates every row of a curve within the tolerance from far fewer rows", () => {
    // The shape of a first arrival from a source 20 km deep: a hyperbola, straight far out.
    const rows = rowsOf((r) => [Math.hypot(r, 20) / 6, Math.hypot(r, 20) / 3.5], every(1200, 2));
    const thinned = thinnedRows(rows, 0.002);
    // The curve has 601 rows, so at most 150 may remain.
    expect(thinned.length).toBeLessThan(rows.length / 4);
    for (const row of rows) {
      expect(Math.abs(timeAt(thinned, "P", row.R) - row.P)).toBeLessThanOrEqual(0.002);
      expect(Math.abs(timeAt(thinned, "S", row.R) - row.S)).toBeLessThanOrEqual(0.002);
    }
  });
});
