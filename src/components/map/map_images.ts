import type { AssetLoader } from "../../platform/index.ts";
import type { MapController } from "./map_controller.ts";

const ICONS = "assets/map/icons";

/**
 * The asset of the intensity icon of level `level` (1 to 9). A dark theme takes the plain
 * icons; a light theme takes the "-dark" ones, drawn to stand out on light land.
 */
export function intensityIconAsset(level: number, dark: boolean): string {
  return `${ICONS}/intensity-${level}${dark ? "" : "-dark"}.png`;
}

async function addAssetImage(
  controller: MapController,
  assets: AssetLoader,
  name: string,
  asset: string,
) {
  await controller.addImage(name, await assets.loadBytes(asset));
}

/** Adds the user's place icon as image "gps". */
export function loadGPSImage(controller: MapController, assets: AssetLoader): Promise<void> {
  return addAssetImage(controller, assets, "gps", `${ICONS}/gps.png`);
}

/** Adds the epicentre icon as image "cross". */
export function loadCrossImage(controller: MapController, assets: AssetLoader): Promise<void> {
  return addAssetImage(controller, assets, "cross", `${ICONS}/cross.png`);
}

/**
 * Adds "intensity-1" … "intensity-9", in that order, with the icons for the theme's
 * brightness; the nine files are read all at once.
 */
export async function loadIntensityImage(
  controller: MapController,
  assets: AssetLoader,
  dark: boolean,
): Promise<void> {
  const levels = [1, 2, 3, 4, 5, 6, 7, 8, 9];
  const icons = await Promise.all(
    levels.map((level) => assets.loadBytes(intensityIconAsset(level, dark))),
  );
  for (const [index, png] of icons.entries()) {
    await controller.addImage(`intensity-${levels[index]}`, png);
  }
}
