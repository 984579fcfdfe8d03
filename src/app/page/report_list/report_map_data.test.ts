/*
 * Checks that the counts computed in TypeScript and the circles described by MapLibre expressions
 * agree on the same five reports. The selection is tested directly; the layer filter and paint
 * values are compiled and evaluated with MapLibre's style-spec package, so no map is needed. The
 * reports must stay sorted newest first, because the selection stops at the first one that is too
 * old and the GeoJSON marks the first as the latest.
 */
import {
  createPropertyExpression,
  featureFilter,
  latest,
  type StylePropertySpecification,
} from "@maplibre/maplibre-gl-style-spec";
import { describe, expect, it } from "vitest";
import { listedReport } from "../../../testing/report_list_fixtures.ts";
import {
  type ReportFilter,
  reportCircleProperties,
  reportFilterExpression,
  reportMapGeoJson,
  selectReports,
} from "./report_map_data.ts";

const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

// Newest first, as the list holds them.
const reports = [
  listedReport("a", NOW - 2 * HOUR, { mag: 5.8, intensity: 5 }),
  listedReport("b", NOW - 20 * HOUR, { mag: 3.1, intensity: 2 }),
  listedReport("c", NOW - 3 * DAY, { mag: 6.4, intensity: 7 }),
  listedReport("d", NOW - 10 * DAY, { mag: 4.2, intensity: 3 }),
  listedReport("e", NOW - 40 * DAY, { mag: 2.5, intensity: 12 }),
];

describe("the reports the map draws", () => {
  // Completeness has two sources. With a bounded period, meeting an older report proves it: for
  // "day", c at three days old ends the loop, so the result is complete although the list has not
  // ended. "all" starts at minus infinity, so no report can end the loop and the answer is
  // whatever `ended` says.
  it.each<{
    filter: ReportFilter;
    ended: boolean;
    shown: string[];
    inPeriod: number;
    complete: boolean;
  }>([
    {
      filter: { period: "day", minMagnitude: 0 },
      ended: false,
      shown: ["a", "b"],
      inPeriod: 2,
      complete: true,
    },
    {
      filter: { period: "week", minMagnitude: 0 },
      ended: false,
      shown: ["a", "b", "c"],
      inPeriod: 3,
      complete: true,
    },
    {
      filter: { period: "week", minMagnitude: 4 },
      ended: false,
      shown: ["a", "c"],
      inPeriod: 3,
      complete: true,
    },
    {
      filter: { period: "month", minMagnitude: 5 },
      ended: false,
      shown: ["a", "c"],
      inPeriod: 4,
      complete: true,
    },
    // The list reaches no further back than 40 days: all of it may be more than loaded.
    {
      filter: { period: "all", minMagnitude: 0 },
      ended: false,
      shown: ["a", "b", "c", "d", "e"],
      inPeriod: 5,
      complete: false,
    },
    {
      filter: { period: "all", minMagnitude: 6 },
      ended: true,
      shown: ["c"],
      inPeriod: 5,
      complete: true,
    },
  ])(
    "$filter.period from M $filter.minMagnitude (list ended: $ended)",
    ({ filter, ended, ...expected }) => {
      const selection = selectReports(reports, filter, NOW, ended);
      expect({
        shown: selection.shown.map((r) => r.id),
        inPeriod: selection.inPeriod,
        complete: selection.complete,
      }).toEqual(expected);
    },
  );

  // Both reports, 2 and 20 hours old, lie inside the week, so the loop runs out without meeting an
  // older one and `listEnded`, here false, decides.
  it("is incomplete while the loaded reports end inside the period", () => {
    const recent = reports.slice(0, 2);
    expect(selectReports(recent, { period: "week", minMagnitude: 0 }, NOW, false).complete).toBe(
      false,
    );
  });
});

describe("the circles", () => {
  const circles = reportMapGeoJson(reports);

  it("draws one circle a loaded report, the newest last (on top), the latest marked", () => {
    expect(circles.features.map((f) => f.properties.id)).toEqual(["e", "d", "c", "b", "a"]);
    expect(circles.features.filter((f) => f.properties.latest).map((f) => f.properties.id)).toEqual(
      ["a"],
    );
    // The last feature is "a"; GeoJSON puts longitude before latitude.
    expect(circles.features[4]?.geometry.coordinates).toEqual([121.6, 23.9]);
  });

  it.each<ReportFilter>([
    { period: "day", minMagnitude: 0 },
    { period: "week", minMagnitude: 4 },
    { period: "month", minMagnitude: 5 },
    { period: "all", minMagnitude: 0 },
    { period: "all", minMagnitude: 6 },
  ])("draws exactly the reports it counts for $period from M $minMagnitude", (filter) => {
    // The filter exists twice, as a loop for the counts and as an expression for the layer.
    // Running both over the same reports catches a change made to only one of them. Type 1 is a
    // point in the vector tile numbering.
    const passes = featureFilter(reportFilterExpression(filter, NOW), "filter");
    const drawn = circles.features
      .filter((f) => passes.filter({ zoom: 6 }, { type: 1, properties: f.properties }))
      .map((f) => f.properties.id)
      .reverse();
    // `drawn` was reversed above because the circles are stored oldest first and the selection
    // newest first.
    expect(drawn).toEqual(selectReports(reports, filter, NOW, true).shown.map((r) => r.id));
  });

  const paint = reportCircleProperties({
    surface: "#ffffff",
    onSurface: "#000000",
    primary: "#6750a4",
  });
  // Parses a paint value against the style spec's entry for that property, so a wrong type or a
  // malformed expression throws here instead of giving a misleading value.
  const evaluate = (name: keyof typeof paint, properties: Record<string, unknown>) => {
    const expression = createPropertyExpression(
      paint[name],
      name,
      latest.paint_circle[name] as StylePropertySpecification,
    );
    if (expression.result !== "success") throw new Error(`${name} does not parse`);
    return expression.value.evaluate({ zoom: 6 }, { type: "Point", properties });
  };
  const feature = (id: string) => circles.features.find((f) => f.properties.id === id)!.properties;

  // Radii are interpolated between the stops: M 2.5 lies a quarter of the way from 2 to 4, so 3 +
  // 0.25 * 3 = 3.75, and M 6.4 gives 14 + 0.4 / 1.5 * 10 = 16.66667. Report e has intensity 12,
  // which is stored as -1, matches no level and falls back to the colour of level 0.
  it.each([
    { id: "e", radius: 3.75, fill: "rgba(158,158,158,1)" },
    { id: "b", radius: 4.65, fill: "rgba(0,100,200,1)" },
    { id: "d", radius: 6.8, fill: "rgba(30,150,50,1)" },
    { id: "a", radius: 13.2, fill: "rgba(255,150,0,1)" },
    { id: "c", radius: 16.66667, fill: "rgba(255,0,0,1)" },
  ])("report $id: radius $radius, fill $fill", ({ id, radius, fill }) => {
    expect(evaluate("circle-radius", feature(id))).toBeCloseTo(radius, 4);
    expect(String(evaluate("circle-color", feature(id)))).toBe(fill);
  });

  it("outlines the latest thickly in the text colour, the others thinly in the surface's", () => {
    expect(evaluate("circle-stroke-width", feature("a"))).toBe(3);
    expect(evaluate("circle-stroke-width", feature("b"))).toBe(1);
    expect(String(evaluate("circle-stroke-color", feature("a")))).toBe("rgba(0,0,0,1)");
    expect(String(evaluate("circle-stroke-color", feature("b")))).toBe("rgba(255,255,255,1)");
  });
});
