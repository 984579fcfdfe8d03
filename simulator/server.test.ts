/*
 * Runs a whole simulator in process and checks it from outside, mostly through the app's own
 * Vorlan client and otherwise through plain HTTP requests. One simulator and one client serve the
 * whole file, and both work on simulated time that a test moves by assigning to now. Before each
 * test the clock goes back to start and a reset to the quiet scenario wipes what the previous test
 * left behind: quakes, faults, clock skew and logged requests. A typical test then adds a quake or
 * a fault through a control call, moves the clock and compares what the services answer.
 */
import { Agent, request } from "node:http";
import { VectorTile } from "@mapbox/vector-tile";
import { PbfReader } from "pbf";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HttpError, Vorlan } from "../src/api/vorlan.ts";
import type { EarthquakeReport } from "../src/model/index.ts";
import { loopbackFetch, startTestSimulator, type TestSimulator } from "./testing.ts";

/**
 * 04:00 UTC is 12:00 in Taipei, which is why a report of a quake at this moment carries
 * 20260301120000 in its identifier.
 */
const start = Date.UTC(2026, 2, 1, 4, 0, 0);
/**
 * The simulator reads this variable through the clock callback at each call, so an assignment
 * takes effect at once and no test has to wait for real time to pass.
 */
let now = start;
let sim: TestSimulator;
let vorlan: Vorlan;

beforeAll(async () => {
  sim = await startTestSimulator({ seed: 7, startTime: start, clock: () => now });
  // A fixed random source and version keep the client's requests the same from run to run; the
  // version also appears in the logged paths and position reports that are compared below.
  vorlan = new Vorlan({ ...sim.vorlan, random: () => 0.6, version: "0.1.0" });
});
afterAll(() => sim.close());
beforeEach(async () => {
  // The clock has to go back before the reset, because the scenario starts from the time the
  // simulator reads at that moment.
  now = start;
  await sim.control("POST", "/_sim/scenario", { name: "quiet" });
});

const hualien = { lat: 23.77, lon: 121.67, depth: 15.5, mag: 7.2 };

/**
 * The offset counts from start, not from the current value of now; a negative one puts the origin
 * in the past, so its waves are already under way. Fields in extra come last and override the
 * defaults, the time included.
 */
async function quakeAt(offsetMs: number, extra: Record<string, unknown> = {}) {
  return (await sim.control("POST", "/_sim/quake", {
    ...hualien,
    time: start + offsetMs,
    ...extra,
  })) as {
    id: string;
    time: number;
  };
}

describe("stations and snapshots", () => {
  it("lists about 600 stations with dated positions, some of which moved", async () => {
    const stations = await vorlan.getStations();
    expect(stations.size).toBeGreaterThanOrEqual(550);
    const all = [...stations.values()];
    expect(all.every((s) => s.info.every((info) => /^\d{4}-\d{2}-\d{2}$/.test(info.time)))).toBe(
      true,
    );
    // Two entries in info stand for a station that was moved: it has one position for each period.
    expect(all.some((s) => s.info.length === 2)).toBe(true);
    expect(all.some((s) => !s.work)).toBe(true);
  });

  it("shows a quiet network as background noise with no box and no town", async () => {
    const rts = await vorlan.getRts();
    expect(rts.time).toBe(start);
    expect(rts.box.size).toBe(0);
    expect(rts.intensity).toEqual([]);
    for (const station of rts.station.values()) {
      expect(station.alert).toBe(false);
      expect(station.I).toBeGreaterThanOrEqual(-1);
      expect(station.I).toBeLessThanOrEqual(0);
    }
  });

  it("shakes the stations once the waves arrive: triggered stations, boxes and towns highest first", async () => {
    // With the origin 20 s in the past, the waves have had time to reach many stations, so the
    // snapshot at start already shows strong shaking.
    await quakeAt(-20_000);
    const rts = await vorlan.getRts();
    const alerts = [...rts.station.values()].filter((s) => s.alert);
    expect(alerts.length).toBeGreaterThan(20);
    expect(Math.max(...alerts.map((s) => s.I))).toBeGreaterThan(4.5);
    expect(rts.box.size).toBeGreaterThan(0);
    const levels = rts.intensity.map((town) => town.i);
    // Comparing the levels with a sorted copy proves the order without fixing the values, which
    // depend on the seed.
    expect(levels).toEqual([...levels].sort((a, b) => b - a));
    expect(levels[0]).toBeGreaterThanOrEqual(5);
  });

  it("does not shake anything before the P wave has left the focus", async () => {
    // The origin lies 5 s ahead of the clock, so the quake is known to the simulator but has not
    // happened yet.
    await quakeAt(5_000);
    const rts = await vorlan.getRts();
    expect([...rts.station.values()].some((s) => s.alert)).toBe(false);
  });
});

