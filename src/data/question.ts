// The question files of the knowledge screens: a file's "data" object read into four record
// types. Reading is strict: a value of another JSON type than a field takes makes the whole file
// unreadable, with an error naming where it was found. Missing and null values take the
// field's default. No DOM here; the HTML in `txt` is the screens' business.
import { fetchAssetText, type AssetTextLoader } from "./topic";
import { assetUrl } from "../assets/manifest";
import { print } from "../util/LogUtil";

type JsonMap = Record<string, unknown>;

/** A value of the wrong JSON type, with the path where it was found. */
export class QuestionFormatError extends Error {
  override name = "QuestionFormatError";
}

/** How a JSON value is named in an error. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  switch (typeof value) {
    case "string":
      return "a text";
    case "number":
      return "a number";
    case "boolean":
      return "a truth value";
    case "object":
      return "an object";
    default:
      return typeof value;
  }
}

function wrongType(path: string, expected: string, value: unknown): never {
  throw new QuestionFormatError(`${path}: expected ${expected}, found ${jsonTypeName(value)}`);
}

function asMap(value: unknown, path: string): JsonMap {
  if (value === null || typeof value !== "object" || Array.isArray(value)) wrongType(path, "an object", value);
  return value as JsonMap;
}

function optText(map: JsonMap, key: string, path: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") wrongType(`${path}.${key}`, "a text", v);
  return v;
}

function optNumber(map: JsonMap, key: string, path: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "number") wrongType(`${path}.${key}`, "a number", v);
  return v;
}

function optBool(map: JsonMap, key: string, path: string): boolean {
  const v = map[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== "boolean") wrongType(`${path}.${key}`, "a truth value", v);
  return v;
}

function optList<T>(map: JsonMap, key: string, path: string, item: (value: unknown, path: string) => T): T[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) wrongType(`${path}.${key}`, "a list", v);
  return v.map((e, i) => item(e, `${path}.${key}[${i}]`));
}

function textItem(value: unknown, path: string): string {
  if (typeof value !== "string") wrongType(path, "a text", value);
  return value;
}

function show(value: unknown): string {
  if (Array.isArray(value)) return "[" + value.map(show).join(", ") + "]";
  return String(value);
}

/** The choices of one blank. */
export class Answer {
  index: number | null = null;
  /** The correct option's text; for a blank shown in parts, the parts joined by "、". */
  correct: string | null = null;
  options: string[] = [];
  displayImg = false;
  /** Picture names of the options, entry i for option i. */
  imgOptions: string[] = [];

  static fromJson(json: unknown, path = "answer"): Answer {
    const m = asMap(json, path);
    const a = new Answer();
    a.index = optNumber(m, "index", path);
    a.correct = optText(m, "correct", path);
    a.options = optList(m, "options", path, textItem);
    a.displayImg = optBool(m, "displayImg", path);
    a.imgOptions = optList(m, "imgOptions", path, textItem);
    return a;
  }

  toJson(): JsonMap {
    return { index: this.index, correct: this.correct, options: [...this.options], displayImg: this.displayImg, imgOptions: [...this.imgOptions] };
  }

  toString(): string {
    return `Answer{index: ${this.index}, correct: ${this.correct}, options: ${show(this.options)},displayImg: ${this.displayImg}}`;
  }
}

/** One question: an HTML fragment with blanks, one answer per blank. */
export class QuestionData {
  txt: string | null = null;
  /** Entry k belongs to blank number k + 1. */
  answers: Answer[] = [];
  img: string | null = null;

  static fromJson(json: unknown, path = "questionData"): QuestionData {
    const m = asMap(json, path);
    const q = new QuestionData();
    q.txt = optText(m, "txt", path);
    q.answers = optList(m, "answers", path, (v, p) => Answer.fromJson(v, p));
    q.img = optText(m, "img", path);
    return q;
  }

  toJson(): JsonMap {
    return { txt: this.txt, answers: this.answers.map((a) => a.toJson()), img: this.img };
  }

  toString(): string {
    return `QuestionData{txt: ${this.txt}, answers: ${show(this.answers)}, }`;
  }
}

/** One question group. */
export class ChildQuestion {
  img: string | null = null;
  type: string | null = null;
  question: QuestionData[] = [];

  static fromJson(json: unknown, path = "childQuestion"): ChildQuestion {
    const m = asMap(json, path);
    const c = new ChildQuestion();
    c.img = optText(m, "img", path);
    c.type = optText(m, "type", path);
    c.question = optList(m, "question", path, (v, p) => QuestionData.fromJson(v, p));
    return c;
  }

  toJson(): JsonMap {
    return { img: this.img, type: this.type, question: this.question.map((q) => q.toJson()) };
  }

  toString(): string {
    return `ChildQuestion{img: ${this.img}, type: ${this.type}, question: ${show(this.question)}, }`;
  }
}

/** A whole question file. */
export class Question {
  questions: ChildQuestion[] = [];

  static fromJson(json: unknown, path = "data"): Question {
    const m = asMap(json, path);
    const q = new Question();
    q.questions = optList(m, "questions", path, (v, p) => ChildQuestion.fromJson(v, p));
    return q;
  }

  toJson(): JsonMap {
    return { questions: this.questions.map((c) => c.toJson()) };
  }

  toString(): string {
    return `Question{questions: ${show(this.questions)}, }`;
  }
}

export const KNOWLEDGE_FILE = "assets/json/knowledge.json";
export const KNOWLEDGE_DISPLAY_FILE = "assets/json/knowledge_display.json";

/** Reads a question file from the app's assets below the app's base. */
export const loadAssetText: AssetTextLoader = (path) => fetchAssetText(assetUrl(path));

/** The file's text read strictly into a `Question`; throws on any fault. */
export function parseQuestionFile(text: string): Question {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (e) {
    throw new QuestionFormatError(`not JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
  const top = asMap(decoded, "(top level)");
  if (!("data" in top)) throw new QuestionFormatError(`data: missing`);
  return Question.fromJson(top.data, "data");
}

/**
 * Loads a question file; never throws. Any failure is one log line with the path and the error,
 * and gives null: the screen stays without questions.
 */
export async function loadQuestionFile(path: string, loadText: AssetTextLoader = loadAssetText): Promise<Question | null> {
  try {
    return parseQuestionFile(await loadText(path));
  } catch (e) {
    print(`question file unreadable: ${path}: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

const PICTURE_NAME = /^[\p{L}\p{Nd}_-]{1,64}$/u;
// A bad name is logged once, not at every build of the view that names it.
const refused = new Set<string>();

/**
 * The loader name of a question picture: "question_img/" + name for a bare name (letters of any
 * script, digits, "_" and "-"; 1 to 64 characters). Anything else (a folder, an extension, an
 * address, an escape) gives null and a log line, so content can only name our own pictures.
 */
export function questionPicture(name: string | null | undefined): string | null {
  if (name === null || name === undefined) return null;
  if (PICTURE_NAME.test(name)) return "question_img/" + name;
  if (!refused.has(name)) {
    refused.add(name);
    print(`not a question picture name: ${JSON.stringify(name)}`);
  }
  return null;
}
