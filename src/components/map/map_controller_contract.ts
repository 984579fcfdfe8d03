import type { StyleSpecification } from "@maplibre/maplibre-gl-style-spec";
import type { FeatureCollection } from "geojson";
import { errorMessage } from "../../util/error_message.ts";
import type { MapController } from "./map_controller.ts";

// The contract every map controller keeps: what it refuses, with MapLibre GL's own words,
// and what it takes. It runs over the recording controller in the unit tests and over the
// MapLibre controller on a real map in Chromium, so that the test double cannot drift.

const empty: FeatureCollection = { type: "FeatureCollection", features: [] };
const red = { "line-color": "#ff0000", "line-width": 2 };
const fill = { "fill-opacity": 0.25, "fill-color": "#ff0000" };
const dot = { "circle-radius": 3, "circle-color": "#7b7b7b" };

/** A style of a background and the fill layers "county" and "town" on a GeoJSON source. */
export const contractStyle: StyleSpecification = {
  version: 8,
  sources: { base: { type: "geojson", data: empty } },
  layers: [
    { id: "background", type: "background", paint: { "background-color": "#ffffff" } },
    { id: "county", type: "fill", source: "base", paint: { "fill-color": "#cccccc" } },
    { id: "town", type: "fill", source: "base", paint: { "fill-color": "#cccccc" } },
  ],
};

/** A 1 × 1 PNG. */
export const contractPng = Uint8Array.from(
  atob(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  ),
  (c) => c.charCodeAt(0),
);

/** Readies a map for the cases: a source "s" with a line layer "line", and an image "gps". */
export async function prepareContractMap(map: MapController): Promise<void> {
  await map.addGeoJsonSource("s", empty);
  await map.addLineLayer("s", "line", red);
  await map.addImage("gps", contractPng);
}

/** A call the controller must refuse, with the message it refuses it with. */
export type RefusalCase = [
  name: string,
  call: (map: MapController) => Promise<unknown>,
  message: string,
];

export const refusalCases: RefusalCase[] = [
  [
    "data for a missing source",
    (m: MapController) => m.setGeoJsonSource("nope", empty),
    "There is no source with this ID=nope",
  ],
  [
    "a second source of one id",
    (m: MapController) => m.addGeoJsonSource("s", empty),
    'Source "s" already exists.',
  ],
  [
    "a layer on a missing source",
    (m: MapController) => m.addCircleLayer("nope", "c", dot),
    'layers.c: source "nope" not found',
  ],
  [
    "a second layer of one id",
    (m: MapController) => m.addLineLayer("s", "line", red),
    'Layer "line" already exists on this map.',
  ],
  [
    "a fill below a missing layer",
    (m: MapController) => m.addFillLayer("s", "f", fill, "nope"),
    'Cannot add layer "f" before non-existing layer "nope".',
  ],
  [
    "a colour that is a number",
    (m: MapController) =>
      // @ts-expect-error: a colour of the wrong type, which the map must refuse
      m.addCircleLayer("s", "c", { ...dot, "circle-color": 5 }),
    "layers.c.paint.circle-color: color expected, number found",
  ],
  [
    "a broken expression",
    (m: MapController) =>
      m.addCircleLayer("s", "c", {
        ...dot,
        "circle-radius": ["interpolate", ["linear"], ["zoom"]],
      }),
    "layers.c.paint.circle-radius: Expected at least 4 arguments, but found only 2.",
  ],
  [
    "properties of a missing layer",
    (m: MapController) => m.setLayerProperties("nope", fill),
    'Cannot style non-existing layer "nope".',
  ],
  [
    "an opacity that is text",
    (m: MapController) =>
      // @ts-expect-error: an opacity of the wrong type, which the map must refuse
      m.setLayerProperties("town", { ...fill, "fill-opacity": "x" }),
    "layers.town.paint.fill-opacity: number expected, string found",
  ],
  [
    "a filter on a missing layer",
    (m: MapController) => m.setLayerFilter("nope", [">=", ["get", "mag"], 4]),
    'Cannot filter non-existing layer "nope".',
  ],
  [
    "removing a missing layer",
    (m: MapController) => m.removeLayer("nope"),
    'Cannot remove non-existing layer "nope".',
  ],
  [
    "removing a missing source",
    (m: MapController) => m.removeSource("nope"),
    "There is no source with this ID=nope",
  ],
  [
    "removing a source in use",
    (m: MapController) => m.removeSource("s"),
    'Source "s" cannot be removed while layer "line" is using it.',
  ],
  [
    "bytes that are no PNG",
    (m: MapController) => m.addImage("x", new Uint8Array([1, 2, 3])),
    "The source image could not be decoded.",
  ],
];

/** Calls the controller must take. */
export const acceptanceCases: [string, (map: MapController) => Promise<unknown>][] = [
  ["new data for a source", (m) => m.setGeoJsonSource("s", empty)],
  ["a fill directly below a layer", (m) => m.addFillLayer("s", "wave-bg", fill, "county")],
  ["a circle layer on top", (m) => m.addCircleLayer("s", "dots", dot)],
  ["new paint for a fill layer", (m) => m.setLayerProperties("county", fill)],
  [
    "a filter on a layer, and none again",
    async (m) => {
      await m.setLayerFilter("line", ["all", [">=", ["get", "mag"], 4], ["get", "latest"]]);
      await m.setLayerFilter("line", null);
    },
  ],
  [
    "a circle outlined and translucent",
    (m) =>
      m.addCircleLayer("s", "ring", {
        ...dot,
        "circle-opacity": 0,
        "circle-stroke-width": ["case", ["get", "latest"], 3, 1],
        "circle-stroke-color": "#6750a4",
      }),
  ],
  ["an image under a name in use", (m) => m.addImage("gps", contractPng)],
  [
    "a layer removed, then its source",
    async (m) => {
      await m.removeLayer("line");
      await m.removeSource("s");
    },
  ],
];

/** What each case did on a controller made afresh for it: "ok" or the refusal's message. */
export async function runContract(
  make: () => Promise<MapController>,
): Promise<Record<string, string>> {
  const outcomes: Record<string, string> = {};
  for (const [name, call] of [...refusalCases, ...acceptanceCases]) {
    const map = await make();
    await prepareContractMap(map);
    try {
      await call(map);
      outcomes[name] = "ok";
    } catch (error) {
      outcomes[name] = errorMessage(error);
    }
  }
  return outcomes;
}

/** The outcomes the contract asks for. */
export function contractOutcomes(): Record<string, string> {
  return Object.fromEntries([
    ...refusalCases.map(([name, , message]) => [name, message]),
    ...acceptanceCases.map(([name]) => [name, "ok"]),
  ]);
}
