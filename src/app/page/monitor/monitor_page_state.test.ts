/*
 * Drives a whole monitor page through a harness that stands in for the server, the map and the
 * clock, and checks what the page asks, draws, shows and logs. A test replaces the server's
 * handlers, starts the page, moves the clock by exact milliseconds and reads the result from the
 * recorded requests, the map sources or the page's snapshot. The shared tables are filled before
 * each test, because the page draws with them. Timing carries most of the meaning: data ticks come
 * every 1000 ms from the moment the stations are loaded, so many expectations sit just before and
 * just at a limit. Where a promise settles without the clock moving, `flush` has to run before the
 * result is read.
 */
import type { FeatureCollection } from "geojson";
import { beforeEach, describe, expect, it } from "vitest";
import { Station, StationInfo } from "../../../model/index.ts";
import { Location } from "../../../model/location/location.ts";
import { fillGlobal } from "../../../platform/testing/global_fixture.ts";
import {
  boxTable,
  rtsSnapshot,
  squareBox,
  stationList,
  warning,
} from "../../../testing/monitor_fixtures.ts";
import {
  createMonitorHarness,
  flush,
  type MonitorHarness,
} from "../../../testing/monitor_test_harness.ts";
import { formatDateTime } from "../../../util/format.ts";
import { CLOCK_PATTERN } from "./monitor_status.ts";
import { ClockOffsetMemory } from "./server_clock.ts";
import { NO_WARNING_SHEET } from "./sheet_items.ts";

/**
 * Months count from 0 in `Date.UTC`, so 11 is December. The clock texts expected below read 20:00
 * for this moment, eight hours ahead of its 12:00 UTC.
 */
const START = Date.UTC(2026, 11, 20, 12, 0, 0);

/**
 * The keys A, B and C are the ids that snapshots use for their readings and that the drawn dots
 * carry as feature ids.
 */
const STATIONS = stationList({
  A: { lat: 25.0, lon: 121.5 },
  B: { lat: 24.1, lon: 120.7 },
  C: { lat: 23.0, lon: 120.2 },
});

/**
 * Box 7 is the one that snapshots switch on with `box: { "7": … }`; its number has to match that
 * key for an outline to be drawn.
 */
const BOXES = boxTable(squareBox(7, 121.0, 24.0));

/**
 * Keyed by the town code as text, while snapshots carry the code as a number. Code 999 must stay
 * absent, because the chip test uses it as an unknown town.
 */
const TOWNS = new Map([
  ["100", new Location("臺北市", "中正區", 25.03, 121.52)],
  ["970", new Location("花蓮縣", "花蓮市", 23.98, 121.6)],
  ["974", new Location("花蓮縣", "壽豐鄉", 23.87, 121.51)],
]);

// 0.2 s/km for the P wave and 0.3 s/km for the S wave.
const TIME_TABLE = {
  "10": [
    { R: 0, P: 0, S: 0 },
    { R: 1000, P: 200, S: 300 },
  ],
};

// The tables have to be in place before a page is made, so they are filled here and not in the
// page helper.
beforeEach(() => {
  fillGlobal({ box: BOXES, location: TOWNS, timeTable: TIME_TABLE });
});

/** A page whose server knows the stations and answers every real-time poll with `time`. */
function livePage(options: { replayTime?: number; reducedMotion?: boolean } = {}): MonitorHarness {
  // A test may still replace `page.server.rts` after this returns; the new handler answers from
  // the next poll on.
  return createMonitorHarness({
    now: START,
    replayTime: options.replayTime ?? 0,
    reducedMotion: options.reducedMotion ?? false,
    serve: (server, clock) => {
      server.stations = () => STATIONS;
      // The time is read from the clock at each poll, so successive answers grow newer and are
      // accepted. A fixed time would let the snapshot's age and the poll's success drift apart
      // unnoticed.
      server.rts = () => rtsSnapshot({ time: clock.now(), station: { A: { i: 1.2 } } });
    },
  });
}

/**
 * Reads the ids in drawing data order; an emptied source gives an empty list, which is how the
 * tests see that dots were cleared.
 */
const featureIds = (data: unknown) =>
  (data as FeatureCollection).features.map((feature) => feature.id);

