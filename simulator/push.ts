import { randomBytes } from "node:crypto";
import type { ServerResponse } from "node:http";

/** A push message as the app's push layer reads it. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export interface PositionReport {
  readonly time: number;
  readonly token: string;
  readonly lat: number;
  readonly lon: number;
  readonly version: string;
}

/**
 * The push channel: tokens issued here (the most recent `tokenLimit` of them stay
 * valid), one Server-Sent-Events stream per connected token, and the messages sent
 * (kept for a while so a test can read them).
 */
export class PushHub {
  private readonly tokens = new Set<string>();
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly sent: { time: number; token: string; message: PushMessage }[] = [];
  private readonly heartbeat: ReturnType<typeof setInterval>;

  constructor(
    private readonly now: () => number,
    private readonly tokenLimit = 10_000,
  ) {
    // A comment line now and then keeps idle proxies and clients from dropping the stream.
    this.heartbeat = setInterval(() => {
      for (const set of this.streams.values()) for (const res of set) res.write(": keep-alive\n\n");
    }, 15_000);
    this.heartbeat.unref();
  }

  issueToken(): string {
    const token = `sim-${randomBytes(16).toString("hex")}`;
    this.tokens.add(token);
    if (this.tokens.size > this.tokenLimit) {
      const oldest = this.tokens.values().next().value as string;
      this.tokens.delete(oldest);
      for (const res of this.streams.get(oldest) ?? []) res.end();
    }
    return token;
  }

  knows(token: string): boolean {
    return this.tokens.has(token);
  }

  /** Opens an event stream for a known token. */
  open(token: string, res: ServerResponse, headers: Record<string, string>): void {
    res.writeHead(200, {
      ...headers,
      "Content-Type": "text/event-stream; charset=utf-8",
      "Cache-Control": "no-cache",
      Connection: "keep-alive",
    });
    res.write(": connected\n\n");
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(res);
    res.on("close", () => {
      set.delete(res);
      if (set.size === 0) this.streams.delete(token);
    });
  }

  /** Sends a message to one token, or to every known token; answers how many streams got it. */
  send(token: string | undefined, message: PushMessage): number {
    const targets = token === undefined ? [...this.tokens] : [token];
    let delivered = 0;
    for (const target of targets) {
      this.sent.push({ time: this.now(), token: target, message });
      if (this.sent.length > 200) this.sent.shift();
      for (const res of this.streams.get(target) ?? []) {
        res.write(`event: message\ndata: ${JSON.stringify(message)}\n\n`);
        delivered++;
      }
    }
    return delivered;
  }

  sentMessages(): readonly { time: number; token: string; message: PushMessage }[] {
    return this.sent;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
