import {
  eewAreaPga,
  eewLocationInfo,
  intensityFloatToInt,
  psWaveDist,
  pWaveTimeByDistance,
  sWaveTimeByDistance,
} from "../../../core/eew.ts";
import { Global } from "../../../global.ts";
import type { Eew } from "../../../model/index.ts";
import { colorHex } from "../../../util/format.ts";
import { NO_WARNING_TEXT } from "./eew_card_text.ts";
import {
  COUNTY_LAYER,
  foldTownLevels,
  frontCollection,
  type MarkerFeature,
  markerCollection,
  P_WAVE_COLOR,
  sameMarkers,
  sWaveColor,
  TOWN_LAYER,
  townFillColor,
  WAVE_FILL_OPACITY,
  WAVE_LINE_WIDTH,
  WAVE_SOURCE_TOLERANCE,
  waveIds,
} from "./eew_map_data.ts";
import type { MonitorPageState } from "./monitor_page_state.ts";
import { MARKERS_SOURCE } from "./station_layers.ts";

/** A plain line of the warning sheet ("目前無生效中的地震速報", the poll failure text). */
export interface MessageSheetItem {
  kind: "message";
  text: string;
  /** Drawn in the theme's error colour. */
  error?: boolean;
}

/** One warning card of the sheet, with everything the card draws. */
export interface CardSheetItem {
  kind: "card";
  /** The latest processed report of the warning. */
  eew: Eew;
  /** Expected level at the user's place, 0..9. */
  userIntensity: number;
  hasUserLocation: boolean;
  /** S-wave arrival at the user's place, ms since the epoch. */
  sArrival: number;
  /** Blink phase of the border when the sheet was built. */
  borderLit: boolean;
  /** The page clock, read by the countdown on every redraw. */
  now: () => number;
}

export type SheetItem = MessageSheetItem | CardSheetItem;

function controllerOf(page: MonitorPageState) {
  const controller = page._mapController;
  if (!controller) throw new Error("The map is not ready");
  return controller;
}

function logFailure(what: string) {
  return (error: unknown) => console.warn(`${what} failed:`, error);
}

/**
 * The first report seen for a warning is always new, whatever its serial; a later one is new
 * when its serial is above the last one processed.
 */
function isNewReport(page: MonitorPageState, eew: Eew): boolean {
  const last = page._lastSerial.get(eew.id);
  return last === undefined || last < eew.serial;
}

/** State the warning presentation keeps per page beside the page's own fields. */
function perPage<T>(store: WeakMap<MonitorPageState, T>, page: MonitorPageState, make: () => T): T {
  let value = store.get(page);
  if (value === undefined) {
    value = make();
    store.set(page, value);
  }
  return value;
}

/** The adding of each warning's sources and layers while it is under way, per page; never rejects. */
const layersAdding = new WeakMap<MonitorPageState, Map<string, Promise<void>>>();

/** Starts adding a warning's fronts, remembered until done so that a removal can wait for it. */
function startAddingFronts(page: MonitorPageState, eew: Eew): void {
  const adding = perPage(layersAdding, page, () => new Map<string, Promise<void>>());
  const done: Promise<void> = addEewCircle(page, eew)
    .catch(logFailure(`Adding the fronts of ${eew.id}`))
    .finally(() => {
      if (adding.get(eew.id) === done) adding.delete(eew.id);
    });
  adding.set(eew.id, done);
}

async function takeIn(page: MonitorPageState, eew: Eew): Promise<void> {
  if (!page._lastSerial.has(eew.id)) {
    startAddingFronts(page, eew);
    void page._updateMarkers();
  }
  page._lastSerial.set(eew.id, eew.serial);
  // The crosses still show the previous report here; the next blink tick draws the new one.
  // A refused redraw must not stop the report half taken in: its serial is already counted,
  // so it would never be taken in again.
  await updateCrossMarker(page).catch(logFailure("Redrawing the markers"));
  page._eews.set(eew.id, eew);
  const { lat, lon, depth, mag, time } = eew.eq;
  page._areaIntensity.set(eew.id, eewAreaPga(Global.location, lat, lon, depth, mag));
  void updateMapArea(page).catch(logFailure("Recolouring the towns"));
  // Without a user place this is computed from (0, 0) and never shown.
  const info = eewLocationInfo(mag, depth, lat, lon, page._userLat, page._userLon);
  page._userIntensity.set(eew.id, intensityFloatToInt(info.i));
  page._arrivalTime.set(eew.id, {
    s: Math.floor(time + sWaveTimeByDistance(depth, info.dist)),
    p: Math.floor(time + pWaveTimeByDistance(depth, info.dist)),
  });
}

/**
 * The card of a warning from its stored values; none while its first report is still being
 * taken in by an earlier poll.
 */
function cardItem(page: MonitorPageState, id: string): CardSheetItem | undefined {
  const eew = page._eews.get(id);
  if (!eew) return undefined;
  return {
    kind: "card",
    eew,
    userIntensity: page._userIntensity.get(id) ?? 0,
    hasUserLocation: page._hasUserLocation,
    sArrival: page._arrivalTime.get(id)?.s ?? 0,
    borderLit: page._borderLit,
    now: () => page._getCurrentTime(),
  };
}

/** The sheet while no warning is current: one list for every quiet poll, so the sheet is not drawn again. */
const NO_WARNING_SHEET: readonly SheetItem[] = Object.freeze([
  Object.freeze({ kind: "message", text: NO_WARNING_TEXT }),
]);

/**
 * Takes in the new reports of one warning poll and rebuilds the sheet: one card per listed
 * warning, or the no-warning message. Every poll with a card flips the border's blink phase.
 */