describe("start-up and timers", () => {
  it("asks the time and the warnings at once, shows a warning before the stations, and polls every second once they load", async () => {
    // The real resolver is put in here when the page requests the stations, so `answerStations`
    // has an effect only after that request was made.
    let answerStations: (stations: typeof STATIONS) => void = () => {};
    const page = createMonitorHarness({
      now: START,
      serve: (server, clock) => {
        server.stations = () => new Promise((resolve) => (answerStations = resolve));
        server.eew = () => [warning({ id: "w1", time: clock.now() - 5000 })];
      },
    });
    await page.start();
    expect(page.server.of("ntp")).toHaveLength(1);
    expect(page.server.of("eew")).toHaveLength(1);
    await flush();
    expect(page.state.warnings.eews.has("w1")).toBe(true);
    // Five seconds would hold five data ticks if the timer ran. The warning count staying at 1
    // shows that the start-up poll is a single request, separate from the timer.
    await page.clock.advance(5000);
    expect(page.server.of("rts")).toEqual([]);
    expect(page.server.of("eew")).toHaveLength(1);
    expect(page.logs).toEqual([]);

    answerStations(STATIONS);
    await flush();
    // The data period is counted from the arrival of the stations, not from the page's start:
    // nothing at 999 ms, the first real-time poll at 1000 ms.
    await page.clock.advance(999);
    expect(page.server.of("rts")).toEqual([]);
    await page.clock.advance(1);
    expect(page.server.of("rts")).toHaveLength(1);
    // One warning request from start-up plus one from the first data tick makes 2.
    expect(page.server.of("eew")).toHaveLength(2);
    await page.clock.advance(2000);
    expect(page.server.of("rts")).toHaveLength(3);
  });

  it("stops every timer and ignores late answers once disposed", async () => {
    const page = livePage();
    let answer: (value: ReturnType<typeof rtsSnapshot>) => void = () => {};
    // The answer is kept back so that a request is still in flight when the page is disposed.
    page.server.rts = () => new Promise((resolve) => (answer = resolve));
    await page.start();
    await page.clock.advance(1000);
    const rtsRequest = page.server.of("rts")[0];

    page.state.dispose();
    await flush();
    // The count includes whatever timer watches the unanswered poll, so disposing must release
    // that one as well as the periodic timers.
    expect(page.clock.pendingTimers).toBe(0);
    expect(rtsRequest?.signal?.aborted).toBe(true);
    // An aborted request can still resolve here, since the promise ignores the signal. The page
    // itself has to drop the answer, or a disposed page would take on new data.
    answer(rtsSnapshot({ time: START, station: { A: { i: 1 } } }));
    await page.clock.advance(5000);
    expect(page.server.of("rts")).toHaveLength(1);
    expect(page.state.rtsData).toBeUndefined();
  });

  it("retries a failed station list with backoff, and starts the timers once it loads", async () => {
    let failures = 3;
    const page = createMonitorHarness({
      now: START,
      serve: (server) => {
        server.stations = () => {
          // The count is compared before it is lowered: the calls see 3, 2 and 1 and fail, the
          // fourth sees 0 and gets the list.
          if (failures-- > 0) throw new Error("The server returned a status of 500");
          return STATIONS;
        };
      },
    });
    await page.start();
    const askedAt = () => page.server.of("stations").length;
    expect(askedAt()).toBe(1);
    // Waits of 1 s, 2 s and 4 s between the attempts.
    await page.clock.advance(999);
    expect(askedAt()).toBe(1);
    await page.clock.advance(1);
    expect(askedAt()).toBe(2);
    await page.clock.advance(2000);
    expect(askedAt()).toBe(3);
    await page.clock.advance(4000);
    expect(askedAt()).toBe(4);
    // The fourth attempt comes at 1 + 2 + 4 = 7 s. Loading the list only starts the data timer, so
    // the first real-time poll follows a full period later, at 8 s.
    expect(page.server.of("rts")).toEqual([]);
    await page.clock.advance(1000);
    expect(page.server.of("rts")).toHaveLength(1);
    expect(page.logs.filter((line) => line.includes("station list"))).toEqual(
      Array(3).fill("Failed to fetch the station list: The server returned a status of 500"),
    );
  });

  it.each([
    { mode: "live", replayTime: 0 },
    { mode: "replay", replayTime: START - 3_600_000 },
  ])(
    "logs a refusal to lay the station layers, $mode, and polls no warning onto them",
    async ({ replayTime }) => {
      const page = livePage({ replayTime });
      // The failure hits the next source added, which is the first of the station layers. It is
      // set before `start`, because the layers are laid during it.
      page.map.failNext("addGeoJsonSource", new Error("the view is busy"));
      await page.start();
      expect(page.logs).toContain("Failed to set up the station layers: the view is busy");
      // Elsewhere a live start sends a warning poll at once, so an empty list shows that this poll
      // waits for the layers to be laid.
      expect(page.server.of("eew")).toEqual([]);
    },
  );

  it("sets up the station, marker and box layers in drawing order, after the base style", async () => {
    const page = livePage();
    await page.start();
    // Only the last four are compared, which leaves the layers of the base style out. A layer
    // added later is drawn above the earlier ones, so this order decides what covers what.
    expect(page.map.layerIds().slice(-4)).toEqual([
      "station",
      "station-intensity-0",
      "markers",
      "box-geojson",
    ]);
    // Both sides are sorted because the order in which images are loaded does not matter; the
    // names run from `intensity-1` to `intensity-9`, plus the cross and the place icon.
    expect(page.map.imageNames().sort()).toEqual(
      ["cross", "gps", ...Array.from({ length: 9 }, (_, n) => `intensity-${n + 1}`)].sort(),
    );
    expect(page.map.callsOf("addGeoJsonSource").map((call) => call.args[0])).toEqual([
      "station-geojson",
      "station-geojson-intensity-0",
      "markers-geojson",
      "box-geojson",
    ]);
    expect(page.logs).toEqual([]);
  });

  it.each([
    { lat: 25.03, lon: 121.56, known: true },
    { lat: 25.03, lon: undefined, known: false },
    { lat: undefined, lon: undefined, known: false },
  ])("user place $lat, $lon → known $known", async ({ lat, lon, known }) => {
    // Filled again to get hold of the preference store. The place must be written before the page
    // is made and started, and a latitude without a longitude must count as no place at all.
    const { preference } = fillGlobal({ box: BOXES, location: TOWNS, timeTable: TIME_TABLE });
    if (lat !== undefined) preference.setDouble("user-lat", lat);
    if (lon !== undefined) preference.setDouble("user-lon", lon);
    const page = livePage();
    await page.start();
    expect(page.state.warnings.hasUserLocation).toBe(known);
    // The first warning poll went out with the map and said there is none.
    expect(page.state.getSnapshot().sheetItems).toBe(NO_WARNING_SHEET);
  });
});

