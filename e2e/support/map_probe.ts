import type { Page } from "@playwright/test";

/**
 * Runs `fn` on the page's MapLibre map and answers its JSON result. The map is found from
 * the outside, among the page's objects through the DevTools protocol, so the app needs no
 * test hook of its own. `fn` is the source of a function of (map, arg).
 */
export async function onMap<T>(page: Page, fn: string, arg?: unknown): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const prototype = await cdp.send("Runtime.evaluate", { expression: "Object.prototype" });
    const objects = await cdp.send("Runtime.queryObjects", {
      prototypeObjectId: prototype.result.objectId!,
    });
    const answer = await cdp.send("Runtime.callFunctionOn", {
      objectId: objects.objects.objectId!,
      functionDeclaration: `function (arg) {
        const map = this.find((o) => {
          try {
            return typeof o.queryRenderedFeatures === "function" && typeof o.getZoom === "function" &&
              Object.hasOwn(o, "_container") && o._container.isConnected;
          } catch { return false; }
        });
        if (map === undefined) throw new Error("no map on the page");
        return (${fn})(map, arg);
      }`,
      arguments: [{ value: arg ?? null }],
      returnByValue: true,
      awaitPromise: true,
    });
    if (answer.exceptionDetails) {
      throw new Error(
        answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text,
      );
    }
    return answer.result.value as T;
  } finally {
    await cdp.detach();
  }
}

/** The map's camera: centre and zoom. */
export function mapCamera(page: Page): Promise<{ lat: number; lon: number; zoom: number }> {
  return onMap(
    page,
    "(map) => ({ lat: map.getCenter().lat, lon: map.getCenter().lng, zoom: map.getZoom() })",
  );
}

/** A placed icon of a symbol layer: its image and its box on screen, in CSS pixels. */
export interface PlacedIcon {
  image: string;
  x: number;
  y: number;
  size: number;
}

/**
 * The icons of `layerId` that the map has placed on screen (collision left them standing),
 * each with the square its image covers at the current zoom.
 */
export function placedIcons(page: Page, layerId: string): Promise<PlacedIcon[]> {
  return onMap(
    page,
    `(map, layerId) => {
      const features = map.queryRenderedFeatures({ layers: [layerId] });
      const layout = map.style.getLayer(layerId).layout;
      return features.flatMap((feature) => {
        const name = layout.get("icon-image").evaluate(feature, {})?.name;
        if (!name) return [];
        const stored = map.getImage(name);
        const width = stored ? stored.data.width / stored.pixelRatio : 0;
        const point = map.project(feature.geometry.coordinates);
        return [{ image: name, x: point.x, y: point.y, size: width * layout.get("icon-size").evaluate(feature, {}) }];
      });
    }`,
    layerId,
  );
}
