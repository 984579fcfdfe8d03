import { isObject } from "../../util/is_object.ts";
import type { DevicePosition, ServiceMessagePayload } from "../index.ts";
import { consoleLogger } from "./console_logger.ts";

/**
 * What the page and the background service's worker post to each other: the service's
 * named messages, and the host's own errands for what a worker cannot reach itself (the
 * device position, the notification shown through the service worker registration).
 */
export type ToWorker =
  | { kind: "message"; name: string; payload?: ServiceMessagePayload }
  /** The service's mode when it starts: foreground (its task works) or background. */
  | { kind: "start"; foreground: boolean }
  | { kind: "position"; id: number; position: DevicePosition }
  | { kind: "position"; id: number; error: string };

export type FromWorker =
  | { kind: "message"; name: string; payload?: ServiceMessagePayload }
  | { kind: "locate"; id: number }
  | { kind: "notify"; title: string; body: string }
  | { kind: "closeNotification" }
  | { kind: "stopped" };

const isPayload = (value: unknown): value is ServiceMessagePayload =>
  value === undefined || isObject(value);

/** The message itself when it is one the worker may post to the page, else undefined. */
export function fromWorker(data: unknown): FromWorker | undefined {
  if (!isObject(data)) return undefined;
  switch (data.kind) {
    case "message":
      return typeof data.name === "string" && isPayload(data.payload)
        ? (data as FromWorker)
        : undefined;
    case "locate":
      return Number.isSafeInteger(data.id) ? (data as FromWorker) : undefined;
    case "notify":
      return typeof data.title === "string" && typeof data.body === "string"
        ? (data as FromWorker)
        : undefined;
    case "closeNotification":
    case "stopped":
      return data as FromWorker;
    default:
      return undefined;
  }
}

/** The message itself when it is one the page may post to the worker, else undefined. */
export function toWorker(data: unknown): ToWorker | undefined {
  if (!isObject(data)) return undefined;
  switch (data.kind) {
    case "message":
      return typeof data.name === "string" && isPayload(data.payload)
        ? (data as ToWorker)
        : undefined;
    case "start":
      return typeof data.foreground === "boolean" ? (data as ToWorker) : undefined;
    case "position": {
      if (!Number.isSafeInteger(data.id)) return undefined;
      if (typeof data.error === "string") return data as ToWorker;
      const position = data.position;
      return isObject(position) &&
        typeof position.latitude === "number" &&
        typeof position.longitude === "number"
        ? (data as ToWorker)
        : undefined;
    }
    default:
      return undefined;
  }
}

/** Calls a listener; its failure, at once or later, is logged and ends nothing else. */
export function deliver(
  listener: (payload: ServiceMessagePayload) => void,
  name: string,
  payload: ServiceMessagePayload,
): void {
  const failed = (error: unknown) =>
    consoleLogger.error(`The message "${name}" could not be handled: ${String(error)}`);
  try {
    const result: unknown = listener(payload);
    if (result instanceof Promise) result.catch(failed);
  } catch (error) {
    failed(error);
  }
}