describe("warnings", () => {
  it("issues rising serials of one warning, refines it to the truth and drops it after 90 s", async () => {
    const quake = await quakeAt(0);
    const seen: { serial: number; final: boolean; status: number; max: number; mag: number }[] = [];
    // Updates follow each other by at least 1 s, so polling every 500 ms misses none. At magnitude
    // 7.2 warningSequence makes 5 to 8 of them, the last at most 6 + 7 × 3 = 27 s after the
    // origin, which lies inside these 30 s.
    for (let t = 0; t <= 30_000; t += 500) {
      now = start + t;
      for (const eew of await vorlan.getEew()) {
        expect(eew.id).toBe(quake.id);
        expect(eew.author).toBe("cwa");
        expect(eew.eq.time).toBe(quake.time);
        const last = seen.at(-1);
        // The same update is returned by several polls in a row, so it is recorded once, when its
        // serial differs from the last one seen.
        if (!last || last.serial !== eew.serial) {
          seen.push({
            serial: eew.serial,
            final: eew.isFinal,
            status: eew.status,
            max: eew.eq.max,
            mag: eew.eq.mag,
          });
        }
      }
    }
    // Expects 1, 2, 3 and so on without a gap, whatever number of updates the seed gives.
    expect(seen.map((s) => s.serial)).toEqual(seen.map((_, k) => k + 1));
    expect(seen.length).toBeGreaterThanOrEqual(3);
    expect(seen.map((s) => s.final)).toEqual(seen.map((_, k) => k === seen.length - 1));
    // Earlier updates carry a random error that shrinks to nothing; the final one copies the
    // quake's own magnitude.
    expect(seen.at(-1)?.mag).toBe(7.2);
    for (const s of seen) expect(s.status).toBe(s.max >= 5 ? 1 : 0);
    // The lifetime ends at exactly 90 s: one millisecond earlier the final update is still listed,
    // at 90,000 ms the list is empty.
    now = start + 89_999;
    expect(await vorlan.getEew()).toHaveLength(1);
    now = start + 90_000;
    expect(await vorlan.getEew()).toEqual([]);
  });

  it("gives a small quake a forecast, not a warning", async () => {
    // The first update goes out 3 to 6 s after the origin, so 8 s later there is one to read.
    await quakeAt(-8_000, { mag: 3.2, depth: 30 });
    const [eew] = await vorlan.getEew();
    expect(eew?.status).toBe(0);
    expect(eew?.eq.max).toBeLessThan(5);
  });
});

describe("scenarios", () => {
  it.each([
    ["quiet", 600_000, 0],
    ["demo", 26_000, 1],
    ["hualien-2024", 16_000, 1],
  ] as const)("%s shows %i ms after the reset %i warning(s)", async (name, after, count) => {
    await sim.control("POST", "/_sim/scenario", { name });
    // The clock walks forward in steps of a second with a tick at each, as it would in real use. A
    // single jump to the end would not do the same, since quakes of a skipped stretch may be left
    // out. The count is taken at the last step.
    for (let t = 0; t <= after; t += 1000) {
      now = start + t;
      sim.tick();
    }
    expect(await vorlan.getEew()).toHaveLength(count);
  });

  it("schedules the demo's quakes minutes apart, all of them warned", async () => {
    await sim.control("POST", "/_sim/scenario", { name: "demo" });
    const ids = new Set<string>();
    // A warning stays listed from at most 6 s to 90 s after its origin, so polls 5 s apart cannot
    // miss one. The set counts a warning once, however many updates and polls show it.
    for (let t = 0; t <= 20 * 60_000; t += 5_000) {
      now = start + t;
      for (const eew of await vorlan.getEew()) ids.add(eew.id);
    }
    expect(ids.size).toBeGreaterThanOrEqual(4);
    expect(ids.size).toBeLessThanOrEqual(7);
  });

  it("goes on from now after the clock jumps a day ahead, without the quakes of the skipped day", async () => {
    await sim.control("POST", "/_sim/scenario", { name: "demo" });
    const day = 86_400_000;
    // The skew is added to the clock the test controls, so from here on the simulator lives a day
    // after now while the loop below still counts from start.
    await sim.control("POST", "/_sim/clock", { skewMs: day });
    const ids = new Set<string>();
    for (let t = 0; t <= 60_000; t += 5_000) {
      now = start + t;
      for (const eew of await vorlan.getEew()) ids.add(eew.id);
    }
    expect(ids.size).toBe(1);
    // Reports from the first minute after start are left out of the check. What remains is the
    // skipped day, in which no quake may have been made up afterwards.
    const skipped = (await vorlan.getReportList()).filter(
      (r) => r.time.getTime() > start + 60_000 && r.time.getTime() < start + day,
    );
    expect(skipped).toEqual([]);
  });

  it("starts a quake now when no time is given", async () => {
    // The extra 234 ms show the rounding: the origin is cut down to the whole second, start +
    // 1,000, and the identifier is that time in seconds since the epoch.
    now = start + 1_234;
    const quake = await sim.control("POST", "/_sim/quake", hualien);
    expect(quake).toEqual({ id: String((start + 1_000) / 1000), time: start + 1_000 });
  });
});

