/*
 * Runs the Vorlan client against a real HTTP server on the loopback address and checks both what
 * it asks for and what it makes of the answers. A test sets the reply, calls the client, then
 * inspects the requests the server recorded; both variables are shared by the tests and reset
 * before each one. The node a call chose is read from the Host header, because every node name
 * leads to the same server. The last group damages single entries and checks that the rest survive
 * and that a log line names each loss.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { Agent, fetch as undiciFetch } from "undici";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogger } from "../platform/testing/index.ts";
import { serverClient } from "../services/server_client.ts";
import { DecodeError } from "../util/decode_error.ts";
import { type FetchFunction, HttpError, Vorlan } from "./vorlan.ts";

/** What the local service answers to one request. */
interface Reply {
  /**
   * A field left out falls back in the server: status 200, no content-type header, an empty body.
   */
  status?: number;
  contentType?: string;
  body?: string | Buffer;
}

interface Seen {
  method: string;
  host: string;
  path: string;
}

const VERSION = "9.8.7";
let server: Server;
let port: number;
/**
 * The server looks this up when a request arrives, so a test must assign it before it calls the
 * client.
 */
let reply: (request: Seen) => Reply;
let seen: Seen[];

// Node does not resolve *.localhost, so every node host is connected to the local server.
const loopback = new Agent({
  connect: {
    // Node asks for either a list of addresses or a single one, depending on the "all" option, and
    // the callback takes a different shape for each; answering in the wrong shape would break the
    // connection.
    lookup: (_host, options, callback) => {
      if ((options as { all?: boolean }).all) callback(null, [{ address: "127.0.0.1", family: 4 }]);
      else callback(null, "127.0.0.1", 4);
    },
  },
});

/**
 * The spread comes first, so the dispatcher set here wins while the rest of the client's request
 * options pass through untouched.
 */
const fetchLocal: FetchFunction = (url, init) =>
  undiciFetch(url, { ...init, dispatcher: loopback });

function vorlan(random: () => number = Math.random): Vorlan {
  return new Vorlan({
    fetch: fetchLocal,
    random,
    // Runs once per address, not at construction, so it sees the port that beforeAll stored. The
    // node prefix stays in the host name and so reaches the server in the Host header.
    origin: (host) => `http://${host}.localhost:${port}`,
    version: VERSION,
  });
}

/** A draw that picks node `n` of `count`. */
const node =
  (n: number, count = 4) =>
  () =>
    (n - 0.5) / count;

function json(value: unknown): Reply {
  return { contentType: "application/json; charset=utf-8", body: JSON.stringify(value) };
}

beforeAll(async () => {
  server = createServer((request: IncomingMessage, response) => {
    const entry = {
      method: request.method ?? "",
      host: request.headers.host ?? "",
      path: request.url ?? "",
    };
    // Recorded before the reply is computed, so a request shows up here even when the client then
    // rejects the answer.
    seen.push(entry);
    const answer = reply(entry);
    response.writeHead(
      answer.status ?? 200,
      answer.contentType ? { "content-type": answer.contentType } : {},
    );
    response.end(answer.body ?? "");
  });
  // Port 0 lets the system pick a free port; the number can be read only once the server is
  // listening, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // The agent closes first because it may still hold kept-alive sockets, and the server's close
  // callback runs only after its connections have ended.
  await loopback.close();
  await new Promise((resolve) => server.close(resolve));
});

// Tests in this file depend on a fresh list: many compare it whole or read its first entry, so a
// request left over from an earlier test would break them.
beforeEach(() => {
  seen = [];
  reply = () => json([]);
});

/**
 * Reduces "lb-2.localhost:" plus the port to "lb-2"; a missing entry gives undefined instead of
 * throwing.
 */
const hostOf = (entry: Seen | undefined) => entry?.host.replace(`.localhost:${port}`, "");

