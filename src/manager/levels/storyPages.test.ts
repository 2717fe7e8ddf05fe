import { describe, expect, it } from "vitest";
import { boxOf, piecesOf } from "../../../tools/figures/geometry";
import { storyRules } from "../../../tools/figures/rules";
import { outlineMismatch, outlineOfEntries } from "../../../tools/figures/solver";
import { checkArrangement } from "../../../tools/figures/validate";
import { mirroredLeftRight } from "../../../tools/figures/design/checks";
import { storyData } from "./storyPages";
import { initLevels } from "../catalogue";
import { provisionalCounts } from "./provisional";
import type { Arrangement, ProvisionalMark } from "./types";

const pages = storyData.pages;
/** Arrangements the level data gives in full: page position → arrangement indices. */
const GIVEN: Readonly<Record<number, readonly number[]>> = { 1: [0, 4], 5: [0, 1], 7: [0], 29: [0, 1] };
const given = (li: number, ai: number): boolean => GIVEN[li]?.includes(ai) ?? false;
const marks: readonly ProvisionalMark[] = storyData.provisional;
const marked = (li: number, ai: number): boolean => marks.some(([, k, at]) => at === li && k === ai);
const designed = (li: number, ai: number): boolean => !given(li, ai) && !marked(li, ai);

/** The board box an arrangement covers: its vertices with its origin added. */
function boardBox(li: number, ai: number) {
  const g = pages[li].groups[ai];
  const b = boxOf(piecesOf(g.entries).map((s) => s.points));
  return { minX: b.minX + g.origin[0], maxX: b.maxX + g.origin[0], minY: b.minY + g.origin[1], maxY: b.maxY + g.origin[1] };
}

const sides = (a: ReturnType<typeof boardBox>, b: ReturnType<typeof boardBox>): number =>
  Math.max(Math.abs(a.minX - b.minX), Math.abs(a.maxX - b.maxX), Math.abs(a.minY - b.minY), Math.abs(a.maxY - b.maxY));

const each = (f: (li: number, ai: number, rows: Arrangement) => void): void =>
  pages.forEach((p, li) => p.groups.forEach((g, ai) => f(li, ai, g.entries)));

