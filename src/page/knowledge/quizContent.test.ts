// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { Question } from "../../data/question";
import { forgetSanitizedFragments } from "../../widget/HtmlFragment";
import { checkQuizContent } from "./quizContent";

/**
 * Builds small quiz files from inline helpers, runs them through checkQuizContent and compares
 * both what is left and what was logged. The helpers nest: blank gives the markup, answer and
 * question give raw records with overridable defaults, file parses groups through
 * Question.fromJson, and one wraps a single question in a single group. The table takes one fault
 * at a time, while the last test mixes good and bad records to pin their order.
 */
const blank = (num: string, part?: string) => `<span class="question-space" data-blanks-num="${num}"${part === undefined ? "" : ` data-child-index="${part}"`}></span>`;
const answer = (over: Record<string, unknown> = {}) => ({ correct: "1", options: ["1", "2"], ...over });
const question = (txt: string, answers: unknown[], over: Record<string, unknown> = {}) => ({ txt, answers, ...over });
const file = (groups: unknown[]) => Question.fromJson({ questions: groups });
const one = (q: unknown) => file([{ question: [q] }]);

// Sanitized fragments are remembered per text and the rows reuse the same texts, so each test
// starts with none held over.
beforeEach(() => forgetSanitizedFragments());

describe("which quiz questions are played", () => {
  // A row gives a name, a file, the outcome and the exact log. For the part row, the correct text
  // "3、3" splits into two parts, so 0 and 1 are valid and "2" becomes an empty box; the question
  // still plays because the element for part 0 already covers blank 1.
  it.each([
    ["a good question", one(question(`a${blank("1")}`, [answer()])), "played", []],
    ["no answers", one(question(`a${blank("1")}`, [])), "empty", ["data.questions[0].question[0]: no answers, skipped", "data.questions[0]: no playable question, skipped"]],
    ["an answer without options", one(question(`a${blank("1")}`, [answer({ options: [] })])), "empty", ["data.questions[0].question[0].answers[0]: no options, skipped", "data.questions[0]: no playable question, skipped"]],
    ["an empty group", file([{ question: [] }]), "empty", ["data.questions[0]: no playable question, skipped"]],
    ["no groups", file([]), "empty", ["data: no question groups"]],
    ["blank number \"1a\"", one(question(`a${blank("1")}${blank("1a")}`, [answer()])), "played", ['data.questions[0].question[0].txt blank element 1: blank number "1a" is not one of 1 to 1, shown as an empty box']],
    ["blank number \"0\"", one(question(`${blank("0")}${blank("1")}`, [answer()])), "played", ['data.questions[0].question[0].txt blank element 0: blank number "0" is not one of 1 to 1, shown as an empty box']],
    ["blank number n + 1", one(question(`${blank("1")}${blank("2")}`, [answer()])), "played", ['data.questions[0].question[0].txt blank element 1: blank number "2" is not one of 1 to 1, shown as an empty box']],
    ["blank 2 missing", one(question(`${blank("1")}`, [answer(), answer()])), "empty", ["data.questions[0].question[0]: no element for blank 2, skipped", "data.questions[0]: no playable question, skipped"]],
    ["part 2 of \"3、3\"", one(question(`${blank("1", "0")}${blank("1", "2")}`, [answer({ correct: "3、3", options: ["3、3", "4"] })])), "played", ['data.questions[0].question[0].txt blank element 1: part "2" of blank 1 is not one of 0 to 1, shown as an empty box']],
    ["too few pictures", one(question(blank("1"), [answer({ displayImg: true, imgOptions: ["a"] })])), "played", ["data.questions[0].question[0].answers[0]: options 2 to 2 have no picture, shown as empty picture boxes"]],
    ["a correct text equal to no option", one(question(blank("1"), [answer({ correct: "3" })])), "played", ['data.questions[0].question[0].answers[0]: correct "3" is none of the options, every pick counts as wrong']],
    ["a blank deep in styled markup", one(question(`<p><b style="color:red"><span>${blank("1")}</span></b></p>`, [answer()])), "played", []],
  ])("%s", (_name, input, outcome, logged) => {
    const lines: string[] = [];
    const out = checkQuizContent(input, (l) => lines.push(l));
    // The outcome is read from the groups left over: one surviving group means played, since a
    // group that loses its last question is dropped.
    expect(out.questions.length === 0 ? "empty" : "played").toBe(outcome);
    // Comparing the whole list also fails on an extra line or a changed order.
    expect(lines).toEqual(logged);
  });

  it("keeps the good questions and groups of a damaged file in order", () => {
    const good = (t: string) => question(`${t}${blank("1")}`, [answer()]);
    // The first group loses its middle question, whose single answer has no blank element. The
    // second has an element but no answers, so the group goes too, and g2 moves up to index 1.
    const input = file([
      { img: "g0", question: [good("a"), question("no blank", [answer()]), good("b")] },
      { question: [question(blank("1"), [])] },
      { img: "g2", question: [good("c")] },
    ]);
    const out = checkQuizContent(input, () => {});
    expect(out.questions.map((g) => [g.img, g.question.map((q) => q.txt?.charAt(0))])).toEqual([
      ["g0", ["a", "b"]],
      ["g2", ["c"]],
    ]);
  });
});
