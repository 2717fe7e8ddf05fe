import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SevenShapeLevel } from "../../../ar/sevenShape";
import { Category, refillAllLevelList, registry, setAllCategoryList } from "../../../manager/registry";
import { setLogSink } from "../../../util/LogUtil";
import { adoptCategoryOrder, hostCategoryOrder } from "./categoryOrder";

const level = (img: string): SevenShapeLevel => ({ img }) as SevenShapeLevel;
const category = (id: number): Category => new Category(id, [level(`${id}a`), level(`${id}b`)], `c${id}`, `c${id}`);
const ids = (): number[] => registry.allCategoryList.map((c) => c.id);
const imgs = (): string[] => registry.allLevelList.map((l) => l.img);

let lines: string[];

beforeEach(() => {
  lines = [];
  setLogSink((l) => lines.push(l));
  setAllCategoryList([3, 9, 12].map(category));
  refillAllLevelList();
});

afterEach(() => {
  setLogSink(null);
  setAllCategoryList([]);
  refillAllLevelList();
});

describe("the match's category order", () => {
  it("gives the host's ids in its order with the level list following them", () => {
    setAllCategoryList([9, 3].map(category));
    expect(hostCategoryOrder()).toEqual([9, 3]);
    expect(imgs()).toEqual(["9a", "9b", "3a", "3b"]);
  });

  it("takes the host's 5, 3, 9 as 3, 9 on a guest holding 3, 9, 12", () => {
    const before = registry.allCategoryList;
    expect(adoptCategoryOrder([5, 3, 9])).toBe(true);
    expect(ids()).toEqual([3, 9]);
    expect(imgs()).toEqual(["3a", "3b", "9a", "9b"]);
    expect(registry.allCategoryList[0]).toBe(before[0]);
  });

  it.each([
    ["none of the host's ids known here", [5, 7]],
    ["an empty list", []],
    ["no usable list", null],
  ])("keeps both lists as they were with %s", (_name, hostIds) => {
    expect(adoptCategoryOrder(hostIds)).toBe(false);
    expect(ids()).toEqual([3, 9, 12]);
    expect(imgs()).toEqual(["3a", "3b", "9a", "9b", "12a", "12b"]);
    expect(lines).toHaveLength(1);
  });
});