describe("reports and replay", () => {
  it("pages at least 1,600 reports newest first, 500 a page", async () => {
    // Three full pages make 1,500 reports and at least 100 on the fourth make the 1,600. The fifth
    // is fetched so that the checks of order and unique identifiers reach further into the
    // archive.
    const pages = await Promise.all([1, 2, 3, 4, 5].map((page) => vorlan.getReportList({ page })));
    expect(pages.slice(0, 3).map((p) => p.length)).toEqual([500, 500, 500]);
    expect(pages[3]?.length).toBeGreaterThanOrEqual(100);
    const all = pages.flat();
    const times = all.map((r) => r.time.getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(all.map((r) => r.id)).size).toBe(all.length);
    expect(all.some((r) => r.hasNumber)).toBe(true);
    // Local reports have 000 in place of a number, directly after the ROC year and before the
    // dash.
    expect(all.some((r) => !r.hasNumber && r.id.split("-")[0]?.endsWith("000"))).toBe(true);
  });

  it("gives the full report of a listed one, with the same highest intensity", async () => {
    const [entry] = (await vorlan.getReportList()).filter((r) => r.intensity >= 3);
    const report = await vorlan.getReport(entry!.id);
    expect(report.id).toBe(entry!.id);
    // The list entry holds a single highest level while the full report holds a table of places,
    // so this compares two separate derivations of the same quake.
    expect(report.getMaxIntensity()).toBe(entry!.intensity);
    expect(report.list.size).toBeGreaterThan(0);
  });

  it("answers 404 for an unknown report", async () => {
    await expect(vorlan.getReport("115000-20990101000000")).rejects.toThrow(HttpError);
  });

  it("replays an archived report's earthquake: its warning at origin + 10 s, and shaking stations", async () => {
    // An entry from the second page lies well back in the archive, so its warning and shaking have
    // to be rebuilt for the time asked, not taken from the present.
    const [entry] = await vorlan.getReportList({ page: 2 });
    const origin = entry!.time.getTime();
    const warnings = await vorlan.getEew(origin + 10_000);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]?.eq.time).toBe(origin);
    // Five seconds before the origin there must be no trace of the warning, even though the
    // archive knows the quake is coming.
    expect(await vorlan.getEew(origin - 5_000)).toEqual([]);
    const rts = await vorlan.getRts(origin + 10_000);
    expect(rts.time).toBe(origin + 10_000);
  });

  it("keeps the identifiers of listed reports when a strong quake is added before them", async () => {
    const before = (await vorlan.getReportList()).slice(0, 50);
    // One second after the oldest of the fifty puts the new quake in the middle of the list. At
    // magnitude 7.2 it gets a number of its own, and taking one must not shift the numbers of the
    // later reports.
    const earlier = before.at(-1)!.time.getTime() + 1_000;
    await sim.control("POST", "/_sim/quake", { ...hualien, time: earlier, reportDelayMs: 0 });
    const after = await vorlan.getReportList();
    // arrayContaining allows for the added report; it demands that the fifty old identifiers are
    // all still there.
    expect(after.map((r) => r.id)).toEqual(expect.arrayContaining(before.map((r) => r.id)));
    const added = after.find((r) => r.time.getTime() === earlier);
    expect(added?.hasNumber).toBe(true);
    await expect(vorlan.getReport(before[0]!.id)).resolves.toMatchObject({ id: before[0]!.id });
  });

  it("gives two weak quakes of the same second reports of their own", async () => {
    const weak = { lat: 22.5, lon: 121.2, depth: 20, mag: 3.4, reportDelayMs: 0 };
    // Without a report number, reportId would give both quakes 115000-20260301115900, since it is
    // built from the origin second alone. The second quake differs in longitude, so the two full
    // reports can be told apart.
    await quakeAt(-60_000, weak);
    await quakeAt(-60_000, { ...weak, lon: 121.4 });
    const twins = (await vorlan.getReportList()).filter((r) => r.time.getTime() === start - 60_000);
    expect(new Set(twins.map((r) => r.id)).size).toBe(2);
    const reports = await Promise.all(twins.map((r) => vorlan.getReport(r.id)));
    expect(reports.map((r) => r.lon).sort()).toEqual([121.2, 121.4]);
  });

  it("lists a new quake's report once its delay has passed, ahead of the archive", async () => {
    const quake = await quakeAt(0, { reportDelayMs: 60_000 });
    // One second short of the delay the newest entry is still an older quake; at exactly 60 s the
    // report is listed.
    now = start + 59_000;
    const before = await vorlan.getReportList();
    expect(before[0]?.time.getTime()).toBeLessThan(quake.time);
    now = start + 60_000;
    const [first] = await vorlan.getReportList();
    expect(first?.time.getTime()).toBe(quake.time);
    expect(first?.hasNumber).toBe(true);
    // 115 is the ROC year, 2026 − 1911, followed by the report's three-digit number and the origin
    // in Taipei time.
    expect(first?.id).toMatch(/^115\d{3}-20260301120000$/);
  });
});