/**
 * A valid warning that the damage cases below copy with a spread, changing one field at a time. It
 * is shared, so copy it and do not modify it.
 */
const warning = {
  author: "cwa",
  id: "1130123",
  serial: 1,
  status: 1,
  eq: {
    time: 1712102289000,
    lon: 121.67,
    lat: 23.77,
    depth: 15.5,
    mag: 7.2,
    loc: "花蓮縣壽豐鄉",
    max: 7,
  },
};
const snapshot = { station: {}, box: { "12": 3 }, time: 1712102290000, int: [] };

describe("Vorlan addresses", () => {
  it("asks a random load-balancer node for the live warnings, and all four over many calls", async () => {
    reply = () => json([warning]);
    const client = vorlan();
    // With four equally likely nodes, the chance that 60 calls miss one of them is about 4 *
    // 0.75^60, roughly 1 in 8 million, so the unpinned draw does not make this test flaky in
    // practice.
    for (let call = 0; call < 60; call++) await client.getEew();
    expect(new Set(seen.map(hostOf))).toEqual(new Set(["lb-1", "lb-2", "lb-3", "lb-4"]));
    expect(new Set(seen.map((entry) => `${entry.method} ${entry.path}`))).toEqual(
      new Set(["GET /api/v1/eq/eew?type=cwa"]),
    );
  });

  type ReplayRow = { lb: number; api: string };
  // The archive node is ((lb - 1) % 2) + 1: a draw of lb-3 gives (2 % 2) + 1 = 1, and lb-4 gives
  // (3 % 2) + 1 = 2.
  it.each([
    { lb: 1, api: "api-1" },
    { lb: 2, api: "api-2" },
    { lb: 3, api: "api-1" },
    { lb: 4, api: "api-2" },
  ] satisfies ReplayRow[])("sends a replay drawn for lb-$lb to $api", async ({ lb, api }) => {
    // Only the replay address has a slash after "eew", followed by the time; the other request
    // here is the snapshot replay.
    reply = (request) => (request.path.includes("/eew/") ? json([warning]) : json(snapshot));
    await vorlan(node(lb)).getEew(1712102289000);
    await vorlan(node(lb)).getRts(1712102289000);
    expect(seen.map((entry) => [hostOf(entry), entry.path])).toEqual([
      [api, "/api/v1/eq/eew/1712102289000?type=cwa"],
      [api, "/api/v1/kavo/rts/1712102289000"],
    ]);
  });

  type PathRow = {
    name: string;
    call: (client: Vorlan) => Promise<unknown>;
    host: string;
    path: string;
    /**
     * Must be something the call can decode: the test awaits the call without a catch, so a
     * rejected answer would fail the row before its address is compared.
     */
    body: Reply;
  };
  it.each([
    {
      name: "live rts",
      call: (c) => c.getRts(),
      host: "lb-2",
      path: "/api/v1/kavo/rts",
      body: json(snapshot),
    },
    {
      name: "ntp",
      call: (c) => c.getNtp(),
      host: "lb-2",
      path: "/ntp",
      body: { body: "1712102289000" },
    },
    {
      name: "first report page",
      // Called without a page, the list starts at page 1; the limit of 500 is REPORT_PAGE_SIZE in
      // the route module.
      call: (c) => c.getReportList(),
      host: "api-1",
      path: "/api/v2/eq/report?limit=500&page=1",
      body: json([]),
    },
    {
      name: "third report page",
      call: (c) => c.getReportList({ page: 3 }),
      host: "api-1",
      path: "/api/v2/eq/report?limit=500&page=3",
      body: json([]),
    },
    {
      name: "stations",
      call: (c) => c.getStations(),
      host: "api-1",
      path: "/api/v1/kavo/station",
      body: json({}),
    },
    {
      name: "position report",
      call: (c) => c.getNotifyLocation("fcm:ab-12_c", "25.033000", "121.565000"),
      host: "api-1",
      path: `/api/v1/notify/location/${VERSION}/0/25.033000,121.565000/fcm:ab-12_c`,
      body: { body: "ok" },
    },
  ] satisfies PathRow[])("asks $host for the $name", async ({ call, host, path, body }) => {
    reply = () => body;
    // The draw is (2 - 0.5) / 4 = 0.375. Over four load-balancer nodes that gives 1 + floor(1.5) =
    // 2, but over two API nodes 1 + floor(0.75) = 1, which is why the rows expect lb-2 and api-1
    // from the same draw.
    await call(vorlan(node(2)));
    expect(seen.map((entry) => [entry.method, hostOf(entry), entry.path])).toEqual([
      ["GET", host, path],
    ]);
  });

  type SegmentRow = { name: string; call: (client: Vorlan) => Promise<unknown>; path: string };
  it.each([
    {
      name: "a report id climbing out",
      // An encoded slash does not separate segments, so the ".." parts stay inside one segment and
      // the URL parser has nothing to fold away.
      call: (c) => c.getReport("../../v1/kavo/rts"),
      path: "/api/v2/eq/report/..%2F..%2Fv1%2Fkavo%2Frts",
    },
    {
      name: "a report id with a query",
      call: (c) => c.getReport("1?limit=1#x"),
      path: "/api/v2/eq/report/1%3Flimit=1%23x",
    },
    {
      name: "a token with separators",
      // The token already contains "%2F"; its percent sign is encoded again to "%252F", so the
      // server decodes back exactly the text that was passed in.
      call: (c) => c.getNotifyLocation("a/../b?c#d,e%2F", "25.033000", "-121.5"),
      path: `/api/v1/notify/location/${VERSION}/0/25.033000,-121.5/a%2F..%2Fb%3Fc%23d%2Ce%252F`,
    },
  ] satisfies SegmentRow[])("sends $name as one encoded segment", async ({ call, path }) => {
    reply = () => ({ status: 404 });
    // Only the address matters here. The 404 makes the call fail, and that failure is dropped
    // because the server has already recorded the path.
    await call(vorlan(node(1))).catch(() => undefined);
    expect(seen.map((entry) => entry.path)).toEqual([path]);
  });

  type RefusedRow = { name: string; call: (client: Vorlan) => Promise<unknown> };
  // The two-number rows guard the "lat,lng" segment: "1,2" with "3" and "1" with "2,3" would both
  // be joined to "1,2,3", and the server could not tell which was meant.
  it.each([
    { name: "a dot report id", call: (c) => c.getReport("..") },
    { name: "a dot token", call: (c) => c.getNotifyLocation(".", "25", "121") },
    { name: "a report id with a lone surrogate", call: (c) => c.getReport("113019-\ud800") },
    {
      name: "a token with a lone surrogate",
      call: (c) => c.getNotifyLocation("\udc00t", "25", "121"),
    },
    { name: "a latitude of two numbers", call: (c) => c.getNotifyLocation("t", "1,2", "3") },
    { name: "a longitude of two numbers", call: (c) => c.getNotifyLocation("t", "1", "2,3") },
    { name: "an exponent", call: (c) => c.getNotifyLocation("t", "2.5e1", "121") },
    { name: "a signed latitude", call: (c) => c.getNotifyLocation("t", "+25", "121") },
    { name: "a blank longitude", call: (c) => c.getNotifyLocation("t", "25", "") },
    { name: "a word for a number", call: (c) => c.getNotifyLocation("t", "NaN", "121") },
  ] satisfies RefusedRow[])("refuses $name without asking the server", async ({ call }) => {
    // Turns the rejection into a value to inspect. A call that succeeds yields its result, which
    // fails the next check, and one that throws at once instead of returning a rejected promise
    // fails the test too.
    const error = await call(vorlan()).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(RangeError);
    // Proves that the refusal happens while the address is being built, before anything is sent.
    expect(seen).toEqual([]);
  });
});

