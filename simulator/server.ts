/*
 * Runs a local HTTP server that stands in for several services at once, choosing which one answers
 * from the request's Host header. Requests outside the control paths are logged, checked against
 * the injected faults and then routed to the load-balancer, API, agency or glyph answers, which
 * read one shared World at its own clock. Positions reported through the API feed the alert check,
 * which a timer and tick() both run. Control requests skip the log and the faults and work on the
 * same shared state. The scenario is applied by a full reset once the port is open.
 */
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type AgencyTarget, agencyPaths, reportPage } from "./agency.ts";
import { AgencyImages } from "./agency_image.ts";
import { AlertDispatcher } from "./alerts.ts";
import { type ControlContext, serveControl } from "./control.ts";
import { Faults } from "./faults.ts";
import { isControlHost, parseHost } from "./host.ts";
import { isLoopbackOrigin, jsonType, RequestError, send, sendJson, sendText } from "./http.ts";
import { Lru } from "./lru.ts";
import { type PositionReport, PushHub } from "./push.ts";
import { mixSeed } from "./random.ts";
import { fullReportJson } from "./report.ts";
import { RequestLog, redactRequest } from "./request_log.ts";
import { footprintSpanMs } from "./shaking.ts";
import { stationListJson } from "./stations.ts";
import { TileCutter, tileJson, tileMaxZoom } from "./tiles.ts";
import { type ScenarioName, World } from "./world.ts";
import { loadWorldData } from "./world_data.ts";

export interface SimulatorOptions {
  /** 8787 unless given; 0 picks a free port. */
  readonly port?: number;
  /** The service domain of the lb-/api- hosts; "localhost" unless given. */
  readonly domain?: string;
  /**
   * 1 unless given; the world and the faults both derive their randomness from it.
   */
  readonly seed?: number;
  /**
   * "quiet" unless given.
   */
  readonly scenario?: ScenarioName;
  /** The repository root holding public/assets and simulator/data. */
  readonly root?: string;
  /** When the world starts; now unless given. */
  readonly startTime?: number;
  /** The machine clock; `Date.now` unless given. */
  readonly clock?: () => number;
  /** How long after its origin a new quake's report is listed (default three minutes). */
  readonly reportDelayMs?: number;
  /**
   * When absent, this and stationCount are left out of the World options altogether, so the
   * world's own defaults apply.
   */
  readonly archiveCount?: number;
  readonly stationCount?: number;
}

export interface Simulator {
  readonly port: number;
  readonly domain: string;
  readonly world: World;
  /** `http://<prefix>.<domain>:<port>`, e.g. for "lb-3" or "cwa". */
  origin(hostPrefix: string): string;
  /**
   * Brings the world up to its clock: the demo's schedule, and the pushes for warning
   * updates that went out since the last tick. Runs every second by itself.
   */
  tick(): void;
  /**
   * Stops the timer and the push hub, cuts open connections, and resolves once the server has shut
   * down.
   */
  close(): Promise<void>;
}

const defaultRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * The largest millisecond value a JavaScript Date can hold; replay times above it are refused with
 * 400.
 */
const maxReplayMs = 8.64e15;
/**
 * JSON cut off in the middle of an object, so a client that parses it gets a syntax error despite
 * the 200 status.
 */
const malformedBody = '{"station":{"1":{"pga":0.1,';

/**
 * Accepts plain digits only, so "-1", "1.5", "1e3" and the empty string all give a 400 before any
 * conversion. Both bounds are inclusive. A digit string too long for a number still converts to
 * something huge and then fails the range check.
 */
function integer(text: string | null | undefined, what: string, min: number, max: number): number {
  if (text === null || text === undefined || !/^\d+$/.test(text))
    throw new RequestError(400, `${what}: expected an integer`);
  const value = Number(text);
  if (value < min || value > max) throw new RequestError(400, `${what}: expected ${min}..${max}`);
  return value;
}

