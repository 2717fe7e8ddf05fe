import { describe, expect, it } from "vitest";
import { SnapshotSizer } from "./heapSnapshot";

// Four nodes: an object (100), code (4000), a closure (20), native (7); edges and strings after.
const meta = {
  node_fields: ["type", "name", "id", "self_size", "edge_count", "detachedness"],
  node_types: [["hidden", "array", "string", "object", "code", "closure", "native"], "string", "number", "number", "number", "number"],
  edge_fields: ["type", "name_or_index", "to_node"],
};
const fixture =
  `{"snapshot":{"meta":${JSON.stringify(meta)},"node_count":4,"edge_count":1},\n` +
  `"nodes":[3,1,1,100,1,0\n,4,2,3,4000,0,0\n,5,1,5,20,0,0\n,6,0,7,7,0,0],\n` +
  `"edges":[2,0,6],\n"strings":["","x","(compiled code)"]}`;

const sizeIn = (chunks: string[], leaveOut?: string[]) => {
  const s = new SnapshotSizer(leaveOut);
  for (const c of chunks) s.push(c);
  return s.bytes();
};

describe("SnapshotSizer", () => {
  it("sums self sizes leaving out compiled code, however the chunks fall", () => {
    expect(sizeIn([fixture])).toBe(127);
    for (let cut = 1; cut < fixture.length; cut++) {
      expect(sizeIn([fixture.slice(0, cut), fixture.slice(cut)]), `cut at ${cut}`).toBe(127);
    }
    expect(sizeIn([...fixture])).toBe(127);
  });

  it("leaves out the types it is given", () => {
    expect(sizeIn([fixture], [])).toBe(4127);
    expect(sizeIn([fixture], ["code", "native"])).toBe(120);
  });

  it("refuses a snapshot cut off inside its nodes", () => {
    expect(() => sizeIn([fixture.slice(0, fixture.indexOf("5,1,5"))])).toThrow(/ended before/);
  });
});
