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

/** Push tokens ride in position reports; the log keeps the path without them. */
export function redactPath(path: string): string {
  return path.replace(/^(\/api\/v1\/notify\/location\/[^/]*\/[^/]*\/[^/]*\/).*$/, "$1<token>");
}
