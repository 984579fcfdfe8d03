import type { SheetItem } from "./sheet_items.ts";

/** The index of "5-" on the intensity scale: from here on the line says how to protect oneself. */
export const PROTECTIVE_LEVEL = 5;

/** What the heads-up line needs of one warning shown. */
export interface HeadsUpCandidate {
  id: string;
  /** Expected level at the user's place, 0..9; undefined when it cannot be estimated. */
  level: number | undefined;
  /** S-wave arrival at the user's place, ms since the epoch. */
  sArrival: number;
  /** Origin time, ms since the epoch: the newest warning wins a tie. */
  origin: number;
}

/** What the heads-up line says. */
export type HeadsUp =
  /** No warning is shown. */
  | { kind: "none" }
  /** A warning is shown but the user's place is not set: the line offers to set it. */
  | { kind: "setPlace" }
  | {
      kind: "warning";
      id: string;
      level: number | undefined;
      sArrival: number;
      /** 5- or more is expected: the line adds what to do. */
      protective: boolean;
    };

/**
 * Orders two warnings by what they mean at the user's place: the higher expected level
 * first (an unknown level last), then the S-wave still to come before one that has arrived,
 * then the sooner arrival, then the newer warning.
 */
export function compareUrgency(a: HeadsUpCandidate, b: HeadsUpCandidate, now: number): number {
  const level = (b.level ?? -1) - (a.level ?? -1);
  if (level !== 0) return level;
  const aAhead = a.sArrival > now;
  const bAhead = b.sArrival > now;
  if (aAhead !== bAhead) return aAhead ? -1 : 1;
  if (a.sArrival !== b.sArrival) return aAhead ? a.sArrival - b.sArrival : b.sArrival - a.sArrival;
  return b.origin - a.origin;
}

/** The warning that matters most at the user's place; none when there is none. */
export function mostUrgent(
  warnings: readonly HeadsUpCandidate[],
  now: number,
): HeadsUpCandidate | undefined {
  let best: HeadsUpCandidate | undefined;
  for (const warning of warnings) {
    if (best === undefined || compareUrgency(warning, best, now) < 0) best = warning;
  }
  return best;
}

/** The heads-up line of the sheet as it stands: the most urgent card, or the way to set a place. */
export function headsUpOf(items: readonly SheetItem[], now: number): HeadsUp {
  const cards = items.filter((item) => item.kind === "card");
  if (cards.length === 0) return { kind: "none" };
  if (!cards.some((card) => card.hasUserLocation)) return { kind: "setPlace" };
  const best = mostUrgent(
    cards.map((card) => ({
      id: card.eew.id,
      level: card.userIntensity,
      sArrival: card.sArrival,
      origin: card.eew.eq.time,
    })),
    now,
  );
  if (best === undefined) return { kind: "none" };
  return {
    kind: "warning",
    id: best.id,
    level: best.level,
    sArrival: best.sArrival,
    protective: best.level !== undefined && best.level >= PROTECTIVE_LEVEL,
  };
}
