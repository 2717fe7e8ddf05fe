// The feedback form: one or more types, a description of six characters or more, up to three
// pictures, and the maker's contact lines. The screen collects and checks; `setFeedback` sends.
import type { ReactNode } from "react";
import { cameraDevice } from "../arplugin/setup/cameraDevice";
import { BasePage, BasePageState } from "./base/BasePage";
import { accentColor, white } from "../base/color";
import { screenHeight, screenScale, screenWidth } from "../base/layout";
import { setFeedback } from "../data/user/api";
import { appSettings } from "../settings";
import { showToast } from "../util/toast";
import { print } from "../util/LogUtil";
import { pickPicture } from "../util/picturePicker";
import { Sp, SpKeys } from "../util/Sp";
import { buildBtn, txt } from "../widget/builders";
import { PERMISSION_TOAST } from "./user/EditUserPage";

/**
 * The limit is checked when the add tile is tapped and again when a picked file arrives. The tile
 * itself disappears once three pictures are there.
 */
export const MAX_PICTURES = 3;
/**
 * Compared with the string's length, so spaces and line breaks count as characters, and exactly
 * six is enough.
 */
export const MIN_DESCRIPTION = 6;

/** The three types; the third depends on the device brand, compared exactly. */
export function feedbackTypesFor(brand: string | null | undefined): string[] {
  // The place in this array is what the selection stores, so changing the order changes what a
  // stored index means. Because the comparison is exact, a brand written as Huawei gets the third
  // type 其他问题.
  return ["产品建议", "功能故障", brand === "HUAWEI" ? "投诉举报" : "其他问题"];
}

/** The type switched on last stands first: each type and "：" goes in front of what is there. */
export function composeContent(description: string, types: readonly string[], selected: readonly number[]): string {
  let content = description;
  // Each round puts its type in front of the text so far. With the selection [0, 1] and the text
  // abcdef, the first round gives 产品建议：abcdef and the second 功能故障：产品建议：abcdef. An empty selection
  // returns the description unchanged.
  for (const i of selected) content = types[i] + "：" + content;
  return content;
}

/**
 * A picked file with the object URL that its thumbnail shows. The URL keeps the file's data
 * reachable until it is revoked, so whoever drops a picture from the list must revoke it.
 */
interface Picture {
  file: File;
  url: string;
}

/**
 * Keeps the whole form in plain fields; handlers change them and call refresh to redraw. Pictures
 * come in through onAddTap, directly or by way of the explanation dialog, and choose. They go out
 * through removePicture, a successful send or onDes, and each of these three releases their URLs.
 */
export class _FeedbackPageState extends BasePageState {
  override pageName = "FeedbackPage";
  description = "";
  readonly feedbackTypes = feedbackTypesFor(cameraDevice.deviceBrand);
  /**
   * Indexes into feedbackTypes, in the order they were switched on. That order decides how the
   * sent text begins, so the list must not be sorted.
   */
  selectedTypes: number[] = [];
  pictures: Picture[] = [];
  /**
   * Null means no message is shown. It starts as null, so an untouched form shows no error
   * although its description is too short.
   */
  errorText: string | null = null;

  override onDes(): void {
    // Pictures still in the form when the page closes would otherwise keep their files held for as
    // long as the document lives.
    for (const p of this.pictures) URL.revokeObjectURL(p.url);
    this.pictures = [];
  }

  private t(zh: string, zhHant: string): string {
    // Traditional characters are used only for zh_Hant; any other locale, English included, gets
    // the simplified text.
    return this.localeName === "zh_Hant" ? zhHant : zh;
  }

  toggleType = (i: number): void => {
    const at = this.selectedTypes.indexOf(i);
    // Switching a type off and on again moves it to the end of the list, and so to the front of
    // the sent text.
    if (at >= 0) this.selectedTypes.splice(at, 1);
    else this.selectedTypes.push(i);
    this.refresh();
  };

