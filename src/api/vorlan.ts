import { EarthquakeReport, Eew, PartialEarthquakeReport, Rts, Station } from "../model/index.ts";
import {
  asArray,
  asObject,
  isMoment,
  listOfEach,
  mapOfEach,
  type SkippedEntry,
} from "../model/json_reader.ts";
import { DecodeError } from "../util/decode_error.ts";
import { bodyText } from "./body_text.ts";
import { HttpError } from "./http_error.ts";
import { Route, type RouteOptions } from "./route.ts";

export { HttpError } from "./http_error.ts";

/** The part of a fetch response the client reads. */
export interface FetchResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** A fetch function: the browser's, or one bound to a test dispatcher. */
export type FetchFunction = (url: string, init: { method: "GET" }) => Promise<FetchResponse>;

export interface VorlanOptions extends RouteOptions {
  /** `globalThis.fetch` unless given. */
  readonly fetch?: FetchFunction;
  /** Where an entry left out of an answer is reported; nowhere unless given. */
  readonly log?: (line: string) => void;
  /** The app's version text, sent with each position report. */
  readonly version?: string;
}

interface Answer {
  readonly status: number;
  readonly text: string;
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/**
 * The client of the service: one GET per call, no extra headers, no retries. A status
 * other than 200 fails with an `HttpError`; a body that does not decode fails with a
 * `DecodeError` naming the key; network failures pass through unchanged. In a list or
 * map answer (warnings, stations, report list, the stations, boxes and towns of a
 * snapshot, the areas and places of a report) an entry that does not decode is left out and logged, so one damaged entry
 * does not take the good ones beside it.
 */
export class Vorlan {
  private readonly fetch: FetchFunction;
  private readonly route: RouteOptions;
  private readonly skipped: SkippedEntry;
  private readonly version: string | undefined;

  constructor(options: VorlanOptions = {}) {
    this.fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.route = { random: options.random, origin: options.origin };
    const log = options.log ?? (() => {});
    this.skipped = (error) => log(`Left out a damaged entry: ${error.message}`);
    this.version = options.version;
  }

  /** The server's current time, milliseconds since the epoch, within the range of a date. */
  async getNtp(): Promise<number> {
    const text = await this.getOk(Route.ntp(this.route));
    if (!DECIMAL_INTEGER.test(text)) throw DecodeError.expected("", "a decimal integer", text);
    const time = Number(text);
    if (!isMoment(time)) {
      throw DecodeError.expected("", "a moment within ±8640000000000000 ms", text.trim());
    }
    return time;
  }

  async getReportList({ page = 1 }: { page?: number } = {}): Promise<PartialEarthquakeReport[]> {
    const json = await this.getJson(Route.reportList(page, this.route));
    return listOfEach(asArray(json, ""), "", PartialEarthquakeReport.fromJson, this.skipped);
  }

  async getReport(id: string): Promise<EarthquakeReport> {
    const json = await this.getJson(Route.report(id, this.route));
    return EarthquakeReport.fromJson(json, "", this.skipped);
  }

  /** The current warnings, or those of the moment `replay` (ms since the epoch) when not 0. */
  async getEew(replay = 0): Promise<Eew[]> {
    const url = replay === 0 ? Route.eew(this.route) : Route.eewReplay(replay, this.route);
    return listOfEach(asArray(await this.getJson(url), ""), "", Eew.fromJson, this.skipped);
  }

  /** The real-time snapshot, or that of the moment `replay` (ms since the epoch) when not 0. */
  async getRts(replay = 0): Promise<Rts> {
    const url = replay === 0 ? Route.rts(this.route) : Route.rtsReplay(replay, this.route);
    return Rts.fromJson(await this.getJson(url), "", this.skipped);
  }

  /** The station list by station identifier, in the document's key order. */
  async getStations(): Promise<Map<string, Station>> {
    const json = await this.getJson(Route.station(this.route));
    return mapOfEach(asObject(json, ""), "", Station.fromJson, this.skipped);
  }

  /**
   * Reports the device's position with its push token and the app's version. Returns the body as text, or
   * "204 " and the address when the server answers 204.
   */
  async getNotifyLocation(token: string, lat: string, lng: string): Promise<string> {
    if (this.version === undefined) throw new Error("A position report needs the app's version");
    const url = Route.location(this.version, token, lat, lng, this.route);
    const answer = await this.get(url);
    if (answer.status === 200) return answer.text;
    if (answer.status === 204) return `204 ${url.href}`;
    throw new HttpError(answer.status, url.href);
  }

  private async get(url: URL): Promise<Answer> {
    const response = await this.fetch(url.href, { method: "GET" });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, text: bodyText(bytes, response.headers.get("content-type")) };
  }

  private async getOk(url: URL): Promise<string> {
    const answer = await this.get(url);
    if (answer.status !== 200) throw new HttpError(answer.status, url.href);
    return answer.text;
  }

  private async getJson(url: URL): Promise<unknown> {
    const text = await this.getOk(url);
    try {
      return JSON.parse(text);
    } catch (error) {
      throw new DecodeError("", `not a JSON document (${(error as Error).message})`);
    }
  }
}
