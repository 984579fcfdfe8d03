// The baseline of the monitor benchmark: a bare MapLibre page doing the monitor's map work
// with nothing around it. It draws the same base style and the same layers, writes the
// station dots once a second, blinks the crosses and box outlines every 500 ms and moves
// every warning's fronts, in two shared sources, ten times a second and recolours the
// towns for each new report, fetching what it draws from the simulator. Like the app, it
// leaves out a write of the markers equal to the last one. Opened with "?blank" it is
// MapLibre alone with the base style and camera, for the cold start.
import "maplibre-gl/dist/maplibre-gl.css";
import type { GeoJSONSource } from "maplibre-gl";
import { Map as MapLibreMap, setWorkerUrl } from "maplibre-gl";
import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?url";
import { Vorlan } from "../src/api/vorlan.ts";
import {
  boxLayerProperties,
  markersLayerProperties,
  stationIntensity0LayerProperties,
  stationLayerProperties,
} from "../src/app/page/monitor/station_layers.ts";
import { buildBaseStyle } from "../src/components/map/base_style.ts";
import type { Eew, Rts, Station } from "../src/model/index.ts";
import {
  eewAreaPga,
  intensityFloatToInt,
  psWaveDist,
  TravelTimes,
  type TravelTimeTable,
} from "../src/seismic/eew.ts";
import { colorHex } from "../src/util/format.ts";
import { IntensityColor } from "../src/util/intensity.ts";
import { circle, LatLng } from "../src/util/map_utils.ts";

setWorkerUrl(workerUrl);

const empty = { type: "FeatureCollection" as const, features: [] };
const client = new Vorlan();
const map = new MapLibreMap({
  container: "map",
  style: buildBaseStyle({
    surface: 0xfffef7ff,
    onBackground: 0xff1d1b20,
    surfaceVariant: 0xffe7e0ec,
  }),
  center: [120.1, 23.8],
  zoom: 6,
  attributionControl: false,
});

const source = (id: string) => map.getSource(id) as GeoJSONSource;
const point = (lon: number, lat: number, properties: object) => ({
  type: "Feature" as const,
  properties,
  geometry: { type: "Point" as const, coordinates: [lon, lat] },
});

async function icons(): Promise<void> {
  const names = ["gps", "cross", ...Array.from({ length: 9 }, (_, n) => `intensity-${n + 1}-dark`)];
  await Promise.all(
    names.map(async (name) => {
      const image = await map.loadImage(`/assets/map/icons/${name}.png`);
      map.addImage(name.replace("-dark", ""), image.data);
    }),
  );
}