describe("page clock", () => {
  it.each([
    { case: "server 2 s behind the device", skew: -2000 },
    { case: "server 1.5 s ahead", skew: 1500 },
  ])("follows the server's time: $case", async ({ skew }) => {
    const page = createMonitorHarness({
      now: START,
      serve: (server, clock) => {
        server.ntp = () => clock.now() + skew;
      },
    });
    // There is no `start` here: the server's time is already asked for when the page is made, so
    // settling the promises is enough.
    await flush();
    expect(page.state._getCurrentTime()).toBe(START + skew);
    await page.clock.advance(750);
    // The difference is kept as an offset on the running device clock. With a skew of -2000, 750
    // ms later the page reads START - 1250.
    expect(page.state._getCurrentTime()).toBe(START + 750 + skew);
  });

  it("turns the clock live as soon as the server's time is in, before any data tick", async () => {
    let answerNtp: (time: number) => void = () => {};
    const page = createMonitorHarness({
      now: START,
      serve: (server) => {
        server.ntp = () => new Promise((resolve) => (answerNtp = resolve));
        // Stations that never arrive keep the data timer from starting, so a data tick cannot be
        // what turns the clock live.
        server.stations = () => new Promise(() => {});
      },
    });
    await page.start();
    expect(page.state.getSnapshot().clock.tone).toBe("unsynced");
    answerNtp(START + 1500);
    await flush();
    expect(page.state.getSnapshot().clock).toEqual({
      text: formatDateTime(START + 1500, CLOCK_PATTERN),
      tone: "live",
    });
  });

  it("uses the device clock when the server time fails", async () => {
    const page = createMonitorHarness({
      now: START,
      serve: (server) => {
        server.ntp = () => {
          throw new Error("The server returned a status of 502");
        };
      },
    });
    await flush();
    // A failed request leaves the offset at zero; the page keeps a usable clock instead of waiting
    // for a server time.
    expect(page.state._getCurrentTime()).toBe(START);
  });

  it("replays from the second animation tick on, and polls the archive at the replayed moment", async () => {
    const replay = Date.UTC(2024, 3, 2, 23, 58, 9);
    const page = livePage({ replayTime: replay });
    await page.start();
    await page.clock.advance(100);
    // The first animation tick, at 100 ms, fixes the start of the replay, so the replayed time is
    // the starting moment plus the time elapsed since that tick. At 500 ms it has moved by 400.
    expect(page.state._getCurrentTime()).toBe(replay);
    await page.clock.advance(400);
    expect(page.state._getCurrentTime()).toBe(replay + 400);
    await page.clock.advance(2500);
    // The data timer fires before the animation timer due at the same moment.
    expect(
      page.server.of("rts").map((request) => "replayTime" in request && request.replayTime),
    ).toEqual([replay + 800, replay + 1800, replay + 2800]);
    // Exactly three entries, one for each data tick: a replay sends no extra warning poll at
    // start-up, unlike the live page.
    expect(
      page.server.of("eew").map((request) => "replayTime" in request && request.replayTime),
    ).toEqual([replay + 800, replay + 1800, replay + 2800]);
  });
});

