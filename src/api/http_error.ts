/** A server answer with a status the call does not accept. */
export class HttpError extends Error {
  override readonly name = "HttpError";

  constructor(
    /** The status code of the answer. */
    readonly status: number,
    /** The address that was asked. */
    readonly url: string,
  ) {
    super(`The server returned a status of ${status}`);
  }
}
