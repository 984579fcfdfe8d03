/**
 * What the service worker keeps at run time, beside the precached app shell: the last
 * report list, so that it reads offline; and the map's tiles and glyphs, so that a map
 * seen once draws again without the network, within a bound on their number.
 */

/**
 * The caches of this module: the last answers of a few addresses (the report list, the
 * tile descriptor), and the bounded store of tiles and glyphs.
 */
export const RUNTIME_CACHES = {
  latest: "trelvi-latest",
  tiles: "trelvi-tiles",
} as const;

/** How many tiles and glyph ranges are kept; the oldest go first. */
export const TILE_CACHE_ENTRIES = 600;

/** The hosts a build talks to, from its settings. */
export interface CacheHosts {
  /** The service domain: the lb- and api- nodes are its sub-domains. */
  serviceDomain: string;
  /** The glyph server, scheme and host, without a trailing slash. */
  glyphBase: string;
  /** The app's own address ("https://trelvi.app/"), under which its shipped files lie. */
  appBase?: string;
}

/**
 * Shipped files left out of the precache, which only a few read: the town outlines, read by
 * the geocoder when a place is first looked up. The last copy stands in offline.
 */
export const RUNTIME_ASSETS = ["assets/map/tw_town.json"] as const;

/** How one request is answered from the runtime caches. */
export type CacheRule =
  | { strategy: "networkFirst"; cache: string; key: string }
  | { strategy: "cacheFirst"; cache: string; key: string; maxEntries: number };

/**
 * The rule for a GET of `url`, or undefined for a request these caches leave alone. The
 * API nodes are chosen at random for each request, so the key is the address with its
 * node taken out: the list fetched from api-2 answers when api-1 is asked offline.
 */
export function cacheRuleFor(url: URL, hosts: CacheHosts): CacheRule | undefined {
  const apiNode = new RegExp(`^api-\\d+\\.${escapeRegExp(hosts.serviceDomain)}$`);
  if (apiNode.test(url.hostname)) {
    const key = `${url.pathname}${url.search}`;
    if (url.pathname === "/api/v2/eq/report") return networkFirst(RUNTIME_CACHES.latest, key);
    if (url.pathname === "/api/v1/map/tiles/tiles.json")
      return networkFirst(RUNTIME_CACHES.latest, key);
    if (url.pathname.startsWith("/api/v1/map/tiles/"))
      return {
        strategy: "cacheFirst",
        cache: RUNTIME_CACHES.tiles,
        key,
        maxEntries: TILE_CACHE_ENTRIES,
      };
    return undefined;
  }
  if (hosts.appBase !== undefined && url.origin === new URL(hosts.appBase).origin) {
    const asset = RUNTIME_ASSETS.find((path) => url.href === new URL(path, hosts.appBase).href);
    return asset === undefined ? undefined : networkFirst(RUNTIME_CACHES.latest, asset);
  }
  if (url.origin === new URL(hosts.glyphBase).origin)
    return {
      strategy: "cacheFirst",
      cache: RUNTIME_CACHES.tiles,
      key: url.href,
      maxEntries: TILE_CACHE_ENTRIES,
    };
  return undefined;
}

function networkFirst(cache: string, key: string): CacheRule {
  return { strategy: "networkFirst", cache, key };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** What a rule needs of the worker: the network and the caches. */
export interface CacheDeps {
  fetch(request: Request): Promise<Response>;
  caches: Pick<CacheStorage, "open">;
}

/** A cache key as a request the Cache API takes: the rule's key on a fixed local origin. */
function keyRequest(key: string): string {
  return new URL(key, "https://runtime-cache.invalid/").href;
}

/**
 * Answers `request` by its rule. Network first: a good answer is kept and returned; when
 * the network fails (or answers an error), the kept answer stands in, and without one
 * the failure goes on. Cache first: a kept answer is returned at once; otherwise the
 * network's good answer is kept, and the oldest entries beyond the bound go.
 */
export async function answer(
  request: Request,
  rule: CacheRule,
  deps: CacheDeps,
): Promise<Response> {
  const cache = await deps.caches.open(rule.cache);
  const key = keyRequest(rule.key);
  if (rule.strategy === "cacheFirst") {
    const kept = await cache.match(key);
    if (kept) return kept;
    const response = await deps.fetch(request);
    if (response.ok) {
      await cache.put(key, response.clone());
      await trim(cache, rule.maxEntries);
    }
    return response;
  }
  try {
    const response = await deps.fetch(request);
    if (response.ok) {
      await cache.put(key, response.clone());
      return response;
    }
    return (await cache.match(key)) ?? response;
  } catch (error) {
    const kept = await cache.match(key);
    if (kept) return kept;
    throw error;
  }
}

/** Removes the oldest entries (the Cache API lists keys in the order they were put) beyond `maxEntries`. */
async function trim(cache: Cache, maxEntries: number): Promise<void> {
  const keys = await cache.keys();
  for (const old of keys.slice(0, Math.max(0, keys.length - maxEntries))) await cache.delete(old);
}
