/*
 * Checks the strict reader for question files, its way back to JSON, its text forms for logs, the
 * loader that turns failures into null, and the filter for picture names. Inputs are built in
 * memory and the loader gets a stub for reading text, so no asset is fetched. Log output goes into
 * an array that is renewed before each test, and the tests compare its exact content or its
 * length. Error messages are part of what is pinned here, so rewording one in the reader means
 * changing the tables too.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../util/LogUtil";
import { Answer, ChildQuestion, loadQuestionFile, parseQuestionFile, Question, QuestionData, questionPicture } from "./question";

/**
 * Shared by all tests here; the sink installed before each test appends to it, so an empty array
 * afterwards proves that nothing was logged.
 */
let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(null));

/**
 * Wraps a value in the top-level "data" object that the parser insists on. Tests of the wrapper
 * itself pass raw text instead.
 */
const file = (data: unknown) => JSON.stringify({ data });

describe("reading a question file", () => {
  // Both inputs must end up equal to a fresh record: a missing list and a null list are treated
  // alike.
  it.each([
    ["an empty data object", {}, new Question()],
    ["questions null", { questions: null }, new Question()],
  ])("gives no groups for %s", (_name, data, expected) => {
    expect(parseQuestionFile(file(data))).toEqual(expected);
  });

  it.each([
    ["missing", {}, false],
    ["null", { displayImg: null }, false],
    ["true", { displayImg: true }, true],
  ])("reads displayImg %s", (_name, json, expected) => {
    expect(Answer.fromJson(json).displayImg).toBe(expected);
  });

  // The JSON is spelled out as text because JSON.stringify would write 2.0 as 2 and the second row
  // would test nothing new. A fraction such as 2.5 is accepted too: the reader asks for a number,
  // not an integer.
  it.each([
    ["2", 2],
    ["2.0", 2],
    ["2.5", 2.5],
  ])("accepts the index %s", (text, expected) => {
    const q = parseQuestionFile(`{"data":{"questions":[{"question":[{"answers":[{"index":${text}}]}]}]}}`);
    expect(q.questions[0].question[0].answers[0].index).toBe(expected);
  });

  it("gives the table's defaults for missing and null fields", () => {
    const q = parseQuestionFile(file({ questions: [{ img: null, question: [{ answers: [{ options: null, imgOptions: null }] }] }] }));
    const group = q.questions[0];
    expect([group.img, group.type]).toEqual([null, null]);
    const data = group.question[0];
    expect([data.txt, data.img]).toEqual([null, null]);
    // The defaults are written out on top of a new Answer, so a changed initial value in the class
    // makes this fail instead of changing both sides together.
    expect(data.answers[0]).toEqual(Object.assign(new Answer(), { index: null, correct: null, options: [], displayImg: false, imgOptions: [] }));
  });

  // Each row breaks one value and expects the full path to it, with list positions counted from 0.
  // In the third row the empty first group is read without complaint, so the error names
  // data.questions[1]. A string given to toThrow only has to occur in the message.
  it.each([
    ["questions an object", { questions: {} }, "data.questions: expected a list, found an object"],
    ["a group that is a list", { questions: [[]] }, "data.questions[0]: expected an object, found a list"],
    ["an index given as a text", { questions: [{}, { question: [{ answers: [{ index: "2" }] }] }] }, "data.questions[1].question[0].answers[0].index: expected a number, found a text"],
    ["displayImg \"true\"", { questions: [{ question: [{ answers: [{ displayImg: "true" }] }] }] }, "data.questions[0].question[0].answers[0].displayImg: expected a truth value, found a text"],
    ["a number in options", { questions: [{ question: [{ answers: [{ options: ["1", 2] }] }] }] }, "data.questions[0].question[0].answers[0].options[1]: expected a text, found a number"],
    ["a group img of 3", { questions: [{ img: 3 }] }, "data.questions[0].img: expected a text, found a number"],
    ["a question img of false", { questions: [{ question: [{ img: false }] }] }, "data.questions[0].question[0].img: expected a text, found a truth value"],
    ["an answer that is null", { questions: [{ question: [{ answers: [null] }] }] }, "data.questions[0].question[0].answers[0]: expected an object, found null"],
    ["a picture name that is a list", { questions: [{ question: [{ answers: [{ imgOptions: [["a"]] }] }] }] }, "data.questions[0].question[0].answers[0].imgOptions[0]: expected a text, found a list"],
    ["txt a number", { questions: [{ question: [{ txt: 1 }] }] }, "data.questions[0].question[0].txt: expected a text, found a number"],
  ])("names path and types for %s", (_name, data, message) => {
    expect(() => parseQuestionFile(file(data))).toThrow(message);
  });

  // These faults lie in the wrapper, so the texts are passed unwrapped. The patterns are anchored
  // to fix the whole message, except after "not JSON: ", where the JavaScript engine's own wording
  // follows.
  it.each([
    ["not JSON", "{data:", /^not JSON: /],
    ["a list at the top", "[]", /^\(top level\): expected an object, found a list$/],
    ["no data", '{"questions":[]}', /^data: missing$/],
    ["data a text", '{"data":"x"}', /^data: expected an object, found a text$/],
  ])("refuses %s", (_name, text, message) => {
    expect(() => parseQuestionFile(text)).toThrow(message);
  });
});