describe("real-time polls", () => {
  it("sends no poll while the previous one is unanswered, and accepts an equal time", async () => {
    const page = livePage();
    const answers: ((time: number) => void)[] = [];
    page.server.rts = () =>
      new Promise((resolve) => answers.push((time) => resolve(rtsSnapshot({ time, station: {} }))));
    await page.start();
    // Ticks fall at 1000, 2000 and 3000 ms, but the first poll is still open, so the later two
    // send nothing. Without this rule a slow server would collect a growing pile of requests.
    await page.clock.advance(3000);
    expect(page.server.of("rts")).toHaveLength(1);

    answers[0]?.(START + 2000);
    await page.clock.advance(1000);
    expect(page.server.of("rts")).toHaveLength(2);
    expect(page.state.rtsData?.time).toBe(START + 2000);

    const equal = rtsSnapshot({ time: START + 2000, station: { A: { i: 3 } } });
    // Time 0 is older than the snapshot held, so this answer must be refused; the time checked
    // below would otherwise fall back to 0.
    answers[1]?.(0);
    page.server.rts = () => equal;
    await page.clock.advance(1000);
    expect(page.state.rtsData?.time).toBe(START + 2000);
    await page.clock.advance(1000);
    // The identity check is needed because the times are equal: it shows that the newer object
    // replaced the held one, so only strictly older answers are refused.
    expect(page.state.rtsData).toBe(equal);
  });

  it.each([
    { latency: 250, text: "250ms", tone: "good" },
    { latency: 251, text: "251ms", tone: "slow" },
  ])("a poll answered in $latency ms shows $text ($tone)", async ({ latency, text, tone }) => {
    const page = livePage();
    // The answer is built when it is sent, not when it is asked for, so its time is that of
    // arrival.
    page.server.rts = () =>
      new Promise((resolve) =>
        page.clock.after(latency, () =>
          resolve(rtsSnapshot({ time: page.clock.now(), station: {} })),
        ),
      );
    await page.start();
    // The poll leaves at 1000 ms and is answered at 1250 or 1251 ms. 250 ms still counts as good,
    // one more is slow.
    await page.clock.advance(2000);
    expect(page.state.getSnapshot().latency).toEqual({ text, tone });
  });

  it("is fresh 2999 ms after a snapshot was accepted and stale at 3000 ms, dropping the dots", async () => {
    const page = livePage();
    await page.start();
    await page.clock.advance(1000);
    expect(featureIds(page.map.sourceData("station-geojson"))).toEqual(["A"]);
    const accepted = START + 1000;
    // From here no poll can bring a newer snapshot, so the age of the one accepted at 1000 ms
    // alone decides.
    page.server.rts = () => {
      throw new Error("The server returned a status of 503");
    };

    page.clock.set(accepted + 2999);
    page.state.redraw();
    // While fresh, the text is the page clock: 1000 + 2999 = 3999 ms after 20:00:00, shown as :03.
    expect(page.state.getSnapshot().clock).toEqual({ text: "2026/12/20 20:00:03", tone: "live" });

    page.clock.set(accepted + 3000);
    page.state.redraw();
    await flush();
    // Once stale, the text falls back to the time of the last snapshot, 1000 ms after the start,
    // so the user sees how old the data is. The age of exactly 3000 ms already counts as stale.
    expect(page.state.getSnapshot().clock).toEqual({ text: "2026/12/20 20:00:01", tone: "stale" });
    expect(page.state.getSnapshot().latency).toEqual({ text: "999+ms", tone: "stale" });
    expect(page.state.rtsData).toBeUndefined();
    expect(featureIds(page.map.sourceData("station-geojson"))).toEqual([]);
    expect(featureIds(page.map.sourceData("station-geojson-intensity-0"))).toEqual([]);
  });

  it("empties the grey dots on going stale even when emptying the coloured ones fails", async () => {
    const page = livePage();
    page.server.rts = () =>
      rtsSnapshot({
        time: page.clock.now(),
        station: { A: { i: 0.5 }, B: { i: 0.1, I: 0.2, alert: true } },
        box: { "7": 3 },
      });
    await page.start();
    await page.clock.advance(1000);
    expect(featureIds(page.map.sourceData("station-geojson-intensity-0"))).toEqual(["B"]);

    // Only one write fails, and the coloured source is emptied first, so it takes the failure. The
    // grey source has to be emptied independently of it, or old dots would stay on the map as if
    // current.
    page.map.failNext("setGeoJsonSource", new Error("the view is busy"));
    page.clock.set(START + 1000 + 3000);
    page.state.redraw();
    await flush();
    expect(featureIds(page.map.sourceData("station-geojson-intensity-0"))).toEqual([]);
    expect(page.logs).toEqual(["Failed to clear station-geojson: the view is busy"]);
  });

  it("shows the page clock before the first snapshot, and the lost connection once unanswered for 3 s", async () => {
    const page = livePage();
    page.server.rts = () => new Promise(() => {});
    await page.start();
    await page.clock.advance(1000);
    const clockNow = () => formatDateTime(page.state._getCurrentTime(), CLOCK_PATTERN);
    expect(page.state.getSnapshot().clock).toEqual({ text: clockNow(), tone: "live" });
    expect(page.state.getSnapshot().latency).toEqual({ text: "---ms", tone: "waiting" });
    expect(page.state.getSnapshot().connection.lost).toBe(false);

    // The unanswered poll left at 1000 ms, so at 4000 ms it has been open for 3 s. The connection
    // counts as lost, yet the clock stays live because there is no snapshot that could have gone
    // stale.
    await page.clock.advance(3000);
    expect(page.state.getSnapshot().clock).toEqual({ text: clockNow(), tone: "live" });
    expect(page.state.getSnapshot().latency).toEqual({ text: "999+ms", tone: "stale" });
    // `null` means that no good answer was ever received; a number here would claim a last contact
    // that never happened.
    expect(page.state.getSnapshot().connection).toEqual({ lost: true, sinceLastAnswerMs: null });
  });

  it("says the connection is lost since the last good answer while the polls fail, until the next success", async () => {
    const page = livePage();
    await page.start();
    await page.clock.advance(2000);
    expect(page.state.getSnapshot().connection.lost).toBe(false);
    let failing = true;
    page.server.rts = () => {
      if (failing) throw new Error("The server returned a status of 503");
      return rtsSnapshot({ time: page.clock.now(), station: {} });
    };
    await page.clock.advance(4000);
    // The last good answer came at 2000 ms and the clock stands at 6000 ms, hence 4000. The age is
    // counted from that answer, not from the first failure.
    expect(page.state.getSnapshot().connection).toEqual({ lost: true, sinceLastAnswerMs: 4000 });
    failing = false;
    await page.clock.advance(1000);
    expect(page.state.getSnapshot().connection.lost).toBe(false);
  });

  it("starts from the clock offset known in this run, never from the device's own", async () => {
    // One memory is given to both pages; it outlives the first page's `dispose`, which must not
    // clear it.
    const memory = new ClockOffsetMemory();
    const first = createMonitorHarness({
      now: START,
      clockMemory: memory,
      serve: (server, clock) => {
        server.ntp = () => clock.now() + 2500;
      },
    });
    await flush();
    first.state.dispose();
    const again = createMonitorHarness({
      now: START,
      clockMemory: memory,
      serve: (server) => {
        // The second page never hears from the server, so its offset of 2500 ms and its live tone
        // can come only from the memory.
        server.ntp = () => new Promise(() => {});
      },
    });
    expect(again.state._getCurrentTime()).toBe(START + 2500);
    expect(again.state.getSnapshot().clock.tone).toBe("live");
  });

  it("abandons a poll unanswered after 5 s and logs it, then polls again", async () => {
    const page = livePage();
    page.server.rts = () => new Promise(() => {});
    await page.start();
    // The poll leaves at 1000 ms and is given 5000 ms, so it is still open at 5999 and abandoned
    // at 6000.
    await page.clock.advance(5999);
    const requests = page.server.of("rts");
    expect(requests).toHaveLength(1);
    expect(requests[0]?.signal?.aborted).toBe(false);
    expect(page.logs).toEqual([]);

    await page.clock.advance(1);
    expect(requests[0]?.signal?.aborted).toBe(true);
    expect(page.logs).toEqual(["Failed to fetch the real-time data: No answer after 5000 ms"]);
    await page.clock.advance(1000);
    // Giving up must also release the rule of one open poll at a time; otherwise a single lost
    // answer would end the polling for good.
    expect(page.server.of("rts")).toHaveLength(2);
  });

  it("writes the station dots after a failed poll too, so a refused write is made again", async () => {
    const page = livePage();
    await page.start();
    const setSource = page.map.setGeoJsonSource.bind(page.map);
    let refuse = true;
    page.map.setGeoJsonSource = (id, data) => {
      // Only the first write of the coloured dots is refused; other sources and later writes go
      // through.
      if (id !== "station-geojson" || !refuse) return setSource(id, data);
      refuse = false;
      return Promise.reject(new Error("the view is busy"));
    };
    await page.clock.advance(1000);
    expect(featureIds(page.map.sourceData("station-geojson"))).toEqual([]);
    page.server.rts = () => {
      throw new Error("The server returned a status of 503");
    };
    await page.clock.advance(1000);
    // The second poll brings no data, so the dot of station A comes from the snapshot still held,
    // one second old and thus fresh. If writing depended on a successful poll, the map would stay
    // empty until the next one.
    expect(featureIds(page.map.sourceData("station-geojson"))).toEqual(["A"]);
    expect(page.logs).toEqual([
      "Failed to update the station dots: the view is busy",
      "Failed to fetch the real-time data: The server returned a status of 503",
    ]);
  });

  it("draws coloured and grey dots by the keep rules", async () => {
    const page = livePage();
    page.server.rts = () =>
      rtsSnapshot({
        time: page.clock.now(),
        station: {
          A: { i: 0.5 },
          B: { i: 0.1, I: 0.2, alert: true },
          C: { i: 3, I: 3.2, alert: true },
        },
        box: { "7": 3 },
      });
    await page.start();
    await page.clock.advance(1000);
    // Station A is coloured without an alert. B, in alert but with weak readings, becomes a grey
    // dot, and C, strong and in alert, is in neither of these two sources.
    expect(featureIds(page.map.sourceData("station-geojson"))).toEqual(["A"]);
    expect(featureIds(page.map.sourceData("station-geojson-intensity-0"))).toEqual(["B"]);
  });
});

