// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppLocalizationsZhTw } from "../../../l10n/index.ts";
import type { PartialEarthquakeReport } from "../../../model/index.ts";
import { REPORT_ROUTE } from "../../../route/report/report_path.ts";
import { fakeServices } from "../../../services/testing/fake_services.ts";
import { TestScreens, testRoutes } from "../../../shell/testing.tsx";
import { listedReport } from "./report_list_fixtures.ts";
import { ReportListItem } from "./report_list_item.tsx";

// 2024-04-03 07:58:09 in Taipei.
const TIME = Date.UTC(2024, 3, 2, 23, 58, 9);
/**
 * The row is expected to show just the place named inside the parentheses.
 */
const LOC = "花蓮縣政府南南東方 25.0 公里 (位於臺灣東部海域)";

/**
 * Renders the row as the home screen beside a stub report route, so that a tap really navigates,
 * and returns the row's element.
 */
function row(report: PartialEarthquakeReport, onReturn: () => void = () => {}) {
  render(
    <TestScreens
      services={fakeServices()}
      routes={testRoutes({ [REPORT_ROUTE]: (rest) => <p>report page {rest}</p> })}
      i18n={new AppLocalizationsZhTw()}
      home={<ReportListItem report={report} showDate first={false} onReturn={onReturn} />}
    />,
  );
  return screen.getByTestId("report-list-item");
}

// The tests share one jsdom window, so a report path left by a tap would otherwise be the next
// test's starting address.
afterEach(() => {
  cleanup();
  window.history.replaceState(null, "", "/");
});

describe("a report row", () => {
  type RowCase = {
    name: string;
    id: string;
    intensity: number;
    label: string;
    outlined: boolean;
    titleClass: string;
  };

  // The two kinds of id differ in the digits before the dash: 113019 counts as numbered and 113000
  // does not, which decides both the circle and the title's class.
  it.each([
    {
      name: "with a number: filled circle, bold title",
      id: "113019-20240403075809",
      intensity: 7,
      label: "6-",
      outlined: false,
      titleClass: "report-list-item-title report-list-item-title--numbered",
    },
    {
      name: "without a number: outlined circle, regular title",
      id: "113000-20240403075809",
      intensity: 4,
      label: "4",
      outlined: true,
      titleClass: "report-list-item-title",
    },
    {
      name: "with an intensity off the scale: '?' on the level-0 colour",
      id: "113019-20240403075809",
      intensity: 12,
      label: "?",
      outlined: false,
      titleClass: "report-list-item-title report-list-item-title--numbered",
    },
  ] satisfies RowCase[])("$name", ({ id, intensity, label, outlined, titleClass }) => {
    const item = row(listedReport(id, TIME, { intensity, loc: LOC, mag: 4, depth: 10 }));
    const box = screen.getByTestId("intensity-box");
    expect(box.textContent).toBe(label);
    // Checked in both directions, so a filled circle that gained the outline's border would fail
    // too.
    expect(box.style.border.startsWith("3px solid")).toBe(outlined);
    if (label === "?") expect(box.style.background).toBe("rgb(158, 158, 158)");
    expect(screen.getByTestId("report-list-item-title").className).toBe(titleClass);
    // `textContent` joins the spans without a separator, so date, time and intensity run together.
    // 23:58:09 UTC on 2 April is already 3 April in Taipei, and magnitude 4 is written with one
    // decimal.
    expect(item.textContent).toBe(`2024/04/0307:58:09${label}臺灣東部海域M 4.0\u3000深度 10.0 km`);
  });

  it("opens its report and runs the on-return action once that page is closed", async () => {
    let returned = 0;
    const item = row(listedReport("113019-20240403075809", TIME), () => returned++);
    // The click opens the report at once, but the row is still awaiting the navigator's `push`, so
    // the callback must not have run yet.
    fireEvent.click(item);
    expect(screen.getByText("report page 113019-20240403075809")).toBeTruthy();
    expect(returned).toBe(0);
    // `history.back()` finishes asynchronously, so a listener added after the call still catches
    // its `popstate`. Waiting for it inside `act` lets the row's pending `push` settle and the
    // callback run before the count is checked.
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    });
    expect(returned).toBe(1);
  });
});
