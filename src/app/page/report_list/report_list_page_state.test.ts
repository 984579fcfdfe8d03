/*
 * Drives the list's state without any interface, using a fake clock and a fake server that records
 * the pages asked for and their abort signals. Most cases start the state, let page 1 settle, then
 * scroll, refresh or retry and compare the recorded pages with the snapshot. Time moves only when
 * a test advances the clock, so the minute between refreshes and the request's time limit are
 * exact. Flushing lets pending answers arrive, and leaving it out keeps a request in flight.
 */
import { describe, expect, it } from "vitest";
import { FakeClock, flush } from "../../../platform/testing/index.ts";
import { deferred, FakeReportServer, listedReport } from "../../../testing/report_list_fixtures.ts";
import { mergeReports } from "./merge_reports.ts";
import { REQUEST_TIMEOUT_MS, ReportListPageState } from "./report_list_page_state.ts";

const START = Date.UTC(2026, 11, 20, 12, 0, 0);
const HOUR = 3_600_000;

/** Page n holds two reports, older with every page. */
function pageOf(n: number) {
  // Page 1 holds reports 10 and 11 hours old, page 2 those of 20 and 21 hours. Pages never overlap
  // in time, so the merged order is also the page order.
  const base = START - n * 10 * HOUR;
  return [listedReport(`p${n}-a`, base), listedReport(`p${n}-b`, base - HOUR)];
}

/**
 * Builds the state without starting it. A test can still replace `server.answer` later to change
 * how the next request ends.
 */
function createPage(answer: (page: number) => ReturnType<FakeReportServer["answer"]> = pageOf) {
  const clock = new FakeClock(START);
  const server = new FakeReportServer();
  server.answer = answer;
  const log: string[] = [];
  const state = new ReportListPageState({
    client: server.client,
    clock,
    log: (line) => log.push(line),
  });
  return { clock, server, log, state };
}

/**
 * Returns once page 1 has been merged or has failed; with an answer that is still pending, the
 * request remains in flight.
 */
async function started(answer?: (page: number) => ReturnType<FakeReportServer["answer"]>) {
  const page = createPage(answer);
  page.state.start();
  await flush();
  return page;
}

/**
 * The identifiers in listed order, so comparing them checks the sorting as well.
 */
const ids = (state: ReportListPageState) => state.getSnapshot().reports.map((report) => report.id);

describe("paging", () => {
  it("starts with page 1 and asks for the next page each time the list is scrolled to its end", async () => {
    const { server, state } = await started();
    expect(server.pages).toEqual([1]);
    expect(state.getSnapshot()).toMatchObject({ loading: false, loadedPage: 1, pageFailed: false });

    // A scroll that does not reach the end asks for nothing.
    state.onScroll(false);
    await flush();
    expect(server.pages).toEqual([1]);

    // Each scroll is flushed before the next one, because a second one during the request would be
    // ignored.
    state.onScroll(true);
    await flush();
    state.onScroll(true);
    await flush();
    expect(server.pages).toEqual([1, 2, 3]);
    expect(ids(state)).toEqual(["p1-a", "p1-b", "p2-a", "p2-b", "p3-a", "p3-b"]);
  });

  it("does not advance the requested page while a page request is in flight", async () => {
    const answer = deferred<ReturnType<typeof pageOf>>();
    // Only page 2 is held back, so the first page is already listed when the scrolling starts.
    const { server, state } = await started((page) => (page === 2 ? answer.promise : pageOf(page)));
    state.onScroll(true);
    await flush();
    expect(state.getSnapshot().loading).toBe(true);

    // Scroll events keep coming while the list rests at its end. If each one advanced the page,
    // the request after this one would skip several.
    for (let i = 0; i < 5; i++) state.onScroll(true);
    expect(state.requestedPage).toBe(2);
    answer.resolve(pageOf(2));
    await flush();
    expect(state.getSnapshot()).toMatchObject({ loading: false, loadedPage: 2 });
    expect(server.pages).toEqual([1, 2]);
  });

  it("counts an empty page as loaded, so the next end of the list asks for the one after", async () => {
    // Without counting the empty page as loaded, every further scroll would ask for page 2 again
    // and never get past it.
    const { server, state } = await started((page) => (page === 2 ? [] : pageOf(page)));
    state.onScroll(true);
    await flush();
    expect(state.getSnapshot()).toMatchObject({ loadedPage: 2, loading: false });
    state.onScroll(true);
    await flush();
    expect(server.pages).toEqual([1, 2, 3]);
  });

  it("puts a requested page that is already loaded back on the loaded page without asking", async () => {
    const { server, state } = await started();
    // Called directly, with no scroll before it: page 1 is both the requested and the loaded page,
    // so there is nothing to fetch.
    await state.requestNextPage();
    expect(state.requestedPage).toBe(1);
    expect(server.pages).toEqual([1]);
  });
});

