import type { Page } from "@playwright/test";

/** The service endpoints the monitor polls, told apart by their path. */
const endpoints: Record<string, RegExp> = {
  eew: /\/eq\/eew/,
  rts: /\/kavo\/rts/,
  ntp: /\/ntp/,
  station: /\/station/,
};

function endpointOf(url: string): string | undefined {
  const { pathname } = new URL(url);
  return Object.keys(endpoints).find((name) => endpoints[name]!.test(pathname));
}

/** The most requests in flight at once for each polled endpoint, over a page's life. */
export class InFlightMeter {
  private readonly now = new Map<string, number>();
  readonly peak = new Map<string, number>();

  constructor(page: Page) {
    page.on("request", (request) => this.change(request.url(), 1));
    page.on("requestfinished", (request) => this.change(request.url(), -1));
    page.on("requestfailed", (request) => this.change(request.url(), -1));
  }

  private change(url: string, by: number): void {
    const endpoint = endpointOf(url);
    if (endpoint === undefined) return;
    const count = (this.now.get(endpoint) ?? 0) + by;
    this.now.set(endpoint, count);
    this.peak.set(endpoint, Math.max(this.peak.get(endpoint) ?? 0, count));
  }

  report(): string {
    return [...this.peak].map(([endpoint, peak]) => `${endpoint} ${peak}`).join(", ");
  }
}

/** Heap after a full garbage collection and the document's node count, through the DevTools protocol. */
export async function memoryFigures(page: Page): Promise<{ heapBytes: number; nodes: number }> {
  const session = await page.context().newCDPSession(page);
  await session.send("HeapProfiler.collectGarbage");
  const heap = await session.send("Runtime.getHeapUsage");
  const counters = await session.send("Memory.getDOMCounters");
  await session.detach();
  return { heapBytes: heap.usedSize, nodes: counters.nodes };
}

export function minutes(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
