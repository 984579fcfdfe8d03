// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import type { Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { Global } from "../global.ts";
import type { Platform } from "../platform/index.ts";
import {
  FakeAssets,
  FakeConnectivity,
  FakeLocales,
  FakeSystemUi,
  fakePlatform,
  type RecordingLogger,
} from "../platform/testing/index.ts";
import { start } from "./start.tsx";

const collection = '{"type":"FeatureCollection","features":[]}';
/**
 * The files start is given in these tests. Their contents are as good as empty, which is enough to
 * reach the first screen; taking one away makes the start fail.
 */
const allAssets = {
  "assets/time.json": '{"0":[]}',
  "assets/box.json": collection,
  "assets/location.json": "{}",
};

/**
 * Returns the fakes beside the platform built from them, so a test can still change files or bring
 * the network back after start has been called. The locale is fixed to zh-TW because the failure
 * text is compared in Chinese.
 */
function facilities(files: Record<string, string>) {
  const systemUi = new FakeSystemUi();
  const connectivity = new FakeConnectivity();
  const assets = new FakeAssets(files);
  const platform: Platform = fakePlatform({
    assets,
    systemUi,
    connectivity,
    locales: new FakeLocales(["zh-TW"]),
  });
  return { platform, systemUi, connectivity, assets };
}

/**
 * Each test stores its own clean-up here. It is cleared after running, so a test that fails before
 * setting it does not repeat the previous one's.
 */
let unmount: (() => void) | undefined;
afterEach(() => {
  act(() => unmount?.());
  unmount = undefined;
});

describe("start", () => {
  it("sets up the system UI, loads the shared data, then draws", async () => {
    const container = document.createElement("div");
    const { platform, systemUi } = facilities(allAssets);
    const root = await act(() => start(container, platform, <p>first screen</p>));
    unmount = () => root?.unmount();
    expect(systemUi.navigationBarColor).toBe("transparent");
    expect(systemUi.edgeToEdge).toBe(true);
    expect(Global.timeTable).toEqual({ "0": [] });
    expect(container.textContent).toBe("first screen");
  });

  it.each([
    { how: "a tap on the retry button", retry: () => fireEvent.click(screen.getByRole("button")) },
    { how: "the network coming back", retry: (network: FakeConnectivity) => network.goOnline() },
  ])("says what failed to load, and starts on $how", async ({ retry }) => {
    // The container is attached to the document because the screen queries search document.body.
    const container = document.body.appendChild(document.createElement("div"));
    const { "assets/box.json": box, ...rest } = allAssets;
    const { platform, connectivity, assets } = facilities(rest);
    let started: Root | undefined;
    // Not awaited: the test must first see the failure and retry. The root is kept aside for the
    // clean-up.
    void start(container, platform, <p>first screen</p>).then((root) => {
      started = root;
    });
    await waitFor(() => expect(screen.getByTestId("start-failure")).toBeTruthy());
    expect(container.textContent).toContain("未能載入：警報區域");
    // Exactly one line is logged, and it names the missing file.
    expect((platform.log as RecordingLogger).texts()).toEqual([
      expect.stringContaining("assets/box.json"),
    ]);
    // The file has to be back before the retry, or the second load would fail like the first.
    assets.files["assets/box.json"] = box;
    act(() => retry(connectivity));
    await waitFor(() => expect(container.textContent).toBe("first screen"));
    unmount = () => {
      started?.unmount();
      container.remove();
    };
  });

  it("starts without the outlines: only the geocoder reads them, when first asked", async () => {
    const container = document.createElement("div");
    const { platform } = facilities(allAssets);
    const root = await act(() => start(container, platform, <p>first screen</p>));
    unmount = () => root.unmount();
    expect(container.textContent).toBe("first screen");
  });
});
