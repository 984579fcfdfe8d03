import { DecodeError } from "../../util/decode_error.ts";
import { isObject } from "../../util/is_object.ts";
import type { PushMessage } from "../index.ts";

/**
 * A push message from its JSON (an event stream's data, a web push payload): the
 * notification part's texts when it is an object, and the data object (empty when absent).
 * Other keys of the payload (sender, message id) are dropped. Fails for anything but an
 * object.
 */
export function decodePushMessage(json: unknown): PushMessage {
  if (!isObject(json)) throw DecodeError.expected("", "a push message object", json);
  const { notification, data } = json;
  if (!isObject(notification)) return { data: isObject(data) ? data : {} };
  const { title, body } = notification;
  return {
    notification: {
      ...(typeof title === "string" ? { title } : {}),
      ...(typeof body === "string" ? { body } : {}),
    },
    data: isObject(data) ? data : {},
  };
}