describe("Vorlan answers", () => {
  it("decodes the warnings, the snapshot and the stations", async () => {
    const station = {
      net: "MEMS",
      info: [{ code: 1, lon: 121, lat: 25, time: "2020-01-01" }],
      work: true,
    };
    reply = (request) => {
      // Picks the body by address, with the snapshot as the fallback for the real-time path, so
      // one client can make all three calls.
      if (request.path.includes("eew")) return json([warning, { ...warning, id: "1130124" }]);
      if (request.path.includes("station")) return json({ A002: station, A001: station });
      return json(snapshot);
    };
    const client = vorlan();
    expect((await client.getEew()).map((eew) => eew.id)).toEqual(["1130123", "1130124"]);
    expect([...(await client.getRts()).box]).toEqual([["12", 3]]);
    const stations = await client.getStations();
    // A002 is sent first and must come out first: the map keeps the order of the answer and is not
    // sorted.
    expect([...stations.keys()]).toEqual(["A002", "A001"]);
    expect(stations.get("A001")?.info[0]?.time).toBe("2020-01-01");
  });

  it("reads the server time as a decimal integer", async () => {
    // The trailing line break is part of the case: surrounding white space must not make the
    // number unreadable.
    reply = () => ({ contentType: "text/plain", body: "1712102289000\n" });
    expect(await vorlan().getNtp()).toBe(1712102289000);
  });

  // The rows with 8640000000000001 lie one millisecond past what a Date can hold, on either side.
  // "1e12" would be a number to JavaScript but is not written as a plain decimal integer, and the
  // empty text must not be read as 0.
  it.each([
    "1712102289000.5",
    "soon",
    "",
    "99999999999999999999",
    "8640000000000001",
    "-8640000000000001",
    "1e12",
  ])("fails on the server time %j with a decoding error", async (body) => {
    reply = () => ({ body });
    const error = await vorlan()
      .getNtp()
      .catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(DecodeError);
    // Keeps the message short whatever the server sent, so an unexpected page of text does not end
    // up in it whole.
    expect((error as Error).message.length).toBeLessThan(100);
  });

  it("reads the last moment a date can hold", async () => {
    reply = () => ({ body: "8640000000000000" });
    expect(await vorlan().getNtp()).toBe(8.64e15);
  });

  type StatusRow = { name: string; call: (client: Vorlan) => Promise<unknown>; status: number };
  // The accepted status depends on the call: 204 is an error for the warnings, which need a body,
  // yet a success for the position report tested below. The 301 carries no location header, so
  // fetch has nowhere to follow it and the status itself reaches the client.
  it.each([
    { name: "rts", call: (c) => c.getRts(), status: 500 },
    { name: "report", call: (c) => c.getReport("113019-20240403075809"), status: 404 },
    { name: "warnings", call: (c) => c.getEew(), status: 204 },
    { name: "position report", call: (c) => c.getNotifyLocation("t", "25", "121"), status: 503 },
    { name: "ntp", call: (c) => c.getNtp(), status: 301 },
  ] satisfies StatusRow[])(
    "fails the $name call on status $status, naming the address",
    async ({ call, status }) => {
      reply = () => ({ status, body: "[]" });
      const error = await call(vorlan()).catch((failure: unknown) => failure);
      expect(error).toBeInstanceOf(HttpError);
      expect((error as HttpError).message).toBe(`The server returned a status of ${status}`);
      // The Host header includes the port, so host and path together rebuild the full address that
      // was asked.
      expect((error as HttpError).url).toBe(`http://${seen[0]?.host}${seen[0]?.path}`);
    },
  );

  it("returns 204 and the address for an accepted position report", async () => {
    reply = () => ({ status: 204 });
    const text = await vorlan().getNotifyLocation("token", "25.033000", "121.565000");
    // A 204 has no body to return, so the call resolves to the status and the address instead.
    expect(text).toBe(`204 http://${seen[0]?.host}${seen[0]?.path}`);
  });

  type CharsetRow = { contentType: string | undefined; bytes: Buffer; text: string };
  // In the ISO-8859-1 row, byte 0x80 must become U+0080. TextDecoder treats that label as
  // windows-1252 and would give a euro sign, which is why such bodies are mapped byte for byte.
  // The ASCII row with 0xB0 shows that a byte outside ASCII is read as Latin-1, and the shift_jis
  // row that a charset outside the known set falls back to UTF-8.
  it.each([
    { contentType: undefined, bytes: Buffer.from("花蓮縣", "utf8"), text: "花蓮縣" },
    { contentType: "application/json", bytes: Buffer.from("花蓮縣", "utf8"), text: "花蓮縣" },
    {
      contentType: "application/json; charset=UTF-8",
      bytes: Buffer.from("花蓮縣", "utf8"),
      text: "花蓮縣",
    },
    {
      contentType: "application/json; charset=shift_jis",
      bytes: Buffer.from("花蓮縣", "utf8"),
      text: "花蓮縣",
    },
    {
      contentType: 'text/plain; charset="ISO-8859-1"',
      bytes: Buffer.from([0x63, 0x61, 0x66, 0xe9, 0x80]),
      text: "café\u0080",
    },
    { contentType: "text/plain; charset=us-ascii", bytes: Buffer.from("ok", "latin1"), text: "ok" },
    {
      contentType: "text/plain; charset=csISOLatin1",
      bytes: Buffer.from([0x63, 0x61, 0x66, 0xe9]),
      text: "café",
    },
    {
      contentType: "text/plain; charset=ANSI_X3.4-1968",
      bytes: Buffer.from([0x6f, 0x6b, 0xb0]),
      text: "ok°",
    },
  ] satisfies CharsetRow[])(
    "decodes a body of $contentType",
    async ({ contentType, bytes, text }) => {
      reply = () => ({ contentType, body: bytes });
      // The position report hands the decoded body back as plain text, so the result shows the
      // character decoding with no JSON step in between.
      expect(await vorlan().getNotifyLocation("t", "25", "121")).toBe(text);
    },
  );

  type BadBodyRow = {
    name: string;
    call: (client: Vorlan) => Promise<unknown>;
    body: string;
    message: string;
  };
  it.each([
    {
      name: "malformed warnings",
      call: (c) => c.getEew(),
      body: "[{",
      message: "not a JSON document",
    },
    {
      name: "warnings as an object",
      call: (c) => c.getEew(),
      body: "{}",
      message: "expected an array, got {}",
    },
    {
      name: "a snapshot as an array",
      call: (c) => c.getRts(),
      body: "[]",
      message: "expected an object, got []",
    },
    {
      name: "stations as an array",
      call: (c) => c.getStations(),
      body: "[]",
      message: "expected an object, got []",
    },
    {
      name: "a report list as an object",
      call: (c) => c.getReportList(),
      body: "{}",
      message: "expected an array, got {}",
    },
    {
      name: "a snapshot time past the range of a date",
      // 1e16 is above the Date limit of 8.64e15. The time belongs to the snapshot as a whole, so
      // the call fails, whereas the same value inside one warning costs only that warning, as the
      // last group shows.
      call: (c) => c.getRts(),
      body: JSON.stringify({ ...snapshot, time: 1e16 }),
      message: "time: expected a moment",
    },
  ] satisfies BadBodyRow[])("fails the whole call on $name", async ({ call, body, message }) => {
    reply = () => ({ contentType: "application/json", body });
    const error = await call(vorlan()).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as Error).message).toContain(message);
  });

  it("passes a network failure through unchanged", async () => {
    // Opens a server just to obtain a port and closes it again, so that the client's connection
    // goes to a port where nothing listens.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const deadPort = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const client = new Vorlan({
      fetch: fetchLocal,
      origin: (host) => `http://${host}.localhost:${deadPort}`,
    });
    const error = await client.getRts().catch((failure: unknown) => failure);
    // fetch reports a failed connection as a TypeError. Callers can thus tell an unreachable
    // server from an HttpError, which means that an answer did arrive.
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(HttpError);
  });
});

