// A read-only list of exam questions: one numbered entry per group of the display file, with the
// first question's text (pictures inline), the group picture and the lettered options of its
// first answer. Nothing can be picked and no answer is shown.
import type { ReactNode } from "react";
import { BasePage, BasePageState } from "../base/BasePage";
import { screenHeight, screenScale, screenWidth } from "../../base/layout";
import type { AssetTextLoader } from "../../data/topic";
import { KNOWLEDGE_DISPLAY_FILE, loadQuestionFile, questionPicture, type ChildQuestion, type Question } from "../../data/question";
import { formatlanguage } from "../../l10n";
import { print } from "../../util/LogUtil";
import { txt } from "../../widget/builders";
import { knowledgeFrame } from "./knowledgeFrame";
import { HtmlFragment, inlinePicture, type ElementHook } from "../../widget/HtmlFragment";

export interface KnowledgeDisplayPageProps {
  /**
   * Handed unchanged to loadQuestionFile, as in the quiz page.
   */
  loadText?: AssetTextLoader;
}

/** The wider group picture. */
export const WIDE_GROUP_PICTURE = "七巧板拼成个数";

/** Escapes a text for use inside an HTML fragment. */
function escapeHtml(text: string): string {
  // The ampersand has to come first; replaced last, it would also change the ampersands of the two
  // other replacements. For example, a<b becomes a&lt;b.
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/**
 * Loads the file once and then only draws from it: apart from the list, nothing changes while the
 * page is open.
 */
export class _KnowledgeDisplayPageState extends BasePageState<KnowledgeDisplayPageProps> {
  override pageName = "KnowledgeDisplayPage";
  question: Question | undefined = undefined;
  questionList: ChildQuestion[] = [];
  /**
   * Also the limit on the options shown: buildOptionWidget cuts the items to this length, and
   * initQuestionList logs what goes beyond it.
   */
  letters: string[] = ["A", "B", "C", "D"];

  override onCreate(): void {
    void this.initQuestionList();
  }

  initQuestionList = async (): Promise<void> => {
    const file = await loadQuestionFile(KNOWLEDGE_DISPLAY_FILE, this.props.loadText);
    // After closing there is nothing to update, and without a file the list simply stays empty, so
    // no refresh is needed.
    if (this.isDisposed || !file) return;
    this.question = file;
    this.questionList = file.questions;
    file.questions.forEach((group, i) => {
      // A group without questions, or a first question without answers, counts as 0 options and
      // logs nothing.
      const options = group.question[0]?.answers[0]?.options.length ?? 0;
      // With four letters and five options the line reads options 5 to 5; with six it reads
      // options 5 to 6.
      if (options > this.letters.length) print(`data.questions[${i}]: options ${this.letters.length + 1} to ${options} have no letter and are not shown`);
    });
    this.refresh();
  };

  private get textSize(): number {
    // Also the size handed to the inline pictures, so they grow with the text: 36 at 1920 wide in
    // landscape, 17 at 821 high in portrait.
    return this.isLandscape ? (36 * screenWidth) / 1920 : (17 * screenHeight) / 821;
  }

  baseBuild(): ReactNode {
    return knowledgeFrame(this, { testId: "knowledge-display-page", title: formatlanguage(this.l10n, "中高考七巧板题"), body: this.buildQuestionList() });
  }

  buildQuestionList(): ReactNode {
    return (
      <div data-testid="question-list" style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}>
        {this.questionList.map((group, n) => this.buildQuestionItemWidget(group, n))}
      </div>
    );
  }

  buildQuestionItemWidget(group: ChildQuestion, n: number): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    const s = screenScale;
    const land = this.isLandscape;
    // Undefined for a group without questions. The entry then shows its number and, if there is
    // one, the group picture, but no options.
    const first = group.question[0];
    const picture = questionPicture(group.img);
    // The wide case is recognised by the raw name in the data, so it needs an exact match. It
    // applies in landscape only; in portrait every group picture has the same width.
    const pictureWidth = land ? ((group.img === WIDE_GROUP_PICTURE ? 585 : 315) * W) / 1920 : 250 * s;
    // With contentVisibility auto the browser can skip layout and painting of entries outside the
    // view, which helps long lists. The intrinsic size reserves an estimated height for them, so
    // the scroll length stays plausible before they have been drawn.
    return (
      <div
        key={n}
        data-testid={`display-item-${n}`}
        style={{
          margin: `${(20 * H) / 1080}px 0`,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          contentVisibility: "auto",
          containIntrinsicSize: `auto ${land ? (300 * H) / 1080 : (260 * H) / 821}px`,
        }}
      >
        {this.buildHtmlQuestion(n, first?.txt ?? "")}
        {picture && (
          <div data-testid="display-group-img" style={{ alignSelf: "stretch", display: "flex", justifyContent: "center" }}>
            {this.aimg(picture, { width: pictureWidth, fit: "contain" })}
          </div>
        )}
        {first && first.answers.length > 0 && this.buildOptionWidget(first.answers[0].displayImg ? first.answers[0].imgOptions : first.answers[0].options, first.answers[0].displayImg)}
      </div>
    );
  }

  private elementHook: ElementHook = (el, key) => {
    const tag = el.nodeName.toLowerCase();
    print("element:" + tag);
    // Replaces picture elements only, taking src as a picture name; undefined leaves every other
    // element to the default rendering.
    if (tag === "img") return inlinePicture(el.getAttribute("src"), this.textSize, key);
    return undefined;
  };

  /**
   * The number goes in front of the markup inside the same fragment, so it flows in line with the
   * text: n 0 with the text q gives 1.q.
   */
  buildHtmlQuestion(n: number, txtHtml: string): ReactNode {
    return (
      <div data-testid="display-question" style={{ alignSelf: "stretch" }}>
        <HtmlFragment html={escapeHtml(String(n + 1)) + "." + txtHtml} textSize={this.textSize} hook={this.elementHook} />
      </div>
    );
  }

  /** The first four items behind the letters A to D: pictures or texts. */
  buildOptionWidget(items: readonly string[], pictures: boolean): ReactNode {
    // No items means no element at all, so the entry has no empty option area.
    if (items.length === 0) return null;
    const W = screenWidth;
    const H = screenHeight;
    const s = screenScale;
    const land = this.isLandscape;
    const size = land ? (40 * W) / 1920 : (28 * H) / 821;
    // The widths give two options per row. At 1920 wide an item takes 300 plus two margins of 15,
    // so two need 660 of the 700 and a third would not fit; in portrait two take 300 of 330.
    return (
      <div data-testid="display-options" style={{ width: land ? (700 * W) / 1920 : 330 * s, display: "flex", flexWrap: "wrap" }}>
        {items.slice(0, this.letters.length).map((item, i) => {
          // Without a usable picture name the letter is still shown, so the letters after it do
          // not move up.
          const name = pictures ? questionPicture(item) : null;
          return (
            <div
              key={i}
              data-testid="display-option"
              style={{
                width: land ? (300 * W) / 1920 : 120 * s,
                margin: `${(15 * H) / 821}px ${land ? (15 * W) / 1920 : 15 * s}px`,
                display: "flex",
                alignItems: "center",
              }}
            >
              {txt(this.letters[i] + ". ", size, { c: 0x000000, fontWeight: 400 })}
              {pictures
                ? name && this.aimg(name, { width: land ? (150 * W) / 1920 : 80 * s, fit: "contain" })
                : txt(item, size, { c: 0x000000, fontWeight: 400 })}
            </div>
          );
        })}
      </div>
    );
  }
}

export class KnowledgeDisplayPage extends BasePage<KnowledgeDisplayPageProps> {
  /**
   * Returns the state class itself, not an instance, like the quiz page.
   */
  getState() {
    return _KnowledgeDisplayPageState;
  }
}
