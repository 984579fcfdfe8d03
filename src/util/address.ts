/**
 * One part of an address decoded, or undefined when it is not valid percent-encoding
 * ("%E0%A4%A"). Each part is decoded once, where it is read: the address itself stays as
 * it was written, so that "%25" reads as "%" every time it is opened.
 */
export function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** Whether `text` holds no control characters (a line break, a NUL) and at most `max` characters. */
export function isPlainText(text: string, max: number): boolean {
  return text.length <= max && !/\p{Cc}/u.test(text);
}
