import type { Eew } from "../../../model/index.ts";
import type { MonitorPageState } from "./monitor_page_state.ts";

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

/** Takes in the new reports of one warning poll and rebuilds the sheet. */
export async function processEewData(page: MonitorPageState, eews: readonly Eew[]): Promise<void> {
  void page;
  void eews;
}

/** Creates a warning's two front sources at radius 0, then starts its layers. */
export async function addEewCircle(page: MonitorPageState, eew: Eew): Promise<void> {
  void page;
  void eew;
}

/** Creates a warning's S outline, S fill (below "county") and P outline. */
export async function addEewLayers(page: MonitorPageState, eew: Eew): Promise<void> {
  void page;
  void eew;
}

/** Moves every current warning's fronts to the page clock. */
export async function updateEewCircles(page: MonitorPageState): Promise<void> {
  void page;
}

/** Rewrites "markers-geojson": crosses, triggered stations, the user's place. */
export async function updateCrossMarker(page: MonitorPageState): Promise<void> {
  void page;
}

/** Recolours the base layer "town" by the highest expected level per town. */
export async function updateMapArea(page: MonitorPageState): Promise<void> {
  void page;
}

/** Removes a warning's layers, then its sources. */
export async function removeEewLayers(page: MonitorPageState, id: string): Promise<void> {
  void page;
  void id;
}
