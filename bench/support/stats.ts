// The figures every benchmark prints: a spread of values, and ratios of interleaved pairs.

export interface Spread {
  min: number;
  median: number;
  max: number;
}

/** Lowest, median and highest of `values` (the median of an even count is the upper middle one). */
export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error("no values to summarise");
  const sorted = [...values].sort((a, b) => a - b);
  return {
    min: sorted[0]!,
    median: sorted[Math.floor(sorted.length / 2)]!,
    max: sorted[sorted.length - 1]!,
  };
}

/** The fewest pairs a ratio is taken from: two could not tell 1.0× from 1.25×. */
export const MIN_PAIRS = 5;

/** The number of pairs a benchmark runs: its variable's value, at least `MIN_PAIRS`. */
export function pairCount(variable: string, fallback: number): number {
  const asked = Number(process.env[variable] ?? fallback);
  if (!Number.isInteger(asked) || asked < MIN_PAIRS) {
    throw new Error(`${variable} must be a whole number of at least ${MIN_PAIRS}, not ${asked}`);
  }
  return asked;
}

/**
 * Runs `pairs` pairs of the subject and its baseline, the order turning from pair to pair
 * so that neither always runs first, and answers both series and each pair's ratio.
 */
export async function interleavedPairs<S, B = S>(
  pairs: number,
  subject: () => Promise<S>,
  baseline: () => Promise<B>,
  ratioOf: (subject: S, baseline: B) => number,
): Promise<{ subject: S[]; baseline: B[]; ratios: number[] }> {
  const out = { subject: [] as S[], baseline: [] as B[], ratios: [] as number[] };
  for (let pair = 0; pair < pairs; pair++) {
    let a: S;
    let b: B;
    if (pair % 2 === 0) {
      a = await subject();
      b = await baseline();
    } else {
      b = await baseline();
      a = await subject();
    }
    out.subject.push(a);
    out.baseline.push(b);
    out.ratios.push(ratioOf(a, b));
  }
  return out;
}

export const ms = (value: number) => `${Math.round(value)} ms`.padStart(8);
export const times = (value: number) => `${value.toFixed(2)}×`;

/** "min / median / max" of a spread, each written by `format`. */
export function spreadText(values: Spread, format: (value: number) => string): string {
  return `${format(values.min)} ${format(values.median)} ${format(values.max)}`;
}
