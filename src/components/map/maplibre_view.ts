import "maplibre-gl/dist/maplibre-gl.css";
import type { StyleSpecification } from "@maplibre/maplibre-gl-style-spec";
import {
  AttributionControl,
  Map as MapLibreMap,
  NavigationControl,
  setWorkerUrl,
} from "maplibre-gl";
import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?url";
import type { CameraPosition } from "./map_controller.ts";

// MapLibre's tiling runs in a worker module of its own, which must be known before the
// first map is made.
setWorkerUrl(workerUrl);

/**
 * A MapLibre map with the application's view options: pan, zoom and double-tap zoom on;
 * rotation and tilt gestures off; a compass; the attribution at the bottom right; no limits
 * on the camera.
 *
 * As on the phone platforms, the compass fades away while the map faces north untilted,
 * which with rotation off is most of the time; it then leaves the top right corner to the
 * owner's own overlays.
 */
export function createMapLibreView(
  container: HTMLElement,
  style: StyleSpecification,
  camera: CameraPosition,
): MapLibreMap {
  const map = new MapLibreMap({
    container,
    style,
    center: [camera.target.longitude, camera.target.latitude],
    zoom: camera.zoom,
    bearing: camera.bearing,
    pitch: camera.tilt,
    dragPan: true,
    scrollZoom: true,
    doubleClickZoom: true,
    touchZoomRotate: true,
    dragRotate: false,
    pitchWithRotate: false,
    touchPitch: false,
    rollEnabled: false,
    attributionControl: false,
    // Icons that blink or move every tick would otherwise fade in and out, redrawing the
    // map for every frame of the fade.
    fadeDuration: 0,
  });
  map.touchZoomRotate.disableRotation();
  map.keyboard.disableRotation();
  map.addControl(new NavigationControl({ showCompass: true, showZoom: false }), "top-right");
  map.addControl(new AttributionControl({ compact: true }), "bottom-right");
  const markNorth = () =>
    map
      .getContainer()
      .classList.toggle("trelvi-map--facing-north", map.getBearing() === 0 && map.getPitch() === 0);
  markNorth();
  map.on("rotate", markNorth);
  map.on("pitch", markNorth);
  return map;
}