// The three reports are one second apart with a the newest; `later` is one millisecond newer than
// a.
describe("merging a batch", () => {
  const a = listedReport("a", START);
  const b = listedReport("b", START - 1000);
  const c = listedReport("c", START - 2000);
  const later = listedReport("later", START + 1);

  type MergeRow = {
    name: string;
    current: (typeof a)[];
    batch: (typeof a)[];
    expected: string[];
  };

  // In the second case the batch's a is older than c. Had it replaced the listed one, the order
  // would be b, c, a.
  it.each([
    { name: "into an empty list", current: [], batch: [b, a], expected: ["a", "b"] },
    {
      name: "dropping reports already listed",
      current: [a, c],
      batch: [listedReport("a", START - 5000), b],
      expected: ["a", "b", "c"],
    },
    {
      name: "keeping an identifier the batch itself repeats",
      current: [c],
      batch: [b, b],
      expected: ["b", "b", "c"],
    },
    {
      name: "newest first across the seam",
      current: [a, b],
      batch: [later, c],
      expected: ["later", "a", "b", "c"],
    },
  ] satisfies MergeRow[])("$name", ({ current, batch, expected }) => {
    expect(mergeReports(current, batch).map((report) => report.id)).toEqual(expected);
  });

  it("keeps the listed entry of an identifier rather than the batch's", () => {
    const moved = listedReport("a", START - 5000);
    // Both entries have the same identifier, so `toBe` compares the objects themselves.
    expect(mergeReports([a], [moved])[0]).toBe(a);
  });
});

describe("refresh", () => {
  it("asks nothing within a minute of the last merge, and page 1 again after a whole minute", async () => {
    const { clock, server, state } = await started();
    // The clock has not moved since page 1 was merged, so this is one millisecond short of the
    // minute. The next advance reaches exactly 60,000 ms, which is enough.
    await clock.advance(59_999);
    await expect(state.refresh()).resolves.toBe("skipped");
    expect(server.pages).toEqual([1]);

    await clock.advance(1);
    await expect(state.refresh()).resolves.toBe("merged");
    expect(server.pages).toEqual([1, 1]);
    // The clock's time at the merge, not the time of the newest report.
    expect(state.lastUpdate).toBe(START + 60_000);
  });

  it("merges newer reports of page 1 at the top and leaves the paging alone", async () => {
    // The answer reads this variable at each request, so page 1 can change between the start and
    // the refresh.
    let newest = pageOf(1);
    const { clock, state } = await started((page) => (page === 1 ? newest : pageOf(page)));
    state.onScroll(true);
    await flush();
    // The new page 1 repeats both listed reports, which are dropped by identifier; only "new" is
    // added.
    newest = [listedReport("new", START + HOUR), ...pageOf(1)];
    await clock.advance(60_000);
    await state.refresh();
    expect(ids(state)).toEqual(["new", "p1-a", "p1-b", "p2-a", "p2-b"]);
    // The refresh asked for page 1 but must not move the paging back, or pages already listed
    // would be fetched again.
    expect(state.getSnapshot().loadedPage).toBe(2);
    expect(state.requestedPage).toBe(2);
  });

  it("may overlap a page request, and neither merge loses the other's reports", async () => {
    const second = deferred<ReturnType<typeof pageOf>>();
    const first = deferred<ReturnType<typeof pageOf>>();
    // Tells the two requests for page 1 apart: the one from the start is answered at once, the
    // refresh's is held back.
    let firstPages = 0;
    const { clock, server, state } = await started((page) => {
      if (page === 2) return second.promise;
      firstPages += 1;
      return firstPages > 1 ? first.promise : pageOf(1);
    });
    await clock.advance(60_000);
    state.onScroll(true);
    const refreshed = state.refresh();
    await flush();
    expect(server.pages).toEqual([1, 2, 1]);

    // The refresh is answered first although it was asked last. Page 2 must then be merged into
    // the list as it is at that moment; a copy taken when page 2 was requested would lose "new".
    first.resolve([listedReport("new", START + HOUR), ...pageOf(1)]);
    await refreshed;
    second.resolve(pageOf(2));
    await flush();
    expect(ids(state)).toEqual(["new", "p1-a", "p1-b", "p2-a", "p2-b"]);
    expect(state.getSnapshot().loading).toBe(false);
  });

  it("shares one request between two refreshes asked at once", async () => {
    const { clock, server, state } = await started();
    await clock.advance(60_000);
    // Both calls are made before either is awaited. The second joins the request in flight and
    // gets its result, where a separate check could have sent another request.
    const [one, two] = [state.refresh(), state.refresh()];
    await expect(Promise.all([one, two])).resolves.toEqual(["merged", "merged"]);
    expect(server.pages).toEqual([1, 1]);
  });

  it("fails without changing the list or the time of the last merge", async () => {
    const { clock, log, server, state } = await started();
    server.answer = () => {
      throw new Error("The server returned a status of 503");
    };
    const before = state.getSnapshot().reports;
    await clock.advance(60_000);
    await expect(state.refresh()).resolves.toBe("failed");
    // The same array and not just equal contents, so a failure gives no reason to draw the list
    // again.
    expect(state.getSnapshot().reports).toBe(before);
    // The minute still counts from the merge that succeeded, so a failure does not hold up another
    // attempt.
    expect(state.lastUpdate).toBe(START);
    expect(log).toEqual(["Failed to refresh the report list: The server returned a status of 503"]);
  });
});

