// The first-run choice of the narration voice and of the script. Every tap is stored at once;
// the button only moves on to the home chooser.
import type { ReactNode } from "react";
import { BasePage, BasePageState } from "../base/BasePage";
import { screenHeight, screenScale, screenWidth } from "../../base/layout";
import { userDio } from "../../service/CustomDio";
import { localeProvider } from "../../l10n";
import { print } from "../../util/LogUtil";
import { Sp, SpKeys } from "../../util/Sp";
import { buildBtn, txt } from "../../widget/builders";
import { MyApp } from "../root/MyApp";

/** The stored "language" of a voice row: Cantonese (row 0) is 1, Mandarin (row 1) is 0. */
export const languageOfVoice = (voiceIndex: number): number => (voiceIndex === 0 ? 1 : 0);

/**
 * Both fields are row numbers, not stored values. The script's row order matches its tests
 * directly, but the voice's stored number runs opposite to its row, so reads and writes must both
 * convert.
 */
export class _LanguageSettingPageState extends BasePageState {
  override pageName = "LanguageSettingPage";
  voiceIndex = 0;
  scriptIndex = 0;

  override onCreate(): void {
    // Reads the stored choices one frame after creation. The page can be gone by then, hence the
    // isDisposed test.
    requestAnimationFrame(() => {
      if (!this.isDisposed) void this.initLanguageAndVoice();
    });
  }

  async initLanguageAndVoice(): Promise<void> {
    // Any locale other than zh_Hant marks the first row, the simplified script.
    this.scriptIndex = this.localeName === "zh_Hant" ? 1 : 0;
    // The reverse of languageOfVoice: a stored 1 marks row 0, Cantonese, and 0 marks row 1. With
    // nothing stored the default 0 also gives row 1, Mandarin. Change both conversions together,
    // or the page would reopen with the wrong row marked.
    this.voiceIndex = (Sp.getInt(SpKeys.language) ?? 0) === 1 ? 0 : 1;
    this.refresh();
  }

  chooseVoice = (index: number): void => {
    this.voiceIndex = index;
    // The store is open from start-up on, so even the first tap is kept.
    void Sp.setInt(SpKeys.language, languageOfVoice(index));
    this.refresh();
  };

  /**
   * The two locale names must agree with the test in initLanguageAndVoice, which looks for zh_Hant
   * to mark row 1.
   */
  chooseScript = (index: number): void => {
    this.scriptIndex = index;
    void localeProvider.changeLanguage(index === 0 ? "zh" : "zh_Hant");
    this.refresh();
  };

  /**
   * Stores nothing, since the taps already did. It only tells MyApp whether a token exists; the
   * test is against null, so an empty string would count as one.
   */
  confirm = (): void => {
    const haveToken = userDio().token !== null;
    print("确认保存 haveToken:" + haveToken);
    this.jump(<MyApp haveToken={haveToken} />);
  };

  /**
   * One row of a card, with the tick drawn only when selected. An unselected row passes undefined,
   * so the data-selected attribute is absent instead of "false".
   */
  buildSelectItem(label: string, selected: boolean, onTap: () => void, testId: string): ReactNode {
    const W = screenWidth;
    const s = screenScale;
    const land = this.isLandscape;
    return (
      <div
        data-testid={testId}
        data-selected={selected || undefined}
        role="button"
        onClick={onTap}
        style={{ height: land ? (88 * W) / 1920 : 44 * s, display: "flex", alignItems: "center", justifyContent: "space-between", cursor: "pointer" }}
      >
        {txt(label, land ? (28 * W) / 1920 : 16 * s, { c: 0x333333 })}
        {selected && this.aimg("purple_select_icon", { width: land ? (52 * W) / 1920 : 26 * s })}
      </div>
    );
  }

