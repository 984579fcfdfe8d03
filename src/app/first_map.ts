// The entry imports this module before any other of the app, so that it runs while the
// app's own scripts are still to be evaluated and its tables still to be read.
import { buildBaseStyle } from "../components/map/base_style.ts";
import { startEarlyMap } from "../components/map/early_map.ts";
import { buildTheme } from "../util/color_scheme.ts";
import { OVERVIEW_CAMERA } from "./page/monitor/monitor_page_options.ts";

/** The home pages whose first screen holds no map; every other address opens over the monitor. */
const MAPLESS_HOME = /^#\/(reports|me)(\/|$)/;

/**
 * Begins the monitor's map at once, in the device's light or dark colours, in the place the
 * page's own shell keeps for it, under the shell's clock; the monitor takes it when it first
 * draws.
 */
function beginMonitorMap(): void {
  if (MAPLESS_HOME.test(location.hash)) return;
  const frame = document.querySelector<HTMLElement>(".app-shell-map");
  if (frame === null || frame.clientWidth === 0 || frame.clientHeight === 0) return;
  const dark = matchMedia("(prefers-color-scheme: dark)").matches;
  const { colors } = buildTheme(dark ? "dark" : "light");
  startEarlyMap(frame, buildBaseStyle(colors), OVERVIEW_CAMERA);
}

beginMonitorMap();