// Drawing the agency's images takes seconds on a loaded machine.
describe("the agency's pages and images", { timeout: 30_000 }, () => {
  async function numberedReport(): Promise<EarthquakeReport> {
    const entry = (await vorlan.getReportList()).find((r) => r.hasNumber);
    return vorlan.getReport(entry!.id);
  }
  // A report's addresses name the real agency's host. Just the path is kept and put behind the
  // simulator's cwa origin, so the request stays on this machine.
  const agencyUrl = (url: string) => `${sim.origin("cwa")}${new URL(url).pathname}`;

  it("serves the report page as HTML naming the report", async () => {
    const report = await numberedReport();
    const response = await loopbackFetch(agencyUrl(report.reportUrl));
    expect(response.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(await response.text()).toContain(report.id);
  });

  it.each(["reportImageUrl", "intensityMapImageUrl", "pgaMapImageUrl", "pgvMapImageUrl"] as const)(
    "serves the %s as a PNG",
    async (key) => {
      const report = await numberedReport();
      const response = await loopbackFetch(agencyUrl(report[key] as string));
      expect(response.status).toBe(200);
      expect(response.headers.get("content-type")).toBe("image/png");
      const bytes = new Uint8Array(await response.arrayBuffer());
      // These eight bytes are the signature that opens every PNG file, so the body is checked and
      // not just its declared type.
      expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      const view = new DataView(bytes.buffer);
      // In a PNG the width and height follow the signature, a chunk length and a chunk type, 8 + 4
      // + 4 = 16 bytes in. They are big-endian, which is how DataView reads by default.
      expect(view.getUint32(16)).toBe(600);
      expect(view.getUint32(20)).toBeGreaterThan(600);
    },
  );

  it("draws a report image afresh when a reset gives its address to another quake", async () => {
    const image = async (lon: number) => {
      // Both calls use the same second and a magnitude that earns a number, so after a reset the
      // second quake gets the address the first one had. The longitude is what differs.
      await quakeAt(-60_000, { lon, mag: 6.1, reportDelayMs: 0 });
      const [entry] = await vorlan.getReportList();
      const report = await vorlan.getReport(entry!.id);
      const response = await loopbackFetch(agencyUrl(report.reportImageUrl));
      return { id: report.id, png: Buffer.from(await response.arrayBuffer()) };
    };
    const first = await image(121.67);
    await sim.control("POST", "/_sim/scenario", { name: "quiet" });
    const second = await image(121.3);
    // This is the condition that gives the next check its meaning: under one shared address, an
    // image kept from before the reset would come back byte for byte.
    expect(second.id).toBe(first.id);
    expect(second.png.equals(first.png)).toBe(false);
  });
});

describe("tiles", () => {
  it("describes the tiles with an address template pointing back at the simulator", async () => {
    const json = (await (
      await loopbackFetch(`${sim.origin("api-1")}/api/v1/map/tiles/tiles.json`)
    ).json()) as {
      tiles: string[];
      vector_layers: { id: string }[];
    };
    // The template repeats the origin the request was sent to, and leaves z, x and y for the map
    // to fill in.
    expect(json.tiles).toEqual([`${sim.origin("api-1")}/api/v1/map/tiles/{z}/{x}/{y}.pbf`]);
    expect(json.vector_layers.map((l) => l.id)).toEqual(["city", "town", "global", "tsunami"]);
  });

  it("cuts a tile over Taiwan with county names, numeric town codes, land and coastline", async () => {
    // At zoom 7 this tile spans roughly 120.9° to 123.8° E and 21.9° to 24.5° N, so it holds much
    // of Taiwan and sea to the east of it.
    const response = await loopbackFetch(`${sim.origin("api-1")}/api/v1/map/tiles/7/107/55.pbf`);
    const tile = new VectorTile(new PbfReader(new Uint8Array(await response.arrayBuffer())));
    expect(Object.keys(tile.layers).sort()).toEqual(["city", "global", "town", "tsunami"]);
    const city = tile.layers.city!.feature(0).properties;
    expect(typeof city.NAME).toBe("string");
    const codes = Array.from(
      { length: tile.layers.town!.length },
      (_, k) => tile.layers.town!.feature(k).properties.CODE,
    );
    // Town codes are strings in the simulator's town table but numbers in the tile, so code that
    // joins the two has to convert them.
    expect(codes.every((code) => typeof code === "number")).toBe(true);
    expect(codes).toContain(970);
  });
});

describe("serving", () => {
  it.each([
    ["a live path on an API node", "api-1", "/api/v1/kavo/rts", 404],
    ["a replay path on a load-balancer node", "lb-1", "/api/v1/kavo/rts/1700000000000", 404],
    ["a sixth load-balancer node", "lb-5", "/api/v1/kavo/rts", 404],
    ["position reports on API node 2", "api-2", "/api/v1/notify/location/0.1.0/0/25,121/t", 404],
    ["a replay time that is not a number", "api-1", "/api/v1/kavo/rts/soon", 400],
    ["a report page of 0", "api-2", "/api/v2/eq/report?limit=500&page=0", 400],
  ])("refuses %s", async (_, host, path, status) => {
    // A path that the addressed host does not serve gets 404, even when another host would answer
    // it; a path it does serve gets 400 when a value in it is unusable.
    expect((await loopbackFetch(`${sim.origin(host)}${path}`)).status).toBe(status);
  });

  it("declares JSON in UTF-8", async () => {
    const response = await loopbackFetch(`${sim.origin("lb-2")}/api/v1/kavo/rts`);
    expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
  });

  it.each([
    ["http://127.0.0.1:5173", "http://127.0.0.1:5173"],
    ["http://localhost:4185", "http://localhost:4185"],
    ["https://example.com", null],
  ])("allows cross-origin reads from %s: %s", async (origin, allowed) => {
    const response = await loopbackFetch(`${sim.origin("lb-1")}/api/v1/eq/eew?type=cwa`, {
      headers: { origin },
    });
    // A page on a loopback origin gets its own origin back, whatever its port. For others the
    // header is absent, which get reports as null.
    expect(response.headers.get("access-control-allow-origin")).toBe(allowed);
  });

  it("refuses a control call that does not declare JSON", async () => {
    // The body itself would be accepted by this endpoint, so the content type alone accounts for
    // the 415.
    const response = await loopbackFetch(`http://127.0.0.1:${sim.port}/_sim/scenario`, {
      method: "POST",
      body: JSON.stringify({ name: "demo" }),
      headers: { "Content-Type": "text/plain" },
    });
    expect(response.status).toBe(415);
  });

  it.each([
    [{ name: "nowhere" }, "/_sim/scenario"],
    [{ lat: 23, lon: 121, depth: 10 }, "/_sim/quake"],
    [{ lat: "23", lon: 121, depth: 10, mag: 5 }, "/_sim/quake"],
    [{ ...hualien, time: 1e16 }, "/_sim/quake"],
    [{ status: 42 }, "/_sim/faults"],
    [{ status: 101 }, "/_sim/faults"],
    [{ rate: 2 }, "/_sim/faults"],
    [{ delayMs: 60_001 }, "/_sim/faults"],
    [{ skewMs: "5" }, "/_sim/clock"],
    [{ skewMs: 1e16 }, "/_sim/clock"],
    [{ skewMs: -1e15 }, "/_sim/clock"],
    [{ skewMs: 365 * 86_400_000 + 1 }, "/_sim/clock"],
    [{ ...hualien, reportDelayMs: -1e15 }, "/_sim/quake"],
    [{ ...hualien, reportDelayMs: 1e308 }, "/_sim/quake"],
    [{ ...hualien, reportDelayMs: -1 }, "/_sim/quake"],
    [{ ...hualien, mag: 9.1 }, "/_sim/quake"],
    [{ ...hualien, mag: -0.1 }, "/_sim/quake"],
    [{ ...hualien, lat: 90.5 }, "/_sim/quake"],
    [{ ...hualien, lon: -181 }, "/_sim/quake"],
    [{ ...hualien, depth: -1 }, "/_sim/quake"],
    [{ ...hualien, depth: 701 }, "/_sim/quake"],
    [{ delayMs: -1 }, "/_sim/faults"],
    [{ rate: -0.5 }, "/_sim/faults"],
  ])("rejects the control body %j at %s", async (body, path) => {
    // control rejects with a message that contains the status, so matching on 400 tells a refused
    // value from a failure inside the server. Most rows spoil one field of an otherwise usable
    // body.
    await expect(sim.control("POST", path, body)).rejects.toThrow(": 400 ");
  });

  // There is no expect here because a refused call would reject and fail the test. The skew of a
  // whole year stays set until the reset before the next test.
  it("takes the edges of each range", async () => {
    await sim.control("POST", "/_sim/quake", { ...hualien, mag: 9, depth: 0, reportDelayMs: 0 });
    await sim.control("POST", "/_sim/quake", { lat: -90, lon: 180, depth: 700, mag: 0 });
    await sim.control("POST", "/_sim/clock", { skewMs: -365 * 86_400_000 });
  });

  it("answers every oversize body on a kept-alive connection with 413, and the requests after it", async () => {
    // A single kept-alive socket forces the four requests onto one connection. If an oversize body
    // were left partly unread, its remaining bytes would be taken for the start of the next
    // request.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const post = (bytes: number) =>
        new Promise<number>((resolve, reject) => {
          const call = request(
            {
              host: "127.0.0.1",
              port: sim.port,
              path: "/_sim/quake",
              method: "POST",
              agent,
              headers: { host: "localhost", "content-type": "application/json" },
            },
            (response) => {
              // The body has to be consumed even though it is not used: otherwise end does not
              // fire, the promise stays open and the socket is not handed on to the next request.
              response.resume();
              response.on("end", () => resolve(response.statusCode ?? 0));
            },
          );
          call.on("error", reject);
          call.end(JSON.stringify({ ...hualien, loc: "x".repeat(bytes) }));
        });
      // The awaits in the array run one after another, so a small body is accepted between two
      // oversize ones and the refusal after it is checked as well.
      expect([
        await post(200_000),
        await post(200_000),
        await post(10),
        await post(200_000),
      ]).toEqual([413, 413, 200, 413]);
    } finally {
      agent.destroy();
    }
  });

  it("answers the server time with the clock's skew", async () => {
    expect(await vorlan.getNtp()).toBe(start);
    await sim.control("POST", "/_sim/clock", { skewMs: -2500 });
    expect(await vorlan.getNtp()).toBe(start - 2500);
  });

  it("logs the service requests it was sent, without push tokens", async () => {
    await vorlan.getRts();
    await vorlan.getNotifyLocation("secret-token", "25.033000", "121.565000");
    const log = (await sim.control("GET", "/_sim/requests")) as { host: string; path: string }[];
    // The exact list also shows that the control calls, including the one that reads the log, are
    // not logged themselves.
    expect(log.map((r) => r.path)).toEqual([
      "/api/v1/kavo/rts",
      "/api/v1/notify/location/0.1.0/0/25.033000,121.565000/<token>",
    ]);
    expect(log[0]?.host).toMatch(/^lb-[1-4]\.localhost:\d+$/);
    // Searches the whole serialised log, so a token in any other field would be found too.
    expect(JSON.stringify(log)).not.toContain("secret-token");
  });

  it.each([
    "/api/v1/notify/location/secret-token",
    "/API/V1/NOTIFY/LOCATION/0.1.0/0/25,121/secret-token",
    "/api/v1/%6Eotify/location/0.1.0/0/25,121/secret-token",
    "//api/v1/notify/location/0.1.0/0/25,121/secret-token",
    "/api/v1/notify/location/0.1.0/0/25,121/x?token=secret-token",
    "/api/v1/kavo/rts?token=secret-token",
  ])("keeps no push token in the request log for %s", async (path) => {
    // Node's request sends the path as written, with its double slash, letter case and percent
    // escapes, which is what these cases are about. Whether the simulator serves the path does not
    // matter here.
    await getWithHost(path, `api-1.localhost:${sim.port}`);
    const log = await sim.control("GET", "/_sim/requests");
    // Without this check the next one would also pass if nothing had been logged at all.
    expect(log).toHaveLength(1);
    expect(JSON.stringify(log)).not.toContain("secret-token");
  });

  it("records position reports with token and position", async () => {
    expect(await vorlan.getNotifyLocation("t-1", "25.033000", "121.565000")).toBe("位置已更新");
    const positions = await sim.control("GET", "/_sim/locations");
    // The coordinates are sent as text with six decimals and stored as numbers, so 25.033000 comes
    // back as 25.033.
    expect(positions).toEqual([
      { time: start, token: "t-1", lat: 25.033, lon: 121.565, version: "0.1.0" },
    ]);
  });
});

