// Runs the map controller contract over the MapLibre controller on real maps, one fresh map
// per case, and writes the outcomes into the page for the browser test to read.
import type { Map as MapLibreMap } from "maplibre-gl";
import { contractStyle, runContract } from "../../src/components/map/map_controller_contract.ts";
import { MapLibreController } from "../../src/components/map/maplibre_controller.ts";
import { createMapLibreView } from "../../src/components/map/maplibre_view.ts";
import type { Logger } from "../../src/platform/index.ts";
import { LatLng } from "../../src/util/map_utils.ts";

const errors: string[] = [];
const log: Logger = { info: () => {}, warn: () => {}, error: (line) => errors.push(line) };

let previous: MapLibreMap | undefined;

async function freshController(): Promise<MapLibreController> {
  previous?.remove();
  document.querySelector(".map")?.remove();
  const container = document.createElement("div");
  container.className = "map";
  document.body.append(container);
  const map = createMapLibreView(container, contractStyle, {
    target: new LatLng(23.8, 120.1),
    zoom: 6,
    bearing: 0,
    tilt: 0,
  });
  previous = map;
  await new Promise<void>((resolve) => map.once("load", () => resolve()));
  return new MapLibreController(map, log);
}

const outcomes = await runContract(freshController);
const output = document.getElementById("outcomes");
if (output) output.textContent = JSON.stringify({ outcomes, errors });
