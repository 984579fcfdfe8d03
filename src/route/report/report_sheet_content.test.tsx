// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsZhTw } from "../../l10n/index.ts";
import { AreaIntensity, EarthquakeReport, StationIntensity } from "../../model/index.ts";
import { FakeUrlOpener } from "../../platform/testing/index.ts";
import { fakeServices } from "../../services/testing/fake_services.ts";
import { settings } from "../../settings.ts";
import { TestScreens, testRoutes } from "../../shell/testing.tsx";
import type { LatLng } from "../../util/map_utils.ts";
import { ReportSheetContent } from "./report_sheet_content.tsx";

// 2024-04-03 12:00:00 in Taipei.
const NOON = Date.UTC(2024, 3, 3, 4, 0, 0);

/**
 * Builds the report most tests show. `overrides` replace top-level JSON fields before parsing, so
 * an overridden `id` or `lat` goes through the reader like real data; `list` is extended
 * afterwards, whatever the overrides say.
 */
function report(overrides: Record<string, unknown> = {}) {
  const read = EarthquakeReport.fromJson({
    id: "113019-20240403120000",
    lon: 121.67,
    lat: 23.77,
    loc: "花蓮縣政府南南東方 25.0 公里 (位於臺灣東部海域)",
    depth: 7.5,
    mag: 5,
    list: {
      花蓮縣: {
        int: 1,
        town: {
          和平: { lon: 121.75, lat: 24.3, int: 4 },
          花蓮市: { lon: 121.61, lat: 23.98, int: 5 },
          秀林: { lon: 121.62, lat: 24.12, int: 3 },
          壽豐: { lon: 121.5, lat: 23.87, int: 7 },
        },
      },
    },
    time: NOON,
    kavo: 1,
    ...overrides,
  });
  // A place off the scale, which the reader refuses, made in code: the sheet still labels it.
  const offScale = new StationIntensity({ lon: 121.8, lat: 24.46, intensity: 11 });
  const town = new Map([["南澳", offScale]]);
  // Copying the map leaves the parsed report's own list alone. A new key goes to the end of a Map,
  // so 宜蘭縣 follows 花蓮縣, the order the area test expects.
  const list = new Map(read.list).set("宜蘭縣", new AreaIntensity({ intensity: 2, town }));
  return new EarthquakeReport({ ...read, list });
}

/**
 * Made anew before each test and read by `show` at render time, so `opened` holds only the
 * addresses of the running test.
 */
let urlOpener: FakeUrlOpener;
const pushedScreens = testRoutes({
  "/replay/": () => <p>replay</p>,
  "/drill/": () => <p>drill</p>,
  "/image_viewer/": () => <p>image</p>,
});

beforeEach(() => {
  urlOpener = new FakeUrlOpener();

  // The jsdom address outlives a test. Without this reset, the hash left by the replay or viewer
  // test would break the later check that a retry tap navigates nowhere.
  history.replaceState(null, "", "/");
});
// A sheet left in the document would make the next `getByTestId` find two matches and throw.
afterEach(cleanup);

function show(shown: EarthquakeReport, onPlace: (place: LatLng) => void = () => {}) {
  render(
    <TestScreens
      services={fakeServices({ platform: { urlOpener } })}
      routes={pushedScreens}
      i18n={new AppLocalizationsZhTw()}
      home={<ReportSheetContent report={shown} onPlace={onPlace} />}
    />,
  );
}

/**
 * A function, so that each call looks at the document as it is now; it throws when there is no
 * image box.
 */
const imageBoxes = () => screen.getAllByTestId("enlargeable-image");

