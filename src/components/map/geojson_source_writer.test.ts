/*
 * Checks when the writer passes a document on to the map and when it skips it, using a controller
 * that records its calls and can be told to refuse one.
 */
import { describe, expect, it } from "vitest";
import { GeoJsonSourceWriter } from "./geojson_source_writer.ts";
import { RecordingMapController } from "./recording_map_controller.ts";

/**
 * Builds a new object on every call, so two equal documents are never the same reference and a
 * skip must rest on their content.
 */
const point = (lon: number) => ({
  type: "FeatureCollection" as const,
  features: [
    {
      type: "Feature" as const,
      properties: {},
      geometry: { type: "Point" as const, coordinates: [lon, 23.5] },
    },
  ],
});

async function setUp() {
  const map = new RecordingMapController();
  await map.addGeoJsonSource("s", { type: "FeatureCollection", features: [] });
  const writer = new GeoJsonSourceWriter(map);
  // Refused calls are recorded with an error and left out, so this counts only the writes the map
  // accepted.
  const writes = () => map.callsOf("setGeoJsonSource").filter((call) => !call.error).length;
  return { map, writer, writes };
}

describe("GeoJsonSourceWriter", () => {
  it("skips a document equal to the one the map holds, and writes a changed one", async () => {
    const { writer, writes, map } = await setUp();
    await writer.write("s", point(121));
    await writer.write("s", point(121));
    expect(writes()).toBe(1);
    await writer.write("s", point(122));
    expect(writes()).toBe(2);
    expect(map.sourceData("s")).toEqual(point(122));
  });

  it("writes the same document again after the map refused it", async () => {
    const { writer, map } = await setUp();
    await writer.write("s", point(121));
    map.failNext("setGeoJsonSource", new Error("the view is busy"));
    await expect(writer.write("s", point(122))).rejects.toThrow("the view is busy");
    // The map still holds 121 here. Had the writer remembered 122 from the refused attempt, this
    // write would be skipped and the map would stay out of date.
    await writer.write("s", point(122));
    expect(map.sourceData("s")).toEqual(point(122));
  });

  it("writes again after the source was forgotten", async () => {
    const { writer, writes } = await setUp();
    await writer.write("s", point(121));
    // Without this call the second write would be skipped as equal, as the first test shows.
    writer.forget("s");
    await writer.write("s", point(121));
    expect(writes()).toBe(2);
  });
});
