/*
 * Checks which listed place ownPlace picks for a person, using one report with two places in 花蓮縣
 * and one in 臺東縣. Each place can be told apart by its name and intensity, and exact tells a name
 * match from a nearest one.
 */
import { describe, expect, it } from "vitest";
import { EarthquakeReport } from "../../model/index.ts";
import { type OwnPlace, ownPlace, type PersonPlace } from "./own_place.ts";

const report = EarthquakeReport.fromJson({
  id: "113019-20240403120000",
  lon: 121.67,
  lat: 23.77,
  loc: "花蓮縣政府南南東方 25.0 公里 (位於臺灣東部海域)",
  depth: 7.5,
  mag: 5,
  list: {
    花蓮縣: {
      int: 5,
      town: {
        花蓮市: { lon: 121.61, lat: 23.98, int: 5 },
        壽豐: { lon: 121.5, lat: 23.87, int: 7 },
      },
    },
    臺東縣: { int: 2, town: { 成功: { lon: 121.37, lat: 23.1, int: 2 } } },
  },
  time: 0,
  kavo: 1,
});

/**
 * The default position suits the cases matched by name, where distance must not decide: from here
 * 花蓮市 is nearer than 壽豐, yet 壽豐鄉 still has to give 壽豐.
 */
const person = (city: string, town: string, lat = 25.03, lon = 121.52): PersonPlace => ({
  city,
  town,
  lat,
  lon,
});

describe("the person's place in a report", () => {
  it.each([
    {
      name: "their own town, listed without its 鄉",
      person: person("花蓮縣", "壽豐鄉"),
      own: { area: "花蓮縣", name: "壽豐", intensity: 7, exact: true },
    },
    {
      name: "their own town, listed with its 市",
      person: person("花蓮縣", "花蓮市"),
      own: { area: "花蓮縣", name: "花蓮市", intensity: 5, exact: true },
    },
    {
      name: "their county written with 台",
      person: person("台東縣", "成功鎮"),
      own: { area: "臺東縣", name: "成功", intensity: 2, exact: true },
    },
    {
      name: "a town not listed: the listed place nearest them",
      person: person("臺東縣", "臺東市", 22.76, 121.14),
      own: { area: "臺東縣", name: "成功", intensity: 2, exact: false },
    },
    {
      name: "a town of the same name in another county is not theirs",
      person: person("宜蘭縣", "花蓮市", 24.75, 121.75),
      own: { area: "花蓮縣", name: "花蓮市", intensity: 5, exact: false },
    },
    { name: "no place set", person: undefined, own: undefined },
  ] satisfies { name: string; person: PersonPlace | undefined; own: OwnPlace | undefined }[])(
    "$name",
    ({ person, own }) => {
      // A nearest place must come back without the distance used to find it, since toEqual would
      // fail on an extra km.
      expect(ownPlace(report, person)).toEqual(own);
    },
  );

  it("is none in a report without places", () => {
    // Even a town that the full report lists gives undefined here, as there is nothing to fall
    // back on.
    const empty = EarthquakeReport.fromJson({ ...report.toJson(), list: {} });
    expect(ownPlace(empty, person("花蓮縣", "壽豐鄉"))).toBeUndefined();
  });
});
