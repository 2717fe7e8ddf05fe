// Turns the readonly data of one category into fresh figure objects. The figure model makes its
// lists from the data on first read, each a copy of its own, so no two groups, levels or
// rebuilds share a list or a point.
import {
  addGroups,
  addGroups1,
  fillGroup,
  fixArrangement,
  SevenShapeGroup,
  SevenShapeLevel,
} from "../ar/sevenShape";
import { Category } from "./registry";
import { recordProvisional } from "./levels/provisional";
import type { CategoryData, LevelData, StoryData } from "./levels/types";

// Levels whose arrangements are frozen with their boxes kept: the data never changes, so each
// is measured once per process however often the catalogue is rebuilt.
const fixedLevels = new WeakSet<LevelData>();

function fixLevel(data: LevelData): void {
  for (const groupData of data.groups) fixArrangement(groupData.entries);
  for (const call of data.appended ?? []) for (const arrangement of call.arrangements) fixArrangement(arrangement);
  fixedLevels.add(data);
}

/** Builds one level: the fillGroup arrangements first, then each appended call in order. */
export function buildLevel(data: LevelData): SevenShapeLevel {
  return fillLevel(data, data.needAdjust ?? true);
}

function fillLevel(data: LevelData, needAdjust: boolean): SevenShapeLevel {
  if (!fixedLevels.has(data)) fixLevel(data);
  const level = new SevenShapeLevel();
  level.img = data.img;
  level.names = data.names ? [...data.names] : [data.img];
  if (data.title !== undefined) level.title = data.title;
  if (data.questionAudio !== undefined) level.questionAudio = data.questionAudio;
  if (data.resultImage !== undefined) level.resultImage = data.resultImage;
  const opts = { needAdjust };
  for (const groupData of data.groups) {
    const group = new SevenShapeGroup();
    const [x, y] = groupData.origin;
    // fillGroup never writes the data and the group copies it when read, so it goes in as it stands.
    fillGroup({ x, y }, groupData.entries, groupData.ints, group, opts);
    level.groups.push(group);
  }
  for (const call of data.appended ?? []) {
    if (call.via === "addGroups") addGroups(level.groups, call.arrangements);
    else addGroups1(call.arrangements, level.groups);
  }
  return level;
}

/** Builds a whole category with new level objects; the caller registers it. */
export function buildCategory(data: CategoryData): Category {
  recordProvisional(data.id, data.provisional ?? [], data.levels.map((l) => l.img));
  const levels = data.levels.map(buildLevel);
  return new Category(
    data.id,
    levels,
    data.name,
    data.nameTraditional,
    data.cover !== undefined ? { cover: data.cover } : {},
  );
}

/** Builds the story pages in reading order; their groups keep their coordinates (no adjustment). */
export function buildStoryPages(data: StoryData): SevenShapeLevel[] {
  recordProvisional("story", data.provisional ?? [], data.pages.map((p) => p.img));
  return data.pages.map((page) => fillLevel(page, false));
}
