// @vitest-environment jsdom

import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogger } from "../platform/testing/index.ts";
import { ErrorBoundary } from "./error_boundary.tsx";

/**
 * Throws while being drawn, which is the stage an error boundary catches. The `never` return type
 * still passes as a JSX component.
 */
function Broken(): never {
  throw new RangeError("Invalid time value");
}

describe("ErrorBoundary", () => {
  let log: RecordingLogger;
  beforeEach(() => {
    log = new RecordingLogger();
    // React also reports a caught drawing error through `console.error`; muting it leaves the
    // boundary's own log as the one record to check.
    vi.spyOn(console, "error").mockImplementation(() => {});
  });

  it("shows the fallback in place of a part that throws, and leaves its siblings drawn", () => {
    render(
      <>
        <ErrorBoundary name="warning card" log={log} fallback={<p>地震速報</p>}>
          <Broken />
        </ErrorBoundary>
        <p>good card</p>
      </>,
    );
    expect(screen.getByText("地震速報")).toBeTruthy();
    expect(screen.getByText("good card")).toBeTruthy();
    // Comparing the whole list also proves that a single failure writes a single line.
    expect(log.texts()).toEqual([
      "The warning card could not be drawn: RangeError: Invalid time value",
    ]);
  });
});