export async function processEewData(page: MonitorPageState, eews: readonly Eew[]): Promise<void> {
  const items: SheetItem[] = [];
  for (const eew of eews) {
    if (isNewReport(page, eew)) await takeIn(page, eew);
    const card = cardItem(page, eew.id);
    if (card) items.push(card);
  }
  if (items.length > 0) page._borderLit = !page._borderLit;
  page._sheetItems = items.length > 0 ? items : NO_WARNING_SHEET;
}

/** Creates a warning's two front sources at radius 0, then its layers. */
export async function addEewCircle(page: MonitorPageState, eew: Eew): Promise<void> {
  const map = controllerOf(page);
  const ids = waveIds(eew.id);
  const properties = { tolerance: WAVE_SOURCE_TOLERANCE };
  await map.addGeoJsonSource(ids.sSource, frontCollection(eew, 0), properties);
  await map.addGeoJsonSource(ids.pSource, frontCollection(eew, 0), properties);
  await addEewLayers(page, eew);
}

/** Creates a warning's S outline, S fill (directly below "county") and P outline. */
export async function addEewLayers(page: MonitorPageState, eew: Eew): Promise<void> {
  const map = controllerOf(page);
  const ids = waveIds(eew.id);
  const color = sWaveColor(eew.status);
  await map.addLineLayer(ids.sSource, ids.sOutline, {
    "line-color": color,
    "line-width": WAVE_LINE_WIDTH,
  });
  await map.addFillLayer(
    ids.sSource,
    ids.sFill,
    { "fill-opacity": WAVE_FILL_OPACITY, "fill-color": color },
    COUNTY_LAYER,
  );
  await map.addLineLayer(ids.pSource, ids.pOutline, {
    "line-color": P_WAVE_COLOR,
    "line-width": WAVE_LINE_WIDTH,
  });
}

/** Warnings whose front update is still with the map view, per page. */
const frontsInFlight = new WeakMap<MonitorPageState, Set<string>>();

/**
 * Moves every current warning's fronts to the page clock. Each warning is its own chain: a slow
 * map view for one warning never holds back another's fronts, and a warning whose previous
 * update is still under way skips this tick (the next one draws from the clock anyway).
 */
export async function updateEewCircles(page: MonitorPageState): Promise<void> {
  if (page._eews.size === 0) return;
  const now = page._getCurrentTime();
  const busy = perPage(frontsInFlight, page, () => new Set<string>());
  const chains: Promise<void>[] = [];
  for (const [id, eew] of page._eews) {
    const fronts = psWaveDist(eew.eq.time, now, eew.eq.depth);
    // Before a front has left the focus the table walk gives a negative distance: it is
    // still at the epicentre, drawn and counted there.
    const sKm = Math.max(0, fronts.s_dist);
    const pKm = Math.max(0, fronts.p_dist);
    page._sWaveRadius.set(id, sKm);
    if (busy.has(id)) continue;
    busy.add(id);
    chains.push(moveFronts(page, eew, sKm, pKm).finally(() => busy.delete(id)));
  }
  await Promise.all(chains);
}

async function moveFronts(page: MonitorPageState, eew: Eew, sKm: number, pKm: number) {
  const ids = waveIds(eew.id);
  try {
    const map = controllerOf(page);
    await map.setGeoJsonSource(ids.sSource, frontCollection(eew, sKm));
    await map.setGeoJsonSource(ids.pSource, frontCollection(eew, pKm));
  } catch {
    // The sources of a new warning may still be on their way; the next tick succeeds.
  }
}

/** The markers last handed to the map view, per page; the same markers are not written again. */
const markersShown = new WeakMap<MonitorPageState, MarkerFeature[]>();

/**
 * Rewrites "markers-geojson": crosses while shown, triggered stations, the user's place.
 * While nothing moves (no warning, no triggered station) the blink leaves the source alone.
 */
export async function updateCrossMarker(page: MonitorPageState): Promise<void> {
  const markers = markerCollection({
    crossVisible: page._crossVisible,
    eews: page._eews.values(),
    rts: page._rtsData,
    stations: page._stations,
    replayTime: page._replayTime,
    now: page._getCurrentTime(),
    user: page._hasUserLocation ? { lat: page._userLat, lon: page._userLon } : null,
  });
  if (sameMarkers(markersShown.get(page), markers.features)) return;
  // Taken as shown at once, since the view takes writes in call order; a refused write is
  // forgotten, so that the next one is made whatever it holds.
  markersShown.set(page, markers.features);
  try {
    await controllerOf(page).setGeoJsonSource(MARKERS_SOURCE, markers);
  } catch (error) {
    markersShown.delete(page);
    throw error;
  }
}

/**
 * Recolours the base layer "town" by the highest expected level per town over all current
 * warnings; with none left, every town takes the plain surface-container-highest colour.
 */
export async function updateMapArea(page: MonitorPageState): Promise<void> {
  const levels = foldTownLevels(page._areaIntensity.values());
  const { colors } = page.theme;
  const plain = colorHex(colors.surfaceContainerHighest ?? colors.surface ?? 0);
  const map = controllerOf(page);
  page._townsPainted = true;
  await map.setLayerProperties(TOWN_LAYER, {
    "fill-opacity": 1,
    "fill-color": townFillColor(levels, plain),
  });
}

/**
 * Removes a warning's layers, then its sources. A warning whose layers are still being added
 * is removed once they are all there, so that none is added behind the removal's back.
 */
export async function removeEewLayers(page: MonitorPageState, id: string): Promise<void> {
  await layersAdding.get(page)?.get(id);
  const map = controllerOf(page);
  const ids = waveIds(id);
  await map.removeLayer(ids.sOutline);
  await map.removeLayer(ids.pOutline);
  await map.removeLayer(ids.sFill);
  await map.removeSource(ids.sSource);
  await map.removeSource(ids.pSource);
}
