// Knowledge topics of six categories: one JSON asset per category, validated whole, and the
// topic that belongs to the current figure picked by its display name or key. The puzzle
// screen holds the choice and logs it; nothing shows the topic's contents.
import { print } from "../util/LogUtil";

/** Category id (as text) → base name of its topic file under "assets/json/". */
export const topicNameMap: Readonly<Record<string, string>> = Object.freeze({
  "18": "shengxiao",
  "15": "ocean",
  "16": "dinosaur",
  "11": "land_animails",
  "13": "birds",
  "7": "tool",
});

type JsonMap = Record<string, unknown>;

function asMap(value: unknown, what: string): JsonMap {
  if (value === null || typeof value !== "object" || Array.isArray(value)) throw new TypeError(`${what} is not an object`);
  return value as JsonMap;
}

function text(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== "string") throw new TypeError(`"${key}" is not a text`);
  return v;
}

function list(map: JsonMap, key: string): unknown[] {
  const v = map[key];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v;
}

/** One quiz question; read for validation only. */
export class TopicQuestion {
  static fromJson(map: unknown): TopicQuestion {
    const m = asMap(map, "question");
    text(m, "questionText");
    for (const option of list(m, "options")) {
      if (typeof option !== "string") throw new TypeError(`"options" holds ${JSON.stringify(option)}, not a text`);
    }
    const index = m.correctAnswerIndex;
    if (typeof index !== "number" || !Number.isInteger(index)) throw new TypeError(`"correctAnswerIndex" is not an integer`);
    return new TopicQuestion();
  }
}

/** One knowledge topic; only its name is kept. */
export class TangramTopic {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  static fromJson(map: unknown): TangramTopic {
    const m = asMap(map, "topic");
    const name = text(m, "name");
    text(m, "imageUrl");
    text(m, "audioUrl");
    text(m, "description");
    for (const q of list(m, "questions")) TopicQuestion.fromJson(q);
    // "id" may be any value or absent; it is not kept.
    return new TangramTopic(name);
  }
}

/** Reads one asset's text; fails when the asset is missing. */
export type AssetTextLoader = (path: string) => Promise<string>;

export const fetchAssetText: AssetTextLoader = async (path) => {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.text();
};

/** The figure fields the picker compares. */
export interface TopicFigure {
  readonly img: string;
  readonly title?: string;
}

/** The topics of the opened category and the one chosen for the current figure. */
export class CategoryTopics {
  topicList: TangramTopic[] = [];
  topic: TangramTopic | undefined = undefined;

  /** Loads the category's file (if it has one) and picks the figure's topic; never throws. */
  async load(categoryId: number, figure: TopicFigure, loadText: AssetTextLoader = fetchAssetText): Promise<void> {
    const base = topicNameMap[String(categoryId)];
    print("jsonFileName:" + (base ?? "null"));
    if (base === undefined) return;
    try {
      const decoded = asMap(JSON.parse(await loadText("assets/json/" + base + ".json")), "topic file");
      const topics = list(decoded, "data").map((t) => TangramTopic.fromJson(t));
      this.topicList = topics;
      print("topicList：" + topics.length);
      this.pick(figure);
    } catch (error) {
      print("parseDataError:" + String(error));
    }
  }

  /** Picks by display name, then by key; keeps the previous choice when neither matches. */
  pick(figure: TopicFigure): void {
    if (this.topicList.length === 0) return;
    const firstIndex = this.topicList.findIndex((t) => t.name === figure.title);
    print("firstIndex:" + firstIndex);
    const chosen = firstIndex >= 0 ? this.topicList[firstIndex] : this.topicList.find((t) => t.name === figure.img);
    if (chosen) this.topic = chosen;
    if (this.topic) print("topicName:" + this.topic.name);
  }
}
