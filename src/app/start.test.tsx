// @vitest-environment jsdom
import { act } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Global } from "../global.ts";
import type { Platform } from "../platform/index.ts";
import {
  FakeAssets,
  FakeSystemUi,
  fakePlatform,
  type RecordingLogger,
} from "../platform/testing/index.ts";
import { start } from "./start.tsx";

const collection = '{"type":"FeatureCollection","features":[]}';
const allAssets = {
  "assets/time.json": '{"0":[]}',
  "assets/box.json": collection,
  "assets/location.json": "{}",
  "assets/map/tw_county.json": collection,
  "assets/map/tw_town.json": collection,
};

function facilities(files: Record<string, string>): { platform: Platform; systemUi: FakeSystemUi } {
  const systemUi = new FakeSystemUi();
  return { platform: fakePlatform({ assets: new FakeAssets(files), systemUi }), systemUi };
}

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

  it("shows no screen and logs why when the shared data cannot be loaded", async () => {
    const container = document.createElement("div");
    const { "assets/box.json": _missing, ...rest } = allAssets;
    const { platform } = facilities(rest);
    const root = await act(() => start(container, platform, <p>first screen</p>));
    expect(root).toBeUndefined();
    expect(container.childNodes).toHaveLength(0);
    expect((platform.log as RecordingLogger).texts()).toEqual([
      expect.stringContaining("assets/box.json"),
    ]);
  });
});
