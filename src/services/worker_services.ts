import type { Vorlan } from "../api/vorlan.ts";
import type { WorkerPlatform } from "../platform/index.ts";
import { Prefs } from "./prefs.ts";
import { serverClient } from "./server_client.ts";
import { loadSharedData, type SharedData } from "./shared_data.ts";

/**
 * What the background location service shares in its own execution context: its own copy
 * of the tables and of the preferences, and its own server client.
 */
export interface WorkerServices {
  readonly platform: WorkerPlatform;
  readonly data: SharedData;
  readonly prefs: Prefs;
  readonly client: Vorlan;
}

/** Opens the worker's own preference copy and loads the tables, as the page does for itself. */
export async function createWorkerServices(platform: WorkerPlatform): Promise<WorkerServices> {
  const [store, data] = await Promise.all([
    platform.preferences.open(),
    loadSharedData(platform.assets),
  ]);
  return { platform, data, prefs: new Prefs(store), client: serverClient(platform) };
}