describe("box outlines and chips", () => {
  // No station readings are given, so outlines depend on `box` and chips on `int` alone.
  const boxed = (options: { reducedMotion?: boolean } = {}) => {
    const page = livePage(options);
    page.server.rts = () =>
      rtsSnapshot({
        time: page.clock.now(),
        station: {},
        box: { "7": 4 },
        int: [
          { code: 970, i: 6 },
          { code: 999, i: 5 },
          { code: 100, i: 3 },
          { code: 974, i: 2 },
        ],
      });
    return page;
  };
  const outlines = (page: MonitorHarness) =>
    (page.map.sourceData("box-geojson") as FeatureCollection).features.length;

  it("blinks the outlines every 500 ms while the chips stay", async () => {
    const page = boxed();
    await page.start();
    await page.clock.advance(1000);
    expect(outlines(page)).toBe(1);
    const chips = page.state.stations.boxChips.map((chip) => chip.name);
    // The unknown town code 999 gets no chip; the list stops at its first three entries.
    expect(chips).toEqual(["花蓮縣花蓮市", "臺北市中正區"]);

    // The blink changes only the outlines: drawn at 1000 ms, gone at 1500, back at 2000. The chips
    // are text to be read and must not flicker with them.
    await page.clock.advance(500);
    expect(outlines(page)).toBe(0);
    expect(page.state.stations.boxChips.map((chip) => chip.name)).toEqual(chips);
    await page.clock.advance(500);
    expect(outlines(page)).toBe(1);
    expect(page.logs).toEqual([]);
  });

  it("keeps the outlines drawn, never blinking, when the user asks for less motion", async () => {
    const page = boxed({ reducedMotion: true });
    await page.start();
    // The moments cover both halves of the blink; at 1500 and 2500 ms a blinking outline would be
    // off.
    for (const at of [1000, 1500, 2000, 2500]) {
      page.clock.set(START + at);
      await page.clock.advance(0);
      expect(outlines(page)).toBe(1);
    }
    await page.clock.advance(500);
    expect(outlines(page)).toBe(1);
  });

  it("hides a box whose corners an S-wave front has all covered", async () => {
    const page = boxed();
    await page.start();
    await page.clock.advance(1000);
    expect(outlines(page)).toBe(1);
    await page.state.warnings.apply([warning({ id: "q", time: START, lat: 24.1, lon: 121.1 })]);
    // 15 s after the origin the S front is 50 km out: past every corner of the box.
    page.clock.set(START + 15_000);
    // The circles come first because the outline check relies on the S-wave radius they update for
    // the current time. The other way round, the box would be judged by an older radius and stay
    // drawn.
    await page.state.warnings._updateEewCircles();
    await page.state.stations._updateBoxLine();
    expect(outlines(page)).toBe(0);
    expect(page.state.stations.boxChips).toHaveLength(2);
  });

  it("clears the outlines at the next blink when the view refused to clear them", async () => {
    const page = boxed();
    await page.start();
    await page.clock.advance(1000);
    expect(outlines(page)).toBe(1);
    page.map.failNext("setGeoJsonSource", new Error("the view is busy"));
    await page.state.stations.blink();
    expect(outlines(page)).toBe(1);
    expect(page.logs).toContain("Failed to update the box outlines: the view is busy");

    // `blink` has already switched to the dark half, and only its write was refused. This call
    // repeats the write without switching again, so it must not assume that the map shows what was
    // last sent.
    await page.state.stations._updateBoxLine();
    expect(outlines(page)).toBe(0);
  });

  it("clears outlines and chips once no box is active", async () => {
    const page = boxed();
    await page.start();
    await page.clock.advance(1000);
    page.server.rts = () => rtsSnapshot({ time: page.clock.now(), station: {} });
    await page.clock.advance(1000);
    expect(outlines(page)).toBe(0);
    expect(page.state.stations.boxChips).toEqual([]);
  });
});

