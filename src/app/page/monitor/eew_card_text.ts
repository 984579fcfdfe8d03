import { type EewTexts, eewTexts } from "../../../l10n/eew_texts.ts";
import type { Eew } from "../../../model/index.ts";
import { formatDateTime, realText } from "../../../util/format.ts";
import { type IntensityBadge, IntensityColor, intensityBadge } from "../../../util/intensity.ts";

const LIT_WARNING = 0xffc80000;
const LIT_FORECAST = 0xffffc800;

/** The fixed texts of a warning card. */
export interface EewCardText {
  title: string;
  serial: string;
  location: string;
  originTime: string;
  magnitude: string;
  depth: string;
  max: IntensityBadge;
}

/** The bottom line of the arrival box. */
export type ArrivalLine =
  { kind: "countdown"; seconds: number } | { kind: "arrived" } | { kind: "unknown" };

/** What an arrival line shows, as one text: two lines that show the same have the same key. */
export function arrivalKey(line: ArrivalLine): string {
  return line.kind === "countdown" ? `${line.kind} ${line.seconds}` : line.kind;
}

export function isWarning(eew: Eew): boolean {
  return eew.status === 1;
}

/** The card's texts in `texts`' language; the design's Chinese unless given. */
export function eewCardText(eew: Eew, texts: EewTexts = eewTexts): EewCardText {
  return {
    title: isWarning(eew) ? texts.titleWarning : texts.titleForecast,
    serial: texts.serial(eew.serial),
    location: eew.eq.loc,
    originTime: texts.originTime(formatDateTime(eew.eq.time, "yyyy/MM/dd HH:mm:ss")),
    magnitude: `M ${realText(eew.eq.mag)}`,
    depth: `${realText(eew.eq.depth)} km`,
    max: intensityBadge(eew.eq.max),
  };
}

/**
 * The user box: "?" without a user place or an estimate, "0" on the plain background for
 * level 0, and the level's label on its colour otherwise. `null` means the plain background.
 */
export function userBadge(
  hasUserLocation: boolean,
  level: number | undefined,
): IntensityBadge | null {
  if (!hasUserLocation || level === undefined || level <= 0) return null;
  return intensityBadge(level);
}

export function userLabel(hasUserLocation: boolean, level: number | undefined): string {
  if (!hasUserLocation || level === undefined) return "?";
  return level <= 0 ? "0" : intensityBadge(level).label;
}

/** Whole seconds until the S wave reaches the user, counted down by the page clock. */
export function arrivalLine(hasUserLocation: boolean, sArrival: number, now: number): ArrivalLine {
  if (!hasUserLocation) return { kind: "unknown" };
  const seconds = Math.floor((sArrival - now) / 1000);
  return seconds > 0 ? { kind: "countdown", seconds } : { kind: "arrived" };
}

/** Red for a warning, amber for a forecast while lit; the level-0 grey while unlit. */
export function borderColor(eew: Eew, lit: boolean): number {
  if (!lit) return IntensityColor.intensity(0);
  return isWarning(eew) ? LIT_WARNING : LIT_FORECAST;
}

/** The arrival line as words, for the card's accessible name and the announcement. */
export function arrivalText(line: ArrivalLine, texts: EewTexts = eewTexts): string {
  switch (line.kind) {
    case "countdown":
      return `${line.seconds} ${texts.secondsToArrival}`;
    case "arrived":
      return texts.arrived;
    case "unknown":
      return texts.unknown;
  }
}

/**
 * The card's accessible name: the report as its rows read, the largest intensity and the
 * user's expected level. The countdown stays out of it (the name would go stale between
 * redraws); the arrival box inside the card reads it out as it stands.
 */
export function cardLabel(
  eew: Eew,
  hasUserLocation: boolean,
  userIntensity: number | undefined,
  texts: EewTexts = eewTexts,
): string {
  const text = eewCardText(eew, texts);
  return [
    `${text.title} ${text.serial}`,
    text.location,
    text.originTime,
    `${text.magnitude}${texts.separator}${texts.depth} ${text.depth}`,
    `${texts.maxIntensity} ${text.max.label}`,
    `${texts.userCaption} ${userLabel(hasUserLocation, userIntensity)}`,
  ].join(texts.separator);
}

/** What a screen reader is told once when a new report of a warning is taken in. */
export function announcementText(
  eew: Eew,
  hasUserLocation: boolean,
  userIntensity: number | undefined,
  sArrival: number,
  now: number,
  texts: EewTexts = eewTexts,
): string {
  const text = eewCardText(eew, texts);
  const arrival = arrivalText(arrivalLine(hasUserLocation, sArrival, now), texts);
  return [
    `${text.title} ${text.serial}`,
    text.location,
    `${text.magnitude}${texts.separator}${texts.depth} ${text.depth}`,
    `${texts.userCaption} ${userLabel(hasUserLocation, userIntensity)}`,
    `${texts.waveCaption} ${arrival}`,
  ].join(texts.separator);
}
