import type { PartialEarthquakeReport } from "../../../model/index.ts";
import type { Clock } from "../../../platform/index.ts";
import { whenAborted } from "../../../util/when_aborted.ts";
import { mergeReports } from "./merge_reports.ts";

/** The server call of the report list. */
export interface ReportListClient {
  getReportList(options: { page: number }): Promise<PartialEarthquakeReport[]>;
}

/** Makes a client whose request is abandoned when `signal` aborts. */
export type ReportListClientFactory = (signal: AbortSignal) => ReportListClient;

export interface ReportListPageOptions {
  client: ReportListClientFactory;
  clock: Clock;
  /** Where failed requests are written. */
  log: (line: string) => void;
}

/** What the page draws. */
export interface ReportListView {
  /** Newest first, one entry per identifier (unless one batch repeated it). */
  reports: readonly PartialEarthquakeReport[];
  /** A page request is in flight: the progress bar shows. */
  loading: boolean;
  /** The last page request failed; no further page is asked for until `retry`. */
  pageFailed: boolean;
  /** The last page whose request completed; 0 before the first. */
  loadedPage: number;
}

/** How a refresh ended: nothing asked (within a minute of the last merge), merged, or failed. */
export type RefreshOutcome = "skipped" | "merged" | "failed";

/** A request still unanswered after this long is abandoned and counts as failed. */
export const REQUEST_TIMEOUT_MS = 15_000;

const MINUTE_MS = 60_000;

/**
 * The logic of the report list: pages of reports fetched on start and at the end of the
 * list, a refresh of page 1 at most once a minute, and the merge of every answer into
 * the list that is current when it arrives. The view subscribes and draws `view()`.
 */
export class ReportListPageState {
  #reports: readonly PartialEarthquakeReport[] = [];
  /** Device time of the last merge, or undefined before the first. */
  #lastUpdate: number | undefined = undefined;
  #loading = false;
  #requestedPage = 1;
  #loadedPage = 0;
  #pageFailed = false;
  #refresh: Promise<RefreshOutcome> | undefined = undefined;
  #disposed = false;
  #view: ReportListView;
  readonly #client: ReportListClientFactory;
  readonly #clock: Clock;
  readonly #log: (line: string) => void;
  readonly #listeners = new Set<() => void>();
  readonly #inFlight = new Set<AbortController>();

  constructor(options: ReportListPageOptions) {
    this.#client = options.client;
    this.#clock = options.clock;
    this.#log = options.log;
    this.#view = this.#buildView();
  }

  /** Fetches the first page (requested page 1, nothing loaded yet). */
  start(): void {
    void this.requestNextPage();
  }

  /** The page that the next page request asks for. */
  get requestedPage(): number {
    return this.#requestedPage;
  }

  /** Device time of the last merge, or undefined before the first. */
  get lastUpdate(): number | undefined {
    return this.#lastUpdate;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  view = (): ReportListView => this.#view;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /**
   * Fetches the requested page unless one is in flight or it is already loaded, and merges
   * it. A failure clears the loading flag, puts the requested page back on the loaded one
   * and marks the page failed, so that a retry asks for the same page again.
   */
  async requestNextPage(): Promise<void> {
    if (this.#loading || this.#disposed) return;
    if (this.#requestedPage <= this.#loadedPage) {
      this.#requestedPage = this.#loadedPage;
      return;
    }
    const page = this.#requestedPage;
    this.#loading = true;
    this.#pageFailed = false;
    this.#changed();
    let batch: PartialEarthquakeReport[];
    try {
      batch = await this.#fetch(page);
    } catch (error) {
      if (this.#disposed) return;
      this.#log(`Failed to fetch report page ${page}: ${describe(error)}`);
      this.#requestedPage = this.#loadedPage;
      this.#loading = false;
      this.#pageFailed = true;
      this.#changed();
      return;
    }
    if (this.#disposed) return;
    this.#merge(batch);
    this.#loadedPage = page;
    this.#loading = false;
    this.#changed();
  }

  /**
   * The list's scroll position changed; `atEnd` tells whether it shows its very end. At the
   * end, the following page is asked for, unless a page request is in flight or failed.
   */
  onScroll(atEnd: boolean): void {
    if (this.#loading || this.#pageFailed || this.#disposed || !atEnd) return;
    this.#requestedPage += 1;
    void this.requestNextPage();
  }

  /**
   * Asks again for the page after the loaded one; with nothing listed, page 1 again (its
   * answer may have been empty).
   */
  retry(): void {
    if (this.#loading || this.#disposed) return;
    if (this.#reports.length === 0) this.#loadedPage = 0;
    this.#requestedPage = this.#loadedPage + 1;
    void this.requestNextPage();
  }

  /**
   * Fetches page 1 and merges it, unless the last merge is less than a whole minute ago.
   * It neither waits for nor touches a page request in flight; a second refresh while one
   * runs shares it. A failure changes nothing.
   */
  refresh(): Promise<RefreshOutcome> {
    if (this.#disposed) return Promise.resolve("skipped");
    if (this.#lastUpdate !== undefined) {
      const minutes = Math.trunc((this.#clock.now() - this.#lastUpdate) / MINUTE_MS);
      if (minutes === 0) return Promise.resolve("skipped");
    }
    this.#refresh ??= this.#runRefresh().finally(() => {
      this.#refresh = undefined;
    });
    return this.#refresh;
  }

  /** Drops every answer still to come and abandons the requests in flight. */
  dispose(): void {
    this.#disposed = true;
    for (const controller of this.#inFlight) controller.abort();
    this.#inFlight.clear();
    this.#listeners.clear();
  }

  async #runRefresh(): Promise<RefreshOutcome> {
    let batch: PartialEarthquakeReport[];
    try {
      batch = await this.#fetch(1);
    } catch (error) {
      if (!this.#disposed) this.#log(`Failed to refresh the report list: ${describe(error)}`);
      return this.#disposed ? "skipped" : "failed";
    }
    if (this.#disposed) return "skipped";
    this.#merge(batch);
    this.#changed();
    return "merged";
  }

  /** One request; ends in failure when the page is disposed or no answer comes in time. */
  async #fetch(page: number): Promise<PartialEarthquakeReport[]> {
    const controller = new AbortController();
    this.#inFlight.add(controller);
    const cancelTimeout = this.#clock.after(REQUEST_TIMEOUT_MS, () =>
      controller.abort(new Error(`no answer within ${REQUEST_TIMEOUT_MS / 1000} s`)),
    );
    try {
      // A client that ignores the signal still cannot keep the page waiting.
      return await Promise.race([
        this.#client(controller.signal).getReportList({ page }),
        whenAborted(controller.signal),
      ]);
    } finally {
      cancelTimeout();
      this.#inFlight.delete(controller);
    }
  }

  #merge(batch: readonly PartialEarthquakeReport[]): void {
    this.#reports = mergeReports(this.#reports, batch);
    this.#lastUpdate = this.#clock.now();
  }

  #changed(): void {
    this.#view = this.#buildView();
    for (const listener of this.#listeners) listener();
  }

  #buildView(): ReportListView {
    return {
      reports: this.#reports,
      loading: this.#loading,
      pageFailed: this.#pageFailed,
      loadedPage: this.#loadedPage,
    };
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