describe("ended warnings", () => {
  it("drops a warning the server no longer lists and keeps one still listed, however old", async () => {
    const page = livePage();
    await page.start();
    // Both warnings are an hour old, so age cannot be what separates them; only being absent from
    // the next answer ends one.
    const old = warning({ id: "old", time: START - 3_600_000 });
    const kept = warning({ id: "kept", time: START - 3_600_000 });
    await page.state.warnings.apply([old, kept]);
    // Gives both warnings a radius and circles first, so that the checks below show the ended
    // one's being removed and not merely never made.
    await page.state.warnings._updateEewCircles();
    await page.state.warnings.apply([kept]);

    const { warnings } = page.state;
    expect([...warnings.eews.keys()]).toEqual(["kept"]);
    expect([...warnings.sWaveRadius.keys()]).toEqual(["kept"]);
    expect(warnings.estimateFor("old")).toBeUndefined();
    expect(warnings.estimateFor("kept")).toBeDefined();
    expect(page.map.layerIds().filter((id) => id.startsWith("old-"))).toEqual([]);
  });
});

describe("warning polls", () => {
  // Cards and messages share one list; `flatMap` with an empty array drops the entries of the
  // other kind.
  const cardIds = (page: MonitorHarness) =>
    page.state
      .getSnapshot()
      .sheetItems.flatMap((item) => (item.kind === "card" ? [item.eew.id] : []));
  const messages = (page: MonitorHarness) =>
    page.state
      .getSnapshot()
      .sheetItems.flatMap((item) => (item.kind === "message" ? [item.message] : []));

  it("show what the last answer said, even when an earlier answer's map writes were held up", async () => {
    const page = livePage();
    const answers = [[warning({ id: "w1", time: START - 5000 })], []];
    let answered: ReturnType<typeof warning>[] = [];
    page.server.eew = () => {
      // The start-up poll gets w1 and the later ones an empty list. `answered` keeps the latest
      // answer, which is what the page must end up showing.
      answered = answers.shift() ?? [];
      return answered;
    };
    await page.start();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const setSource = page.map.setGeoJsonSource.bind(page.map);
    page.map.setGeoJsonSource = async (id, data) => {
      // Only marker writes wait, which holds up the work of applying an answer while the data
      // ticks go on.
      if (id === "markers-geojson") await held;
      return setSource(id, data);
    };

    await page.clock.advance(3000);
    release();
    await flush();
    // Compared with the latest answer given, so the check does not depend on how many polls got
    // through during the hold. An answer whose writes finish late must not bring its warnings back
    // over a newer one.
    expect(cardIds(page)).toEqual(answered.map((eew) => eew.id));
    expect([...page.state.warnings.eews.keys()]).toEqual(answered.map((eew) => eew.id));

    await page.clock.advance(1000);
    expect(answered).toEqual([]);
    expect(cardIds(page)).toEqual([]);
    expect([...page.state.warnings.eews.keys()]).toEqual([]);
    expect(page.map.hasSource("w1-circle")).toBe(false);
  });

  it("failing for 3 s show a lost connection in place of the no-warning line, until the next success", async () => {
    const page = livePage();
    await page.start();
    await page.clock.advance(1000);
    expect(messages(page)).toEqual(["noWarning"]);
    let failing = true;
    page.server.eew = () => {
      if (failing) throw new Error("The server returned a status of 503");
      return [];
    };

    await page.clock.advance(3000);
    // The last good answer is from 1000 ms and the first failure from 2000 ms. At 4000 ms the
    // failures have lasted only 2 s, at 5000 ms they reach 3 s and the message changes.
    expect(messages(page)).toEqual(["noWarning"]);
    await page.clock.advance(1000);
    expect(messages(page)).toEqual(["connectionLost"]);
    failing = false;
    await page.clock.advance(1000);
    expect(messages(page)).toEqual(["noWarning"]);
  });

  it("unanswered for 3 s mark the cards still shown as possibly out of date", async () => {
    const page = livePage();
    page.server.eew = () => [warning({ id: "w1", time: START })];
    await page.start();
    await page.clock.advance(1000);
    const outdated = () =>
      page.state
        .getSnapshot()
        .sheetItems.map((item) => item.kind === "card" && item.outdated === true);
    // A message would also give `false` here, which is why the card's id is checked at the end.
    expect(outdated()).toEqual([false]);
    page.server.eew = () => new Promise(() => {});

    await page.clock.advance(3000);
    expect(outdated()).toEqual([false]);
    await page.clock.advance(1000);
    expect(outdated()).toEqual([true]);
    // Silence is not an ended warning: the card stays, marked as outdated, until an answer no
    // longer lists it.
    expect(cardIds(page)).toEqual(["w1"]);
  });
});

