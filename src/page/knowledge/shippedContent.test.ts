// @vitest-environment jsdom
// The question files we ship read strictly, play whole, and name only pictures we ship.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { images } from "../../assets/manifest";
import { parseQuestionFile, questionPicture, type Question } from "../../data/question";
import { sanitizedOnce } from "../../widget/HtmlFragment";
import { checkQuizContent } from "./quizContent";

/**
 * Loads both question files from disk once, while the module is being evaluated, and checks the
 * content itself rather than the code. A file that cannot be read or parsed therefore fails the
 * whole suite before a test runs. The quiz goes through checkQuizContent, the display file is
 * checked entry by entry, and the picture names of both are matched against the manifest and the
 * image folder.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");
const read = (name: string): Question => parseQuestionFile(fs.readFileSync(path.join(root, "public/assets/json", name), "utf8"));
const quiz = read("knowledge.json");
const display = read("knowledge_display.json");

/** Every picture name a file gives: group, question and option pictures, and img elements. */
function pictureNames(q: Question): string[] {
  // Option pictures are collected even where displayImg is off, and repeated names are kept. An
  // img element without a src contributes an empty name instead of being passed over.
  return q.questions.flatMap((g) => [
    ...(g.img ? [g.img] : []),
    ...g.question.flatMap((d) => [
      ...(d.img ? [d.img] : []),
      ...d.answers.flatMap((a) => a.imgOptions),
      ...[...sanitizedOnce(d.txt ?? "").querySelectorAll("img")].map((i) => i.getAttribute("src") ?? ""),
    ]),
  ]);
}

describe("the shipped question files", () => {
  it("play the whole quiz file: nothing skipped, nothing logged", () => {
    const lines: string[] = [];
    const played = checkQuizContent(quiz, (l) => lines.push(l));
    expect(lines).toEqual([]);
    // Comparing the counts group by group shows where a question was lost, which a total would
    // hide.
    expect(played.questions.map((g) => g.question.length)).toEqual(quiz.questions.map((g) => g.question.length));
  });

  it("give the quiz enough to play: 4 groups, about 10 questions, 12 blanks or more", () => {
    expect(quiz.questions).toHaveLength(4);
    const questions = quiz.questions.flatMap((g) => g.question);
    expect(questions.length).toBeGreaterThanOrEqual(9);
    // Each answer stands for one numbered blank, so counting answers counts blanks; a blank split
    // into parts counts once.
    expect(questions.flatMap((q) => q.answers).length).toBeGreaterThanOrEqual(12);
  });

  it("give every display entry a question, a visible blank and at most four options", () => {
    expect(display.questions).toHaveLength(6);
    for (const g of display.questions) {
      expect(g.question.length).toBeGreaterThan(0);
      const [first] = g.question;
      // The text has to open with a character that is not a tag, so an empty text fails as well.
      expect(first.txt).toMatch(/^[^<]/);
      // Comparing against a one-element list demands exactly one blank, and its text must be the
      // full-width brackets around a full-width space.
      expect([...sanitizedOnce(first.txt ?? "").querySelectorAll(".question-space")].map((e) => e.textContent)).toEqual(["（　）"]);
      expect(first.answers[0].options.length).toBeLessThanOrEqual(4);
      expect(first.answers[0].options).toContain(first.answers[0].correct);
    }
  });

  it.each([
    ["quiz", quiz],
    ["display", display],
  ])("name only pictures that are listed and shipped (%s)", (_name, q) => {
    const names = pictureNames(q);
    // Without this, an empty list of names would let the loop below pass without checking a
    // picture.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      const asset = questionPicture(name);
      expect(asset, name).not.toBeNull();
      expect(images[asset!], name).toBeDefined();
      expect(fs.existsSync(path.join(root, "public/img", `${asset}.png`)), name).toBe(true);
    }
  });

  it("list every file of the question picture folder", () => {
    // Names are turned into manifest keys, so a.png becomes question_img/a. Both lists are sorted
    // before comparing because folder order and key order need not agree; a file missing on either
    // side fails.
    const shipped = fs.readdirSync(path.join(root, "public/img/question_img")).map((f) => "question_img/" + f.replace(/\.png$/, ""));
    const listed = Object.keys(images).filter((n) => n.startsWith("question_img/"));
    expect(shipped.sort()).toEqual(listed.sort());
  });
});
