// Workbox reads `self` as it loads: the worker scope comes first.
import "./testing/worker_globals.ts";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CACHE_BOUNDS,
  type CacheBounds,
  type CacheHosts,
  type CacheRule,
  cacheRuleFor,
  MAX_IMAGE_BYTES,
  REPORT_CACHE_ENTRIES,
  RUNTIME_CACHES,
  refreshKeptSounds,
  runtimeStrategies,
} from "./runtime_cache.ts";

import { ExtendableEvent, freshCaches, type MemoryCacheStorage } from "./testing/worker_globals.ts";

const hosts: CacheHosts = {
  serviceDomain: "trelvi.app",
  glyphBase: "https://glyphs.trelvi.app",
  agencyBase: "https://www.cwa.gov.tw",
  appBase: "https://trelvi.app/",
};

describe("cacheRuleFor", () => {
  type Row = { url: string; rule: Partial<CacheRule> | undefined };
  it.each([
    {
      url: "https://api-2.trelvi.app/api/v2/eq/report?limit=500&page=1",
      rule: { kind: "reportList", key: "/api/v2/eq/report?limit=500&page=1" },
    },
    {
      url: "https://api-1.trelvi.app/api/v2/eq/report/113019-20240403075809",
      rule: { kind: "report", key: "/api/v2/eq/report/113019-20240403075809" },
    },
    {
      url: "https://api-1.trelvi.app/api/v1/map/tiles/7/107/55.pbf",
      rule: { kind: "tile", key: "/api/v1/map/tiles/7/107/55.pbf" },
    },
    {
      url: "https://api-1.trelvi.app/api/v1/map/tiles/tiles.json",
      rule: { kind: "tileDescriptor" },
    },
    {
      url: "https://glyphs.trelvi.app/Noto%20Sans%20TC/0-255.pbf",
      rule: { kind: "glyph", key: "https://glyphs.trelvi.app/Noto%20Sans%20TC/0-255.pbf" },
    },
    {
      url: "https://www.cwa.gov.tw/webdata/OLDEQ/202404/2024040307580972019_H.png",
      rule: { kind: "reportImage" },
    },
    // The town outlines stay out of the precache: the last copy read stands in offline.
    {
      url: "https://trelvi.app/assets/map/tw_town.json",
      rule: { kind: "townOutlines", key: "assets/map/tw_town.json" },
    },
    // Read by one page alone, and by a browser without Opus alone: out of the precache.
    {
      url: "https://trelvi.app/licenses.json",
      rule: { kind: "licenseList", key: "licenses.json" },
    },
    {
      url: "https://trelvi.app/assets/sounds/eew_alert.mp3",
      rule: { kind: "fallbackSound", key: "assets/sounds/eew_alert.mp3" },
    },
    // The precache answers the app's other files.
    { url: "https://trelvi.app/assets/time.json", rule: undefined },
    { url: "https://trelvi.app/assets/sounds/eew_alert.opus", rule: undefined },
    { url: "https://trelvi.app/assets/sounds/eew_alert.mp3?v=2", rule: undefined },
    { url: "https://cdn.example/assets/sounds/eew_alert.mp3", rule: undefined },
    // Live data is never answered from a cache, nor is another host's list, nor the agency's pages.
    { url: "https://lb-3.trelvi.app/api/v1/eq/eew?type=cwa", rule: undefined },
    { url: "https://api-1.trelvi.app/api/v1/kavo/station", rule: undefined },
    { url: "https://api-1.trelvi.app/api/v2/eq/report/a/b", rule: undefined },
    { url: "https://api-1.trelvi.app.evil.example/api/v2/eq/report", rule: undefined },
    { url: "https://apiX1.trelvi.app/api/v2/eq/report", rule: undefined },
    { url: "https://www.cwa.gov.tw/zh-tw/earthquake/details/2024040307580972019", rule: undefined },
  ] satisfies Row[])("$url", ({ url, rule }) => {
    // A row's rule may name just some fields: `toMatchObject` ignores the others, so a row without
    // `key` checks the kind alone.
    const found = cacheRuleFor(new URL(url), hosts);
    if (rule === undefined) expect(found).toBeUndefined();
    else expect(found).toMatchObject(rule);
  });
});

