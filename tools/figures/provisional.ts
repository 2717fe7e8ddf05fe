// Prints the manifest of provisional layouts: a count per category, then every stand-in by
// level key and arrangement index. Run: npx tsx tools/figures/provisional.ts [--list]
import { allSevenLevels } from "../../src/manager/registry";
import { initLevels } from "../../src/manager/catalogue";
import { provisionalCounts, provisionalEntries } from "../../src/manager/levels/provisional";

export function manifestReport(withList: boolean): string {
  initLevels();
  const counts = provisionalCounts();
  const entries = provisionalEntries();
  const lines: string[] = [];
  let total = 0;
  allSevenLevels.forEach((category, index) => {
    const n = counts.get(category.id) ?? 0;
    const arrangements = category.levels.reduce((s, l) => s + l.groups.length, 0);
    total += n;
    lines.push(`${String(index).padStart(2)}  id ${String(category.id).padStart(2)}  ${category.name.padEnd(8, "　")}  ${String(n).padStart(4)} of ${String(arrangements).padStart(3)} provisional`);
  });
  const story = counts.get("story") ?? 0;
  total += story;
  lines.push(`    story pages           ${String(story).padStart(4)} provisional`);
  lines.push(`    total                 ${String(total).padStart(4)} provisional`);
  if (withList) {
    lines.push("");
    for (const e of entries) lines.push(`${String(e.key).padStart(5)}  level ${String(e.levelIndex).padStart(3)}  "${e.img}"  arrangement ${e.arrangementIndex}`);
  }
  return lines.join("\n");
}

if (process.argv[1]?.endsWith("provisional.ts")) {
  console.log(manifestReport(process.argv.includes("--list")));
}
