/**
 * What the service worker keeps at run time, beside the precached app shell: the last
 * report list and tile descriptor, so that they read offline; the last report details
 * opened and their images; the map's tiles and glyphs, so that a map seen once draws
 * again without the network; and the shipped files left out of the precache (the town
 * outlines, the licence list, the MP3 sounds) once fetched. Each bounded cache within its
 * bound, the least recently used going first.
 */
import { ExpirationPlugin } from "workbox-expiration";
import { createPartialResponse } from "workbox-range-requests";
import { CacheFirst, NetworkFirst, Strategy, type StrategyHandler } from "workbox-strategies";
import { answerPlugins, keptAs, keyUrl } from "./cache_plugins.ts";
import {
  decodesAsArray,
  decodesAsOutlines,
  decodesAsReport,
  decodesAsReportList,
  decodesAsTileDescriptor,
} from "./decodable.ts";

/**
 * The caches of this module. "latest" keeps the last answer of a few addresses (the
 * report list, the tile descriptor); the names are those of earlier builds, so their
 * copies stay readable after an update.
 */
export const RUNTIME_CACHES = {
  latest: "trelvi-latest",
  reports: "trelvi-reports",
  images: "trelvi-report-images",
  tiles: "trelvi-tiles",
  sounds: "trelvi-sounds",
} as const;

/** How many tiles and glyph ranges are kept. */
export const TILE_CACHE_ENTRIES = 600;
/** How many report details are kept: the last ones opened. */
export const REPORT_CACHE_ENTRIES = 20;
/** How many report images are kept: the four images of each kept report. */
export const IMAGE_CACHE_ENTRIES = REPORT_CACHE_ENTRIES * 4;
/** An image larger than this is shown but not kept. */
export const MAX_IMAGE_BYTES = 2 * 1024 * 1024;
/** How long the network has for the report list, a report or the tile descriptor before a kept copy answers. */
export const NETWORK_TIMEOUT_SECONDS = 3;

/** The hosts a build talks to, from its settings. */
export interface CacheHosts {
  /** The service domain: the lb- and api- nodes are its sub-domains. */
  serviceDomain: string;
  /** The glyph server, scheme and host, without a trailing slash. */
  glyphBase: string;
  /** The agency's web server, scheme and host, without a trailing slash. */
  agencyBase: string;
  /** The app's own address ("https://trelvi.app/"), under which its shipped files lie. */
  appBase?: string;
}

/**
 * The shipped town outlines, left out of the precache: only the geocoder reads them, when a
 * place is first looked up. The last copy read stands in offline.
 */
export const TOWN_OUTLINES_PATH = "assets/map/tw_town.json";

/**
 * The list of the bundled packages' licences, left out of the precache: only the licences
 * page reads it. The last copy read stands in offline.
 */
export const LICENSE_LIST_PATH = "licenses.json";

/**
 * The MP3 forms of the alert sounds, left out of the precache: a browser plays the Opus
 * forms where it can, and only one that cannot fetches these (the page has them fetched once
 * the worker controls it, so that an alert heard offline has its sound).
 */
const FALLBACK_SOUND_PATH = /^assets\/sounds\/[a-z_]+\.mp3$/;

/** What an address is to these caches. */
export type CacheKind =
  | "reportList"
  | "report"
  | "tileDescriptor"
  | "tile"
  | "glyph"
  | "reportImage"
  | "townOutlines"
  | "licenseList"
  | "fallbackSound";

/** How one address is kept: its kind and the key it is kept under. */
export interface CacheRule {
  kind: CacheKind;
  key: string;
}

const REPORT_PATH = /^\/api\/v2\/eq\/report\/[^/]+$/;
const AGENCY_IMAGE_PATH = /^\/webdata\/.+\.png$/i;

/**
 * The rule for a GET of `url`, or undefined for a request these caches leave alone (live
 * warnings and snapshots, the station list, any other host). The API nodes are chosen at
 * random for each request, so the key is the address with its node taken out: the list
 * fetched from api-2 answers when api-1 is asked offline.
 */
export function cacheRuleFor(url: URL, hosts: CacheHosts): CacheRule | undefined {
  const apiNode = new RegExp(`^api-\\d+\\.${escapeRegExp(hosts.serviceDomain)}$`);
  if (apiNode.test(url.hostname)) {
    const key = `${url.pathname}${url.search}`;
    if (url.pathname === "/api/v2/eq/report") return { kind: "reportList", key };
    if (REPORT_PATH.test(url.pathname)) return { kind: "report", key };
    if (url.pathname === "/api/v1/map/tiles/tiles.json") return { kind: "tileDescriptor", key };
    if (url.pathname.startsWith("/api/v1/map/tiles/")) return { kind: "tile", key };
    return undefined;
  }
  const appPath = shippedPath(url, hosts.appBase);
  if (appPath === TOWN_OUTLINES_PATH) return { kind: "townOutlines", key: appPath };
  if (appPath === LICENSE_LIST_PATH) return { kind: "licenseList", key: appPath };
  if (appPath !== undefined && FALLBACK_SOUND_PATH.test(appPath))
    return { kind: "fallbackSound", key: appPath };
  if (url.origin === new URL(hosts.glyphBase).origin) return { kind: "glyph", key: url.href };
  if (url.origin === new URL(hosts.agencyBase).origin && AGENCY_IMAGE_PATH.test(url.pathname))
    return { kind: "reportImage", key: url.href };
  return undefined;
}