async function requestPaths(): Promise<string[]> {
  return ((await sim.control("GET", "/_sim/requests")) as { path: string }[]).map((r) => r.path);
}

/**
 * Polls up to 100 times with 10 ms of real time between tries, about a second in all, and then
 * throws, so a condition that is not met fails the test instead of hanging it.
 */
async function until(done: () => Promise<boolean>): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    if (await done()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error("gave up waiting");
}

/** A GET of `path` from the simulator with the Host header given, as any page could send it. */
function getWithHost(path: string, host: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const call = request(
      { host: "127.0.0.1", port: sim.port, path, headers: { host } },
      (response) => {
        let body = "";
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        response.setEncoding("utf8");
        response.on("data", (chunk: string) => {
          body += chunk;
        });
        response.on("end", () => resolve({ status: response.statusCode ?? 0, body }));
      },
    );
    call.on("error", reject);
    call.end();
  });
}

describe("control hosts", () => {
  it.each([
    ["evil.example", 403],
    ["127.0.0.1.nip.io", 403],
    ["localhost", 200],
    ["127.0.0.1", 200],
    ["lb-1.localhost", 200],
  ])("answers a control call for Host %s with %i", async (name, status) => {
    // The name is judged as a whole: 127.0.0.1.nip.io begins like the loopback address and is
    // refused all the same, while a subdomain of localhost is accepted.
    const answer = await getWithHost("/_sim/state", `${name}:${sim.port}`);
    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.body).not.toContain("seed");
  });
});

