// Every asset name the code refers to is in the manifest, and each listed file is shipped at its
// stated pixel size, unless it is marked as deliberately absent.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { allSevenLevels } from "../manager/registry";
import { initLevels } from "../manager/catalogue";
import { images, rivs, sounds } from "./manifest";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const publicDir = path.join(root, "public");

/**
 * Walks the folders recursively and leaves out test files, so a name that appears only in a test
 * does not count as used.
 */
function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** String literals in the first argument of each call of `fn`, ternaries included. */
function namesUsed(fn: string, text: string): string[] {
  const out: string[] = [];
  // The capture stops at the first comma or closing bracket. For example, `aimg(on ? "star" :
  // "lock", 40)` yields "star" and "lock", while a name passed in a variable yields nothing.
  const call = new RegExp(`\\b${fn}\\(\\s*([^,)]*)`, "g");
  for (const m of text.matchAll(call)) {
    // A literal ending in "/" starts a name built from data (a folder of per-figure pictures).
    for (const lit of m[1].matchAll(/"([^"]+)"/g)) if (!lit[1].endsWith("/")) out.push(lit[1]);
  }
  return out;
}

/**
 * A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
 * the width is at byte 16 and the height at byte 20, both big-endian.
 */
function pngSize(file: string): [number, number] {
  const b = fs.readFileSync(file);
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

const code = sources(path.join(root, "src")).map((f) => fs.readFileSync(f, "utf8"));
/**
 * Badge names stand in array literals assigned to `modeBadges`, not in a call, so `namesUsed`
 * cannot find them. The outer pattern takes the text between the square brackets and the inner one
 * each quoted name in it.
 */
const badgeNames = code.flatMap((t) => [...t.matchAll(/modeBadges[^=]*=\s*\[([^\]]*)\]/g)].flatMap((m) => [...m[1].matchAll(/"([^"]+)"/g)].map((x) => x[1])));

describe("asset manifest", () => {
  const usedImages = new Set([...code.flatMap((t) => [...namesUsed("aimg", t), ...namesUsed("bg", t), ...namesUsed("imageUrl", t)]), ...badgeNames]);
  // "win" is added by hand, so it is checked whether or not the scan finds it.
  const usedRivs = new Set(code.flatMap((t) => [...namesUsed("riv", t), ...namesUsed("RivView name=", t)]).concat("win"));

  it("lists every picture the code names", () => {
    // If the patterns stopped matching, the set would shrink and the check below could pass
    // without testing much; this floor catches that.
    expect(usedImages.size).toBeGreaterThan(10);
    const unlisted = [...usedImages].filter((n) => !(n in images));
    expect(unlisted, "add these to `images` in src/assets/manifest.ts, with their pixel size or `absent: true`").toEqual([]);
  });

  it("lists every animation the code names", () => {
    const unlisted = [...usedRivs].filter((n) => !(n in rivs));
    expect(unlisted, "add these to `rivs` in src/assets/manifest.ts (`absent: true` unless the file ships)").toEqual([]);
  });

  it("ships each listed picture at its stated size, or marks it absent", () => {
    const wrong = Object.entries(images).flatMap(([name, info]) => {
      const file = path.join(publicDir, "img", `${name}.png`);
      // The mark is checked both ways: once the file is there, `absent` has to go, and from then
      // on the size is compared.
      if (info.absent) return fs.existsSync(file) ? [`${name}: marked absent but shipped`] : [];
      if (!fs.existsSync(file)) return [`${name}: missing`];
      const [w, h] = pngSize(file);
      return w === info.width && h === info.height ? [] : [`${name}: ${w}x${h}, listed ${info.width}x${info.height}`];
    });
    expect(wrong).toEqual([]);
  });

  it.each([
    ["riv", "riv", rivs],
    ["audio", "mp3", sounds],
  ] as const)("ships each file listed under %s/ unless it is absent", (folder, ext, table) => {
    // An entry marked absent is skipped altogether, so unlike the pictures it passes even when its
    // file exists.
    const wrong = Object.entries(table).filter(([name, info]) => !info.absent && !fs.existsSync(path.join(publicDir, folder, `${name}.${ext}`)));
    expect(wrong).toEqual([]);
  });

  it("lists each level's result picture", () => {
    initLevels();
    const named = allSevenLevels.flatMap((c) => c.levels.flatMap((l) => (l.resultImage ? [`result_img/${l.resultImage}`] : [])));
    // With no level naming a picture, the next check would pass on an empty list.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((n) => !(n in images))).toEqual([]);
  });

  // The reverse of the first check: a shipped file that has no entry fails. The slice drops
  // ".png", so "back.png" is looked up as "back"; if the folder does not exist the list is empty
  // and the test passes.
  it("lists every picture shipped under img/", () => {
    const shipped = fs.existsSync(path.join(publicDir, "img"))
      ? fs.readdirSync(path.join(publicDir, "img")).filter((f) => f.endsWith(".png")).map((f) => f.slice(0, -4))
      : [];
    expect(shipped.filter((n) => !(n in images))).toEqual([]);
  });
});
