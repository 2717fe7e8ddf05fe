// Layout equivalence: two arrangements share a layout when, shifted so that the smallest entry
// x and y agree, every piece has the same x, y and angle modulo 360 (each to one decimal) and
// the parallelogram the same mirror flag, allowing the twin pieces (the two large and the two
// small triangles) to trade places.

type Entries = readonly (readonly number[])[];

const TWIN_CLASS: Record<number, string> = { 0: "L", 4: "L", 2: "S", 6: "S", 1: "P", 3: "M", 5: "Q" };

function pieceType(entries: Entries, i: number): number {
  return entries.length === 7 ? i : Math.trunc(entries[i][3]);
}

function flipOf(entries: Entries, i: number): number {
  const e = entries[i];
  if (entries.length === 7) return i === 1 && e.length > 3 ? Math.trunc(e[3]) : 0;
  return Math.trunc(e[4]);
}

const oneDecimal = (v: number): string => {
  const r = Math.round(v * 10) / 10;
  return (Object.is(r, -0) ? 0 : r).toFixed(1);
};

/** A text that two arrangements share exactly when they share a layout. */
export function layoutKey(entries: Entries): string {
  let minX = Infinity;
  let minY = Infinity;
  for (const e of entries) {
    minX = Math.min(minX, e[0]);
    minY = Math.min(minY, e[1]);
  }
  const pieces = entries.map((e, i) => {
    const type = pieceType(entries, i);
    const cls = TWIN_CLASS[type] ?? "Q";
    const angle = ((e[2] % 360) + 360) % 360;
    const flip = cls === "P" ? flipOf(entries, i) : 0;
    return `${cls}:${oneDecimal(e[0] - minX)},${oneDecimal(e[1] - minY)},${oneDecimal(angle === 360 ? 0 : angle)},${flip}`;
  });
  return pieces.sort().join(";");
}

export function sameLayout(a: Entries, b: Entries): boolean {
  return a.length === b.length && layoutKey(a) === layoutKey(b);
}

/** Number of distinct layouts among a level's arrangements. */
export function countLayouts(arrangements: readonly Entries[]): number {
  return new Set(arrangements.map(layoutKey)).size;
}

/** True when `b` equals `a` in every number (an exact repeat, no exchange). */
export function isExactRepeat(a: Entries, b: Entries): boolean {
  return a.length === b.length && a.every((e, i) => e.length === b[i].length && e.every((v, k) => v === b[i][k]));
}
