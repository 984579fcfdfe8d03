/**
 * The alert sounds, synthesized and shipped compressed (Opus, and MP3 where Opus does not
 * play). Each sound is a score of
 * tones (a waveform, a pitch glide and an envelope); the mix is scaled to one loudness
 * (RMS) with a peak ceiling; the early-warning alarm sits a few decibels above the others and
 * the soft announcement sound a few below.
 */

import { encodeMp3, encodeOggOpus, OPUS_RATE } from "./compressed_sounds.ts";

export const SAMPLE_RATE = 44100;

type Wave = "sine" | "triangle" | "square";

interface Tone {
  start: number;
  duration: number;
  /** Pitch at the start and at the end, Hz (a linear glide between them). */
  from: number;
  to?: number;
  wave: Wave;
  /** "bell" decays from a sharp attack; "flat" holds with short fades. */
  envelope: "bell" | "flat";
  /** Tremolo rate, Hz. */
  tremolo?: number;
}

interface Score {
  length: number;
  tones: Tone[];
  /** Target RMS in dBFS. */
  loudness: number;
}

const URGENT = -11;
const LOUD = -16;
const SOFT = -24;
const PEAK = 0.89;

const NOTE = { C5: 523.25, E5: 659.25, G5: 783.99, A5: 880, C6: 1046.5 };

function repeat(count: number, every: number, make: (start: number, i: number) => Tone[]): Tone[] {
  return Array.from({ length: count }, (_, i) => make(i * every, i)).flat();
}

const SCORES: Record<string, Score> = {
  // Hi-lo siren in three hard bursts: the one sound that must never be missed.
  eew_alert: {
    length: 3,
    loudness: URGENT,
    tones: repeat(3, 1, (s) =>
      repeat(6, 0.14, (t, i) => [
        {
          start: s + t,
          duration: 0.13,
          from: i % 2 ? 1480 : 988,
          wave: "square",
          envelope: "flat",
        },
      ]),
    ),
  },
  // Two groups of three quick high chimes.
  eew: {
    length: 2.4,
    loudness: LOUD,
    tones: repeat(2, 1.1, (s) =>
      repeat(3, 0.22, (t) => [
        { start: s + t, duration: 0.35, from: NOTE.A5, wave: "triangle", envelope: "bell" },
      ]),
    ),
  },
  // A rising two-tone call, twice.
  int_report: {
    length: 1.6,
    loudness: LOUD,
    tones: repeat(2, 0.8, (s) => [
      { start: s, duration: 0.22, from: 660, wave: "triangle", envelope: "flat" },
      { start: s + 0.25, duration: 0.3, from: 990, wave: "triangle", envelope: "flat" },
    ]),
  },
  // Five short low pulses, like a ticking sensor.
  eq: {
    length: 1.2,
    loudness: LOUD,
    tones: repeat(5, 0.2, (t) => [
      { start: t, duration: 0.09, from: 440, wave: "triangle", envelope: "flat" },
    ]),
  },
  // An ascending bell arpeggio.
  report: {
    length: 1.8,
    loudness: LOUD,
    tones: [NOTE.C5, NOTE.E5, NOTE.G5, NOTE.C6].map((from, i) => ({
      start: i * 0.16,
      duration: 1.2,
      from,
      wave: "sine" as const,
      envelope: "bell" as const,
    })),
  },
  // Two falling sweeps with a flutter.
  rain: {
    length: 2.2,
    loudness: LOUD,
    tones: repeat(2, 1.05, (s) => [
      {
        start: s,
        duration: 0.9,
        from: 1200,
        to: 600,
        wave: "triangle",
        envelope: "flat",
        tremolo: 12,
      },
    ]),
  },
  // Ding-dong.
  normal: {
    length: 1.6,
    loudness: LOUD,
    tones: [
      { start: 0, duration: 0.9, from: NOTE.E5, wave: "sine", envelope: "bell" },
      { start: 0.45, duration: 1.1, from: NOTE.C5, wave: "sine", envelope: "bell" },
    ],
  },
  // Three falling notes.
  weather: {
    length: 2,
    loudness: LOUD,
    tones: [NOTE.G5, NOTE.E5, NOTE.C5].map((from, i) => ({
      start: i * 0.4,
      duration: 0.38,
      from,
      wave: "triangle" as const,
      envelope: "flat" as const,
    })),
  },
  // A steady two-tone warble.
  warn: {
    length: 2.5,
    loudness: LOUD,
    tones: repeat(10, 0.25, (t, i) => [
      { start: t, duration: 0.24, from: i % 2 ? 900 : 700, wave: "triangle", envelope: "flat" },
    ]),
  },
  // A slow rising and falling siren, twice.
  tsunami: {
    length: 4,
    loudness: LOUD,
    tones: repeat(2, 2, (s) => [
      { start: s, duration: 1, from: 400, to: 900, wave: "square", envelope: "flat" },
      { start: s + 1, duration: 0.95, from: 900, to: 400, wave: "square", envelope: "flat" },
    ]),
  },
  // One soft, slowly fading chime.
  info: {
    length: 1.2,
    loudness: SOFT,
    tones: [{ start: 0, duration: 1.15, from: NOTE.E5, wave: "sine", envelope: "bell" }],
  },
};

function oscillator(wave: Wave, phase: number): number {
  const s = Math.sin(phase);
  if (wave === "sine") return s;
  if (wave === "triangle") return (2 / Math.PI) * Math.asin(s);
  // Band-limited square: odd harmonics up to the seventh, so it stays harsh but not aliased.
  return s + Math.sin(3 * phase) / 3 + Math.sin(5 * phase) / 5 + Math.sin(7 * phase) / 7;
}

function envelopeAt(tone: Tone, t: number): number {
  const fade = 0.008;
  const edge = Math.min(1, t / fade, (tone.duration - t) / fade);
  if (tone.envelope === "bell")
    return Math.min(1, t / 0.004) * Math.exp((-4 * t) / tone.duration) * edge;
  return edge;
}

export function synthesize(score: Score, rate = SAMPLE_RATE): Float64Array {
  const samples = new Float64Array(Math.round(score.length * rate));
  for (const tone of score.tones) {
    const first = Math.round(tone.start * rate);
    const count = Math.round(tone.duration * rate);
    const to = tone.to ?? tone.from;
    let phase = 0;
    for (let n = 0; n < count && first + n < samples.length; n++) {
      const t = n / rate;
      const freq = tone.from + ((to - tone.from) * t) / tone.duration;
      phase += (2 * Math.PI * freq) / rate;
      const tremolo = tone.tremolo ? 0.75 + 0.25 * Math.cos(2 * Math.PI * tone.tremolo * t) : 1;
      samples[first + n]! += tremolo * envelopeAt(tone, t) * oscillator(tone.wave, phase);
    }
  }
  let sum = 0;
  let peak = 0;
  for (const s of samples) {
    sum += s * s;
    peak = Math.max(peak, Math.abs(s));
  }
  const rms = Math.sqrt(sum / samples.length);
  const scale = Math.min(10 ** (score.loudness / 20) / rms, PEAK / peak);
  return samples.map((s) => s * scale);
}

/**
 * Every sound file, path under public/assets → bytes: each sound as Opus and as MP3 (the
 * app plays the first the browser can), both from the same score.
 */
export function makeSounds(): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  for (const [name, score] of Object.entries(SCORES)) {
    files.set(`sounds/${name}.opus`, encodeOggOpus(synthesize(score, OPUS_RATE)));
    files.set(`sounds/${name}.mp3`, encodeMp3(synthesize(score), SAMPLE_RATE));
  }
  return files;
}
