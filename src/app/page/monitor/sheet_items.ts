import type { Eew } from "../../../model/index.ts";

/**
 * The plain lines of the warning sheet: the first answer still on its way, no warning data
 * because the polls have failed, no warning in effect, or the warning polls failing (drawn
 * in the error colour in place of the no-warning line).
 */
export type SheetMessage = "connecting" | "unavailable" | "noWarning" | "connectionLost";

export interface MessageSheetItem {
  kind: "message";
  message: SheetMessage;
}

/** One warning card of the sheet, with everything the card draws. */
export interface CardSheetItem {
  kind: "card";
  /** The latest processed report of the warning. */
  eew: Eew;
  /** Expected level at the user's place, 0..9; undefined when it cannot be estimated. */
  userIntensity: number | undefined;
  hasUserLocation: boolean;
  /** S-wave arrival at the user's place, ms since the epoch. */
  sArrival: number;
  /** Blink phase of the border when the sheet was built. */
  borderLit: boolean;
  /** The page clock, read by the countdown on every redraw. */
  now: () => number;
  /** The warning polls are failing: the card may no longer be what the server says. */
  outdated?: boolean;
}

export type SheetItem = MessageSheetItem | CardSheetItem;

/** Whether a sheet line is drawn in the error colour. */
export function isErrorMessage(message: SheetMessage): boolean {
  return message === "unavailable" || message === "connectionLost";
}

/** The sheet while no warning is current: one list for every quiet poll, so the sheet is not drawn again. */
export const NO_WARNING_SHEET: readonly SheetItem[] = Object.freeze([
  Object.freeze({ kind: "message", message: "noWarning" } as const),
]);

/** The sheet until the first warning poll has been answered, while nothing has failed yet. */
export const CONNECTING_SHEET: readonly SheetItem[] = Object.freeze([
  Object.freeze({ kind: "message", message: "connecting" } as const),
]);

/** The sheet while no warning poll has been answered and the polls have failed for a while. */
export const UNAVAILABLE_SHEET: readonly SheetItem[] = Object.freeze([
  Object.freeze({ kind: "message", message: "unavailable" } as const),
]);

const CONNECTION_LOST_SHEET: readonly SheetItem[] = Object.freeze([
  Object.freeze({ kind: "message", message: "connectionLost" } as const),
]);

/**
 * The sheet as shown while the warning polls fail: the no-warning line becomes the
 * connection-lost line and each card is marked as possibly out of date.
 */
export function sheetDuringOutage(items: readonly SheetItem[]): readonly SheetItem[] {
  if (items === NO_WARNING_SHEET) return CONNECTION_LOST_SHEET;
  if (items === CONNECTING_SHEET) return UNAVAILABLE_SHEET;
  return items.map((item) =>
    item.kind === "card"
      ? { ...item, outdated: true }
      : item.message === "noWarning"
        ? CONNECTION_LOST_SHEET[0]!
        : item,
  );
}

/** The sheet as shown, outage or not; the same list while nothing changed, so it is not drawn again. */
export class OutageSheet {
  #from: readonly SheetItem[] | undefined;
  #to: readonly SheetItem[] = [];

  of(items: readonly SheetItem[], outage: boolean): readonly SheetItem[] {
    if (!outage) return items;
    if (this.#from !== items) {
      this.#from = items;
      this.#to = sheetDuringOutage(items);
    }
    return this.#to;
  }
}
