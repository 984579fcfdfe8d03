/*
 * Checks that the path builders and parsers of the report and image viewer screens agree: what a
 * builder writes the parser reads back unchanged, and a malformed or unwanted address gives
 * undefined. The parsers take only the part after the route's prefix, so the round trips cut it
 * off first.
 */
import { describe, expect, it } from "vitest";
import { imageViewerPath, parseImageViewerPath } from "./image_viewer/image_viewer_path.ts";
import { parseReportPath, REPORT_ROUTE, reportPath } from "./report/report_path.ts";

describe("pushed screen paths", () => {
  it.each(["113000-1150101-0001", "113000-a/b?c#d", "113000-震1", "113000-a%b", "114001"])(
    "report id %j survives its path",
    (id) => {
      expect(parseReportPath(reportPath(id).slice(REPORT_ROUTE.length))).toBe(id);
    },
  );

  // "%E0%A4%A" ends in a broken escape, on which decodeURIComponent throws; the parser has to
  // answer undefined instead.
  it.each(["", "%E0%A4%A", "a%2Fb", "%E9%9C%87%201", "113000/x", "113000-a%0Ab", "1".repeat(81)])(
    "report rest %j names no report",
    (rest) => {
      expect(parseReportPath(rest)).toBeUndefined();
    },
  );

  it("an image target survives its path, with & and = in the address", () => {
    // Unless the address is escaped, its "&y=2" would read as a parameter of the viewer's own
    // path.
    const target = {
      heroTag: "intensity-1",
      imageUrl: "http://cwa.localhost/a.png?x=1&y=2",
      imageName: "地震 1.png",
    };
    const path = imageViewerPath(target);
    expect(parseImageViewerPath(path.slice("/image_viewer/".length))).toEqual(target);
    expect(parseImageViewerPath("?name=a")).toBeUndefined();
    expect(parseImageViewerPath("?url=javascript%3Aalert(1)")).toBeUndefined();
  });

  it.each([
    "javascript:alert(1)",
    "https:%ZZ//www.cwa.gov.tw/a.png",
    "data:image/png;base64,AAAA",
    "/a.png",
  ])("opens no image of the address %s", (url) => {
    expect(parseImageViewerPath(`?${new URLSearchParams({ url })}`)).toBeUndefined();
  });
});
