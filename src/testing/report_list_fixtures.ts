// Test helpers of the report list: reports by identifier and time, and a scripted server.

import type {
  ReportListClient,
  ReportListClientFactory,
} from "../app/page/report_list/report_list_page_state.ts";
import { PartialEarthquakeReport } from "../model/index.ts";

/** A list entry; only its identifier and origin time matter to the list. */
export function listedReport(
  id: string,
  time: number,
  fields: Partial<Omit<PartialEarthquakeReport, "id" | "time">> = {},
): PartialEarthquakeReport {
  return new PartialEarthquakeReport({
    id,
    lon: 121.6,
    lat: 23.9,
    loc: "花蓮縣政府南南東方 20.0 公里 (位於花蓮縣壽豐鄉)",
    depth: 10,
    mag: 4,
    intensity: 3,
    time: new Date(time),
    kavo: 0,
    md5: "",
    ...fields,
  });
}

type Answer = PartialEarthquakeReport[] | Promise<PartialEarthquakeReport[]>;

/**
 * The server's side of the list: `answer` answers one page request with a batch, a promise
 * (one that never settles plays an unresponsive network) or a throw.
 */
export class FakeReportServer {
  answer: (page: number) => Answer = () => [];
  readonly pages: number[] = [];
  readonly signals: AbortSignal[] = [];

  readonly client: ReportListClientFactory = (signal) => {
    this.signals.push(signal);
    return {
      getReportList: async ({ page }) => {
        this.pages.push(page);
        return this.answer(page);
      },
    } satisfies ReportListClient;
  };
}

/** A promise with its settling functions, for answers the test releases by hand. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
