/*
 * Serves the simulator's control endpoints: each request is matched by method and path, its input
 * is checked, and then the world, faults, request log or push hub in the context is read or
 * changed. Input is checked before anything is changed, so a refused request leaves the state as
 * it was. Refusals are thrown as RequestError, which the caller has to turn into an answer. Most
 * routes answer with JSON, while the push stream hands the response over to the hub.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Faults } from "./faults.ts";
import { number, RequestError, readJsonBody, sendJson } from "./http.ts";
import type { PositionReport, PushHub, PushMessage } from "./push.ts";
import type { RequestLog } from "./request_log.ts";
import {
  isScenarioName,
  isWorldTime,
  type ScenarioName,
  scenarioNames,
  type World,
} from "./world.ts";

/** The deepest earthquakes known. */
const MAX_DEPTH_KM = 700;
/** The longest a report may take to join the list: a day. */
const MAX_REPORT_DELAY_MS = 86_400_000;

/** The largest offset of the server's clock from the machine's: a year either way. */
const MAX_SKEW_MS = 365 * 86_400_000;

/** What the control endpoints act on. */
export interface ControlContext {
  readonly world: World;
  readonly faults: Faults;
  readonly requests: RequestLog;
  readonly positions: readonly PositionReport[];
  readonly push: PushHub;
  /** Resets the world to a scenario, with faults, log and position reports. */
  reset(name: ScenarioName): void;
}

/** The endpoints under /_sim/ by which tests and people steer the simulator. */
export async function serveControl(
  ctx: ControlContext,
  req: IncomingMessage,
  path: string,
  url: URL,
  res: ServerResponse,
  cors: Record<string, string>,
): Promise<void> {
  const method = req.method ?? "GET";
  // The match is exact, so a known path with another method ends in the default 404 as well.
  const route = `${method} ${path}`;
  switch (route) {
    case "POST /_sim/quake": {
      const body = await readJsonBody(req);
      // With `required` true, number() throws on an absent value instead of returning undefined,
      // which is what makes the casts here hold.
      const lat = number(body, "lat", true, { min: -90, max: 90 }) as number;
      const lon = number(body, "lon", true, { min: -180, max: 180 }) as number;
      const depth = number(body, "depth", true, { min: 0, max: MAX_DEPTH_KM }) as number;
      // The app takes warnings of magnitude 0..9 only.
      const mag = number(body, "mag", true, { min: 0, max: 9 }) as number;
      const time = number(body, "time", false);
      const reportDelayMs = number(body, "reportDelayMs", false, {
        min: 0,
        max: MAX_REPORT_DELAY_MS,
      });
      // number() has only made sure that the time is finite; whether the world can represent it is
      // decided here.
      if (time !== undefined && !isWorldTime(time))
        throw new RequestError(400, "time: expected ms since the epoch, before the year 9999");
      if (body.loc !== undefined && typeof body.loc !== "string")
        throw new RequestError(400, "loc: expected a text");
      // Optional values are spread in only when given, so addQuake sees an absent key rather than
      // one set to undefined.
      const quake = ctx.world.addQuake({
        lat,
        lon,
        depth,
        mag,
        ...(time === undefined ? {} : { time }),
        ...(typeof body.loc === "string" ? { loc: body.loc } : {}),
        ...(reportDelayMs === undefined ? {} : { reportDelayMs }),
      });
      return sendJson(res, 200, { id: quake.id, time: quake.time });
    }
    case "POST /_sim/scenario": {
      const body = await readJsonBody(req);
      if (!isScenarioName(body.name))
        throw new RequestError(400, `name: one of ${scenarioNames.join(", ")}`);
      ctx.reset(body.name);
      // The time is read after the reset, so the answer describes the new scenario.
      return sendJson(res, 200, { scenario: body.name, time: ctx.world.now() });
    }
    case "GET /_sim/faults":
      // JSON drops properties that are undefined; null keeps the `faults` key in the answer.
      return sendJson(res, 200, { faults: ctx.faults.current() ?? null });
    case "POST /_sim/faults":
      // set() checks the whole body before replacing anything, so a bad specification leaves the
      // earlier faults in force.
      return sendJson(res, 200, { faults: ctx.faults.set(await readJsonBody(req)) });
    case "DELETE /_sim/faults":
      // Also releases the requests that a delay or hang is still holding.
      ctx.faults.clear();
      return sendJson(res, 200, { faults: null });
    case "POST /_sim/clock": {
      // Rounding comes after the range check, but the limits are whole numbers, so the result
      // cannot leave the range.
      const skewMs = Math.round(
        number(await readJsonBody(req), "skewMs", true, {
          min: -MAX_SKEW_MS,
          max: MAX_SKEW_MS,
        }) as number,
      );
      // The current time already includes the old skew, so that is taken off before the new one is
      // added. Going from 5000 to 2000 tests a time 3000 ms earlier than now. The new skew
      // replaces the old one and does not add to it.
      if (!isWorldTime(ctx.world.now() - ctx.world.skewMs + skewMs))
        throw new RequestError(400, "skewMs: the server's time must stay before the year 9999");
      ctx.world.skewMs = skewMs;
      return sendJson(res, 200, { skewMs: ctx.world.skewMs, time: ctx.world.now() });
    }
    case "GET /_sim/requests":
      return sendJson(res, 200, ctx.requests.list());
    case "DELETE /_sim/requests":
      ctx.requests.clear();
      return sendJson(res, 200, []);
    case "GET /_sim/locations":
      return sendJson(res, 200, ctx.positions);
    case "GET /_sim/state":
      return sendJson(res, 200, {
        time: ctx.world.now(),
        seed: ctx.world.seed,
        scenario: ctx.world.scenario,
        skewMs: ctx.world.skewMs,
      });
    case "POST /_sim/push/token":
      return sendJson(res, 200, { token: ctx.push.issueToken() });
    case "GET /_sim/push/stream": {
      const token = url.searchParams.get("token") ?? "";
      // Checked before the hub takes the response, while a plain 404 can still be sent.
      if (!ctx.push.knows(token)) throw new RequestError(404, "unknown push token");
      return ctx.push.open(token, res, cors);
    }
    case "GET /_sim/push/sent":
      return sendJson(res, 200, ctx.push.sentMessages());
    case "POST /_sim/push": {
      const body = await readJsonBody(req);
      const { token, notification, data: payload } = body;
      // A token may be left out, and send() then receives undefined; one that is given must be a
      // string the hub knows.
      if (token !== undefined && (typeof token !== "string" || !ctx.push.knows(token))) {
        throw new RequestError(404, "unknown push token");
      }
      // `typeof` says "object" for null and arrays too, so both need their own test.
      if (typeof payload !== "object" || payload === null || Array.isArray(payload)) {
        throw new RequestError(400, "data: expected an object");
      }
      if (
        notification !== undefined &&
        (typeof notification !== "object" || notification === null)
      ) {
        throw new RequestError(400, "notification: expected an object");
      }
      const message = {
        data: payload,
        ...(notification === undefined ? {} : { notification }),
      } as PushMessage;
      return sendJson(res, 200, { delivered: ctx.push.send(token as string | undefined, message) });
    }
    default:
      throw new RequestError(404, "no such control endpoint");
  }
}
