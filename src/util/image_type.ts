/** The leading bytes of the image formats a browser shows, with their media types. */
const SIGNATURES: readonly { type: string; bytes: readonly (number | null)[] }[] = [
  { type: "image/png", bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: "image/jpeg", bytes: [0xff, 0xd8, 0xff] },
  { type: "image/gif", bytes: [0x47, 0x49, 0x46, 0x38] },
  // "RIFF", four bytes of length, "WEBP"
  {
    type: "image/webp",
    bytes: [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50],
  },
  { type: "image/bmp", bytes: [0x42, 0x4d] },
];

/**
 * The media type of an image by its leading bytes ("image/png"), or undefined when the
 * bytes are no image of a known format (an error page, a JSON answer, nothing).
 */
export function imageMediaType(bytes: Uint8Array): string | undefined {
  const match = SIGNATURES.find(
    ({ bytes: signature }) =>
      bytes.length >= signature.length &&
      signature.every((byte, index) => byte === null || bytes[index] === byte),
  );
  return match?.type;
}
