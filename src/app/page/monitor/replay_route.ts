import { isMoment } from "../../../model/json_reader.ts";

/** The prefix of replay routes; the rest of the path is the replayed moment. */
export const REPLAY_ROUTE = "/replay/";

/** The route of a replay from `replayTime` (ms since the epoch), for `navigator.push`. */
export function replayPath(replayTime: number): string {
  return `${REPLAY_ROUTE}${replayTime}`;
}

/** The replayed moment of a route's rest ("1700000000000"), or undefined when it is not one. */
export function parseReplayTime(rest: string): number | undefined {
  if (!/^[1-9]\d{0,15}$/.test(rest)) return undefined;
  const time = Number(rest);
  // A moment past the range of a date passes the pattern but no screen can show it.
  return isMoment(time) ? time : undefined;
}
