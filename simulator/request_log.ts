export interface RequestRecord {
  readonly time: number;
  readonly method: string;
  readonly host: string;
  readonly path: string;
}

/** The most recent requests, oldest first; older ones fall off the end. */
export class RequestLog {
  private readonly ring: (RequestRecord | undefined)[];
  private next = 0;
  private count = 0;

  constructor(readonly capacity = 500) {
    this.ring = new Array(capacity);
  }

  add(record: RequestRecord): void {
    this.ring[this.next] = record;
    this.next = (this.next + 1) % this.capacity;
    this.count = Math.min(this.count + 1, this.capacity);
  }

  list(): RequestRecord[] {
    const start = (this.next - this.count + this.capacity) % this.capacity;
    const out: RequestRecord[] = [];
    for (let k = 0; k < this.count; k++)
      out.push(this.ring[(start + k) % this.capacity] as RequestRecord);
    return out;
  }

  clear(): void {
    this.ring.fill(undefined);
    this.next = 0;
    this.count = 0;
  }
}

const POSITION_REPORT = /^(\/api\/v1\/notify\/location\/[^/]*\/[^/]*\/[^/]*\/).*$/;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The path and query of a request as the log keeps them: without push tokens. A
 * position report keeps its version and place and loses its token; any other path that
 * reaches the notify service (in whatever case, encoding or form) keeps only the part up
 * to "notify"; a query loses the values of parameters named like a token, and a notify
 * path loses its query altogether.
 */
export function redactRequest(path: string, search: string): string {
  const segments = path.split("/");
  const notify = segments.findIndex((segment) => /notify/i.test(decoded(segment)));
  if (notify < 0) return path + redactQuery(search);
  const report = POSITION_REPORT.exec(path);
  const kept = report
    ? `${report[1]}<token>`
    : `${segments.slice(0, notify + 1).join("/")}/<token>`;
  return search === "" ? kept : `${kept}?<redacted>`;
}

function redactQuery(search: string): string {
  if (search === "") return "";
  const pairs = search
    .slice(1)
    .split("&")
    .map((pair) => {
      const [name = "", ...value] = pair.split("=");
      return /token/i.test(decoded(name)) && value.length > 0 ? `${name}=<token>` : pair;
    });
  return `?${pairs.join("&")}`;
}
