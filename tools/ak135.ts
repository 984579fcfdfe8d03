/** Reader of tools/data/ak135.txt: the velocity model and the reference first arrivals. */

export interface ModelRow {
  depth: number;
  vp: number;
  vs: number;
}

export interface ReferenceTime {
  phase: "P" | "S";
  depth: number;
  degrees: number;
  seconds: number;
}

export interface Ak135 {
  model: ModelRow[];
  reference: ReferenceTime[];
}

/** Kilometres per degree of arc on the sphere of radius 6371 km the reference tables use. */
export const KM_PER_DEGREE = 111.195;

export function parseAk135(text: string): Ak135 {
  const model: ModelRow[] = [];
  const reference: ReferenceTime[] = [];
  let degrees: number[] = [];
  for (const raw of text.split("\n")) {
    const line = raw.trim();
    if (line === "") continue;
    if (line.startsWith("#")) {
      const header = line.match(/^#\s*depth\s+(.*)$/);
      if (header) degrees = header[1]!.split(/\s+/).map((cell) => Number.parseFloat(cell));
      continue;
    }
    const cells = line.split(/\s+/);
    if (cells[0] === "P" || cells[0] === "S") {
      const phase = cells[0];
      const depth = Number(cells[1]);
      cells.slice(2).forEach((cell, i) => {
        reference.push({ phase, depth, degrees: degrees[i]!, seconds: Number(cell) });
      });
    } else {
      const [depth, vp, vs] = cells.map(Number);
      model.push({ depth: depth!, vp: vp!, vs: vs! });
    }
  }
  return { model, reference };
}
