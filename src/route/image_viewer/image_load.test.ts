/*
 * Checks two functions behind image downloads against tables of inputs: the fraction shown as
 * progress, and the media type told from a body's bytes. Each row runs as a test of its own, and
 * undefined stands for a fraction that cannot be told or a body that is no image.
 */
import { describe, expect, it } from "vitest";
import { imageMediaType } from "../../util/image_type.ts";
import { downloadFraction } from "./image_load.ts";

describe("downloadFraction", () => {
  // The limit itself is still valid: 200 of 200 gives 1, while 201 of 200 gives undefined instead
  // of a fraction above 1.
  it.each([
    { loaded: 0, total: 200, fraction: 0 },
    { loaded: 50, total: 200, fraction: 0.25 },
    { loaded: 200, total: 200, fraction: 1 },
    { loaded: 201, total: 200, fraction: undefined },
    { loaded: 10, total: undefined, fraction: undefined },
    { loaded: 10, total: 0, fraction: undefined },
  ] satisfies { loaded: number; total: number | undefined; fraction: number | undefined }[])(
    "$loaded of $total bytes is $fraction",
    ({ loaded, total, fraction }) => {
      expect(downloadFraction(loaded, total)).toBe(fraction);
    },
  );
});

describe("imageMediaType", () => {
  const bytes = (...values: number[]) => new Uint8Array(values);
  const text = (value: string) => new TextEncoder().encode(value);
  // Four bytes are enough for the JPEG row, but a PNG cut to four of its eight signature bytes is
  // not recognised.
  it.each([
    {
      name: "a PNG",
      body: bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0),
      type: "image/png",
    },
    { name: "a JPEG", body: bytes(0xff, 0xd8, 0xff, 0xe0), type: "image/jpeg" },
    { name: "a WebP", body: text("RIFF\u0001\u0002\u0003\u0004WEBPVP8 "), type: "image/webp" },
    { name: "a PNG cut short", body: bytes(0x89, 0x50, 0x4e, 0x47), type: undefined },
    { name: "an HTML error page", body: text("<!doctype html>"), type: undefined },
    { name: "a JSON error", body: text('{"error":"injected fault"}'), type: undefined },
    { name: "nothing", body: bytes(), type: undefined },
  ] satisfies { name: string; body: Uint8Array; type: string | undefined }[])(
    "$name is $type",
    ({ body, type }) => {
      expect(imageMediaType(body)).toBe(type);
    },
  );
});