  /**
   * Takes exactly two rows and puts a divider between them. The heights depend on each other: in
   * portrait 125 less twice 17 of padding leaves 91, which is two rows of 44 and the divider of 3.
   * In landscape at width 1920, 245 less 60 leaves 185 for 88 + 5 + 88 = 181. A taller row needs a
   * taller card.
   */
  private card(rows: [ReactNode, ReactNode]): ReactNode {
    const W = screenWidth;
    const s = screenScale;
    const land = this.isLandscape;
    return (
      <div
        style={{
          boxSizing: "border-box",
          width: land ? (1340 * W) / 1920 : 335 * s,
          height: land ? (245 * W) / 1920 : 125 * s,
          borderRadius: land ? (48 * W) / 1920 : 24 * s,
          background: "#FFFFFF",
          padding: land ? `${(30 * W) / 1920}px ${(24 * W) / 1920}px` : `${17 * s}px ${12 * s}px`,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
        }}
      >
        {rows[0]}
        <div style={{ height: land ? (5 * W) / 1920 : 3 * s, background: "#F2F2F5", flex: "none" }} />
        {rows[1]}
      </div>
    );
  }

  /**
   * In each entry the number compared with voiceIndex and the one passed to chooseVoice must be
   * the same, or a tap would mark the other row.
   */
  buildSelectVoice(): ReactNode {
    return this.card([
      this.buildSelectItem(this.pick("广东话", "廣東話", "Cantonese"), this.voiceIndex === 0, () => this.chooseVoice(0), "voice-0"),
      this.buildSelectItem(this.pick("普通话", "普通話", "Mandarin"), this.voiceIndex === 1, () => this.chooseVoice(1), "voice-1"),
    ]);
  }

  buildSelectLanguage(): ReactNode {
    return this.card([
      this.buildSelectItem(this.pick("简体", "簡體", "Simplified"), this.scriptIndex === 0, () => this.chooseScript(0), "script-0"),
      this.buildSelectItem(this.pick("繁体", "繁體", "Traditional"), this.scriptIndex === 1, () => this.chooseScript(1), "script-1"),
    ]);
  }

  /**
   * The system insets are added to the design's own padding, so content stays clear of them.
   * space-between holds the choices at the top and the button at the bottom. The button is enabled
   * from the start, because some row is marked even before a tap.
   */
  baseBuild(): ReactNode {
    const W = screenWidth;
    const H = screenHeight;
    const s = screenScale;
    const land = this.isLandscape;
    const pad = this.viewPadding;
    return (
      <div
        data-testid="language-page"
        style={{
          position: "absolute",
          inset: 0,
          background: "#F7F7FA",
          boxSizing: "border-box",
          paddingTop: pad.top + (land ? (150 * H) / 1080 : (126 * H) / 821),
          paddingBottom: pad.bottom + (land ? (68 * H) / 1080 : (34 * H) / 821),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "space-between",
        }}
      >
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          {txt(
            this.pick("根据宝贝的喜好选择对应的语言和字体", "根據寶貝的喜好選擇對應的語言和字體", "Select the language and font based on preferences."),
            land ? (36 * W) / 1920 : 16 * s,
            { c: 0x888888, testId: "language-heading" },
          )}
          <div style={{ height: land ? (40 * H) / 1080 : (20 * H) / 821 }} />
          {this.buildSelectVoice()}
          <div style={{ height: land ? (20 * H) / 1080 : (20 * H) / 821 }} />
          {this.buildSelectLanguage()}
        </div>
        {buildBtn(
          true,
          txt(this.pick("确认保存", "確認保存", "Confirm Save"), land ? (32 * H) / 1080 : (16 * H) / 821, { c: 0xffffff }),
          0xff8070ff,
          this.confirm,
          land ? (88 * H) / 1080 : (44 * H) / 821,
          land ? (60 * W) / 1920 : 22 * s,
          land ? (618 * W) / 1920 : (314 * H) / 821,
          { testId: "language-confirm" },
        )}
      </div>
    );
  }
}

export class LanguageSettingPage extends BasePage {
  getState() {
    return _LanguageSettingPageState;
  }
}