  onDescriptionChanged = (text: string): void => {
    this.description = text;
    // The message changes only when the length crosses the limit. Going from six characters to
    // five sets it, typing the sixth again clears it, and edits that stay on one side leave it as
    // it is.
    if (text.length < MIN_DESCRIPTION && this.errorText === null) this.errorText = this.t("请输入六个字以上的问题描述", "請輸入六個字以上的問題描述");
    else if (text.length >= MIN_DESCRIPTION && this.errorText !== null) this.errorText = null;
    this.refresh();
  };

  onAddTap = (): void => {
    if (this.pictures.length >= MAX_PICTURES) return;
    // Only an exact true skips the dialog; a value that is unset or false leads to the explanation
    // first.
    if (Sp.getBool(SpKeys.mediaPermissions2) === true) {
      print("checkStorageStatus:true");
      this.choose();
      return;
    }
    void this.toDialog(this.explanation());
  };

  /** The chooser opens from the tap that asked for it. */
  private choose(): void {
    // Called directly in the tap handler with no await before it, since browsers open a file
    // chooser only in answer to a user's action.
    const picked = pickPicture();
    // The failure handler is the second argument of then, so it covers a failed pick but not an
    // error thrown while a picked file is being added.
    void picked.then(
      (file) => {
        // Null stands for no file. The page may also have been closed while the chooser was open,
        // and no object URL is created then, as nothing would be left to release it.
        if (file === null || this.isDisposed) return;
        // Checked again because the list may have filled up since the tap.
        if (this.pictures.length >= MAX_PICTURES) return;
        this.pictures = [...this.pictures, { file, url: URL.createObjectURL(file) }];
        this.refresh();
      },
      (e: unknown) => {
        print("pick failed:" + (e instanceof Error ? e.message : String(e)));
        showToast(PERMISSION_TOAST);
      },
    );
  }

  removePicture = (index: number): void => {
    // Taking out an index that doesn't exist yields undefined, so nothing is revoked in that case.
    const [gone] = this.pictures.splice(index, 1);
    if (gone) URL.revokeObjectURL(gone.url);
    this.pictures = [...this.pictures];
    this.refresh();
  };

  send = async (): Promise<void> => {
    // Checks the text before the types, and only the first failing check shows its toast. The
    // button stays tappable with an incomplete form, so these checks are what holds an unfinished
    // one back.
    if (this.description.length < MIN_DESCRIPTION) {
      showToast("请输入六个字以上的问题描述");
      return;
    }
    if (this.selectedTypes.length === 0) {
      showToast("请选择反馈类型");
      return;
    }
    const content = composeContent(this.description, this.feedbackTypes, this.selectedTypes);
    // The pictures are sent in the order shown, each under its own file name.
    const files = this.pictures.map((p) => ({ name: p.file.name, data: p.file as Blob }));
    const outcome = await setFeedback(content, files);
    // After the page is closed its fields are already cleaned up, so the outcome is neither shown
    // nor applied.
    if (this.isDisposed) return;
    // Only a sent form is emptied. After a failure the text, types and pictures stay, so the user
    // can try again without entering them anew; any other outcome leaves the form as it is and
    // shows no toast.
    if (outcome === "sent") {
      showToast("提交成功");
      this.description = "";
      this.errorText = null;
      this.selectedTypes = [];
      // The URLs are released before the list is dropped, as the list holds the only references to
      // them.
      for (const p of this.pictures) URL.revokeObjectURL(p.url);
      this.pictures = [];
      this.refresh();
    } else if (outcome === "failed") {
      showToast("提交失败，请稍后重试");
    }
  };

  // ---- view ----

