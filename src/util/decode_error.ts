/** The longest path a message names; a longer one keeps its start and its end. */
const PATH_LIMIT = 120;
/** The longest reason a message gives. */
const REASON_LIMIT = 200;
/** The longest preview of an offending value. */
const PREVIEW_LIMIT = 40;

/**
 * The one failure of every JSON reader: names the path of the offending key, for example
 * `eq.mag: expected a number, got "5.1"`. The message stays short whatever the document
 * holds: long paths and reasons are cut, and the offending value is previewed, never
 * written out whole.
 */
export class DecodeError extends Error {
  override readonly name = "DecodeError";

  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    const shownReason = clip(reason, REASON_LIMIT);
    super(path === "" ? shownReason : `${clipMiddle(path, PATH_LIMIT)}: ${shownReason}`);
  }

  static expected(path: string, kind: string, got: unknown): DecodeError {
    return new DecodeError(path, `expected ${kind}, got ${describeValue(got)}`);
  }
}

function clip(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit)}…` : text;
}

function clipMiddle(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const half = Math.floor((limit - 1) / 2);
  return `${text.slice(0, half)}…${text.slice(-half)}`;
}

/** An open array or object of the preview: what is left to write, and how it closes. */
interface OpenValue {
  readonly entries: Iterator<readonly [string | undefined, unknown]>;
  readonly close: string;
  first: boolean;
}

function scalarText(value: unknown): string {
  switch (typeof value) {
    case "string":
      return JSON.stringify(value.length > PREVIEW_LIMIT ? value.slice(0, PREVIEW_LIMIT) : value);
    case "number":
    case "boolean":
    case "bigint":
      return String(value);
    case "undefined":
      return "nothing";
    default:
      return value === null ? "null" : typeof value;
  }
}

function* arrayEntries(array: readonly unknown[]): Iterator<readonly [undefined, unknown]> {
  for (let index = 0; index < array.length; index++) yield [undefined, array[index]];
}

function* objectEntries(object: object): Iterator<readonly [string, unknown]> {
  for (const key of Object.keys(object)) yield [key, (object as Record<string, unknown>)[key]];
}

/**
 * The start of a value written as JSON, at most about 40 characters and "…" when cut.
 * It walks the value with a stack of its own and stops as soon as it has enough, so a
 * value nested thousands deep, a huge text or an object with a "toString" key is
 * described as cheaply and safely as a number.
 */
export function describeValue(value: unknown): string {
  if (value === undefined) return "nothing";
  let text = "";
  const open: OpenValue[] = [];
  let pending: { value: unknown } | undefined = { value };
  while (text.length <= PREVIEW_LIMIT) {
    if (pending !== undefined) {
      const next = pending.value;
      pending = undefined;
      if (Array.isArray(next)) {
        text += "[";
        open.push({ entries: arrayEntries(next), close: "]", first: true });
      } else if (typeof next === "object" && next !== null) {
        text += "{";
        open.push({ entries: objectEntries(next), close: "}", first: true });
      } else {
        text += scalarText(next);
      }
      continue;
    }
    const top = open.at(-1);
    if (top === undefined) break;
    const step = top.entries.next();
    if (step.done) {
      text += top.close;
      open.pop();
      continue;
    }
    const [key, entry] = step.value;
    if (!top.first) text += ",";
    top.first = false;
    if (key !== undefined) text += `${scalarText(key)}:`;
    pending = { value: entry };
  }
  return text.length > PREVIEW_LIMIT || open.length > 0 || pending !== undefined
    ? `${text.slice(0, PREVIEW_LIMIT)}…`
    : text;
}
