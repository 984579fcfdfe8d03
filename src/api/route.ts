import { serviceOrigin } from "../settings.ts";

/** How a route reaches the service; tests pin the node and point it at a local server. */
export interface RouteOptions {
  /** A uniform draw from [0, 1) that picks the node; `Math.random` unless given. */
  readonly random?: () => number;
  /** `scheme://host[:port]` of a node given by its host prefix, e.g. "lb-3"; the build settings unless given. */
  readonly origin?: (hostPrefix: string) => string;
}

const LB_NODES = 4;
const API_NODES = 2;
const BASE_PATH = "/api";
const REPORT_PAGE_SIZE = 500;

function draw(count: number, options: RouteOptions): number {
  const random = options.random ?? Math.random;
  return Math.min(count, Math.max(1, 1 + Math.floor(random() * count)));
}

function origin(hostPrefix: string, options: RouteOptions): string {
  return (options.origin ?? serviceOrigin)(hostPrefix);
}

/** The origin of a load-balancer node drawn from 1..4. */
function lbOrigin(options: RouteOptions): string {
  return origin(`lb-${draw(LB_NODES, options)}`, options);
}

/**
 * One value as one path segment: every character that may stand in a segment (letters,
 * digits, "-._~", "!$&'()*+;=", ":" and "@") is kept, everything else, "/", "?", "#",
 * "%" and "," included, is percent-encoded, so outside input cannot change which path is
 * asked for (nor split the "lat,lng" segment) while an ordinary token, identifier or
 * number goes out unchanged.
 *
 * @throws RangeError for "." and "..", which every URL parser folds away and so cannot be
 * sent as a segment at all, and for a text with a lone surrogate, which has no UTF-8 form.
 */
export function pathSegment(value: string): string {
  if (value === "." || value === "..") {
    throw new RangeError(`"${value}" cannot be sent as a path segment`);
  }
  return percentEncoded(value).replace(/%(24|26|2B|3A|3B|3D|40)/g, (_, hex: string) =>
    String.fromCharCode(Number.parseInt(hex, 16)),
  );
}

function percentEncoded(value: string): string {
  try {
    return encodeURIComponent(value);
  } catch {
    // Only a lone surrogate makes the encoder fail: it has no UTF-8 form.
    throw new RangeError("a text with a lone surrogate cannot be sent as a path segment");
  }
}

const DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * A latitude or longitude text as its path segment: a decimal number ("25.033000",
 * "-121", "121.0") and nothing else.
 *
 * @throws RangeError for any other text (an exponent, a sign "+", a ",", a blank).
 */
export function coordinateSegment(value: string): string {
  if (!DECIMAL.test(value))
    throw new RangeError(`${JSON.stringify(value)} is not a decimal number`);
  return value;
}

function replay(live: string, time: number, query: string, options: RouteOptions): URL {
  // The archive lives on the API nodes: load-balancer nodes 1 and 3 map to API node 1, 2 and 4 to 2.
  const lb = draw(LB_NODES, options);
  const api = ((lb - 1) % API_NODES) + 1;
  return new URL(`${origin(`api-${api}`, options)}${BASE_PATH}${live}/${time}${query}`);
}

/**
 * The addresses of the service's endpoints. Every call draws its own node; nothing is
 * kept between calls.
 */
export const Route = {
  /** Base address ("…/api") of a load-balancer node drawn from 1..4. */
  baseLb(options: RouteOptions = {}): string {
    return `${lbOrigin(options)}${BASE_PATH}`;
  },

  /** Base address of API node `i`, or of one drawn from 1..2. */
  baseApi(i?: number, options: RouteOptions = {}): string {
    return `${origin(`api-${i ?? draw(API_NODES, options)}`, options)}${BASE_PATH}`;
  },

  /** Base address of API node 1, always. */
  onlyapi(options: RouteOptions = {}): string {
    return Route.baseApi(1, options);
  },

  /** The time service at the root of a load-balancer node. */
  ntp(options: RouteOptions = {}): URL {
    return new URL(`${lbOrigin(options)}/ntp`);
  },

  reportList(page: number, options: RouteOptions = {}): URL {
    return new URL(
      `${Route.baseApi(undefined, options)}/v2/eq/report?limit=${REPORT_PAGE_SIZE}&page=${page}`,
    );
  },

  report(id: string, options: RouteOptions = {}): URL {
    return new URL(`${Route.baseApi(undefined, options)}/v2/eq/report/${pathSegment(id)}`);
  },

  eew(options: RouteOptions = {}): URL {
    return new URL(`${Route.baseLb(options)}/v1/eq/eew?type=cwa`);
  },

  /** The warnings as they stood at `time` (ms since the epoch), from the archive. */
  eewReplay(time: number, options: RouteOptions = {}): URL {
    return replay("/v1/eq/eew", time, "?type=cwa", options);
  },

  rts(options: RouteOptions = {}): URL {
    return new URL(`${Route.baseLb(options)}/v1/kavo/rts`);
  },

  /** The real-time snapshot as it stood at `time` (ms since the epoch), from the archive. */
  rtsReplay(time: number, options: RouteOptions = {}): URL {
    return replay("/v1/kavo/rts", time, "", options);
  },

  station(options: RouteOptions = {}): URL {
    return new URL(`${Route.baseApi(undefined, options)}/v1/kavo/station`);
  },

  /**
   * The position report of a device: the app's version, the digit 0, "lat,lng" and the push token,
   * each value sent as its own encoded segment; lat and lng must be decimal numbers.
   *
   * @throws RangeError for a lat or lng that is not a decimal number, or a version or token
   * that cannot be sent as a segment (see `pathSegment`).
   */
  location(
    version: string,
    token: string,
    lat: string,
    lng: string,
    options: RouteOptions = {},
  ): URL {
    const place = `${coordinateSegment(lat)},${coordinateSegment(lng)}`;
    return new URL(
      `${Route.onlyapi(options)}/v1/notify/location/${pathSegment(version)}/0/${place}/${pathSegment(token)}`,
    );
  },
} as const;
