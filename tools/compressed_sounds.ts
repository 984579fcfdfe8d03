/**
 * The compressed forms of the alert sounds: Opus in an Ogg stream (small; played by every
 * current browser but older Safari) and MP3 (played everywhere), made from the same
 * synthesized samples. Both encoders are deterministic, so the files are the same bytes on
 * every run.
 */
import { createRequire } from "node:module";
import { Mp3Encoder } from "@breezystack/lamejs";

/** Opus takes 48 kHz; the sounds are synthesized at that rate for it. */
export const OPUS_RATE = 48_000;
const OPUS_FRAME = 960;
const OPUS_BITRATE = 32_000;
/** Twenty-millisecond packets, fifty to a page: about a second of sound a page. */
const PACKETS_PER_PAGE = 50;
const MP3_KBPS = 48;
const MP3_BLOCK = 1152;

interface OpusEncoder {
  bitrate: number | "auto" | "max";
  complexity: number;
  readonly lookahead: number;
  encode(frame: Uint8Array): Uint8Array;
}

/** The WebAssembly build of libopus, never a native addon: its output is the same on every machine. */
function opusEncoder(): OpusEncoder {
  process.env.OPUS_FORCE_WASM = "1";
  const { Encoder } = createRequire(import.meta.url)("@evan/opus") as {
    Encoder: new (options: {
      channels: 1;
      sample_rate: number;
      application: "audio";
    }) => OpusEncoder;
  };
  const encoder = new Encoder({ channels: 1, sample_rate: OPUS_RATE, application: "audio" });
  encoder.bitrate = OPUS_BITRATE;
  encoder.complexity = 10;
  return encoder;
}

function pcm16(samples: Float64Array): Int16Array {
  return Int16Array.from(samples, (s) => Math.round(Math.max(-1, Math.min(1, s)) * 32767));
}

const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let crc = n << 24;
  for (let bit = 0; bit < 8; bit++) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
  return crc >>> 0;
});

/** Ogg's CRC-32: polynomial 0x04c11db7, not reflected, starting at zero. */
export function oggCrc(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ byte) & 0xff]!) >>> 0;
  return crc;
}

const BOS = 0x02;
const EOS = 0x04;
const SERIAL = 0x5452_4c56;

function oggPage(packets: readonly Uint8Array[], flags: number, granule: number, sequence: number) {
  const lacing = packets.flatMap((packet) => [
    ...Array<number>(Math.floor(packet.length / 255)).fill(255),
    packet.length % 255,
  ]);
  if (lacing.length > 255) throw new Error("An Ogg page holds at most 255 segments");
  const body = Buffer.concat(packets);
  const page = Buffer.alloc(27 + lacing.length + body.length);
  page.write("OggS", 0, "ascii");
  page.writeUInt8(0, 4);
  page.writeUInt8(flags, 5);
  page.writeBigUInt64LE(BigInt(granule), 6);
  page.writeUInt32LE(SERIAL, 14);
  page.writeUInt32LE(sequence, 18);
  page.writeUInt8(lacing.length, 26);
  Buffer.from(lacing).copy(page, 27);
  body.copy(page, 27 + lacing.length);
  page.writeUInt32LE(oggCrc(page), 22);
  return page;
}

function opusHead(preSkip: number): Uint8Array {
  const head = Buffer.alloc(19);
  head.write("OpusHead", 0, "ascii");
  head.writeUInt8(1, 8);
  head.writeUInt8(1, 9);
  head.writeUInt16LE(preSkip, 10);
  head.writeUInt32LE(OPUS_RATE, 12);
  head.writeInt16LE(0, 16);
  head.writeUInt8(0, 18);
  return head;
}

function opusTags(): Uint8Array {
  const vendor = Buffer.from("TRELVI", "utf8");
  const tags = Buffer.alloc(8 + 4 + vendor.length + 4);
  tags.write("OpusTags", 0, "ascii");
  tags.writeUInt32LE(vendor.length, 8);
  vendor.copy(tags, 12);
  tags.writeUInt32LE(0, 12 + vendor.length);
  return tags;
}

/** An Ogg Opus file (mono, 48 kHz) of samples in −1..1 at 48 kHz. */
export function encodeOggOpus(samples: Float64Array): Uint8Array {
  const encoder = opusEncoder();
  const preSkip = encoder.lookahead;
  const pcm = pcm16(samples);
  const packets: Uint8Array[] = [];
  for (let start = 0; start < pcm.length; start += OPUS_FRAME) {
    const frame = new Int16Array(OPUS_FRAME);
    frame.set(pcm.subarray(start, start + OPUS_FRAME));
    packets.push(encoder.encode(new Uint8Array(frame.buffer)).slice());
  }
  const pages = [oggPage([opusHead(preSkip)], BOS, 0, 0), oggPage([opusTags()], 0, 0, 1)];
  for (let first = 0; first < packets.length; first += PACKETS_PER_PAGE) {
    const last = Math.min(packets.length, first + PACKETS_PER_PAGE);
    const end = last === packets.length;
    // The last page's position ends the stream exactly where the sound ends.
    const granule = preSkip + Math.min(pcm.length, last * OPUS_FRAME);
    pages.push(oggPage(packets.slice(first, last), end ? EOS : 0, granule, pages.length));
  }
  return new Uint8Array(Buffer.concat(pages));
}

/** An MP3 file (mono, constant bit rate) of samples in −1..1 at `sampleRate`. */
export function encodeMp3(samples: Float64Array, sampleRate: number): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, MP3_KBPS);
  const pcm = pcm16(samples);
  // The encoder hands its frames out as signed bytes.
  const bytes = (part: ArrayBufferView) =>
    new Uint8Array(part.buffer, part.byteOffset, part.byteLength).slice();
  const parts: Uint8Array[] = [];
  for (let start = 0; start < pcm.length; start += MP3_BLOCK) {
    parts.push(bytes(encoder.encodeBuffer(pcm.subarray(start, start + MP3_BLOCK))));
  }
  parts.push(bytes(encoder.flush()));
  return new Uint8Array(Buffer.concat(parts));
}
