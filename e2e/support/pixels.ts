import type { Locator, Page } from "@playwright/test";

/** The monitor's first camera: MapLibre's 512-pixel world at zoom 6, centred on (23.8, 120.1). */
export const MONITOR_CAMERA = { lat: 23.8, lon: 120.1, zoom: 6 } as const;

export interface Place {
  lat: number;
  lon: number;
}

export type Rgb = [number, number, number];

/** Where a place is drawn, in page pixels, on a map that still has the monitor's first camera. */
export async function screenPoint(map: Locator, place: Place): Promise<{ x: number; y: number }> {
  const box = await map.boundingBox();
  if (!box) throw new Error("the map is not on screen");
  const world = 512 * 2 ** MONITOR_CAMERA.zoom;
  const x = (lon: number) => ((lon + 180) / 360) * world;
  const y = (lat: number) => {
    const phi = (lat * Math.PI) / 180;
    return ((1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2) * world;
  };
  return {
    x: Math.round(box.x + box.width / 2 + x(place.lon) - x(MONITOR_CAMERA.lon)),
    y: Math.round(box.y + box.height / 2 + y(place.lat) - y(MONITOR_CAMERA.lat)),
  };
}

/** The pixels of a page rectangle, row by row, decoded from a screenshot in the page itself. */
export async function pixels(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<Rgb[][]> {
  const png = await page.screenshot({ clip, animations: "disabled" });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d context");
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const rows: [number, number, number][][] = [];
    for (let y = 0; y < bitmap.height; y++) {
      const row: [number, number, number][] = [];
      for (let x = 0; x < bitmap.width; x++) {
        const i = (y * bitmap.width + x) * 4;
        row.push([data[i]!, data[i + 1]!, data[i + 2]!]);
      }
      rows.push(row);
    }
    return rows;
  }, png.toString("base64"));
}

/** "#rrggbb" of a colour. */
export function hex(rgb: Rgb): string {
  return `#${rgb.map((channel) => channel.toString(16).padStart(2, "0")).join("")}`;
}

/** The colour of "#rrggbb". */
export function rgbOf(text: string): Rgb {
  return [1, 3, 5].map((at) => Number.parseInt(text.slice(at, at + 2), 16)) as Rgb;
}

/**
 * The most common colour, as "#rrggbb", of a `size` × `size` patch centred on a place (a
 * patch rides over a station dot or a label edge that a single pixel might hit).
 */
export async function patchColour(
  page: Page,
  map: Locator,
  place: Place,
  size: number,
): Promise<string> {
  const { x, y } = await screenPoint(map, place);
  const half = Math.floor(size / 2);
  const counts = new Map<string, number>();
  for (const row of await pixels(page, { x: x - half, y: y - half, width: size, height: size })) {
    for (const rgb of row) counts.set(hex(rgb), (counts.get(hex(rgb)) ?? 0) + 1);
  }
  const [top] = [...counts].sort((a, b) => b[1] - a[1]);
  if (!top) throw new Error("an empty patch");
  return top[0];
}