describe("ReportSheetContent", () => {
  it("shows a numbered report's heading, fields and all four images in order", () => {
    show(report());
    expect(screen.getByText("編號 113019 顯著有感地震")).toBeTruthy();
    expect(screen.getByTestId("report-location").textContent).toBe("臺灣東部海域");
    // The highest place (南澳) is off the scale.
    expect(screen.getByTestId("intensity-box").textContent).toBe("?");
    expect(screen.getByText("2024/04/03 12:00:00")).toBeTruthy();
    // Testing Library normally collapses whitespace to one plain space, which would replace the
    // full-width space between the two coordinates. The identity normalizer keeps the text as
    // rendered, so the expected string can match.
    expect(
      screen.getByText("北緯 23.77 度　東經 121.67 度", { normalizer: (text) => text }),
    ).toBeTruthy();
    expect(screen.getByTestId("report-magnitude").textContent).toBe("M 5.0");
    expect(screen.getByTestId("report-depth").textContent).toBe("7.5 km");
    expect(imageBoxes().map((box) => box.dataset.heroTag)).toEqual([
      "report-image-113019-20240403120000",
      "intensity-image-113019-20240403120000",
      "pga-image-113019-20240403120000",
      "pgv-image-113019-20240403120000",
    ]);
    // The report image is 4:3; the three others share the upright shape 2334:2977, about 0.78.
    expect(imageBoxes().map((box) => box.style.aspectRatio)).toEqual([
      `${4 / 3} / 1`,
      ...Array(3).fill(`${2334 / 2977} / 1`),
    ]);
  });

  it("shows an epicentre off the globe as unknown, and offers no drill of it", () => {
    // Latitude 100 lies beyond 90 and longitude 190 beyond 180, so the report has no usable
    // position. The replay chip does not depend on one and stays.
    show(report({ lat: 100, lon: 190 }));
    expect(screen.getByTestId("report-epicentre").textContent).toBe("震央位置不明");
    expect(screen.queryByTestId("report-drill")).toBeNull();
    expect(screen.getByTestId("report-replay")).toBeTruthy();
  });

  it("shows a local report's own heading and its report image alone", () => {
    // With 113000 before the dash, the report has no number of its own, which selects the other
    // heading and leaves one image.
    show(report({ id: "113000-20240403120000" }));
    expect(screen.getByText("小區域有感地震")).toBeTruthy();
    expect(imageBoxes()).toHaveLength(1);
    fireEvent.click(screen.getByTestId("report-web"));
    expect(urlOpener.opened).toEqual([
      `${settings.agencyBase}/zh-tw/earthquake/details/2024040312000050`,
    ]);
  });

  type PlaceRow = { name: string; label: string; text: string };
  // The rows cover both sides of the split labels: level 5 reads 5⁻ and level 7 reads 6⁻, while 11
  // is off the scale and reads "?". Colours are expected as `rgb()` because jsdom reports hex
  // colours in that form.
  it.each([
    { name: "和平", label: "4", text: "rgb(0, 0, 0)" },
    { name: "花蓮市", label: "5⁻", text: "rgb(0, 0, 0)" },
    { name: "秀林", label: "3", text: "rgb(255, 255, 255)" },
    { name: "壽豐", label: "6⁻", text: "rgb(255, 255, 255)" },
    { name: "南澳", label: "?", text: "rgb(255, 255, 255)" },
  ] satisfies PlaceRow[])("labels $name with $label in $text", ({ name, label, text }) => {
    show(report());
    const chip = screen.getByRole("button", { name: `${name}，震度 ${label}` });
    // The visible level is hidden from assistive technology, so role queries skip it and it is
    // fetched by class; the button's accessible name carries the level through the spoken text
    // instead.
    const level = chip.querySelector(".report-place__level") as HTMLElement;
    expect(level.textContent).toBe(label);
    expect(level.style.color).toBe(text);
  });

  it("lists the places under their areas in document order, and a tap focuses the place", () => {
    const onPlace = vi.fn();
    show(report(), onPlace);
    const areas = screen.getAllByTestId("report-area");
    expect(areas.map((area) => within(area).getByRole("heading").textContent)).toEqual([
      "花蓮縣",
      "宜蘭縣",
    ]);
    expect(within(areas[0]!).getAllByTestId("report-place")).toHaveLength(4);
    fireEvent.click(screen.getByRole("button", { name: "秀林，震度 3" }));
    // Only the coordinates are compared, and they must be the chosen town's, not the epicentre's
    // 23.77 and 121.67.
    expect(onPlace).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: 24.12, longitude: 121.62 }),
    );
  });

  it("replays from five seconds before the origin", () => {
    show(report());
    fireEvent.click(screen.getByTestId("report-replay"));
    expect(location.hash).toBe(`#/replay/${NOON - 5000}`);
  });
});

describe("EnlargeableImage", () => {
  // jsdom does not fetch images here, so a box stays in its loading state until the test fires
  // `load` or `error` itself.
  it("shows a placeholder while loading, the image once loaded, and opens the viewer", () => {
    show(report({ id: "113000-20240403120000" }));
    const [box] = imageBoxes();
    expect(box?.dataset.state).toBe("loading");
    fireEvent.load(box!.querySelector("img")!);
    expect(box?.dataset.state).toBe("loaded");
    fireEvent.click(box!);
    // Decoding first keeps the check independent of how the tag was escaped in the hash.
    expect(decodeURIComponent(location.hash)).toContain("/image_viewer/?tag=report-image-");
  });

  // Each box keeps its own state: the first fails while the second loads. A tap on a failed box
  // goes back to loading instead of opening the viewer, hence the hash that stays empty.
  it("shows a quiet broken image when loading fails, leaves the rest, and tries again on a tap", () => {
    show(report());
    const [first, second] = imageBoxes();
    fireEvent.error(first!.querySelector("img")!);
    fireEvent.load(second!.querySelector("img")!);
    expect(first?.dataset.state).toBe("failed");
    expect(first?.getAttribute("aria-label")).toBe("地震報告圖: 無法載入圖片，點按重試");
    expect(second?.dataset.state).toBe("loaded");
    fireEvent.click(first!);
    expect(first?.dataset.state).toBe("loading");
    expect(location.hash).toBe("");
  });
});
