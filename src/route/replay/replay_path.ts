/** The prefix of replay routes; the rest of the path is the replayed moment. */
export const REPLAY_ROUTE = "/replay/";

/** The latest moment a date can hold (ms since the epoch). */
const LAST_MOMENT = 8.64e15;

/** The route of a replay from `replayTime` (ms since the epoch), for `navigator.push`. */
export function replayPath(replayTime: number): string {
  return `${REPLAY_ROUTE}${replayTime}`;
}

/**
 * The replayed moment of a route's rest ("1700000000000"), or undefined when it is not a
 * moment after the epoch that a date can hold.
 */
export function parseReplayTime(rest: string): number | undefined {
  if (!/^[1-9]\d{0,15}$/.test(rest)) return undefined;
  const time = Number(rest);
  return time <= LAST_MOMENT ? time : undefined;
}