async function start(): Promise<void> {
  const [stations, table, towns] = await Promise.all([
    client.getStations(),
    fetch("/assets/time.json").then((answer) => answer.json() as Promise<TravelTimeTable>),
    fetch("/assets/location.json").then(
      async (answer) =>
        new Map(
          Object.entries((await answer.json()) as Record<string, { lat: number; lng: number }>),
        ),
    ),
    icons(),
  ]);
  const serials = new Map<string, number>();
  const areas = new Map<string, Map<string, number>>();
  /** The towns coloured by the highest level any warning expects there. */
  const paintTowns = () => {
    const levels = new Map<string, number>();
    for (const area of areas.values()) {
      for (const [code, i] of area)
        levels.set(code, Math.max(levels.get(code) ?? 0, intensityFloatToInt(i) ?? 0));
    }
    const expression: unknown[] = ["match", ["get", "CODE"]];
    for (const [code, level] of levels)
      expression.push(Number(code), colorHex(IntensityColor.intensity(level)));
    expression.push("#e6e0e9");
    map.setPaintProperty("town", "fill-color", levels.size > 0 ? (expression as never) : "#e6e0e9");
  };
  const times = new TravelTimes(table);
  for (const id of [
    "station-geojson",
    "station-geojson-intensity-0",
    "markers-geojson",
    "box-geojson",
  ]) {
    map.addSource(id, { type: "geojson", data: empty, tolerance: 0.375, buffer: 128 });
  }
  map.addLayer({
    id: "station",
    type: "circle",
    source: "station-geojson",
    paint: stationLayerProperties() as never,
  });
  map.addLayer({
    id: "station-intensity-0",
    type: "circle",
    source: "station-geojson-intensity-0",
    paint: stationIntensity0LayerProperties() as never,
  });
  const markers = markersLayerProperties();
  map.addLayer({
    id: "markers",
    type: "symbol",
    source: "markers-geojson",
    layout: markers as never,
  });
  map.addLayer({
    id: "box-geojson",
    type: "line",
    source: "box-geojson",
    paint: boxLayerProperties() as never,
  });

  let rts: Rts | undefined;
  const warnings = new Map<string, Eew>();
  let lit = true;
  const place = (station: Station) => station.info.at(-1)!;

  setInterval(async () => {
    const [snapshot, list] = await Promise.all([client.getRts(), client.getEew()]);
    rts = snapshot;
    const dots = [];
    if (list.length === 0) {
      for (const [id, record] of snapshot.station) {
        const station = stations.get(id);
        if (station)
          dots.push({ ...point(place(station).lon, place(station).lat, { i: record.i }), id });
      }
    }
    source("station-geojson").setData({ type: "FeatureCollection", features: dots });
    for (const eew of list) {
      if ((serials.get(eew.id) ?? -1) < eew.serial) {
        serials.set(eew.id, eew.serial);
        areas.set(eew.id, eewAreaPga(towns, eew.eq.lat, eew.eq.lon, eew.eq.depth, eew.eq.mag));
        paintTowns();
      }
      if (warnings.has(eew.id)) continue;
      warnings.set(eew.id, eew);
      if (map.getSource("eew-wave-s")) continue;
      // Every warning's fronts share two sources and three layers, coloured by feature.
      for (const id of ["eew-wave-s", "eew-wave-p"]) {
        map.addSource(id, { type: "geojson", data: empty, tolerance: 1 });
      }
      const colour = ["get", "color"] as never;
      map.addLayer({
        id: "eew-wave-outline",
        type: "line",
        source: "eew-wave-s",
        paint: { "line-color": colour, "line-width": 2 },
      });
      map.addLayer(
        {
          id: "eew-wave-bg",
          type: "fill",
          source: "eew-wave-s",
          paint: { "fill-color": colour, "fill-opacity": 0.25 },
        },
        "county",
      );
      map.addLayer({
        id: "eew-wave-outline-p",
        type: "line",
        source: "eew-wave-p",
        paint: { "line-color": colour, "line-width": 2 },
      });
    }
    document.body.dataset.warnings = String(warnings.size);
  }, 1000);

  setInterval(() => {
    if (warnings.size === 0) return;
    const now = Date.now();
    const front = (eew: Eew, km: number, color: string) => ({
      ...circle(new LatLng(eew.eq.lat, eew.eq.lon), Math.max(0, km)),
      properties: { color },
    });
    const s = [];
    const p = [];
    for (const eew of warnings.values()) {
      const fronts = psWaveDist(times, eew.eq.time, now, eew.eq.depth);
      s.push(front(eew, fronts.s_dist, eew.status === 1 ? "#ff0000" : "#ffaa00"));
      p.push(front(eew, fronts.p_dist, "#00CACA"));
    }
    source("eew-wave-s").setData({ type: "FeatureCollection", features: s });
    source("eew-wave-p").setData({ type: "FeatureCollection", features: p });
  }, 100);

  setInterval(() => {
    lit = !lit;
    const features = [];
    if (lit)
      for (const eew of warnings.values())
        features.push(point(eew.eq.lon, eew.eq.lat, { intensity: 10 }));
    for (const [id, record] of rts?.station ?? []) {
      const station = stations.get(id);
      if (record.alert && record.I >= 0.5 && station) {
        features.push(
          point(place(station).lon, place(station).lat, {
            intensity: Math.min(9, Math.round(record.I)),
          }),
        );
      }
    }
    writeUnchanged("markers-geojson", { type: "FeatureCollection", features });
  }, 500);
}

/** The last document written to each source that skips equal writes. */
const written = new Map<string, string>();

/** Writes `data` unless it equals the last document written to the source, as the app's writer does. */
function writeUnchanged(id: string, data: GeoJSON.FeatureCollection): void {
  const text = JSON.stringify(data);
  if (written.get(id) === text) return;
  written.set(id, text);
  source(id).setData(data);
}

map.once("load", () => {
  if (!new URLSearchParams(location.search).has("blank")) void start();
});
