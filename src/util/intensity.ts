import { readableOn } from "./contrast.ts";

/** The colours of the intensity levels 0..9, the same in light and dark themes. */
const intensityColors = [
  0xff9e9e9e, 0xff003264, 0xff0064c8, 0xff1e9632, 0xffffc800, 0xffff9600, 0xffff6400, 0xffff0000,
  0xffc00000, 0xff9600c8,
] as const;

const plainLabels = ["0", "1", "2", "3", "4", "5-", "5+", "6-", "6+", "7"] as const;
const superscriptLabels = ["0", "1", "2", "3", "4", "5⁻", "5⁺", "6⁻", "6⁺", "7"] as const;

function checkLevel(level: number): number {
  if (!Number.isInteger(level) || level < 0 || level > 9) {
    throw new RangeError(`Intensity index out of range. Range: 0..9, Received: ${level}`);
  }
  return level;
}

export const IntensityColor = {
  /** The ARGB colour of an intensity level 0..9; any other level fails. */
  intensity(level: number): number {
    return intensityColors[checkLevel(level)]!;
  },
};

/** The plain label of a level 0..9: "0" … "4", "5-", "5+", "6-", "6+", "7". */
export function asIntensityLabel(level: number): string {
  return plainLabels[checkLevel(level)]!;
}

/** The superscript label of a level 0..9: "5⁻", "5⁺", "6⁻", "6⁺" for the split levels. */
export function superscriptLabel(level: number): string {
  return superscriptLabels[checkLevel(level)]!;
}

/**
 * The colour of a label drawn on a level's colour: black or white, whichever reads better
 * (black on the grey, green, yellows, oranges and the red; white on the blues, the dark red
 * and the violet), so that every label reads at 4.5 : 1 or better.
 */
export function intensityTextColor(level: number): number {
  return readableOn(IntensityColor.intensity(level));
}

/**
 * The colour of `x` on a ramp of ascending breakpoints: the end colours outside, each
 * ARGB channel interpolated and cut toward zero between, opaque black for not-a-number.
 */
export function rampColor(
  x: number,
  breakpoints: readonly number[],
  colors: readonly number[],
): number {
  const last = breakpoints.length - 1;
  if (x <= breakpoints[0]!) return colors[0]!;
  if (x >= breakpoints[last]!) return colors[last]!;
  for (let i = 0; i < last; i++) {
    const low = breakpoints[i]!;
    const high = breakpoints[i + 1]!;
    if (low <= x && x < high) return lerpArgb(colors[i]!, colors[i + 1]!, (x - low) / (high - low));
  }
  return 0xff000000;
}

function lerpArgb(from: number, to: number, t: number): number {
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    const channel = Math.min(255, Math.max(0, Math.trunc(a + (b - a) * t)));
    result += channel * 2 ** shift;
  }
  return result;
}

export const MagnitudeColor = {
  /** The ramp colour of a magnitude: cyan at 2.5 or less through green, amber and red to violet at 7.0 or more. */
  magnitude(value: number): number {
    return rampColor(
      value,
      [2.5, 3.5, 4.5, 6.0, 7.0],
      [0xff00c8c8, 0xff00c800, 0xffffc800, 0xffff0000, 0xff9600ff],
    );
  },
};

export const DepthColor = {
  /** The ramp colour of a focal depth in km: red at 5 or less through to blue at 150 or more. */
  depth(value: number): number {
    return rampColor(
      value,
      [5, 15, 30, 50, 100, 150],
      [0xffff0000, 0xffff6400, 0xffffc800, 0xff00c800, 0xff00c8c8, 0xff0000c8],
    );
  },
};

/** A label on an intensity colour, with the text colour that reads on it. */
export interface IntensityBadge {
  label: string;
  color: number;
  textColor: number;
}

/**
 * The badge of a level. A level outside the scale (a damaged value from the server) shows
 * "?" on the level-0 colour, so one bad record cannot stop the others from being drawn.
 */
export function intensityBadge(level: number): IntensityBadge {
  const known = Number.isInteger(level) && level >= 0 && level <= 9;
  const shown = known ? level : 0;
  return {
    label: known ? asIntensityLabel(level) : "?",
    color: IntensityColor.intensity(shown),
    textColor: intensityTextColor(shown),
  };
}