describe("faults", () => {
  it.each([
    [{ status: 503 }, "The server returned a status of 503"],
    [{ malformed: true }, "JSON"],
  ])("makes the snapshot call fail with %j", async (fault, message) => {
    await sim.control("POST", "/_sim/faults", { ...fault, paths: ["/v1/kavo/rts"] });
    await expect(vorlan.getRts()).rejects.toThrow(message);
    // The fault names one path, so a call to another one must go on working while it is set.
    await expect(vorlan.getEew()).resolves.toEqual([]);
  });

  it("hits about the given share of requests, and none once cleared", async () => {
    await sim.control("POST", "/_sim/faults", { status: 500, rate: 0.5 });
    // allSettled waits for all forty calls and keeps the failures as results; Promise.all would
    // stop at the first one.
    const results = await Promise.allSettled(Array.from({ length: 40 }, () => vorlan.getNtp()));
    const failed = results.filter((r) => r.status === "rejected").length;
    // At a rate of 0.5, 20 failures of 40 are expected. The limits accept 9 to 31, wide enough for
    // chance but too narrow for a fault that hits all requests or none.
    expect(failed).toBeGreaterThan(8);
    expect(failed).toBeLessThan(32);
    await sim.control("DELETE", "/_sim/faults");
    await expect(vorlan.getNtp()).resolves.toBe(start);
  });

  it.each([
    ["a delay", { delayMs: 60_000 }],
    ["a hang", { hang: true }],
  ])("releases the requests that %s holds when the faults are cleared", async (_, fault) => {
    await sim.control("POST", "/_sim/faults", { ...fault, paths: ["/ntp"] });
    // Left without await on purpose, since the call cannot finish before the fault is cleared
    // further down.
    const answer = vorlan.getNtp();
    // Waits until the request has reached the simulator. Otherwise the DELETE could overtake it
    // and the test would pass without anything having been held.
    await until(async () => (await requestPaths()).includes("/ntp"));
    await sim.control("DELETE", "/_sim/faults");
    await expect(answer).resolves.toBe(start);
  });

  it("releases held requests on a reset to a scenario", async () => {
    await sim.control("POST", "/_sim/faults", { delayMs: 60_000, status: 500, paths: ["/ntp"] });
    const answer = vorlan.getNtp();
    await until(async () => (await requestPaths()).includes("/ntp"));
    await sim.control("POST", "/_sim/scenario", { name: "quiet" });
    // The fault also asked for status 500, so a normal answer shows that a released request
    // escapes the rest of the fault as well as the delay.
    await expect(answer).resolves.toBe(start);
  });

  it("leaves the control endpoints alone", async () => {
    // Without paths the fault covers the service requests in general. Control calls have to stay
    // out of it, or the fault could not be lifted again.
    await sim.control("POST", "/_sim/faults", { status: 500 });
    await expect(sim.control("GET", "/_sim/state")).resolves.toMatchObject({ scenario: "quiet" });
  });
});

