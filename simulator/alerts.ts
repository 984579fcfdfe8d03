import type { PositionReport, PushHub, PushMessage } from "./push.ts";
import type { EewJson } from "./quake.ts";
import { levelNames } from "./report.ts";
import type { Seismic } from "./seismic.ts";

/** The push a device at a place gets for a warning update, if its shaking calls for one. */
export function alertFor(
  eew: EewJson,
  lat: number,
  lon: number,
  seismic: Seismic,
): PushMessage | undefined {
  const { eq } = eew;
  const local = seismic.level(seismic.placeIntensity(eq.mag, eq.depth, eq.lat, eq.lon, lat, lon));
  if (local < 2) return undefined;
  // The alarm sound is kept for the places the warning expects to shake hard.
  const urgent = local >= 4;
  const sound = urgent ? "eew_alert" : "eew";
  return {
    notification: {
      title: urgent ? "強震即時警報" : "地震速報",
      body: `${eq.loc}發生規模 ${eq.mag.toFixed(1)} 地震，所在地預估震度 ${levelNames[local]}`,
    },
    data: { channel: sound, level: urgent ? "1" : "0", sound },
  };
}

/**
 * Sends each recorded device a push for a warning once its expected shaking reaches 2,
 * and once more if a later update makes it an alarm.
 */
export class AlertDispatcher {
  /** Warning id + token → the sound last pushed. */
  private readonly pushed = new Map<string, string>();

  constructor(
    private readonly hub: PushHub,
    private readonly seismic: Seismic,
  ) {}

  dispatch(eew: EewJson, devices: Iterable<PositionReport>): void {
    for (const device of devices) {
      if (!this.hub.knows(device.token)) continue;
      const message = alertFor(eew, device.lat, device.lon, this.seismic);
      if (!message) continue;
      const key = `${eew.id}\n${device.token}`;
      const before = this.pushed.get(key);
      if (before === message.data.sound || before === "eew_alert") continue;
      this.pushed.set(key, message.data.sound as string);
      if (this.pushed.size > 10_000) this.pushed.delete(this.pushed.keys().next().value as string);
      this.hub.send(device.token, message);
    }
  }

  clear(): void {
    this.pushed.clear();
  }
}
