import { alertTexts } from "../l10n/alert_texts.ts";
import { Eew } from "../model/eew.ts";
import { EewInfo } from "../model/eew_info.ts";
import { eewLocationInfo, intensityFloatToInt } from "../seismic/eew.ts";
import { asIntensityLabel } from "../util/intensity.ts";

/** The earthquake a drill plays: where, how deep, how strong, and its expected maximum. */
export interface DrillQuake {
  readonly id: string;
  readonly lat: number;
  readonly lon: number;
  readonly depth: number;
  readonly mag: number;
  readonly loc: string;
  /** The largest expected level, 0..9. */
  readonly max: number;
}

/** The built-in drill: the Hualien earthquake of 2024-04-03, M 7.2, 15.5 km deep. */
export const HUALIEN_DRILL: DrillQuake = {
  id: "drill-hualien",
  lat: 23.77,
  lon: 121.67,
  depth: 15.5,
  mag: 7.2,
  loc: alertTexts.drillPlace,
  max: 8,
};

/** A drill of a past earthquake, from its report's id, hypocentre, place text and largest level. */
export function drillOfReport(report: Omit<DrillQuake, "id"> & { id: string }): DrillQuake {
  return { ...report, id: `drill-${report.id}` };
}

/** The first report comes this long after the drill's origin, as a real warning's would. */
export const DRILL_FIRST_REPORT_MS = 5000;
const REPORT_SPACING_MS = 2000;
/** Each report's magnitude below the truth; the last one is exact and final. */
const MAGNITUDE_STEPS = [-0.4, -0.2, -0.1, 0] as const;
/** The drill's warning leaves the list this long after its origin, as a live one does. */
export const DRILL_LIFETIME_MS = 90_000;

/**
 * A drill started at a moment: its origin lies `DRILL_FIRST_REPORT_MS` before, so its first
 * report shows at once, and the S-wave is already on its way, as it would be.
 */
export class Drill {
  readonly originTime: number;

  constructor(
    readonly quake: DrillQuake,
    startedAt: number,
  ) {
    this.originTime = startedAt - DRILL_FIRST_REPORT_MS;
  }

  /** The warning list at `now`: the report current then, or none once the drill is over. */
  eewsAt(now: number): Eew[] {
    const sinceFirst = now - this.originTime - DRILL_FIRST_REPORT_MS;
    if (sinceFirst < 0 || this.isOver(now)) return [];
    const index = Math.min(Math.floor(sinceFirst / REPORT_SPACING_MS), MAGNITUDE_STEPS.length - 1);
    const last = index === MAGNITUDE_STEPS.length - 1;
    const { quake } = this;
    return [
      new Eew({
        author: "drill",
        id: quake.id,
        serial: index + 1,
        status: quake.max >= 5 ? 1 : 0,
        isFinal: last,
        eq: new EewInfo({
          time: this.originTime,
          lat: quake.lat,
          lon: quake.lon,
          depth: quake.depth,
          mag: Math.round((quake.mag + (MAGNITUDE_STEPS[index] ?? 0)) * 10) / 10,
          loc: quake.loc,
          max: quake.max,
        }),
      }),
    ];
  }

  isOver(now: number): boolean {
    return now >= this.originTime + DRILL_LIFETIME_MS;
  }
}

/** A local alert in the shape of a push message: what the notification path takes. */
export interface AlertMessage {
  readonly notification: { readonly title: string; readonly body: string };
  readonly data: { readonly channel: string; readonly level: string; readonly sound: string };
}

/**
 * The alert a place would get for a report, under the service's rules (nothing below
 * level 2, the alarm from level 4), its title marked as a drill.
 */
export function drillAlert(eew: Eew, lat: number, lon: number): AlertMessage | undefined {
  const { eq } = eew;
  const level = intensityFloatToInt(eewLocationInfo(eq.mag, eq.depth, eq.lat, eq.lon, lat, lon).i);
  if (level === undefined || level < 2) return undefined;
  const urgent = level >= 4;
  const sound = urgent ? "eew_alert" : "eew";
  return {
    notification: {
      title: alertTexts.marked("drill", eew.status === 1 ? "緊急地震速報" : "地震速報"),
      body: `${eq.loc}發生規模 ${eq.mag.toFixed(1)} 地震，所在地預估震度 ${asIntensityLabel(level)}`,
    },
    data: { channel: sound, level: urgent ? "1" : "0", sound },
  };
}

/** The ports a drill plays through: the device's clock and its local notifications. */
export interface DrillPorts {
  now(): number;
  /** Posts the alert on this device only; a drill never reaches the server. */
  notify(message: AlertMessage): Promise<void>;
}

/**
 * One drill in progress: the warning list the monitor polls from it instead of the
 * server, and the local notification of its first report and of a later one that makes
 * it an alarm.
 */
export class DrillSession {
  readonly drill: Drill;
  #notifiedSound: string | undefined;

  constructor(
    quake: DrillQuake,
    private readonly place: { lat: number; lon: number } | undefined,
    private readonly ports: DrillPorts,
  ) {
    this.drill = new Drill(quake, ports.now());
  }

  /** The monitor's warning poll during a drill: answered here, never by the server. */
  async getEew(): Promise<Eew[]> {
    const eews = this.drill.eewsAt(this.ports.now());
    for (const eew of eews) await this.#alert(eew);
    return eews;
  }

  async #alert(eew: Eew): Promise<void> {
    if (this.place === undefined) return;
    const message = drillAlert(eew, this.place.lat, this.place.lon);
    if (message === undefined) return;
    const sound = message.data.sound;
    if (this.#notifiedSound === sound || this.#notifiedSound === "eew_alert") return;
    this.#notifiedSound = sound;
    await this.ports.notify(message);
  }
}