/**
 * A list entry that decodes. The damaged row below changes one field of it, so the refusal can be
 * traced to that field.
 */
const listEntry = {
  id: "113019-20240403075809",
  lon: 121.67,
  lat: 23.77,
  loc: "花蓮縣政府南南東方 25.0 公里",
  depth: 15.5,
  mag: 7.2,
  int: 8,
  time: 1712102289000,
  kavo: 1,
  md5: "x",
};
const goodList = JSON.stringify([listEntry]);
/**
 * The node number changes the host alone; the cache key is the path and query, so `listUrl(1)` and
 * `listUrl(2)` name the same kept copy.
 */
const listUrl = (node = 1) => `https://api-${node}.trelvi.app/api/v2/eq/report?limit=500&page=1`;
const reportUrl = (n: number, node = 1) => `https://api-${node}.trelvi.app/api/v2/eq/report/${n}-x`;
/**
 * `JSON.stringify` leaves out fields set to `undefined`, so the body carries neither `int` nor
 * `md5`; the empty `list` makes it a report without areas.
 */
const reportBody = (n: number) =>
  JSON.stringify({ ...listEntry, id: `${n}-x`, int: undefined, md5: undefined, list: {} });

type Answer = Response | Error | "hang";
let caches: MemoryCacheStorage;
/**
 * Read anew by the stubbed fetch on each request, so a test goes from online to offline by
 * assigning another function.
 */
let network: (request: Request) => Answer;
let fetched: Request[];

