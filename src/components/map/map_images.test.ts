/*
 * Checks which asset ends up under which image name by giving each fake PNG a width of its own and
 * reading that width back from the recording controller. A wrong theme, level or file then shows
 * as a wrong number, with no pixels to compare.
 */
import { describe, expect, it } from "vitest";
import { FakeAssets } from "../../platform/testing/index.ts";
import { loadCrossImage, loadGPSImage, loadIntensityImage } from "./map_images.ts";
import { RecordingMapController } from "./recording_map_controller.ts";

/** A PNG header whose width tells which asset it came from. */
function pngOfWidth(width: number): Uint8Array {
  const png = new Uint8Array(24);
  png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // DataView writes big-endian unless told otherwise, which is the byte order PNG uses for the
  // width at offset 16 and the height at offset 20.
  new DataView(png.buffer).setUint32(16, width);
  new DataView(png.buffer).setUint32(20, 1);
  return png;
}

/** Every icon asset, each with its own width: 1–9 plain, 101–109 "-dark", 200 gps, 300 cross. */
function iconAssets(): FakeAssets {
  const files: Record<string, Uint8Array> = {
    "assets/map/icons/gps.png": pngOfWidth(200),
    "assets/map/icons/cross.png": pngOfWidth(300),
  };
  for (let n = 1; n <= 9; n++) {
    files[`assets/map/icons/intensity-${n}.png`] = pngOfWidth(n);
    files[`assets/map/icons/intensity-${n}-dark.png`] = pngOfWidth(100 + n);
  }
  return new FakeAssets(files);
}

describe("map images", () => {
  it.each([
    [true, 0],
    [false, 100],
  ])(
    "dark %s adds intensity-1 … intensity-9 in order from the theme's icons",
    async (dark, offset) => {
      const map = new RecordingMapController();
      await loadIntensityImage(map, iconAssets(), dark);
      expect(map.imageNames()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `intensity-${n}`));
      // Level 3 must read 3 when dark, from the plain icon, and 103 when light, from the "-dark"
      // one.
      for (let n = 1; n <= 9; n++) expect(map.image(`intensity-${n}`)?.width).toBe(offset + n);
    },
  );

  it("adds the cross and the user's place", async () => {
    const assets = iconAssets();
    const map = new RecordingMapController();
    await loadCrossImage(map, assets);
    await loadGPSImage(map, assets);
    expect(map.image("cross")?.width).toBe(300);
    expect(map.image("gps")?.width).toBe(200);
  });

  it("fails with the missing asset and adds nothing for it", async () => {
    const map = new RecordingMapController();
    // The loader awaits the bytes before it calls addImage, so a failed read leaves the controller
    // untouched.
    await expect(loadGPSImage(map, new FakeAssets({}))).rejects.toThrow("assets/map/icons/gps.png");
    expect(map.imageNames()).toEqual([]);
  });
});
