import type { IncomingMessage, ServerResponse } from "node:http";

export const jsonType = "application/json; charset=utf-8";
export const textType = "text/plain; charset=utf-8";

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, jsonType, JSON.stringify(value));
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  send(res, status, textType, text);
}

export function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Uint8Array,
): void {
  res.writeHead(status, { "Content-Type": type, "Content-Length": Buffer.byteLength(body) });
  res.end(body);
}

/** A failure the client caused, answered with its status and a short JSON message. */
export class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /**
     * The rest of the request was left unread: the connection must close after the answer,
     * or the next request on it would be read from the middle of this one's body.
     */
    readonly closeConnection = false,
  ) {
    super(message);
  }
}

const maxBodyBytes = 64 * 1024;

/** Reads a JSON object body; control requests must declare JSON (so browsers preflight them). */
export async function readJsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const type = req.headers["content-type"] ?? "";
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > maxBodyBytes) throw new RequestError(413, "body too large", true);
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString("utf8");
  if (text.trim() === "") return {};
  if (!type.startsWith("application/json"))
    throw new RequestError(415, "send Content-Type: application/json");
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RequestError(400, "the body is not JSON");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new RequestError(400, "the body must be a JSON object");
  }
  return value as Record<string, unknown>;
}

/** Origins on this machine; only they may read across origins. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const host = new URL(origin).hostname;
    return (
      host === "127.0.0.1" ||
      host === "[::1]" ||
      host === "localhost" ||
      host.endsWith(".localhost")
    );
  } catch {
    return false;
  }
}

/** A number of the body within `min`..`max`; absent only when not `required`. */
export function number(
  body: Record<string, unknown>,
  key: string,
  required: boolean,
  range: { min: number; max: number } = { min: -Number.MAX_VALUE, max: Number.MAX_VALUE },
): number | undefined {
  const value = body[key];
  if (value === undefined && !required) return undefined;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new RequestError(400, `${key}: expected a number`);
  }
  if (value < range.min || value > range.max)
    throw new RequestError(400, `${key}: expected ${range.min}..${range.max}`);
  return value;
}