// Caches, expiry records and the request log start empty, so no test finds an answer another one
// kept. Until a test sets `network`, a fetch fails.
beforeEach(() => {
  caches = freshCaches();
  // The expiration's records live in IndexedDB: a fresh one per test.
  (globalThis as unknown as { indexedDB: IDBFactory }).indexedDB = new IDBFactory();
  fetched = [];
  network = () => new Error("no network in this test");
  vi.stubGlobal("fetch", async (input: RequestInfo, init?: RequestInit) => {
    // Input and options become one `Request`, so tests can read the mode and headers as sent. It
    // is logged before the answer is chosen, so failed fetches count too.
    const request = new Request(input, init);
    fetched.push(request);
    const answer = network(request);
    if (answer === "hang") return new Promise<never>(() => {});
    if (answer instanceof Error) throw new TypeError("Failed to fetch", { cause: answer });
    return answer;
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Asks the worker's strategies for `url` as a page would, and waits for its cache work. */
async function ask(
  url: string,
  init?: RequestInit,
  bounds: CacheBounds = CACHE_BOUNDS,
): Promise<Response> {
  const request = new Request(url, init);
  const rule = cacheRuleFor(new URL(url), hosts);
  if (rule === undefined) throw new Error(`${url} has no rule`);
  const strategy = runtimeStrategies(hosts, bounds)[rule.kind];
  // `handleAll` gives two promises: the answer, and the end of the work that goes on after it.
  // Waiting for both lets a test look into the caches as soon as `ask` returns.
  const [response, done] = strategy.handleAll({ event: new ExtendableEvent("fetch"), request });
  const answered = await response;
  await done;
  return answered;
}

const json = (body: string, status = 200) =>
  new Response(body, { status, headers: { "content-type": "application/json" } });

describe("the report list", () => {
  it("keeps the list it fetched and reads it back from another node when the network is gone", async () => {
    network = () => json(goodList);
    expect(await (await ask(listUrl(1))).text()).toBe(goodList);
    network = () => new Error("offline");
    expect(await (await ask(listUrl(2))).text()).toBe(goodList);
  });

  it("answers the kept list 3 s into a network that hangs, and keeps the late answer", async () => {
    network = () => json(goodList);
    await ask(listUrl());
    // Faking just the timeouts puts the 3 s limit under the test's control while other scheduling
    // runs on, so cache work is not held up.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let release: (response: Response) => void = () => {};
    network = () => "hang";
    // This fetch stays open until `release` is called with an answer, which lets the test deliver
    // one after the page has been served.
    vi.stubGlobal("fetch", () => new Promise<Response>((resolve) => (release = resolve)));
    const request = new Request(listUrl());
    // The strategy is called directly because `ask` also waits for `done`, which would hold the
    // test up while the fetch is open.
    const strategy = runtimeStrategies(hosts).reportList;
    const [response, done] = strategy.handleAll({ event: new ExtendableEvent("fetch"), request });
    let answered: Response | undefined;
    void response.then((r) => (answered = r));
    // 2,900 ms leave the page waiting; the further 100 ms reach 3,000, and the kept list is
    // answered.
    await vi.advanceTimersByTimeAsync(2_900);
    expect(answered).toBeUndefined();
    await vi.advanceTimersByTimeAsync(100);
    expect(await answered?.text()).toBe(goodList);

    const newer = JSON.stringify([{ ...listEntry, id: "113020-20240404000000" }]);
    release(json(newer));
    await done;
    // The late answer is kept after the page has had the kept one.
    vi.useRealTimers();
    // Polled, so the test does not depend on the moment the write ends. The key holds no node,
    // just the fixed origin with the path and query.
    await vi.waitFor(async () => {
      const kept = await caches.match(
        "https://runtime-cache.invalid/api/v2/eq/report?limit=500&page=1",
      );
      expect(await kept?.text()).toBe(newer);
    });
  });

  type DamagedRow = { name: string; answer: () => Response };
  it.each([
    { name: "a body that is not JSON", answer: () => json('[{"id":') },
    { name: "an object for the list", answer: () => json("{}") },
    {
      name: "an entry that does not decode",
      // The first entry is good and the second has an `int` that does not decode: one bad entry is
      // enough to refuse the whole list.
      answer: () => json(JSON.stringify([listEntry, { ...listEntry, int: 10 }])),
    },
    { name: "a 503", answer: () => json("busy", 503) },
  ] satisfies DamagedRow[])(
    "never replaces the kept list by $name, and answers with the kept one",
    async ({ answer }) => {
      // Three rounds: a good list is kept, the damaged answer arrives, then the network goes. The
      // last round shows that the stored copy itself was untouched, which the second could not
      // tell by its answer alone.
      network = () => json(goodList);
      await ask(listUrl());
      network = answer;
      expect(await (await ask(listUrl(2))).text()).toBe(goodList);
      network = () => new Error("offline");
      expect(await (await ask(listUrl())).text()).toBe(goodList);
    },
  );

  it("passes a damaged answer on as it came when nothing is kept, and keeps nothing", async () => {
    network = () => json("busy", 503);
    const response = await ask(listUrl());
    expect(response.status).toBe(503);
    expect(caches.urls(RUNTIME_CACHES.latest)).toEqual([]);
  });
});

describe("report details", () => {
  it(`keep the last ${REPORT_CACHE_ENTRIES} opened, the least recently opened going first`, async () => {
    // Expiry goes by the time of last use, so `Date` is faked and moved on 1 s before each
    // request, which gives the entries distinct times.
    vi.useFakeTimers({ toFake: ["Date"] });
    network = (request) => json(reportBody(Number(/(\d+)-x$/.exec(request.url)?.[1])));
    for (let n = 1; n <= REPORT_CACHE_ENTRIES; n++) {
      vi.advanceTimersByTime(1000);
      await ask(reportUrl(n));
    }
    // Opening the first again (offline) makes it the most recent, so the second goes.
    network = () => new Error("offline");
    vi.advanceTimersByTime(1000);
    // Asked of node 2 while offline, this report is read from the cache, and the reading renews
    // its time.
    expect(JSON.parse(await (await ask(reportUrl(1, 2))).text()).id).toBe("1-x");
    network = (request) => json(reportBody(Number(/(\d+)-x$/.exec(request.url)?.[1])));
    vi.advanceTimersByTime(1000);
    // One report more than the bound: the least recently used one, now 2, has to go while 1 stays.
    await ask(reportUrl(REPORT_CACHE_ENTRIES + 1));

    const kept = caches.urls(RUNTIME_CACHES.reports).map((url) => /(\d+)-x$/.exec(url)?.[1]);
    expect(kept).toHaveLength(REPORT_CACHE_ENTRIES);
    expect(kept).toContain("1");
    expect(kept).not.toContain("2");
  });

  it("keep only a report whose every place decodes", async () => {
    // Everything in this report decodes but the longitude of one town: 200 lies beyond 180
    // degrees. It shows that the check reaches down to the places.
    const damaged = JSON.stringify({
      ...JSON.parse(reportBody(7)),
      list: { 花蓮縣: { int: 1, town: { 外海: { lon: 200, lat: 24, int: 1 } } } },
    });
    network = () => json(damaged);
    expect(await (await ask(reportUrl(7))).text()).toBe(damaged);
    expect(caches.urls(RUNTIME_CACHES.reports)).toEqual([]);
  });
});

describe("report images", () => {
  const image = (n: number) => `https://www.cwa.gov.tw/webdata/OLDEQ/202404/${n}_H.png`;
  const png = (bytes: number) =>
    new Response(new Uint8Array(bytes), { headers: { "content-type": "image/png" } });

  it("asks with CORS for an image an <img> asks for without, keeps it, and answers it offline", async () => {
    network = () => png(100);
    // The answer to a "no-cors" request to another origin is opaque: its status reads 0 and its
    // body cannot be measured. The request therefore goes out with CORS instead, as the logged
    // mode shows.
    await ask(image(1), { mode: "no-cors" });
    expect(fetched.map((request) => request.mode)).toEqual(["cors"]);
    network = () => new Error("offline");
    expect((await (await ask(image(1), { mode: "no-cors" })).arrayBuffer()).byteLength).toBe(100);
  });

  it("shows an image larger than the bound without keeping it", async () => {
    // One byte over the bound is enough to stay out of the cache, yet the page gets the image in
    // full.
    network = () => png(MAX_IMAGE_BYTES + 1);
    const response = await ask(image(2), { mode: "no-cors" });
    expect((await response.arrayBuffer()).byteLength).toBe(MAX_IMAGE_BYTES + 1);
    expect(caches.urls(RUNTIME_CACHES.images)).toEqual([]);
  });

  it("fetches the image as asked from a host that refuses CORS, and keeps nothing", async () => {
    network = (request) => (request.mode === "cors" ? new Error("CORS refused") : png(10));
    const response = await ask(image(3), { mode: "no-cors" });
    expect((await response.arrayBuffer()).byteLength).toBe(10);
    expect(fetched.map((request) => request.mode)).toEqual(["cors", "no-cors"]);
    expect(caches.urls(RUNTIME_CACHES.images)).toEqual([]);
  });

  it("keep no more than their bound, the oldest going", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    network = () => png(10);
    // A small bound stands for the app's: the expiry is the same, and far quicker to fill.
    const bounds = { ...CACHE_BOUNDS, images: 4 };
    // `n` runs from 0 to 4, five images for a bound of four, so image 0, the oldest, is dropped.
    // The 1 s steps keep their ages apart.
    for (let n = 0; n <= bounds.images; n++) {
      vi.advanceTimersByTime(1000);
      await ask(image(n), undefined, bounds);
    }
    const kept = caches.urls(RUNTIME_CACHES.images);
    expect(kept).toHaveLength(bounds.images);
    expect(kept).not.toContain(image(0));
  });
});

describe("the tile descriptor", () => {
  const descriptor = "https://api-2.trelvi.app/api/v1/map/tiles/tiles.json";
  type Row = { name: string; body: string; kept: boolean };
  it.each([
    {
      name: "one with tile addresses",
      body: '{"tiles":["https://api-1.trelvi.app/{z}/{x}/{y}.pbf"]}',
      kept: true,
    },
    { name: "one without", body: '{"tilejson":"3.0.0"}', kept: false },
    { name: "one of numbers", body: '{"tiles":[1]}', kept: false },
    { name: "no JSON", body: "<html>", kept: false },
  ] satisfies Row[])("keeps $name: $kept", async ({ body, kept }) => {
    network = () => json(body);
    await ask(descriptor);
    // The cache is empty at the start of each row, so one entry means the descriptor was kept.
    // `[1]` is a list that is not empty, yet its entry is no string, so it is refused.
    expect(caches.urls(RUNTIME_CACHES.latest)).toHaveLength(kept ? 1 : 0);
  });
});

// Six rounds through the cache plugins, each with its own expiry pass: slow on a loaded machine.
describe("tiles", { timeout: 20_000 }, () => {
  it("answers a kept tile without the network, and keeps no more tiles than the bound, the oldest going", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const tile = (n: number, node = 1) =>
      `https://api-${node}.trelvi.app/api/v1/map/tiles/9/${n}/1.pbf`;
    // Each tile's body is the address it was fetched from, so a later answer shows which node
    // supplied it.
    network = (request) => new Response(request.url);
    const bounds = { ...CACHE_BOUNDS, tiles: 5 };
    for (let n = 0; n <= bounds.tiles; n++) {
      vi.advanceTimersByTime(1000);
      await ask(tile(n), undefined, bounds);
    }
    const kept = caches.urls(RUNTIME_CACHES.tiles);
    expect(kept).toHaveLength(bounds.tiles);
    expect(kept.some((key) => key.includes("/9/0/"))).toBe(false);

    network = () => new Error("offline");
    // Asked of node 2, the answer still carries node 1's address, so it is the kept copy.
    expect(await (await ask(tile(5, 2))).text()).toBe(tile(5));
  });
});

describe("the MP3 sounds", () => {
  const sound = "https://trelvi.app/assets/sounds/eew.mp3";
  // Each byte is its offset plus one, so a slice tells where it was cut: bytes 2 to 4, both ends
  // included, are 3, 4 and 5.
  const file = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);

  it("keep the whole file for an audio element's range request, and answer ranges from it offline", async () => {
    // This server answers a range with four bytes. If the element's range header were passed on,
    // the file would arrive cut short.
    network = (request) =>
      request.headers.has("range")
        ? new Response(file.slice(0, 4), { status: 206 })
        : new Response(file, { headers: { "content-type": "audio/mpeg" } });
    const first = await ask(sound, { headers: { range: "bytes=0-" } });
    // The element asked for a range, so it gets a 206 although the whole file was fetched;
    // `bytes=0-` covers all eight bytes.
    expect(first.status).toBe(206);
    expect(new Uint8Array(await first.arrayBuffer())).toEqual(file);
    expect(fetched.map((request) => request.headers.get("range"))).toEqual([null]);

    network = () => new Error("offline");
    const part = await ask(sound, { headers: { range: "bytes=2-4" } });
    expect(part.status).toBe(206);
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([3, 4, 5]);
    expect((await (await ask(sound)).arrayBuffer()).byteLength).toBe(file.length);
  });

  it("are fetched anew by a new build's worker, each copy kept where the fetch fails", async () => {
    network = () => new Response(file);
    await ask(sound);
    await ask("https://trelvi.app/assets/sounds/eew_alert.mp3");
    // One sound gets a new file and the other a 503. Both are then read offline, which shows the
    // first replaced and the second as it was.
    await refreshKeptSounds("https://trelvi.app/", async (url) =>
      url.endsWith("/eew.mp3") ? new Response("new build") : new Response("busy", { status: 503 }),
    );
    network = () => new Error("offline");
    expect(await (await ask(sound)).text()).toBe("new build");
    const other = await ask("https://trelvi.app/assets/sounds/eew_alert.mp3");
    expect(new Uint8Array(await other.arrayBuffer())).toEqual(file);
  });

  it("keep no answer but a whole file", async () => {
    // The 404 reaches the page but not the cache; if kept, it would go on answering in place of
    // the sound.
    network = () => new Response("missing", { status: 404 });
    expect((await ask(sound)).status).toBe(404);
    expect(caches.urls(RUNTIME_CACHES.sounds)).toEqual([]);
  });
});

describe("the licence list", () => {
  it("reads offline once read, and a damaged answer never replaces it", async () => {
    const list = '[{"name":"react","version":"19.3.1","license":"MIT"}]';
    network = () => json(list);
    await ask("https://trelvi.app/licenses.json");
    // This HTML comes with status 200, so the status alone would let it through; it is refused
    // because the body does not read as an array.
    network = () => json("<!doctype html>");
    expect(await (await ask("https://trelvi.app/licenses.json")).text()).toBe(list);
    network = () => new Error("offline");
    expect(await (await ask("https://trelvi.app/licenses.json")).text()).toBe(list);
  });
});