/** The path of a shipped file under the app's address ("assets/time.json"), or undefined. */
function shippedPath(url: URL, appBase: string | undefined): string | undefined {
  if (appBase === undefined || url.search !== "") return undefined;
  const base = new URL(appBase);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return undefined;
  return url.pathname.slice(base.pathname.length);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** A strategy per kind of address, each with its cache, its checks and its bound. */
export type RuntimeStrategies = Readonly<Record<CacheKind, Strategy>>;

/** How many entries each bounded cache keeps, and the largest image kept. */
export interface CacheBounds {
  tiles: number;
  reports: number;
  images: number;
  imageBytes: number;
}

/** The bounds of the app's caches. */
export const CACHE_BOUNDS: CacheBounds = {
  tiles: TILE_CACHE_ENTRIES,
  reports: REPORT_CACHE_ENTRIES,
  images: IMAGE_CACHE_ENTRIES,
  imageBytes: MAX_IMAGE_BYTES,
};

/**
 * The strategies of the runtime caches. Network first with a timeout for what changes
 * (the report list, a report, the tile descriptor): only an answer that decodes is kept,
 * and a kept copy stands in for an error or a damaged answer. Cache first for what does
 * not (tiles, glyphs, report images).
 */
export function runtimeStrategies(
  hosts: CacheHosts,
  bounds: CacheBounds = CACHE_BOUNDS,
): RuntimeStrategies {
  const keyOf = (request: Request) => cacheRuleFor(new URL(request.url), hosts)?.key ?? request.url;
  const networkFirst = (
    cacheName: string,
    decodes: (text: string) => boolean,
    maxEntries?: number,
  ) =>
    new NetworkFirst({
      cacheName,
      networkTimeoutSeconds: NETWORK_TIMEOUT_SECONDS,
      plugins: [
        ...answerPlugins({ cacheName, keyOf, decodes }),
        ...(maxEntries === undefined ? [] : [new ExpirationPlugin({ maxEntries })]),
      ],
    });
  const tiles = new CacheFirst({
    cacheName: RUNTIME_CACHES.tiles,
    plugins: [
      keptAs(keyOf),
      new ExpirationPlugin({ maxEntries: bounds.tiles, purgeOnQuotaError: true }),
    ],
  });
  return {
    reportList: networkFirst(RUNTIME_CACHES.latest, decodesAsReportList),
    report: networkFirst(RUNTIME_CACHES.reports, decodesAsReport, bounds.reports),
    tileDescriptor: networkFirst(RUNTIME_CACHES.latest, decodesAsTileDescriptor),
    townOutlines: networkFirst(RUNTIME_CACHES.latest, decodesAsOutlines),
    licenseList: networkFirst(RUNTIME_CACHES.latest, decodesAsArray),
    fallbackSound: new WholeFileFirst({
      cacheName: RUNTIME_CACHES.sounds,
      plugins: [keptAs(keyOf)],
    }),
    tile: tiles,
    glyph: tiles,
    reportImage: new ReadableImageFirst({
      cacheName: RUNTIME_CACHES.images,
      plugins: [
        new ExpirationPlugin({ maxEntries: bounds.images, purgeOnQuotaError: true }),
        boundedImages(bounds.imageBytes),
      ],
    }),
  };
}

/**
 * Cache first for an agency image. An `<img>` asks without CORS, and such an answer
 * cannot be read (nor its size known, and the browser counts it at megabytes), so the
 * image is asked for with CORS and kept; from a host that refuses CORS it is fetched as
 * asked and shown, but not kept.
 */
class ReadableImageFirst extends Strategy {
  protected override async _handle(request: Request, handler: StrategyHandler): Promise<Response> {
    const kept = await handler.cacheMatch(request);
    if (kept !== undefined) return kept;
    if (request.mode !== "no-cors") return handler.fetchAndCachePut(request);
    try {
      return await handler.fetchAndCachePut(
        new Request(request.url, { mode: "cors", credentials: "omit", signal: request.signal }),
      );
    } catch {
      return handler.fetch(request);
    }
  }
}

/**
 * Cache first for a sound file, kept whole. An audio element asks for ranges of its file,
 * and a part cannot be kept: the worker fetches the whole file (and keeps it when it is a
 * 200), then answers the range asked for from it, offline as well.
 */
class WholeFileFirst extends Strategy {
  protected override async _handle(request: Request, handler: StrategyHandler): Promise<Response> {
    const whole = new Request(request.url, { credentials: request.credentials });
    const file = (await handler.cacheMatch(whole)) ?? (await fetchWhole(whole, handler));
    return request.headers.has("range") ? createPartialResponse(request, file) : file;
  }
}

async function fetchWhole(request: Request, handler: StrategyHandler): Promise<Response> {
  const answer = await handler.fetch(request);
  if (answer.status === 200) await handler.cachePut(request, answer.clone());
  return answer;
}

/**
 * Fetches every sound file kept so far again, from the app's address `appBase`, and keeps the
 * new copy where the answer is a 200; the old copy stays where the fetch fails. Run by a new
 * build's worker as it installs, since a new build may ship a changed file at the same address.
 */
export async function refreshKeptSounds(
  appBase: string,
  fetchFile: (url: string) => Promise<Response> = (url) => fetch(url),
): Promise<void> {
  const cache = await caches.open(RUNTIME_CACHES.sounds);
  for (const kept of await cache.keys()) {
    const path = new URL(kept.url).pathname.slice(1);
    try {
      const answer = await fetchFile(new URL(path, appBase).href);
      if (answer.status === 200) await cache.put(keyUrl(path), answer);
    } catch {
      // Offline as it installs: the kept copy stays.
    }
  }
}

/** Keeps a good image of at most `maxBytes`. */
function boundedImages(maxBytes: number) {
  return {
    cacheWillUpdate: async ({ response }: { response: Response }) => {
      if (response.status !== 200) return null;
      const declared = Number(response.headers.get("content-length"));
      if (declared > maxBytes) return null;
      const size = (await response.clone().blob()).size;
      return size <= maxBytes ? response : null;
    },
  };
}
