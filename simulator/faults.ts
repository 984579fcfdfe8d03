import { RequestError } from "./http.ts";
import { createRandom, type Random } from "./random.ts";

/** What to do wrong, for which share of which requests. */
export interface FaultSpec {
  /** Answer with this final status, 200..599 (and a short JSON object). */
  status?: number;
  /** Share of the matching requests, 0..1; all of them when absent. */
  rate?: number;
  /** Wait this long before answering, at most a minute. */
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** Answer 200 with a body that is not JSON. */
  malformed?: boolean;
  /** Texts of which a request path must contain one; every service path when absent. */
  paths?: string[];
}

/** The longest a fault may hold a request before answering it. */
const MAX_DELAY_MS = 60_000;

export interface FaultAction {
  status?: number;
  delayMs: number;
  hang: boolean;
  malformed: boolean;
}

function check(body: Record<string, unknown>): FaultSpec {
  const spec: FaultSpec = {};
  const { status, rate, delayMs, hang, malformed, paths } = body;
  if (status !== undefined) {
    // An informational status (1xx) is no answer at all; clients read it as a broken response.
    if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
      throw new RequestError(400, "status: expected an HTTP status code 200..599");
    }
    spec.status = status as number;
  }
  if (rate !== undefined) {
    if (typeof rate !== "number" || !(rate >= 0 && rate <= 1))
      throw new RequestError(400, "rate: expected 0..1");
    spec.rate = rate;
  }
  if (delayMs !== undefined) {
    if (typeof delayMs !== "number" || !(delayMs >= 0 && delayMs <= MAX_DELAY_MS)) {
      throw new RequestError(400, `delayMs: expected 0..${MAX_DELAY_MS}`);
    }
    spec.delayMs = delayMs;
  }
  if (hang !== undefined) {
    if (typeof hang !== "boolean") throw new RequestError(400, "hang: expected a boolean");
    spec.hang = hang;
  }
  if (malformed !== undefined) {
    if (typeof malformed !== "boolean")
      throw new RequestError(400, "malformed: expected a boolean");
    spec.malformed = malformed;
  }
  if (paths !== undefined) {
    if (!Array.isArray(paths) || !paths.every((p) => typeof p === "string")) {
      throw new RequestError(400, "paths: expected an array of texts");
    }
    spec.paths = paths as string[];
  }
  return spec;
}

/** A request a fault holds back: released at once when the faults are cleared. */
interface HeldRequest {
  readonly timer: ReturnType<typeof setTimeout> | undefined;
  readonly released: () => void;
}

/** The faults in force; a reproducible draw decides which requests they hit. */
export class Faults {
  private spec: FaultSpec | undefined;
  private random: Random;
  private readonly held = new Set<HeldRequest>();

  constructor(private readonly seed: number) {
    this.random = createRandom(seed);
  }

  /** Replaces the faults in force with a checked specification. */
  set(body: Record<string, unknown>): FaultSpec {
    this.spec = check(body);
    this.random = createRandom(this.seed);
    return this.spec;
  }

  /** No more faults; every request still held is released. */
  clear(): void {
    this.spec = undefined;
    const held = [...this.held];
    this.held.clear();
    for (const request of held) {
      clearTimeout(request.timer);
      request.released();
    }
  }

  /**
   * Holds a request: `due` runs after `delayMs` (never, for a hanging request given no
   * delay), unless the faults are cleared first, which runs `released` instead. Answers
   * the function that forgets the request (when its client has gone).
   */
  hold(delayMs: number | undefined, due: () => void, released: () => void): () => void {
    const request: HeldRequest = {
      timer:
        delayMs === undefined
          ? undefined
          : setTimeout(() => {
              this.held.delete(request);
              due();
            }, delayMs),
      released,
    };
    this.held.add(request);
    return () => {
      clearTimeout(request.timer);
      this.held.delete(request);
    };
  }

  current(): FaultSpec | undefined {
    return this.spec;
  }

  /** The fault to apply to a request for `path`, if any. */
  decide(path: string): FaultAction | undefined {
    const spec = this.spec;
    if (!spec) return undefined;
    if (spec.paths && !spec.paths.some((p) => path.includes(p))) return undefined;
    if (this.random.next() >= (spec.rate ?? 1)) return undefined;
    return {
      ...(spec.status === undefined ? {} : { status: spec.status }),
      delayMs: spec.delayMs ?? 0,
      hang: spec.hang ?? false,
      malformed: spec.malformed ?? false,
    };
  }
}