describe("stations that cannot be drawn", () => {
  // The client already leaves such records out; these are made past it, as a second line.
  const unplaceable = (info: StationInfo[]) => new Station({ net: "MS-Net", info, work: true });

  it("leave out only their own dot, and are logged once", async () => {
    const page = createMonitorHarness({
      now: START,
      serve: (server, clock) => {
        server.stations = () =>
          new Map([
            ...stationList({ A: { lat: 25.0, lon: 121.5 } }),
            ["B", unplaceable([])],
            [
              "C",
              unplaceable([new StationInfo({ code: 100, lat: 23, lon: 120.2, time: "someday" })]),
            ],
          ]);
        server.rts = () =>
          rtsSnapshot({ time: clock.now(), station: { A: { i: 1 }, B: { i: 2 }, C: { i: 3 } } });
      },
    });
    await page.start();
    await page.clock.advance(3000);
    expect(featureIds(page.map.sourceData("station-geojson"))).toEqual(["A"]);
    // Three polls have carried readings for B and C by now, yet there is one line for each, so the
    // log does not repeat them every second.
    expect(page.logs).toEqual([
      expect.stringMatching(/^Station B has no usable position and is not drawn/),
      expect.stringMatching(/^Station C has no usable position and is not drawn/),
    ]);
  });
});