describe("writing records back", () => {
  // Compared as a string because toEqual ignores key order. The nulls must appear as well, since a
  // key left undefined would vanish from the text.
  it("gives every key in the file's order, nulls written", () => {
    const q = parseQuestionFile(file({ questions: [{ question: [{ answers: [{}] }] }] }));
    const json = q.toJson();
    expect(JSON.stringify(json)).toBe(
      '{"questions":[{"img":null,"type":null,"question":[{"txt":null,"answers":[{"index":null,"correct":null,"options":[],"displayImg":false,"imgOptions":[]}],"img":null}]}]}',
    );
  });

  it("reads back what it wrote, with copied lists", () => {
    const source = { questions: [{ img: "g", type: "t", question: [{ txt: "<p>x</p>", img: "q", answers: [{ index: 1, correct: "a", options: ["a", "b"], displayImg: true, imgOptions: ["p", "r"] }] }] }] };
    const q = Question.fromJson(source);
    const json = q.toJson() as typeof source;
    expect(json).toEqual(source);
    // Changes the written JSON after the fact; the record must keep its two options, which holds
    // only while toJson copies the lists rather than handing out its own.
    json.questions[0].question[0].answers[0].options.push("c");
    expect(q.questions[0].question[0].answers[0].options).toEqual(["a", "b"]);
  });
});

describe("text forms for logs", () => {
  // The picture name "x" is set although the expected text has no imgOptions, which pins that the
  // log form leaves them out.
  const answer = Answer.fromJson({ index: 1, correct: "3、3", options: ["3、3", "4"], displayImg: false, imgOptions: ["x"] });
  // The odd punctuation is deliberate in the expectation: no space before displayImg, and a
  // trailing ", }" on the three outer records. The question row also sets img to show that it is
  // not printed.
  it.each([
    ["an answer", answer, "Answer{index: 1, correct: 3、3, options: [3、3, 4],displayImg: false}"],
    ["a question without its picture", Object.assign(new QuestionData(), { txt: "<p>t</p>", answers: [answer], img: "pic" }), "QuestionData{txt: <p>t</p>, answers: [Answer{index: 1, correct: 3、3, options: [3、3, 4],displayImg: false}], }"],
    ["a group", Object.assign(new ChildQuestion(), { img: "g", type: null }), "ChildQuestion{img: g, type: null, question: [], }"],
    ["a file", new Question(), "Question{questions: [], }"],
  ])("renders %s", (_name, record, expected) => {
    expect(String(record)).toBe(expected);
  });
});

describe("loading a question file", () => {
  const path = "assets/json/knowledge.json";
  // The index is typed unknown so that a row can pass "2" as a text and spoil just that group.
  const group = (index: unknown) => ({ question: [{ txt: "x", answers: [{ index, correct: "1", options: ["1"] }] }] });

  it("reads a good file", async () => {
    const q = await loadQuestionFile(path, async () => file({ questions: [group(1), group(2), group(3)] }));
    expect(q?.questions).toHaveLength(3);
    expect(lines).toEqual([]);
  });

  // The second group alone is bad in the first row, yet the result is null: groups 1 and 3 are not
  // kept. The other rows fail in the stubbed loader, in JSON.parse and in the check for "data",
  // and all of them end in the same single log line. Only the start of it is compared, because the
  // JSON error's ending depends on the engine.
  it.each([
    ["one wrong type in the second of three groups", async () => file({ questions: [group(1), group("2"), group(3)] }), "data.questions[1].question[0].answers[0].index: expected a number, found a text"],
    ["a missing file", async () => Promise.reject(new Error("assets/json/knowledge.json: HTTP 404")), "assets/json/knowledge.json: HTTP 404"],
    ["text that is not JSON", async () => "<html>", "not JSON: "],
    ["a file without data", async () => '{"questions":[]}', "data: missing"],
  ])("gives no questions and one log line for %s", async (_name, loadText, error) => {
    await expect(loadQuestionFile(path, loadText)).resolves.toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith(`question file unreadable: ${path}: ${error}`)).toBe(true);
  });
});

describe("question picture names", () => {
  // The 64 characters of the last name are the longest length allowed; the refused list below has
  // 65.
  it.each(["七巧板", "piece_2", "a-b", "Ω", "x".repeat(64)])("takes the bare name %s", (name) => {
    expect(questionPicture(name)).toBe("question_img/" + name);
    expect(lines).toEqual([]);
  });

  // A refused name is remembered for as long as the module is loaded, and is logged only the first
  // time. Each name must therefore appear in just one test, or the later one would find no log
  // line.
  it.each(["../a", "a/b", "a.png", "http://x/a", "%2e%2e", "", "y".repeat(65), "a b", "a\\b"])("refuses %j with a log line", (name) => {
    expect(questionPicture(name)).toBeNull();
    expect(lines).toEqual([`not a question picture name: ${JSON.stringify(name)}`]);
  });

  // No picture is a normal case, unlike the empty string above, which counts as a bad name and is
  // logged.
  it("gives null without a line when there is no picture", () => {
    expect(questionPicture(null)).toBeNull();
    expect(lines).toEqual([]);
  });
});
