// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorController, pageRoute } from "../../base/navigator";
import { AppLocalizationsEn, AppLocalizationsZh, AppLocalizationsZhHant, LocalizationsContext, type AppLocalizations, loadTraditional } from "../../l10n";
import { installFakeHost, type FakeHost } from "../../testing/fakeHost";
import { advance, setViewport } from "../../testing/pageTiming";
import { setLogSink } from "../../util/LogUtil";
import { forgetSanitizedFragments } from "../../widget/HtmlFragment";
import { ExamEntryPage } from "./ExamEntryPage";
import { KnowledgeDisplayPage } from "./KnowledgeDisplayPage";

// Traditional texts need the converter, which the app loads only once traditional Chinese is in use.
beforeAll(() => loadTraditional());

/**
 * Rebuilt before each test, so no test sees the log lines or files of another.
 */
let host: FakeHost;
let lines: string[];
/**
 * Path without leading slash to JSON text. A test fills it before open(), because the page starts
 * loading as soon as it is created.
 */
let files: Record<string, string>;

beforeEach(() => {
  // Page transitions and delayed work run on fake time, which the tests move on with advance().
  vi.useFakeTimers();
  lines = [];
  files = {};
  // Collects what the pages print, so tests can check log lines as well as the screen.
  setLogSink((l) => lines.push(l));
  // At this size the landscape factors are 1, so the tests can expect the plain layout numbers: 36
  // * 1920 / 1920 gives 36px.
  setViewport(1920, 1080);
  host = installFakeHost();
  forgetSanitizedFragments();
  // The screens load their files through fetch when no loader is given.
  vi.stubGlobal("fetch", async (url: string) => {
    // Asset names may arrive percent-encoded and with a leading slash; both are undone so that the
    // name matches the plain keys of files.
    const name = decodeURIComponent(url).replace(/^\//, "");
    // A path the test did not provide answers with 404, which is how the tests without a file get
    // their empty page.
    return name in files ? new Response(files[name]) : new Response("", { status: 404 });
  });
});

afterEach(() => {
  // Unmounts first, while the fake host, the stubbed fetch and the fake timers are still in place
  // for whatever the pages do on closing. Real timers come back last.
  cleanup();
  host.uninstall();
  setLogSink(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Shows a page the way the app does, pushed onto a navigator above a home view, and returns the
 * navigator so a test can check that the page has closed. Texts are simplified Chinese unless
 * another localization is passed.
 */
async function open(view: React.ReactNode, l10n: AppLocalizations = new AppLocalizationsZh()) {
  const nav = new NavigatorController(<div data-testid="home-tab" />);
  render(
    <LocalizationsContext.Provider value={l10n}>
      <Navigator controller={nav} />
    </LocalizationsContext.Provider>,
  );
  // The promise of push is deliberately not awaited; the 400 ms of fake time that follow let the
  // page open and its file load.
  void act(() => {
    void nav.push(pageRoute(view));
  });
  await advance(400);
  return nav;
}

/**
 * Wraps groups in the outer structure the question loader expects.
 */
const file = (groups: unknown[]) => JSON.stringify({ data: { questions: groups } });
/**
 * Every group gets a second question, which lets a test prove that only the first is shown. The
 * over argument adds or replaces fields of the group itself, such as its picture.
 */
const group = (txt: string | null, over: Record<string, unknown> = {}, answers: unknown[] = [{ options: ["1", "2"] }]) => ({
  question: [{ txt, answers, img: "不显示" }, { txt: "second question", answers: [{ options: ["x"] }] }],
  ...over,
});

/**
 * Anchored at both ends, so only the numbered entries match and not the elements inside them.
 */
const items = () => screen.queryAllByTestId(/^display-item-\d+$/);
const optionTexts = (item: HTMLElement) => [...item.querySelectorAll("[data-testid=display-option]")].map((o) => o.textContent);

describe("knowledge display", () => {
  it("shows one numbered entry per group in file order, with only the first question and answer", async () => {
    files["assets/json/knowledge_display.json"] = file([group("甲（　）"), group("乙"), group("<b>丙</b>")]);
    await open(<KnowledgeDisplayPage />);
    // The number is part of the text, and the bold tags of the third entry have become formatting,
    // so they are missing from the text content.
    expect(items().map((i) => i.querySelector("[data-testid=display-question]")!.textContent)).toEqual(["1.甲（　）", "2.乙", "3.丙"]);
    expect(optionTexts(items()[0])).toEqual(["A. 1", "B. 2"]);
    expect(screen.queryByText("second question")).toBeNull();
    // The first question names this as its picture, yet no such asset may be requested for the
    // list.
    expect(document.querySelector('[data-asset="question_img/不显示"]')).toBeNull();
    expect(items()[0].style.contentVisibility).toBe("auto");
  });

  it("shows a question picture inline, as wide as the text, and logs each element", async () => {
    files["assets/json/knowledge_display.json"] = file([group('像 <img src="小三角形"> 这样', {})]);
    await open(<KnowledgeDisplayPage />);
    // The src in the markup is only a picture name; the page has to turn it into an asset below
    // question_img.
    const img = items()[0].querySelector("[data-testid=display-question] img") as HTMLImageElement;
    expect(img.getAttribute("data-asset")).toBe("question_img/小三角形");
    expect(img.style.width).toBe("36px");
    expect(lines).toContain("element:img");
  });

  // Each row gives an answer, the expected option texts and the expected pictures. Picture options
  // show only their letter as text, and a fifth option has no letter, so it is left out.
  it.each([
    ["picture options behind letters", { displayImg: true, options: ["a", "b"], imgOptions: ["正方形", "中三角形"] }, ["A. ", "B. "], ["question_img/正方形", "question_img/中三角形"]],
    ["five options, four shown", { options: ["1", "2", "3", "4", "5"] }, ["A. 1", "B. 2", "C. 3", "D. 4"], []],
    ["no options", { options: [] }, [], []],
  ])("%s", async (_name, answer, texts, pictures) => {
    files["assets/json/knowledge_display.json"] = file([group("q", {}, [answer])]);
    await open(<KnowledgeDisplayPage />);
    expect(optionTexts(items()[0])).toEqual(texts);
    expect([...items()[0].querySelectorAll("[data-testid=display-option] img")].map((i) => i.getAttribute("data-asset"))).toEqual(pictures);
    // Only the row with five options yields four texts, so the log line is expected there and
    // nowhere else.
    if (texts.length === 4) expect(lines).toContain("data.questions[0]: options 5 to 5 have no letter and are not shown");
  });

  // At 1920 wide the expected widths are the layout numbers themselves. Null stands for a group
  // without a picture element.
  it.each([
    ["no picture", {}, null],
    ["the wide picture", { img: "七巧板拼成个数" }, "585px"],
    ["another picture", { img: "七巧板" }, "315px"],
  ])("a group with %s", async (_name, over, width) => {
    files["assets/json/knowledge_display.json"] = file([group("q", over)]);
    await open(<KnowledgeDisplayPage />);
    const img = items()[0].querySelector("[data-testid=display-group-img] img") as HTMLImageElement | null;
    expect(img?.style.width ?? null).toBe(width);
  });

  it("shows no options for a first question without answers, and an empty text without txt", async () => {
    files["assets/json/knowledge_display.json"] = file([group(null, {}, [])]);
    await open(<KnowledgeDisplayPage />);
    // A null txt still leaves the entry its number.
    expect(items()[0].querySelector("[data-testid=display-question]")!.textContent).toBe("1.");
    expect(items()[0].querySelector("[data-testid=display-options]")).toBeNull();
  });

  // No file is put into files, so the loader meets the 404 and logs it, while the page with its
  // bar must still work.
  it("stays empty without its file and closes with the back arrow", async () => {
    const nav = await open(<KnowledgeDisplayPage />);
    expect(items()).toEqual([]);
    expect(lines).toContain("question file unreadable: assets/json/knowledge_display.json: /assets/json/knowledge_display.json: HTTP 404");
    const back = screen.getByTestId("knowledge-display-page").querySelector("[data-testid=bar-back]")!;
    // The back arrow is driven with pointer down and up instead of a click.
    fireEvent.pointerDown(back);
    fireEvent.pointerUp(back);
    await advance(500);
    // Nothing left to pop means that only the home view remains.
    expect(nav.canPop()).toBe(false);
  });

  it.each([
    ["simplified", new AppLocalizationsZh(), "中高考七巧板题"],
    ["traditional", new AppLocalizationsZhHant(), "中高考七巧板題"],
    ["English", new AppLocalizationsEn(), "中高考七巧板题"],
  ])("titles the list in %s Chinese", async (_name, l10n, title) => {
    // Runs without a file: the title does not depend on the list.
    await open(<KnowledgeDisplayPage />, l10n);
    expect(screen.getByTestId("knowledge-display-page").querySelector("[data-testid=common-bar]")!.textContent).toBe(title);
  });
});

describe("exam entry", () => {
  // Searches inside the given page, because an opened page and the entry page below it each have a
  // bar of their own.
  const bar = (pageId: string) => screen.getByTestId(pageId).querySelector("[data-testid=common-bar]")!.textContent;

  // The last column is the quiz title. In English it stays simplified Chinese, since only the
  // labels of the entry page are translated.
  it.each([
    ["simplified Chinese", new AppLocalizationsZh(), ["考点", "一年级必考点", "中高考相关题"], "一年级必考点"],
    ["traditional Chinese", new AppLocalizationsZhHant(), ["考點", "一年級必考點", "中高考相關題"], "一年級必考點"],
    ["English", new AppLocalizationsEn(), ["Key Points", "First Grade Essentials", "Exam-related Topics"], "一年级必考点"],
  ])("labels the entry in %s; the quiz keeps its Chinese title", async (_name, l10n, labels, quizTitle) => {
    await open(<ExamEntryPage />, l10n);
    expect([bar("exam-entry-page"), screen.getByTestId("exam-quiz").textContent, screen.getByTestId("exam-display").textContent]).toEqual(labels);
    fireEvent.click(screen.getByTestId("exam-quiz"));
    await advance(400);
    // The quiz has no file here either; its title must appear all the same.
    expect(bar("knowledge-page")).toBe(quizTitle);
  });

  it("sizes and colours its buttons in landscape", async () => {
    await open(<ExamEntryPage />);
    const box = screen.getByTestId("exam-quiz").firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height, box.style.background]).toEqual(["466px", "102px", "rgb(255, 112, 219)"]);
    expect((screen.getByTestId("exam-display").firstElementChild as HTMLElement).style.background).toBe("rgb(136, 205, 104)");
  });

  it.each([
    ["the quiz", "exam-quiz", "knowledge-page"],
    ["the list", "exam-display", "knowledge-display-page"],
  ])("shows again unchanged when %s closes, and its back arrow returns home", async (_name, button, pageId) => {
    // The navigator is kept to check the end state: first the opened page closes and the entry
    // page is still there, then the entry page closes and only home is left.
    const nav = await open(<ExamEntryPage />);
    fireEvent.click(screen.getByTestId(button));
    await advance(400);
    const back = (id: string) => {
      const b = screen.getByTestId(id).querySelector("[data-testid=bar-back]")!;
      fireEvent.pointerDown(b);
      fireEvent.pointerUp(b);
    };
    back(pageId);
    await advance(500);
    expect(screen.queryByTestId(pageId)).toBeNull();
    expect(screen.getByTestId("exam-quiz")).toBeTruthy();
    back("exam-entry-page");
    await advance(500);
    expect(screen.queryByTestId("exam-entry-page")).toBeNull();
    expect(nav.canPop()).toBe(false);
  });
});
