// Which questions of a quiz file can be played. A question without answers, or an answer
// without options, could never be left, and a blank number without its element could never be
// answered; such questions are skipped, and so are groups left empty. Faults a child can still
// play through (a blank element with a bad number or part, a missing option picture, a correct
// text that is none of the options) stay and are logged. Everything is logged once, at load,
// with its place in the file.
import { ChildQuestion, Question, type Answer, type QuestionData } from "../../data/question";
import { classList, sanitizedOnce } from "../../widget/HtmlFragment";
import { print } from "../../util/LogUtil";

export const BLANK_CLASS = "question-space";
/** The separator of a blank's parts in its correct text. */
export const PART_SEPARATOR = "、";

/** A blank element read: its blank number and part (-1 for the whole text), or an empty box. */
export type BlankRef = { kind: "blank"; b: number; p: number } | { kind: "empty"; reason: string };

const DECIMAL = /^[0-9]+$/;

export function isBlankElement(el: Element): boolean {
  return classList(el).includes(BLANK_CLASS);
}

/** Reads a blank element against the answers of its question. */
export function readBlank(el: Element, answers: readonly Answer[]): BlankRef {
  const num = el.getAttribute("data-blanks-num");
  const n = answers.length;
  if (num === null || !DECIMAL.test(num) || Number(num) < 1 || Number(num) > n) {
    return { kind: "empty", reason: `blank number ${JSON.stringify(num)} is not one of 1 to ${n}` };
  }
  const b = Number(num);
  const part = el.getAttribute("data-child-index");
  if (part === null) return { kind: "blank", b, p: -1 };
  const parts = (answers[b - 1].correct ?? "").split(PART_SEPARATOR).length;
  if (!DECIMAL.test(part) || Number(part) >= parts) {
    return { kind: "empty", reason: `part ${JSON.stringify(part)} of blank ${b} is not one of 0 to ${parts - 1}` };
  }
  return { kind: "blank", b, p: Number(part) };
}

/** The blank elements of a question text, in document order. */
export function blankElements(txt: string | null): Element[] {
  return [...sanitizedOnce(txt ?? "").querySelectorAll("*")].filter(isBlankElement);
}

function checkQuestion(q: QuestionData, path: string, log: (line: string) => void): boolean {
  if (q.answers.length === 0) {
    log(`${path}: no answers, skipped`);
    return false;
  }
  const without = q.answers.findIndex((a) => a.options.length === 0);
  if (without >= 0) {
    log(`${path}.answers[${without}]: no options, skipped`);
    return false;
  }
  const found = new Set<number>();
  blankElements(q.txt).forEach((el, i) => {
    const ref = readBlank(el, q.answers);
    if (ref.kind === "blank") found.add(ref.b);
    else log(`${path}.txt blank element ${i}: ${ref.reason}, shown as an empty box`);
  });
  for (let b = 1; b <= q.answers.length; b++) {
    if (!found.has(b)) {
      log(`${path}: no element for blank ${b}, skipped`);
      return false;
    }
  }
  q.answers.forEach((a, k) => {
    const at = `${path}.answers[${k}]`;
    if (a.displayImg && a.imgOptions.length < a.options.length) {
      log(`${at}: options ${a.imgOptions.length + 1} to ${a.options.length} have no picture, shown as empty picture boxes`);
    }
    if (!a.options.includes(a.correct ?? "")) log(`${at}: correct ${JSON.stringify(a.correct)} is none of the options, every pick counts as wrong`);
  });
  return true;
}

/** The playable part of a quiz file, in file order; the records themselves are kept. */
export function checkQuizContent(file: Question, log: (line: string) => void = (l) => print(l)): Question {
  const out = new Question();
  if (file.questions.length === 0) log("data: no question groups");
  file.questions.forEach((group, i) => {
    const path = `data.questions[${i}]`;
    const kept = group.question.filter((q, j) => checkQuestion(q, `${path}.question[${j}]`, log));
    if (kept.length === 0) {
      log(`${path}: no playable question, skipped`);
      return;
    }
    const copy = new ChildQuestion();
    copy.img = group.img;
    copy.type = group.type;
    copy.question = kept;
    out.questions.push(copy);
  });
  return out;
}
