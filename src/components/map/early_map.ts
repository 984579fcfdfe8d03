import type { StyleSpecification } from "@maplibre/maplibre-gl-style-spec";
import type { Map as MapLibreMap } from "maplibre-gl";
import type { CameraPosition } from "./map_controller.ts";
import { createMapLibreView } from "./maplibre_view.ts";

/** A map view made before the app has drawn, waiting for the first map component to take it. */
export interface EarlyMap {
  readonly map: MapLibreMap;
  /** The element the map draws into; the component moves it into its own frame. */
  readonly element: HTMLElement;
  /** The base style it was made with, so that the taker can repaint what its theme changes. */
  readonly style: StyleSpecification;
  readonly camera: CameraPosition;
  /** Whether the style has loaded already, so that its load event will not come again. */
  styleLoaded(): boolean;
}

let waiting: EarlyMap | undefined;

/**
 * Makes the first screen's map at once in `frame`, the place the page's own shell keeps for
 * it, so that MapLibre's worker, the style and the first tiles load, and the map is drawn,
 * while the app's own scripts and tables are still coming in. The first map component opened
 * with the same camera takes it over.
 */
export function startEarlyMap(
  frame: HTMLElement,
  style: StyleSpecification,
  camera: CameraPosition,
): void {
  if (waiting !== undefined) return;
  const element = document.createElement("div");
  Object.assign(element.style, { position: "absolute", inset: "0" });
  frame.prepend(element);
  const map = createMapLibreView(element, style, camera);
  let loaded = false;
  map.once("style.load", () => {
    loaded = true;
  });
  waiting = { map, element, style, camera, styleLoaded: () => loaded };
}

const sameCamera = (a: CameraPosition, b: CameraPosition) =>
  a.target.latitude === b.target.latitude &&
  a.target.longitude === b.target.longitude &&
  a.zoom === b.zoom &&
  a.bearing === b.bearing &&
  a.tilt === b.tilt;

/**
 * The waiting map when it was made for `camera`, moved into `frame`; none otherwise. Only
 * the first taker gets it: a map made for another camera is let go. Taken while the page
 * draws (before the browser lays it out again), so the map never sees itself out of the
 * document.
 */
export function takeEarlyMap(frame: HTMLElement, camera: CameraPosition): EarlyMap | undefined {
  const early = waiting;
  waiting = undefined;
  if (early === undefined) return undefined;
  if (!sameCamera(early.camera, camera)) {
    early.map.remove();
    early.element.remove();
    return undefined;
  }
  // The map follows its element's size by itself, in the next frame, when it differs.
  frame.append(early.element);
  return early;
}
