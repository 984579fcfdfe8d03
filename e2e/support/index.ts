export { expect, openApp, openMe, openMonitor, openReportList, test, warningCards } from "./app.ts";
export { mapCamera, onMap, type PlacedIcon, placedIcons } from "./map_probe.ts";
export {
  hex,
  MONITOR_CAMERA,
  type Place,
  patchColour,
  pixels,
  type Rgb,
  rgbOf,
  screenPoint,
} from "./pixels.ts";
export { appPort, simBuildEnv, simOrigin, simPort } from "./ports.ts";
export { type FaultInput, hualien2024, type QuakeInput, Sim } from "./sim.ts";
export { type Finger, touchDown } from "./touch.ts";