describe("Vorlan leaves out a damaged entry and keeps the good ones beside it", () => {
  const station = (time = "2020-01-01") => ({
    net: "MEMS",
    info: [{ code: 1, lon: 121, lat: 25, time }],
    work: true,
  });
  const reading = { pga: 0.1, pgv: 0.01, i: 0.5, I: 0.5 };
  const entry = {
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
  // One case: the call reduces its result to something easy to compare, kept is what must remain
  // of it, and logged lists the expected reasons without their common prefix.
  type IsolationRow = {
    name: string;
    call: (client: Vorlan) => Promise<unknown>;
    body: unknown;
    kept: unknown;
    logged: string[];
  };
  it.each([
    {
      name: "a warning with an origin time past the range of a date",
      // The good warning stands after the damaged one, so the case also shows that decoding goes
      // on past a failure.
      call: async (c) => (await c.getEew()).map((eew) => eew.id),
      body: [{ ...warning, id: "bad", eq: { ...warning.eq, time: 1e16 } }, warning],
      kept: ["1130123"],
      logged: ["[0].eq.time: expected a moment within ±8640000000000000 ms, got 10000000000000000"],
    },
    {
      name: "warnings with a text magnitude, a latitude off the globe and a serial of 2^53",
      // Three copies are damaged in one field each and must give three lines, each with the index
      // the entry had in the answer. 2^53 is one above the largest safe integer, 2^53 - 1.
      call: async (c) => (await c.getEew()).map((eew) => eew.id),
      body: [
        warning,
        { ...warning, eq: { ...warning.eq, mag: "7.2" } },
        { ...warning, eq: { ...warning.eq, lat: 123.77 } },
        { ...warning, serial: 2 ** 53 },
      ],
      kept: ["1130123"],
      logged: [
        '[1].eq.mag: expected a number, got "7.2"',
        "[2].eq.lat: expected a number within -90..90, got 123.77",
        "[3].serial: expected a safe integer, got 9007199254740992",
      ],
    },
    {
      name: "a station with work 1, no position record or a position date that is not a date",
      // "2020-02-30" has the right shape but names a day that does not exist, so checking the
      // pattern alone would let it through. The path in each line starts with the station's key,
      // as the stations come as an object and not as a list.
      call: async (c) => [...(await c.getStations()).keys()],
      body: {
        A001: { ...station(), work: 1 },
        A002: station(),
        A003: station("2020-02-30"),
        A004: { ...station(), info: [] },
      },
      kept: ["A002"],
      logged: [
        "A001.work: expected a boolean, got 1",
        'A003.info[0].time: expected a date "yyyy-MM-dd", got "2020-02-30"',
        "A004.info: expected at least one position record, got []",
      ],
    },
    {
      name: "a snapshot's damaged station, box level 12 and town level 10",
      // Losses occur in three separate collections of one snapshot, and each drops just its own
      // entry: the reading with a null, the boxes with 12 and 2.5, and the first town. The
      // snapshot itself is still returned.
      call: async (c) => {
        const rts = await c.getRts();
        return [[...rts.station.keys()], [...rts.box], rts.intensity.map((town) => town.code)];
      },
      body: {
        station: { A001: { ...reading, i: null }, A002: reading },
        box: { "12": 3, "13": 12, "14": 2.5 },
        time: 1712102290000,
        int: [
          { code: 1, i: 10 },
          { code: 2, i: 4 },
        ],
      },
      kept: [["A002"], [["12", 3]], [2]],
      logged: [
        "station.A001.i: expected a number, got null",
        "box.13: expected a level 0..9, got 12",
        "box.14: expected an integer, got 2.5",
        "int[0].i: expected a level 0..9, got 10",
      ],
    },
    {
      name: "a report list entry with a fractional time",
      call: async (c) => (await c.getReportList()).map((report) => report.time.getTime()),
      body: [entry, { ...entry, time: 1.5 }],
      kept: [1712102289000],
      logged: ["[1].time: expected an integer, got 1.5"],
    },
    {
      name: "a report list entry above the scale",
      // A level of 8 is kept and 10 is refused, in line with the 0..9 range in the message.
      call: async (c) => (await c.getReportList()).map((report) => report.intensity),
      body: [{ ...entry, int: 10 }, entry],
      kept: [8],
      logged: ["[0].int: expected a level 0..9, got 10"],
    },
    {
      name: "warnings 3 km above ground, of M 9.5, and of a largest intensity 10",
      call: async (c) => (await c.getEew()).map((eew) => eew.id),
      body: [
        { ...warning, eq: { ...warning.eq, depth: -3 } },
        { ...warning, eq: { ...warning.eq, mag: 9.5 } },
        { ...warning, eq: { ...warning.eq, max: 10 } },
        warning,
      ],
      kept: ["1130123"],
      logged: [
        "[0].eq.depth: expected a number 0 or more, got -3",
        "[1].eq.mag: expected a number within 0..9, got 9.5",
        "[2].eq.max: expected a level 0..9, got 10",
      ],
    },
    {
      name: "a report's area above the scale and its place off the globe",
      // Damage is contained at the innermost level that can be left out: a bad longitude removes
      // one town and keeps its area, while a bad level on the area removes the area with its
      // towns. The body sets int and md5 to undefined, which JSON.stringify omits, so the report
      // arrives without those two keys.
      call: async (c) => {
        const report = await c.getReport("113019-20240403075809");
        return [...report.list].map(([name, area]) => [name, [...area.town.keys()]]);
      },
      body: {
        ...entry,
        int: undefined,
        md5: undefined,
        list: {
          花蓮縣: {
            int: 8,
            town: { 和平: { lon: 121.7, lat: 24.3, int: 8 }, 外海: { lon: 200, lat: 24, int: 1 } },
          },
          宜蘭縣: { int: 10, town: {} },
        },
      },
      kept: [["花蓮縣", ["和平"]]],
      logged: [
        "list.花蓮縣.town.外海.lon: expected a number within -180..180, got 200",
        "list.宜蘭縣.int: expected a level 0..9, got 10",
      ],
    },
  ] satisfies IsolationRow[])("$name", async ({ call, body, kept, logged }) => {
    reply = () => json(body);
    const lines: string[] = [];
    const client = new Vorlan({
      fetch: fetchLocal,
      origin: (host) => `http://${host}.localhost:${port}`,
      log: (line) => lines.push(line),
    });
    expect(await call(client)).toEqual(kept);
    // Compares the whole list, so an extra line, a missing one or a different order fails the case
    // as well.
    expect(lines).toEqual(logged.map((reason) => `Left out a damaged entry: ${reason}`));
  });

  it("writes to the platform log as the app's client", async () => {
    const log = new RecordingLogger();
    // The client is built by serverClient here, with only the fetch function and the hosts
    // replaced, so the test covers the path from a damaged entry to the platform's logger.
    const client = serverClient(
      { log, packageInfo: { version: VERSION } },
      { fetch: fetchLocal, origin: (host) => `http://${host}.localhost:${port}` },
    );
    // An array also has the type "object" in JavaScript, so this entry shows that the decoder
    // tells the two apart.
    reply = () => json([{ ...warning, eq: [] }, warning]);
    expect(await client.getEew()).toHaveLength(1);
    expect(log.texts()).toEqual(["Left out a damaged entry: [0].eq: expected an object, got []"]);
  });
});