/**
 * decodeURIComponent throws a URIError on input such as "%zz"; turning it into a RequestError
 * makes the client see a 400 instead of the 500 that other errors get.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new RequestError(400, "a path segment is not valid percent-encoding");
  }
}

/** Starts the simulator on 127.0.0.1 (never on other interfaces). */
export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const domain = options.domain ?? "localhost";
  const seed = options.seed ?? 1;
  const clock = options.clock ?? Date.now;
  const data = loadWorldData(options.root ?? defaultRoot);
  const world = new World({
    data,
    seed,
    startTime: options.startTime ?? clock(),
    clock,
    ...(options.reportDelayMs === undefined ? {} : { reportDelayMs: options.reportDelayMs }),
    ...(options.archiveCount === undefined ? {} : { archiveCount: options.archiveCount }),
    ...(options.stationCount === undefined ? {} : { stationCount: options.stationCount }),
  });
  const faults = new Faults(mixSeed(seed, 0xfa));
  const requests = new RequestLog(500);
  const push = new PushHub(() => world.now());
  const alerts = new AlertDispatcher(push, world.seismic);
  const positions: PositionReport[] = [];
  // One entry per token, in order of last report: the first key is the device that has been silent
  // longest.
  const latestPosition = new Map<string, PositionReport>();
  const tiles = new TileCutter(data.outlines);
  const images = new AgencyImages(data);
  const imageCache = new Lru<Uint8Array>(16);
  let agencyIndex: { key: string; targets: Map<string, AgencyTarget> } | undefined;
  // Stays 0 until the server listens. origin() reads it at call time, so addresses are right only
  // after that.
  let port = 0;

  const origin = (prefix: string) => `http://${prefix}.${domain}:${port}`;

  // Empties everything gathered under the old scenario, then restarts the world. It assigns
  // lastAlertCheck, which is declared further down, so it must not be called before that
  // declaration has run.
  const reset = (name: ScenarioName) => {
    faults.clear();
    requests.clear();
    positions.length = 0;
    latestPosition.clear();
    alerts.clear();
    // A quake of the new world may take the identifier, and so the image address, of an old one.
    imageCache.clear();
    world.reset(name);
    // Read after the world's reset, so the next alert check starts from the new world's time and
    // not the old one's.
    lastAlertCheck = world.now();
  };

  // Warning updates that went out since the last look are pushed to the devices.
  let lastAlertCheck = world.now();
  // Each check covers the times after the last check up to and including now. With checks at 1000
  // and 2000, an update issued at 1000 belongs to the first and one at 1001 or 2000 to the second,
  // so none is sent twice. The mark moves on even when no device has reported, so a device that
  // registers later is not sent earlier updates.
  const checkAlerts = () => {
    const now = world.now();
    world.tick(now);
    if (latestPosition.size > 0) {
      for (const quake of world.catalogue.quakesAround(now, footprintSpanMs)) {
        for (const issue of world.issues(quake)) {
          if (issue.issuedAt > lastAlertCheck && issue.issuedAt <= now) {
            // A Map iterator can be walked only once, so each update gets a fresh one.
            alerts.dispatch(issue.eew, latestPosition.values());
          }
        }
      }
    }
    lastAlertCheck = now;
  };
  const ticker = setInterval(checkAlerts, 1000);
  // Without this the timer alone would keep the process alive.
  ticker.unref();

  // Maps each page and image path to its report. The map is rebuilt only when the catalogue's
  // revision or the number of listed reports changes: the key goes from "4:12" to "4:13" when a
  // thirteenth report becomes listed.
  const agencyTargets = (now: number): Map<string, AgencyTarget> => {
    const key = `${world.catalogue.revision}:${world.catalogue.listedCount(now)}`;
    if (agencyIndex?.key !== key) {
      const targets = new Map<string, AgencyTarget>();
      // The addresses need the report's numbers only, not its intensity table.
      for (const entry of world.catalogue.listed(now)) {
        for (const [path, kind] of agencyPaths(fullReportJson(entry.id, entry.quake, {})))
          targets.set(path, { id: entry.id, kind });
      }
      agencyIndex = { key, targets };
    }
    return agencyIndex.targets;
  };

  const serveLb = (path: string, url: URL, res: ServerResponse) => {
    const now = world.now();
    if (path === "/ntp") return sendText(res, 200, String(now));
    if (path === "/api/v1/eq/eew")
      return sendJson(res, 200, url.searchParams.get("type") === "cwa" ? world.warnings(now) : []);
    if (path === "/api/v1/kavo/rts") return sendJson(res, 200, world.snapshot(now));
    throw new RequestError(404, "no such path on a load-balancer node");
  };

  // The eew and rts paths here carry a time and replay that moment, while the same paths on a
  // load-balancer node carry none and answer for now. Positions and map tiles are served by node 1
  // only; other nodes fall through to the 404.
  const serveApi = (node: number, path: string, url: URL, res: ServerResponse) => {
    const now = world.now();
    let match = /^\/api\/v1\/eq\/eew\/([^/]+)$/.exec(path);
    if (match) {
      const t = integer(match[1], "time", 1, maxReplayMs);
      return sendJson(res, 200, url.searchParams.get("type") === "cwa" ? world.warnings(t) : []);
    }
    match = /^\/api\/v1\/kavo\/rts\/([^/]+)$/.exec(path);
    if (match) return sendJson(res, 200, world.snapshot(integer(match[1], "time", 1, maxReplayMs)));
    if (path === "/api/v1/kavo/station") return sendJson(res, 200, stationListJson(world.stations));
    if (path === "/api/v2/eq/report") {
      const limit = integer(url.searchParams.get("limit") ?? "500", "limit", 1, 1000);
      const page = integer(url.searchParams.get("page") ?? "1", "page", 1, 1_000_000);
      return sendJson(res, 200, world.catalogue.page(now, page, limit));
    }
    match = /^\/api\/v2\/eq\/report\/([^/]+)$/.exec(path);
    if (match) {
      const report = world.catalogue.report(decodeSegment(match[1] as string), now);
      if (!report) throw new RequestError(404, "no such report");
      return sendJson(res, 200, report);
    }
    if (node === 1) {
      if (path.startsWith("/api/v1/notify/location/")) return recordPosition(path, res);
      if (path === "/api/v1/map/tiles/tiles.json")
        return sendJson(res, 200, tileJson(origin("api-1")));
      match = /^\/api\/v1\/map\/tiles\/(\d+)\/(\d+)\/(\d+)\.pbf$/.exec(path);
      if (match) {
        // z is checked first because it bounds the other two: at z = 3, x and y may run from 0 to
        // 7. Zooms up to ten past tileMaxZoom are accepted and passed to the tile cutter.
        const z = integer(match[1], "z", 0, tileMaxZoom + 10);
        const x = integer(match[2], "x", 0, 2 ** z - 1);
        const y = integer(match[3], "y", 0, 2 ** z - 1);
        return send(res, 200, "application/x-protobuf", tiles.tile(z, x, y));
      }
    }
    throw new RequestError(404, "no such path on this API node");
  };

  const recordPosition = (path: string, res: ServerResponse) => {
    const parts = path.slice("/api/v1/notify/location/".length).split("/");
    if (parts.length !== 4) throw new RequestError(400, "expected version/0/lat,lon/token");
    // Decoding comes after the split, so an encoded slash inside a token does not count as a
    // separator.
    const [version, zero, place, token] = parts.map(decodeSegment) as [
      string,
      string,
      string,
      string,
    ];
    const [latText, lonText, extra] = place.split(",");
    const lat = Number(latText);
    const lon = Number(lonText);
    // The empty-string tests are needed because Number("") is 0, which would pass as a coordinate.
    // The negated comparisons also catch NaN, which a missing longitude or non-numeric text
    // produces; a plain "> 90" would let it through.
    if (
      zero !== "0" ||
      extra !== undefined ||
      latText === "" ||
      lonText === "" ||
      !(Math.abs(lat) <= 90) ||
      !(Math.abs(lon) <= 180)
    ) {
      throw new RequestError(400, "expected version/0/lat,lon/token");
    }
    const report: PositionReport = { time: world.now(), token, lat, lon, version };
    positions.push(report);
    if (positions.length > 200) positions.shift();
    // Setting an existing key keeps its old place in a Map. Deleting it first moves the token to
    // the end, so the eviction below drops the device that reported longest ago.
    latestPosition.delete(token);
    latestPosition.set(token, report);
    if (latestPosition.size > 1000)
      latestPosition.delete(latestPosition.keys().next().value as string);
    sendText(res, 200, "位置已更新");
  };

  const serveAgency = (path: string, res: ServerResponse) => {
    const now = world.now();
    const targets = agencyTargets(now);
    const target = targets.get(path);
    const report = target && world.catalogue.report(target.id, now);
    if (!target || !report) throw new RequestError(404, "no such report page or image");
    if (target.kind === "page") {
      // The page is given the paths of its own report's images, found by searching the same index
      // that resolved the page.
      const imagePaths = [...targets]
        .filter(([, t]) => t.id === target.id && t.kind !== "page")
        .map(([p]) => p);
      return send(res, 200, "text/html; charset=utf-8", reportPage(report, imagePaths));
    }
    const kind = target.kind;
    const png = imageCache.get(path, () => images.png(kind, report));
    send(res, 200, "image/png", png);
  };

  const control: ControlContext = { world, faults, requests, positions, push, reset };

  const server = createServer((req, res) => {
    // req.url normally holds only the path and query, so a base is needed to parse it; the base's
    // host name is never used for routing.
    const url = new URL(req.url ?? "/", "http://simulator");
    const path = url.pathname;
    const requestOrigin = req.headers.origin;
    const cors: Record<string, string> =
      requestOrigin && isLoopbackOrigin(requestOrigin)
        ? { "Access-Control-Allow-Origin": requestOrigin, Vary: "Origin" }
        : {};
    // Set before anything is answered, so error and fault answers carry these headers too and a
    // page on a loopback origin can read them.
    for (const [name, value] of Object.entries(cors)) res.setHeader(name, value);
    // Preflights are answered here for every host and path, so they neither appear in the request
    // log nor draw a fault.
    if (req.method === "OPTIONS") {
      res.writeHead(204, {
        "Access-Control-Allow-Methods": "GET, POST, DELETE, OPTIONS",
        "Access-Control-Allow-Headers": "Content-Type",
        "Access-Control-Max-Age": "600",
      });
      return res.end();
    }
    const fail = (error: unknown) => {
      // Once headers are out the status can no longer change, so the connection is dropped and the
      // client sees a broken answer, not a seemingly complete one.
      if (res.headersSent) return res.destroy();
      if (error instanceof RequestError) {
        if (error.closeConnection) res.setHeader("Connection", "close");
        return sendJson(res, error.status, { error: error.message });
      }
      console.error("simulator:", error);
      sendJson(res, 500, { error: "internal error" });
    };
    // Handled ahead of the log and the faults, so a fault that holds or fails requests cannot
    // block the call that clears it.
    if (path.startsWith("/_sim/")) {
      if (!isControlHost(req.headers.host)) {
        return fail(new RequestError(403, "the control endpoints answer loopback host names only"));
      }
      serveControl(control, req, path, url, res, cors).catch(fail);
      return;
    }
    const host = parseHost(req.headers.host, domain);
    requests.add({
      time: world.now(),
      method: req.method ?? "GET",
      host: req.headers.host ?? "",
      path: redactRequest(path, url.search),
    });
    // Catches its own errors because it may run later from a held fault, outside this request
    // callback, where a throw would go uncaught.
    const answer = () => {
      try {
        if (req.method !== "GET" && req.method !== "HEAD") throw new RequestError(405, "GET only");
        switch (host.kind) {
          case "lb":
            return serveLb(path, url, res);
          case "api":
            return serveApi(host.node, path, url, res);
          case "agency":
            return serveAgency(path, res);
          case "glyphs":
            if (/^\/font-glyphs-v2\/glyphs\/[^/]+\/\d+-\d+\.pbf$/.test(path)) {
              // No glyphs: the app's symbol layers show icons only.
              return send(res, 200, "application/x-protobuf", new Uint8Array());
            }
            throw new RequestError(404, "no such glyph range");
          default:
            throw new RequestError(404, `unknown host ${req.headers.host ?? ""}`);
        }
      } catch (error) {
        fail(error);
      }
    };
    // Decided from the path alone, whatever the host.
    const fault = faults.decide(path);
    if (!fault) return answer();
    // A held request is answered as the fault says when its delay is over, or as if there
    // had been no fault when the faults are cleared first.
    const forget = faults.hold(
      fault.hang ? undefined : fault.delayMs,
      () => {
        if (res.destroyed) return;
        // An error status wins over a malformed body. A fault with neither only delays the
        // request, which then gets its normal answer.
        if (fault.status !== undefined) sendJson(res, fault.status, { error: "injected fault" });
        else if (fault.malformed) send(res, 200, jsonType, malformedBody);
        else answer();
      },
      () => {
        if (!res.destroyed) answer();
      },
    );
    // Drops the held request if the client disconnects before its delay ends; a hanging fault has
    // no delay that would end it.
    res.once("close", forget);
  });

  // A failure to listen, such as a port already in use, rejects the promise startSimulator
  // returned.
  await new Promise<void>((resolveListen, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 8787, "127.0.0.1", () => resolveListen());
  });
  // Read back from the socket because a requested port of 0 is replaced by the one the system
  // picked.
  port = (server.address() as AddressInfo).port;
  reset(options.scenario ?? "quiet");

  return {
    port,
    domain,
    world,
    origin,
    tick: checkAlerts,
    // server.close calls back only when the remaining connections have ended, so they are cut
    // first; a request held by a hanging fault would otherwise keep this waiting.
    close: async () => {
      clearInterval(ticker);
      push.close();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}