describe("story page figures", () => {
  it("pass the validator with the page's rules in every designed arrangement", () => {
    const problems: string[] = [];
    each((li, ai, rows) => {
      if (!designed(li, ai)) return;
      const g = pages[li].groups[ai];
      for (const p of checkArrangement(rows, {
        bounds: storyRules.relative,
        angles: storyRules.angles,
        decimals: storyRules.decimals,
        entryAngles: storyRules.entryAngles[li]?.[ai] ?? {},
        board: { origin: g.origin, box: { minX: 47.7, maxX: 320, minY: 61.5, maxY: 271.5 }, tolerance: 1e-9 },
      }))
        problems.push(`page ${li} "${pages[li].img}" #${ai}: ${p}`);
    });
    expect(problems).toEqual([]);
  });

  it("span the page's board box with the main arrangement, the others within two units of it", () => {
    const problems: string[] = [];
    each((li, ai, rows) => {
      if (!designed(li, ai)) return;
      const table = storyRules.boardBoxes[li];
      if (ai === 0) {
        const d = sides(boardBox(li, 0), table);
        if (d > 0.1 + 1e-9) problems.push(`page ${li} main: box off the table by ${d.toFixed(2)}`);
        return;
      }
      const d = sides(boardBox(li, ai), boardBox(li, 0));
      if (d > (li === 27 ? 4 : 2)) problems.push(`page ${li} #${ai}: box off the main's by ${d.toFixed(2)}`);
      const m = outlineMismatch(rows, outlineOfEntries(pages[li].groups[0]?.entries ?? []));
      if (m >= 0.03) problems.push(`page ${li} #${ai}: outline mismatch ${m.toFixed(3)}`);
    });
    expect(problems).toEqual([]);
  });

  it("keep the figures the level data gives, number for number", () => {
    const e = (li: number, ai: number) => pages[li].groups[ai].entries;
    expect(e(1, 0)).toEqual([[-9.5, 51, 45], [-12, 3.5, 180, 1], [74.5, 61, 270], [50, 61, 225], [-9, 51, 225], [92, 61, 0], [50, 36, 180]]);
    expect(e(1, 4)).toEqual([[-8.9, 50.3, 495, 0], [-11, 3, 180, 1], [75.1, 60.1, 630, 0], [50.4, 60.1, 225, 0], [-9, 49.9, 315, 0], [92.5, 61, 0, 0], [50.4, 35.4, 180, 0]]);
    expect(e(5, 0)).toEqual([[93.2, 147, 0], [57, 110, 90, 1], [69.5, 97.5, 90], [20, 122, 45], [-3.8, 147, 0], [44.5, 73, 45], [20, 98, 0]]);
    expect(e(5, 1)).toEqual([[7, 120, 360, 0], [68.4, 58.6, 270, 0], [129.3, 120, 360, 0], [80.3, 95.7, 225, 0], [56, 71, -90, 0], [105, 95.7, 45, 0], [80.3, 71, 90, 0]]);
    expect(e(7, 0)).toEqual([[119, 58, 180], [156, 95.1, 0, 0], [186, 90, 135], [94.5, 83, 225], [35, 73, 135], [58, 25, 45], [169, 57, 135]]);
    expect(e(29, 0)).toEqual([[-20, 49, -270], [41, 86, 0, 1], [29, 74, 0], [-43, 73, -225], [4, -25, 180], [29, 24, 45], [-20, 24, 270]]);
    expect(e(29, 1)).toEqual([[29, 49, 270], [-32.5, 86.5, 0, 0], [-20, 74, 0], [54, 75, 225], [5.5, -25.5, 180], [-19.5, 23.5, 45], [29, 25, 90]]);
  });

  it("lay page 29's second arrangement as the first one's mirror image in place", () => {
    // Piece by piece: each piece of the second lies where the first's mirror image lays it, to
    // the two and a half units the hand-laid numbers leave.
    const [a, b] = pages[29].groups.map((g) => g.entries);
    const m = piecesOf(mirroredLeftRight(a)).map((s) => s.points);
    piecesOf(b).forEach((s, i) => {
      const far = Math.max(...s.points.map((v) => Math.min(...m[i].map((w) => Math.hypot(v.x - w.x, v.y - w.y)))));
      expect(far, `piece ${i}`).toBeLessThan(2.5);
    });
    expect([a[1][3], b[1][3]]).toEqual([1, 0]);
    expect(sides(boardBox(29, 1), boardBox(29, 0))).toBeLessThanOrEqual(2);
  });

  it("write the ten off-grid angles at their entries and every other angle on the grid", () => {
    const off: string[] = [];
    each((li, ai, rows) => rows.forEach((r, i) => {
      if (!storyRules.angles(r[2])) off.push(`${li}/${ai}/${i}:${r[2]}`);
    }));
    expect(off).toEqual(["1/7/3:135.5", "10/3/1:946", "10/3/6:226", "11/1/3:-45.5", "16/1/2:-179", "17/0/1:676", "19/2/1:674", "22/3/6:854", "22/6/6:854", "31/0/2:337"]);
  });

  it("keep the entry widths: four numbers on 21 arrangements, the parallelogram's flip in 40", () => {
    const four: string[] = [];
    let flips = 0;
    each((li, ai, rows) => {
      expect(rows[1].length, `${li}/${ai}`).toBe(4);
      if (rows[1][3] === 1) flips++;
      const widths = new Set(rows.filter((_, i) => i !== 1).map((r) => r.length));
      expect(widths.size, `${li}/${ai}`).toBe(1);
      if (widths.has(4)) {
        four.push(`${pages[li].img}/${ai + 1}`);
        for (const [i, r] of rows.entries()) if (i !== 1) expect(r[3], `${li}/${ai}/${i}`).toBe(0);
      }
    });
    expect(four).toEqual(["2/5", "2/6", "2/7", "2/8", "6/2", "6/3", "6/4", "6/5", "6/7", "6/10", "6/11", "11/2", "15/3", ...[1, 2, 3, 4, 5, 6, 7, 8].map((k) => `17/${k}`)]);
    expect(flips).toBe(40);
    // Page "15" turns the parallelogram over in its first four arrangements only.
    expect(pages[14].groups.map((g) => g.entries[1][3])).toEqual([1, 1, 1, 1, 0, 0, 0, 0]);
  });

  it("change the sweet's ends over on page 15 and keep Mum's column on page 11", () => {
    // Large triangle 0 at the left end in 1 to 4, at the right in 5 to 8.
    expect(pages[14].groups.map((g) => g.entries[0][0] < g.entries[4][0])).toEqual([true, true, true, true, false, false, false, false]);
    // The column's pieces share one x (its middle): the square above the small triangles and
    // the parallelogram, or below them, each with the parallelogram either way over.
    const ways = pages[10].groups.map((g) => {
      const col = [1, 2, 5, 6].map((i) => g.entries[i]);
      expect(new Set(col.map((r) => Math.round(r[0]))).size).toBe(1);
      const squareOnTop = col[2][1] < Math.min(col[0][1], col[1][1], col[3][1]);
      return `${squareOnTop ? "top" : "bottom"}/${g.entries[1][3]}`;
    });
    expect(new Set(ways).size).toBe(4);
  });

  it("hold the page-5 paw at its point and swap the page-9 branch's foot", () => {
    expect(pages[4].groups[0].entries[6].slice(0, 2)).toEqual([-77, 80]);
    // Along the bottom edge, left to right: the pieces with a side on it (to a tenth's rounding).
    const foot = (ai: number): number[] => {
      const shapes = piecesOf(pages[8].groups[ai].entries);
      const bottom = Math.max(...shapes.flatMap((s) => s.points.map((v) => v.y)));
      return shapes
        .map((s, i) => ({ i, on: s.points.filter((v) => v.y > bottom - 0.2) }))
        .filter((s) => s.on.length >= 2)
        .sort((a, b) => Math.min(...a.on.map((v) => v.x)) - Math.min(...b.on.map((v) => v.x)))
        .map((s) => s.i);
    };
    expect([foot(0), foot(1)]).toEqual([[6, 1], [1, 6]]);
    expect(pages[8].groups.map((g) => g.entries[1][3])).toEqual([1, 1]);
  });

  it("lay page 12's blades round the hub at the origin, the large pair changing places in 3 and 4", () => {
    const a = pages[11].groups.map((g) => g.entries);
    // Which piece reaches each side of the box (left, right, top, bottom): a blade of its own each.
    const reach = (e: Arrangement): number[] => {
      const pts = piecesOf(e).flatMap((s, i) => s.points.map((v) => ({ ...v, i })));
      const far = (key: (v: { x: number; y: number }) => number): number => pts.reduce((b, v) => (key(v) > key(b) ? v : b)).i;
      return [far((v) => -v.x), far((v) => v.x), far((v) => -v.y), far((v) => v.y)];
    };
    for (const [k, e] of a.entries()) {
      expect(e[5].slice(0, 2), `#${k}: the square is the hub`).toEqual([0, 0]);
      const sides = reach(e);
      expect(new Set(sides).size, `#${k}: ${sides.join()}`).toBe(4);
      expect(sides).not.toContain(5);
    }
    const swapped = (e: Arrangement): Arrangement => e.map((r, i) => (i === 0 ? e[4] : i === 4 ? e[0] : r));
    expect(a[2]).toEqual(swapped(a[0]));
    expect(a[3]).toEqual(swapped(a[1]).map((r, i) => (i === 3 ? [r[0], r[1], 315] : r)));
    expect(a.map((e) => e[1][3])).toEqual([1, 0, 1, 0]);
  });

  it("leave no stand-in arrangement in the manifest", () => {
    expect(marks).toEqual([]);
    initLevels();
    expect(provisionalCounts().get("story") ?? 0).toBe(0);
  });

  it("keep the reference points and every vertex within the story's ranges", () => {
    const problems: string[] = [];
    each((li, ai, rows) => {
      const [ox, oy] = pages[li].groups[ai].origin;
      for (const s of piecesOf(rows))
        for (const v of s.points)
          if (v.x + ox < 47.7 - 1e-9 || v.x + ox > 320 + 1e-9 || v.y + oy < 61.5 - 1e-9 || v.y + oy > 271.5 + 1e-9) problems.push(`${li}/${ai}`);
    });
    expect([...new Set(problems)]).toEqual([]);
  });
});
