/**
 * Stroke outlines of the characters of the intensity labels, so that icons need no font and
 * render to the same bytes on every machine. Each glyph is an SVG path in a box 16 units
 * high, drawn with a round-capped stroke.
 */

interface Glyph {
  width: number;
  path: string;
}

const GLYPHS: Record<string, Glyph> = {
  "1": { width: 7, path: "M1.2 3.8 L4.6 1 L4.6 15" },
  "2": {
    width: 10,
    path: "M1.4 4.6 C1.4 2.4 3 1 5 1 C7.2 1 8.6 2.4 8.6 4.4 C8.6 6.8 6.4 8.6 1.2 15 L8.8 15",
  },
  "3": {
    width: 10,
    path: "M1.4 3 C2.2 1.7 3.4 1 5 1 C7.2 1 8.6 2.2 8.6 4.1 C8.6 6.1 7 7.5 4.6 7.5 C7.4 7.5 9 9 9 11.2 C9 13.5 7.3 15 4.9 15 C3.2 15 2 14.3 1.1 13",
  },
  "4": { width: 10, path: "M6.8 15 L6.8 1 L1 10.8 L9.2 10.8" },
  "5": {
    width: 10,
    path: "M8.4 1 L2.4 1 L1.8 7.4 C2.6 6.6 3.8 6.1 5.1 6.1 C7.4 6.1 9 7.8 9 10.5 C9 13.2 7.2 15 4.8 15 C3.2 15 2 14.3 1.1 13",
  },
  "6": {
    width: 10,
    path: "M8.2 2.4 C7.5 1.5 6.4 1 5.2 1 C2.7 1 1 3.6 1 8.4 C1 12.8 2.6 15 5 15 C7.4 15 9 13.3 9 10.7 C9 8.2 7.4 6.5 5.1 6.5 C3.3 6.5 1.8 7.5 1.1 9.2",
  },
  "7": { width: 10, path: "M1 1 L9 1 L4.2 15" },
  "-": { width: 7, path: "M1 8.6 L6 8.6" },
  "+": { width: 8, path: "M1 8.6 L7 8.6 M4 5.6 L4 11.6" },
};

const GAP = 0.6;

/** Width of a label in glyph units. */
export function labelWidth(label: string): number {
  return [...label].reduce((sum, ch, i) => sum + glyph(ch).width + (i > 0 ? GAP : 0), 0);
}

/** SVG path data of a label, its top-left corner at the origin, 16 units high. */
export function labelPath(label: string): string {
  let x = 0;
  const parts: string[] = [];
  for (const ch of label) {
    const g = glyph(ch);
    parts.push(`<path transform="translate(${x} 0)" d="${g.path}"/>`);
    x += g.width + GAP;
  }
  return parts.join("");
}

function glyph(ch: string): Glyph {
  const g = GLYPHS[ch];
  if (!g) throw new Error(`No glyph for "${ch}"`);
  return g;
}