  private explanation(): ReactNode {
    const s = screenScale;
    const answer = (ok: boolean): void => {
      print("checkStorageStatus:" + ok);
      // Closes the dialog with the answer in both cases, before the chooser can open.
      this.navigator?.pop(ok);
      if (ok) {
        // Not awaited, so that the chooser below still opens within the confirming tap. Cancelling
        // stores nothing, and the explanation appears again next time.
        void Sp.set(SpKeys.mediaPermissions2, true);
        this.choose();
      }
    };
    const action = (label: string, onTap: () => void, color: string, testId: string): ReactNode => (
      <div data-testid={testId} role="button" onClick={onTap} style={{ flex: "1 1 0", padding: `${12 * s}px 0`, textAlign: "center", color, fontSize: 16 * s, cursor: "pointer" }}>
        {label}
      </div>
    );
    return (
      <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <div data-testid="media-explanation" style={{ width: Math.min(300 * s, 520), background: "#FFFFFF", borderRadius: 14 * s, overflow: "hidden", textAlign: "center" }}>
          <div style={{ padding: `${18 * s}px ${16 * s}px ${12 * s}px` }}>
            {txt(this.t("媒体访问权限使用说明:", "媒體訪問權限使用說明"), 16 * s, { c: 0x1a1a1a, fontWeight: 600, align: "center" })}
            {txt(this.t("用于上传反馈的图片、用户头像场景", "用於上傳反饋的圖片、用戶頭像場景"), 14 * s, { c: 0x555555, fontWeight: 400, align: "center" })}
          </div>
          <div style={{ display: "flex", borderTop: "1px solid #E5E5EA" }}>
            {action("取消", () => answer(false), "#FF3B30", "media-cancel")}
            <div style={{ width: 1, background: "#E5E5EA" }} />
            {action(this.t("确认", "確認"), () => answer(true), "#007AFF", "media-confirm")}
          </div>
        </div>
      </div>
    );
  }

  /**
   * The red star marks the sections that send insists on, the types and the description; pictures
   * and contact lines go without it.
   */
  private heading(text: string, star: boolean): ReactNode {
    const size = this.pl(15 * screenScale, (34 * screenWidth) / 1920);
    return (
      <div style={{ display: "flex", alignItems: "center", margin: `${this.pl(18, 30)}px 0 ${this.pl(10, 16)}px` }}>
        {txt(text, size, { c: 0x1a1a1a })}
        {star && txt("*", size, { c: 0xff3b30 })}
      </div>
    );
  }