describe("a failed page request", () => {
  const failing = () => {
    throw new Error("The server returned a status of 500");
  };

  // With nothing loaded the failure is final until a retry: loading has ended and page 1 is still
  // the one to ask for.
  it("before the first page clears the loading flag, and a retry asks page 1 again", async () => {
    const { log, server, state } = await started(failing);
    expect(state.getSnapshot()).toMatchObject({ loading: false, pageFailed: true, loadedPage: 0 });
    expect(log).toEqual(["Failed to fetch report page 1: The server returned a status of 500"]);

    server.answer = pageOf;
    // The clock has not moved, so a retry is not bound by the minute that limits a refresh.
    state.retry();
    await flush();
    expect(server.pages).toEqual([1, 1]);
    expect(state.getSnapshot()).toMatchObject({ pageFailed: false, loadedPage: 1 });
    expect(ids(state)).toEqual(["p1-a", "p1-b"]);
  });

  it("after the first page waits for the retry row, which asks for the same page again", async () => {
    const { server, state } = await started();
    server.answer = failing;
    state.onScroll(true);
    await flush();
    expect(state.getSnapshot()).toMatchObject({ pageFailed: true, loading: false, loadedPage: 1 });
    // The requested page falls back to the loaded one, so that the retry asks for page 2 and not
    // page 3.
    expect(state.requestedPage).toBe(1);

    // The list is still at its end after a failure; if scrolling asked again, a failing server
    // would get a request for each scroll.
    state.onScroll(true);
    await flush();
    expect(server.pages).toEqual([1, 2]);

    server.answer = pageOf;
    state.retry();
    await flush();
    expect(server.pages).toEqual([1, 2, 2]);
    expect(state.getSnapshot()).toMatchObject({ pageFailed: false, loadedPage: 2 });
  });

  it("fails when no answer comes within the time limit", async () => {
    // This answer never settles, so only the time limit can end the request.
    const { clock, server, state } = await started(() => new Promise(() => {}));
    expect(state.getSnapshot().loading).toBe(true);
    await clock.advance(REQUEST_TIMEOUT_MS);
    expect(state.getSnapshot()).toMatchObject({ loading: false, pageFailed: true });
    // The request itself is cancelled, not merely ignored.
    expect(server.signals[0]?.aborted).toBe(true);
  });

  it("after an empty first page, a retry asks page 1 again", async () => {
    const { server, state } = await started(() => []);
    // An empty answer is a loaded page and no failure, yet the retry must ask for page 1 again
    // instead of moving on to page 2.
    expect(state.getSnapshot()).toMatchObject({ loadedPage: 1, reports: [] });
    server.answer = pageOf;
    state.retry();
    await flush();
    expect(server.pages).toEqual([1, 1]);
    expect(ids(state)).toEqual(["p1-a", "p1-b"]);
  });
});

describe("disposal", () => {
  it("abandons the request in flight and drops its answer", async () => {
    const answer = deferred<ReturnType<typeof pageOf>>();
    const { server, state } = await started(() => answer.promise);
    let redraws = 0;
    // Subscribed after the start, so only notices from the disposal onwards are counted.
    state.subscribe(() => redraws++);
    state.dispose();
    // The answer arrives although its signal was aborted, so dropping it cannot depend on the
    // abort alone.
    answer.resolve(pageOf(1));
    await flush();
    expect(server.signals[0]?.aborted).toBe(true);
    expect(state.getSnapshot().reports).toEqual([]);
    expect(redraws).toBe(0);
  });

  it("asks nothing more once disposed", async () => {
    const { clock, server, state } = await started();
    state.dispose();
    // With the minute over, the skipped refresh is due to the disposal and not to the age of the
    // list.
    await clock.advance(60_000);
    await expect(state.refresh()).resolves.toBe("skipped");
    state.onScroll(true);
    state.retry();
    await flush();
    expect(server.pages).toEqual([1]);
  });
});
