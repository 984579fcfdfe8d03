import { DecodeError } from "../../util/decode_error.ts";
import type { PushMessage } from "../index.ts";

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The longest notification title kept, in characters; a longer one is cut with an ellipsis. */
export const MAX_TITLE_LENGTH = 100;
/** The longest notification body kept, in characters. */
export const MAX_BODY_LENGTH = 1000;

/**
 * `text` cut to at most `max` characters (code points, so that no emoji or rare character
 * is split in half), the last one an ellipsis when anything was cut.
 */
export function boundedText(text: string, max: number): string {
  // A string of at most `max` code units holds at most `max` code points.
  if (text.length <= max) return text;
  const points = Array.from(text.slice(0, max * 2 + 1));
  return points.length <= max ? text : `${points.slice(0, max - 1).join("")}…`;
}

/**
 * A push message from its JSON (an event stream's data, a web push payload): the
 * notification part's texts when it is an object, and the data object (empty when absent).
 * Other keys of the payload (sender, message id) are dropped. The title and body are cut
 * to a length a notification can show. Fails for anything but an object.
 */
export function decodePushMessage(json: unknown): PushMessage {
  if (!isObject(json)) throw DecodeError.expected("", "a push message object", json);
  const { notification, data } = json;
  if (!isObject(notification)) return { data: isObject(data) ? data : {} };
  const { title, body } = notification;
  return {
    notification: {
      ...(typeof title === "string" ? { title: boundedText(title, MAX_TITLE_LENGTH) } : {}),
      ...(typeof body === "string" ? { body: boundedText(body, MAX_BODY_LENGTH) } : {}),
    },
    data: isObject(data) ? data : {},
  };
}
