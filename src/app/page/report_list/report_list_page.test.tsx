// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpError } from "../../../api/http_error.ts";
import { AppLocalizationsZhTw } from "../../../l10n/index.ts";
import { FakeClock, FakeMessenger, flush } from "../../../platform/testing/index.ts";
import { REPORT_ROUTE } from "../../../route/report/report_path.ts";
import { fakeServices } from "../../../services/testing/fake_services.ts";
import { TestScreens, testRoutes } from "../../../shell/testing.tsx";
import { deferred, FakeReportServer, listedReport } from "./report_list_fixtures.ts";
import { ReportListPage } from "./report_list_page.tsx";

const START = Date.UTC(2026, 11, 20, 4, 0, 0);
const HOUR = 3_600_000;
/**
 * Thirty reports five hours apart, newest first, with ids from "1140-0" to "11429-29"; far more
 * than the viewport can show.
 */
const firstPage = () =>
  Array.from({ length: 30 }, (_, k) => listedReport(`114${k}-${k}`, START - k * 5 * HOUR));
/**
 * Makes the request fail the way an HTTP status of 503 does.
 */
const unavailable = () => {
  throw new HttpError(503, "http://api-1.localhost/api/v2/eq/report?limit=500&page=1");
};

// The detail page draws a map, which jsdom cannot; a stand-in names the report it was given.
const routes = testRoutes({
  [REPORT_ROUTE]: (rest) => <div data-testid="report-route" data-report-id={rest} />,
});
let services: ReturnType<typeof fakeServices>;

let clock: FakeClock;
let messenger: FakeMessenger;
let server: FakeReportServer;

// Clock, messenger and server are new for every test, so recorded pages and messages start empty.
beforeEach(() => {
  clock = new FakeClock(START);
  messenger = new FakeMessenger();
  services = fakeServices({ platform: { clock, messenger } });
  server = new FakeReportServer();
  // jsdom lays nothing out; the virtual list needs a viewport to fill.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(412);
});

// Unmounting makes the page dispose of its state; the address is then reset because a test may
// have opened a report.
afterEach(() => {
  cleanup();
  window.history.replaceState(null, "", "/");
});

/**
 * The flush inside `act` lets the mount effect start the first request and an immediate answer
 * reach the screen. An answer held back leaves the page loading.
 */
async function openPage(): Promise<void> {
  render(
    <TestScreens
      services={services}
      routes={routes}
      i18n={new AppLocalizationsZhTw()}
      home={<ReportListPage client={server.client} />}
    />,
  );
  await act(flush);
}

describe("the report list page", () => {
  it("shows progress while the first page is asked for, then what went wrong and a retry that brings the rows", async () => {
    // Held open so that the loading screen can be examined before the request fails.
    const answer = deferred<never>();
    server.answer = () => answer.promise;
    await openPage();
    // One is the bar under the title, the other the spinner in the empty body; both carry the same
    // label.
    expect(screen.getAllByRole("progressbar", { name: "載入中" })).toHaveLength(2);

    await act(async () => {
      answer.reject(new Error("offline"));
      await flush();
    });
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("alert").textContent).toContain("無法取得地震報告。");

    server.answer = firstPage;
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "重試" }));
      await flush();
    });
    expect(screen.queryByRole("alert")).toBeNull();
    // At a root size of 16 px a row is 88 px high, so about ten fit into 800 px and six more are
    // kept beyond the edge. Fewer than 30 rows shows that the list is virtual.
    const rows = screen.getAllByTestId("report-list-item");
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(30);
    expect(rows[0]?.getAttribute("data-report-id")).toBe("1140-0");
  });

  it("refreshes on return from a report a minute later; a failure keeps the list and says so", async () => {
    server.answer = firstPage;
    await openPage();
    // A refresh is skipped within a minute of the last merge; without this step the return would
    // send no request.
    await act(() => clock.advance(60_000));
    server.answer = unavailable;

    // The third row, which is "1142-2" in the first page.
    fireEvent.click(screen.getAllByTestId("report-list-item")[2]!);
    expect(screen.getByTestId("report-route").getAttribute("data-report-id")).toBe("1142-2");
    // Going back closes the report, which lets the row call its return action. The flush then
    // gives the failing refresh time to reach the messenger.
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
      await flush();
    });
    // The second request is for page 1 again, since a refresh looks for newer reports and not for
    // the next page.
    expect(server.pages).toEqual([1, 1]);
    expect(messenger.texts()).toEqual(["無法更新地震報告。"]);
    expect(screen.getAllByTestId("report-list-item")[0]?.getAttribute("data-report-id")).toBe(
      "1140-0",
    );
  });
});
