/*
 * Checks how a category's topic file is found, parsed and searched, first with small files held in
 * memory and then with the real files under public/assets/json. Most tests load through
 * CategoryTopics and compare the log lines, whose order shows how far a load got: file name, then
 * topic count or parse error, then the index and name picked. The last group ties the files to the
 * level catalogue, so renaming a figure on one side alone fails here.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../util/LogUtil";
import { allSevenLevels } from "../manager/registry";
import { initLevels } from "../manager/catalogue";
import { CategoryTopics, TangramTopic, TopicQuestion, topicNameMap, type AssetTextLoader } from "./topic";

const question = { questionText: "这是什么？", options: ["猫", "狗"], correctAnswerIndex: 1 };
/**
 * The extra fields are spread last, so they replace the defaults; a test can swap in faulty
 * questions while the rest stays valid.
 */
const topic = (name: string, extra: Record<string, unknown> = {}) => ({
  id: 1, name, imageUrl: "img/a.png", audioUrl: "audio/a", description: "d", questions: [question], ...extra,
});
/**
 * Stands in for the asset loader. A string is served as it is, which allows broken JSON; other
 * values are stringified. An unknown path rejects, like a missing file.
 */
const serve = (files: Record<string, unknown>): AssetTextLoader => async (path) => {
  if (!(path in files)) throw new Error(`no asset ${path}`);
  return typeof files[path] === "string" ? (files[path] as string) : JSON.stringify(files[path]);
};

let lines: string[] = [];
let restore: ReturnType<typeof setLogSink>;
beforeEach(() => {
  lines = [];
  // The value setLogSink returns is kept and handed back after the test, which puts the earlier
  // sink in place again.
  restore = setLogSink((line) => lines.push(line));
});
afterEach(() => {
  setLogSink(restore);
});

describe("topic files", () => {
  it("loads nothing for a category without a file and says so", async () => {
    const topics = new CategoryTopics();
    await topics.load(24, { img: "铅笔" }, serve({}));
    expect(lines).toEqual(["jsonFileName:null"]);
    expect(topics.topicList).toEqual([]);
  });

  it("loads the file of its category and picks by display name before key", async () => {
    // Both the key (index 0) and the display name (index 2) are in the list, so the logged index 2
    // proves that the name is tried first.
    const file = { data: [topic("狗"), topic("猫"), topic("生肖狗")] };
    const topics = new CategoryTopics();
    await topics.load(18, { img: "狗", title: "生肖狗" }, serve({ "assets/json/shengxiao.json": file }));
    expect(topics.topic?.name).toBe("生肖狗");
    expect(lines).toEqual(["jsonFileName:shengxiao", "topicList：3", "firstIndex:2", "topicName:生肖狗"]);
  });

  it("falls back to the key, and keeps the previous choice when nothing matches", async () => {
    const topics = new CategoryTopics();
    await topics.load(7, { img: "锤子" }, serve({ "assets/json/tool.json": { data: [topic("锯子"), topic("锤子")] } }));
    expect(topics.topic?.name).toBe("锤子");
    // Drops the lines of the load, leaving only what pick logs. The index is -1, but the name line
    // still shows the topic kept from before.
    lines = [];
    topics.pick({ img: "斧头", title: "斧头" });
    expect(topics.topic?.name).toBe("锤子");
    expect(lines).toEqual(["firstIndex:-1", "topicName:锤子"]);
  });

  // In the rows with a faulty second topic the wanted one comes first and is valid, and still the
  // list stays empty: nothing is kept from a partly bad file.
  it.each([
    ["a number among the options", { data: [topic("猫"), topic("狗", { questions: [{ ...question, options: ["a", 3] }] })] }],
    ["a topic without a name", { data: [{ imageUrl: "x", audioUrl: "y", description: "z", questions: [] }] }],
    ["an answer index that is not an integer", { data: [topic("猫", { questions: [{ ...question, correctAnswerIndex: 1.5 }] })] }],
    ["a file without a data list", { topics: [] }],
    ["text that is not JSON", "{data:"],
  ])("rejects the whole file for %s", async (_name, file) => {
    const topics = new CategoryTopics();
    await topics.load(11, { img: "猫" }, serve({ "assets/json/land_animails.json": file }));
    expect(topics.topicList).toEqual([]);
    expect(topics.topic).toBeUndefined();
    expect(lines).toHaveLength(2);
    expect(lines[1]).toMatch(/^parseDataError:/);
  });

  it("reports a missing file and goes on without topics", async () => {
    const topics = new CategoryTopics();
    await topics.load(16, { img: "霸王龙" }, serve({}));
    expect(lines).toEqual(["jsonFileName:dinosaur", "parseDataError:Error: no asset assets/json/dinosaur.json"]);
  });

  it("accepts a topic without an id and keeps only the name", () => {
    const { id: _id, ...withoutId } = topic("鹅");
    expect(TangramTopic.fromJson(withoutId)).toEqual(new TangramTopic("鹅"));
    expect(() => TopicQuestion.fromJson({ ...question, questionText: 1 })).toThrow(TypeError);
  });
});

describe("the shipped topic files", () => {
  // Resolved from this test's own location, so the working directory does not matter.
  const read = (base: string): unknown =>
    JSON.parse(readFileSync(fileURLToPath(new URL(`../../public/assets/json/${base}.json`, import.meta.url)), "utf8"));

  it.each(Object.entries(topicNameMap))("category %s: %s.json parses and has a topic for every figure", async (id, base) => {
    const topics = new CategoryTopics();
    await topics.load(Number(id), { img: "" }, async () => JSON.stringify(read(base)));
    // A failed parse would put a parseDataError line at this position.
    expect(lines[1]).toMatch(/^topicList：\d+$/);
    initLevels();
    const category = allSevenLevels.find((c) => c.id === Number(id));
    const names = topics.topicList.map((t) => t.name);
    // Topics are found by name, so two with the same name could not be told apart.
    expect(new Set(names).size).toBe(names.length);
    // Uses the same precedence as the lookup: the display name if there is one, otherwise the key.
    for (const level of category?.levels ?? []) expect(names).toContain(level.title ?? level.img);
  });
});