describe("push", () => {
  async function openStream(token: string) {
    const response = await loopbackFetch(
      `http://127.0.0.1:${sim.port}/_sim/push/stream?token=${token}`,
    );
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    let buffer = "";
    return {
      status: response.status,
      async next(): Promise<unknown> {
        for (;;) {
          // The pattern is not anchored, so it skips the connected and keep-alive comment lines in
          // front of an event. The data fits on one line because JSON.stringify escapes line
          // breaks.
          const match = /event: message\ndata: (.*)\n\n/.exec(buffer);
          if (match) {
            // What follows the event stays in the buffer for the next call, since one chunk may
            // carry several events or end in the middle of one.
            buffer = buffer.slice(match.index + match[0].length);
            return JSON.parse(match[1] as string);
          }
          const { value, done } = await reader.read();
          if (done) throw new Error("stream ended");
          buffer += decoder.decode(value, { stream: true });
        }
      },
      close: () => reader.cancel(),
    };
  }

  it("delivers a sent message to the token's stream", async () => {
    const { token } = (await sim.control("POST", "/_sim/push/token")) as { token: string };
    // The hub registers the response in the same step that writes its headers, so once this
    // resolves a message sent to the token reaches the stream. Messages sent earlier are not
    // repeated to it.
    const stream = await openStream(token);
    const message = {
      notification: { title: "t", body: "b" },
      data: { channel: "eew", level: "0" },
    };
    await expect(sim.control("POST", "/_sim/push", { token, ...message })).resolves.toEqual({
      delivered: 1,
    });
    expect(await stream.next()).toEqual(message);
    await stream.close();
  });

  it("refuses a stream for a token it never issued", async () => {
    const response = await loopbackFetch(
      `http://127.0.0.1:${sim.port}/_sim/push/stream?token=forged`,
    );
    expect(response.status).toBe(404);
  });

  it.each([
    ["near the epicentre", 23.98, 121.6, "eew_alert", "1"],
    ["in Kinmen", 24.43, 118.32, "eew", "0"],
  ])("alerts a device %s with %s", async (_, lat, lon, sound, level) => {
    const { token } = (await sim.control("POST", "/_sim/push/token")) as { token: string };
    const stream = await openStream(token);
    // The position has to be reported before the quake is warned of, because it decides whether
    // this token is alerted and how strongly.
    await vorlan.getNotifyLocation(token, String(lat), String(lon));
    await quakeAt(0);
    now = start + 20_000;
    sim.tick();
    const message = (await stream.next()) as { data: Record<string, string> };
    // One sound name serves as both channel and sound; the level is 1 near the epicentre and 0 for
    // distant Kinmen.
    expect(message.data).toEqual({ channel: sound, level, sound });
    await stream.close();
  });

  it("does not alert a device far from the quake", async () => {
    const { token } = (await sim.control("POST", "/_sim/push/token")) as { token: string };
    await vorlan.getNotifyLocation(token, "25.1", "121.5");
    // A magnitude 3.5 quake in the far south is roughly 350 km from the reported position in the
    // north.
    await quakeAt(0, { mag: 3.5, lat: 22.0, lon: 120.8 });
    now = start + 30_000;
    sim.tick();
    // Reads the list of sent messages because waiting on a stream for something that should not
    // arrive would not end. Filtering by token leaves out messages to tokens that other tests had
    // issued.
    const sent = (await sim.control("GET", "/_sim/push/sent")) as { token: string }[];
    expect(sent.filter((m) => m.token === token)).toEqual([]);
  });
});

describe("reproducibility", () => {
  it("builds the same world from the same seed and start time", async () => {
    const twin = await startTestSimulator({ seed: 7, startTime: start, clock: () => now });
    try {
      // This client draws a different fixed number from the shared one, so equal answers cannot be
      // owed to equal client choices.
      const other = new Vorlan({ ...twin.vorlan, random: () => 0.1, version: "0.1.0" });
      expect(await other.getStations()).toEqual(await vorlan.getStations());
      expect(await other.getReportList({ page: 3 })).toEqual(
        await vorlan.getReportList({ page: 3 }),
      );
      const [entry] = await vorlan.getReportList({ page: 2 });
      // Twelve seconds after an archived origin both the warning and the shaking are in progress,
      // so the comparison covers the random errors of the updates and not just empty answers.
      const t = entry!.time.getTime() + 12_000;
      expect(await other.getRts(t)).toEqual(await vorlan.getRts(t));
      expect(await other.getEew(t)).toEqual(await vorlan.getEew(t));
    } finally {
      await twin.close();
    }
  });
});
