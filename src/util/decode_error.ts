/**
 * The one failure of every JSON reader: names the path of the offending key, for example
 * `eq.mag: expected a number, got "5.1"`.
 */
export class DecodeError extends Error {
  override readonly name = "DecodeError";

  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(path === "" ? reason : `${path}: ${reason}`);
  }

  static expected(path: string, kind: string, got: unknown): DecodeError {
    return new DecodeError(path, `expected ${kind}, got ${describe(got)}`);
  }
}

function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  try {
    const text = JSON.stringify(value);
    return text.length > 40 ? `${text.slice(0, 40)}…` : text;
  } catch {
    return String(value);
  }
}
