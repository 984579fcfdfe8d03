/**
 * What Workbox's strategies reach for in a service worker, for running them in Node:
 * `self`, and the Cache API in memory. Imported before any Workbox module.
 */

/** One cache in memory; keys are the requests' addresses, in the order they were first put. */
export class MemoryCache {
  readonly entries = new Map<string, Response>();

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    return this.entries.get(urlOf(request))?.clone();
  }

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    this.entries.set(urlOf(request), response.clone());
  }

  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url));
  }

  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(urlOf(request));
  }
}

/** The Cache API's storage in memory. */
export class MemoryCacheStorage {
  readonly caches = new Map<string, MemoryCache>();

  async open(name: string): Promise<MemoryCache> {
    let cache = this.caches.get(name);
    if (cache === undefined) {
      cache = new MemoryCache();
      this.caches.set(name, cache);
    }
    return cache;
  }

  async match(
    request: RequestInfo | URL,
    options: { cacheName?: string } = {},
  ): Promise<Response | undefined> {
    const names = options.cacheName === undefined ? [...this.caches.keys()] : [options.cacheName];
    for (const name of names) {
      const found = await this.caches.get(name)?.match(request);
      if (found !== undefined) return found;
    }
    return undefined;
  }

  /** The addresses kept in `name`, oldest first. */
  urls(name: string): string[] {
    return [...(this.caches.get(name)?.entries.keys() ?? [])];
  }
}

function urlOf(request: RequestInfo | URL): string {
  return typeof request === "string"
    ? request
    : request instanceof URL
      ? request.href
      : request.url;
}

/** An event whose lifetime work is collected, for a test to wait for. */
export class ExtendableEvent extends Event {
  readonly extensions: Promise<unknown>[] = [];
  waitUntil(promise: Promise<unknown>): void {
    this.extensions.push(promise);
  }
}

class FetchEvent extends ExtendableEvent {}

const scope = globalThis as unknown as Record<string, unknown>;
scope.self = globalThis;
// The worker's own address, which Workbox's logging and key helpers read.
scope.location = new URL("https://app.trelvi.test/sw.js");
scope.__WB_DISABLE_DEV_LOGS = true;
scope.ExtendableEvent = ExtendableEvent;
scope.FetchEvent = FetchEvent;

/** Gives the worker scope a fresh, empty Cache API. */
export function freshCaches(): MemoryCacheStorage {
  const storage = new MemoryCacheStorage();
  (globalThis as unknown as { caches: unknown }).caches = storage;
  return storage;
}