  baseBuild(): ReactNode {
    const s = screenScale;
    const W = screenWidth;
    const H = screenHeight;
    const chipW = this.pl(90 * s, (180 * W) / 1920);
    const chipH = this.pl((27 * H) / 821, (54 * H) / 1080);
    const tile = this.pl(105 * s, (210 * W) / 1920);
    const textSize = this.pl(13 * s, (26 * W) / 1920);
    const contact = this.pl(14 * s, (28 * W) / 1920);
    // Thumbnails are keyed by their object URL, not their index. Each pick gets a new URL, so the
    // same file chosen twice gives two separate entries, and removing one leaves the other's
    // element alone.
    return (
      <div data-testid="feedback-page" style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#FFFFFF" }}>
        {this.commonBar(white, { title: this.t("意见反馈", "意見反饋"), titleColor: 0x000000, blackIcon: true })}
        <div
          style={{ flex: "1 1 auto", overflowY: "auto" }}
          onClick={(e) => {
            // A tap outside the text field and the buttons takes the focus away, which closes an
            // on-screen keyboard. Chips, tiles and the send area keep the focus only where the
            // tapped element lies in a textarea or has the button role.
            if (!(e.target as HTMLElement).closest?.("textarea,[role=button]")) (document.activeElement as HTMLElement | null)?.blur?.();
          }}
        >
          <div style={{ maxWidth: this.pl(W, (1400 * W) / 1920), margin: "0 auto", padding: `0 ${this.pl(16 * s, (60 * W) / 1920)}px ${this.pl(30, 40)}px`, boxSizing: "border-box" }}>
            {this.heading(this.t("反馈类型", "反饋類型"), true)}
            <div style={{ display: "flex", flexWrap: "wrap", gap: this.pl(10 * s, (24 * W) / 1920) }}>
              {this.feedbackTypes.map((name, i) => (
                <div
                  key={name}
                  data-testid={`feedback-type-${i}`}
                  data-selected={this.selectedTypes.includes(i) || undefined}
                  role="button"
                  onClick={() => this.toggleType(i)}
                  style={{ width: chipW, height: chipH, borderRadius: chipH / 2, background: "#F3F3F6", display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}
                >
                  {txt(name, this.pl(12 * s, (26 * W) / 1920), { c: this.selectedTypes.includes(i) ? accentColor : 0x1a1a1a, fontWeight: 500 })}
                </div>
              ))}
            </div>
            {this.heading(this.t("反馈描述", "反饋描述"), true)}
            <div style={{ background: "#F3F3F6", borderRadius: 12 * s, padding: 12 * s }}>
              <textarea
                data-testid="feedback-text"
                value={this.description}
                maxLength={300}
                rows={10}
                placeholder={this.t("请输入六个字以上的问题描述。", "請輸入六個字以上的問題描述。")}
                onChange={(e) => this.onDescriptionChanged(e.target.value)}
                onInput={(e) => {
                  const el = e.currentTarget;
                  // The height is reset first because scrollHeight is never less than the
                  // element's current height. Without the reset the field would grow with the text
                  // but not shrink when lines are deleted.
                  el.style.height = "auto";
                  el.style.height = `${el.scrollHeight}px`;
                }}
                style={{ width: "100%", border: "none", outline: "none", background: "transparent", resize: "none", fontSize: textSize, lineHeight: 1.5, color: "#444444", fontFamily: "inherit", boxSizing: "border-box" }}
              />
              <div style={{ display: "flex", justifyContent: "space-between", fontSize: textSize * 0.9 }}>
                <span data-testid="feedback-error" style={{ color: "#FF3B30" }}>
                  {this.errorText ?? ""}
                </span>
                <span style={{ color: "#B0B0B0" }}>{`${this.description.length}/300`}</span>
              </div>
            </div>
            {this.heading(this.t("反馈图片", "反饋圖片"), false)}
            <div style={{ display: "flex", gap: this.pl(8 * s, (24 * W) / 1920) }}>
              {this.pictures.map((p, i) => (
                <div key={p.url} data-testid="feedback-picture" style={{ position: "relative", width: tile, height: tile, borderRadius: 10 * s, background: "#F3F3F6", overflow: "hidden", flex: "none" }}>
                  <img alt="" src={p.url} style={{ width: "100%", height: "100%", objectFit: "cover" }} />
                  <div
                    data-testid={`feedback-remove-${i}`}
                    role="button"
                    onClick={() => this.removePicture(i)}
                    style={{ position: "absolute", top: 0, right: 0, width: this.pl(25 * s, (50 * W) / 1920), height: this.pl((25 * H) / 821, (50 * H) / 1080), display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}
                  >
                    <div style={{ width: this.pl(15 * s, (30 * W) / 1920), height: this.pl(15 * s, (30 * W) / 1920), borderRadius: "50%", background: "#FF3B30", color: "#FFFFFF", fontSize: this.pl(11 * s, 20), lineHeight: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
                      ×
                    </div>
                  </div>
                </div>
              ))}
              {this.pictures.length < MAX_PICTURES && (
                <div data-testid="feedback-add" role="button" onClick={this.onAddTap} style={{ width: tile, height: tile, borderRadius: 10 * s, background: "#F3F3F6", display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer", flex: "none" }}>
                  {this.aimg("camera_icon", { width: this.pl(48 * s, (96 * W) / 1920), height: this.pl(48 * s, (96 * W) / 1920) })}
                </div>
              )}
            </div>
            {this.heading(this.t("联系我们", "聯繫我們"), false)}
            {txt(this.t("邮箱", "郵箱") + "：" + appSettings.serviceEmail, contact, { c: 0x888888, fontWeight: 400 })}
            {txt("Morvane官网：" + appSettings.makerSiteUrl, contact, { c: 0x888888, fontWeight: 400 })}
            <div style={{ display: "flex", justifyContent: "center", marginTop: this.pl(28, 40) }}>
              {buildBtn(
                true,
                txt(this.t("发送", "發送"), this.pl(16 * s, (32 * W) / 1920), { c: 0xffffff, fontWeight: 500 }),
                accentColor,
                () => void this.send(),
                this.pl((44 * H) / 821, (88 * H) / 1080),
                this.pl((22 * H) / 821, (44 * H) / 1080),
                this.pl(312 * s, (614 * W) / 1920),
                { testId: "feedback-send" },
              )}
            </div>
          </div>
        </div>
      </div>
    );
  }
}

export class FeedbackPage extends BasePage {
  getState() {
    // Hands back the class itself, not an instance.
    return _FeedbackPageState;
  }
}
