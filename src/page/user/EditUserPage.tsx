// The child's profile: avatar (picked, cropped to a square and uploaded at once), boy or girl, a
// nick name and a birthday. Saving sends the four values; only an accepted save closes the page,
// so a refused one keeps what was typed.
import { createRef, type ReactNode } from "react";
import { BasePage, BasePageState } from "../base/BasePage";
import { accentColor, Color, white } from "../../base/color";
import { screenHeight, screenScale, screenWidth } from "../../base/layout";
import { getUserInfo, saveProfile, uploadAvatar } from "../../data/user/api";
import { userCubit } from "../../data/user/UserCubit";
import type { UserInfo } from "../../data/user/UserInfo";
import { appSettings } from "../../settings";
import { showToast } from "../../util/toast";
import { LoadingUtil } from "../../util/LoadingUtil";
import { print } from "../../util/LogUtil";
import { pickPicture } from "../../util/picturePicker";
import { CropView } from "../../widget/CropView";
import { clampDate, DateWheel, type YMD } from "../../widget/DateWheel";
import { buildBtn, inputTxt, TextEditingController, txt } from "../../widget/builders";

export interface EditUserPageProps {
  info: UserInfo;
}

export const PERMISSION_TOAST = "需要到设置为应用开启相应权限";
/**
 * Lower end of the date wheel, and the lower limit for the date the sheet starts on.
 */
export const EARLIEST_BIRTHDAY: YMD = { year: 2000, month: 1, day: 1 };

/**
 * The position in this list is the sex value that is kept and saved: 0 for the first entry, 1 for
 * the second. The selected colour fills a chosen button and colours the label of one that is not
 * chosen.
 */
export const genderOptions = [
  { name: "男孩", img: "boy", picture: "user/boy", tick: "user/boy_selecticon", selected: 0xff28b2ff, unSelected: 0xffe2f4ff },
  { name: "女孩", img: "girl", picture: "user/girl", tick: "user/girl_selecticon", selected: 0xffff6e88, unSelected: 0xffffe8ea },
] as const;

const pad2 = (n: number): string => (n < 10 ? "0" : "") + n;

/** A date as the birthday text: "2016-05-09". */
export function birthdayText(d: YMD): string {
  // Month and day are padded to two digits, the year is not. parseBirthday reads this form back,
  // and also accepts unpadded parts such as "2016-5-9".
  return `${d.year}-${pad2(d.month)}-${pad2(d.day)}`;
}

/** The start date of a stored birthday: three integer parts of a real date, else none. */
export function parseBirthday(text: string): YMD | null {
  if (text === "") return null;
  const parts = text.split("-");
  // The digit test turns away empty parts and signs before Number sees them, so "2016--9" gives
  // null instead of a month of 0.
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return null;
  const [year, month, day] = parts.map(Number);
  const d = new Date(year, month - 1, day);
  // Date rolls impossible days over instead of failing: "2015-02-30" becomes 2 March, whose month
  // no longer matches, so the result is null. Years 0 to 99 are mapped to 1900 onwards, so
  // "16-05-09" fails the year comparison too.
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return { year, month, day };
}

/**
 * Uses the local calendar day. Date counts months from 0 and YMD from 1, hence the + 1 here and
 * the - 1 in parseBirthday.
 */
const ymdOf = (d: Date): YMD => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });

/**
 * Holds the edited values as plain fields, which the build methods read again on refresh. Two
 * overlays depend on nullable fields: the birthday sheet is up while sheetMax is set, the crop
 * view while cropping is set. Edits that affect the save button end in checkCanSent.
 */
export class _EditUserPageState extends BasePageState<EditUserPageProps> {
  override pageName = "EditUserPage";
  /**
   * -1 means nothing chosen yet and keeps the save button off; otherwise it is an index into
   * genderOptions.
   */
  sex = -1;
  birthday = "";
  readonly nameController = new TextEditingController();
  readonly nameFocus = createRef<HTMLInputElement>();
  /**
   * Follows the focus of the name input, not whether there is text to clear.
   */
  showClear = false;
  canSent = false;
  avatar: string | null = null;
  /**
   * Where the wheel starts. It is null when the stored birthday is empty or not a real date, and
   * the sheet then starts from openedAt.
   */
  startDate: YMD | null = null;
  readonly openedAt = new Date();
  /**
   * The date the wheel shows while the sheet is up; it reaches birthday only through confirmDate.
   * Field initialisers run in order, so openedAt has to stay declared above this line.
   */
  pendingDate: YMD = ymdOf(this.openedAt);
  /** The picker's range end: the moment the sheet opened. */
  sheetMax: YMD | null = null;
  /**
   * Carries the picked file together with the two ends of the promise that getCropImage returned.
   * CropView receives them as onDone and onError, so finishing the crop is what lets afterPick
   * continue.
   */
  cropping: { file: Blob; resolve: (b: Blob | null) => void; reject: (e: unknown) => void } | null = null;

  override onCreate(): void {
    this.initUserInfo();
  }

  override onDes(): void {
    // Whichever way the page went, the overlay it may have raised goes with it.
    LoadingUtil.dismiss();
  }

  /**
   * Copies the stored profile into the editable fields, so the props stay unchanged while the user
   * edits. A null sex leaves -1 in place, and a null name or birthday becomes "", which
   * checkCanSent counts as missing.
   */
  initUserInfo(): void {
    const info = this.props.info;
    this.avatar = info.avatar;
    if (info.sex !== null) this.sex = info.sex;
    this.nameController.text = info.name ?? "";
    this.birthday = info.birthday ?? "";
    // Only the wheel's start comes from the parsed date. The birthday field keeps the stored text
    // as it was, and that text is what is shown and sent until a new date is confirmed.
    this.startDate = parseBirthday(this.birthday);
    this.checkCanSent();
  }

  /**
   * Recomputes whether saving is allowed and redraws, so callers need no refresh of their own.
   * Name "A", sex 0 and birthday "2016-05-09" give true; clearing the name gives false. The avatar
   * is not required.
   */
  checkCanSent(): void {
    this.canSent = this.nameController.text !== "" && this.sex !== -1 && this.birthday !== "";
    print("canSent:" + this.canSent);
    this.refresh();
  }

  // ---- avatar ----

  /** One run per tap; the chooser opens inside the tap itself. */
  setSelectImage = (): void => {
    // Browsers open a file chooser only in response to a user gesture, so this call must not move
    // behind an await. Only the waiting is left to afterPick.
    const picked = pickPicture();
    void this.afterPick(picked);
  };

  /**
   * Takes one picture through choosing, cropping and uploading. A null from either of the first
   * two steps ends the run quietly, while a rejection is logged and shown as a toast. The page can
   * close during each wait, so isDisposed is tested before the next step goes on.
   */
  private async afterPick(picked: Promise<File | null>): Promise<void> {
    let file: File | null;
    try {
      file = await picked;
    } catch (e) {
      print("select_file failed:" + (e instanceof Error ? e.message : String(e)));
      this.checkCanSent();
      showToast(PERMISSION_TOAST);
      return;
    }
    this.checkCanSent();
    if (file === null || this.isDisposed) return;
    print("select_file:" + file.name);
    let cropped: Blob | null;
    try {
      cropped = await this.getCropImage(file);
    } catch (e) {
      print("crop failed:" + (e instanceof Error ? e.message : String(e)));
      showToast(PERMISSION_TOAST);
      return;
    }
    if (cropped === null || this.isDisposed) return;
    // The upload happens here and not in save, so the server has the picture before the user
    // confirms the other values.
    const result = await uploadAvatar({ name: "avatar.jpg", data: cropped });
    if (this.isDisposed) return;
    if (result.kind === "failed") showToast(PERMISSION_TOAST);
    else if (result.kind === "path") {
      // The path is kept as the server returned it, because save sends it back in that form;
      // buildSelectImage puts the API base address in front for display. A result of any other
      // kind leaves the old avatar in place.
      this.avatar = result.path;
      this.refresh();
    }
  }

  /**
   * Shows the crop view by setting cropping, and stays pending until that view calls resolve or
   * reject. The outcome passes through finally unchanged.
   */
  getCropImage(file: Blob): Promise<Blob | null> {
    return new Promise<Blob | null>((resolve, reject) => {
      this.cropping = { file, resolve, reject };
      this.refresh();
    }).finally(() => {
      // Runs on success, null and failure alike, otherwise the crop view would stay over the page.
      // The caller waits for the promise finally returns, so cropping is already cleared when the
      // upload starts.
      this.cropping = null;
      this.refresh();
    });
  }

  // ---- birthday ----

  selectDayWidget = (): void => {
    // Taking focus off the name input also fires its blur handler, which hides the clear button.
    this.nameFocus.current?.blur();
    const now = new Date();
    // The range ends today as read at this tap, so a page left open past midnight still offers the
    // new day. Setting this field is also what makes baseBuild draw the sheet.
    this.sheetMax = ymdOf(now);
    // A stored birthday may lie outside the wheel's range, for example in 1999, so the start
    // passes through clampDate with the same two limits the wheel gets.
    this.pendingDate = clampDate(this.startDate ?? ymdOf(this.openedAt), EARLIEST_BIRTHDAY, this.sheetMax);
    this.refresh();
  };

  /**
   * The one place where the wheel's date becomes the birthday. Clearing sheetMax closes the sheet,
   * and checkCanSent then redraws the page and may enable saving.
   */
  confirmDate = (): void => {
    print("_tempDate:" + birthdayText(this.pendingDate));
    this.birthday = birthdayText(this.pendingDate);
    this.sheetMax = null;
    this.checkCanSent();
  };

  // ---- save ----

  save = async (): Promise<void> => {
    // A false answer ends here with the page still open and its fields untouched, so the user can
    // try again.
    const ok = await saveProfile({ avatar: this.avatar, name: this.nameController.text, sex: this.sex, birthday: this.birthday });
    if (!ok || this.isDisposed) return;
    showToast("修改成功");
    // The shared user state is refilled from a fresh read instead of from the typed values, and
    // before the pop, so the page underneath finds the new profile.
    userCubit().updateUserInfo(await getUserInfo({ showLoading: true }));
    // The page may have been closed during that read; popping then would remove some other page.
    if (!this.isDisposed) this.pop();
  };

  // ---- view ----

  private get W(): number {
    return screenWidth;
  }
  private get H(): number {
    return screenHeight;
  }

  baseBuild(): ReactNode {
    const H = this.H;
    return (
      <div
        data-testid="edit-user-page"
        onClick={(e) => {
          // A tap outside inputs and buttons takes focus from the name input. closest climbs from
          // the tapped node, so a tap on an icon inside a button counts as the button.
          if (!(e.target as HTMLElement).closest?.("input,[role=button]")) this.nameFocus.current?.blur();
        }}
        style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#FFFFFF" }}
      >
        {this.commonBar(white, { title: "填写宝贝信息", titleColor: 0x000000, blackIcon: true })}
        <div style={{ flex: "1 1 auto", display: "flex", flexDirection: "column", alignItems: "center", overflowY: "auto" }}>
          <div style={{ height: this.pl((30 * H) / 821, (40 * H) / 1080), flex: "none" }} />
          {this.buildSelectImage()}
          <div style={{ height: this.pl((30 * H) / 821, (40 * H) / 1080), flex: "none" }} />
          <div
            style={{
              display: "flex",
              width: this.isLandscape ? undefined : 314 * screenScale,
              justifyContent: this.isLandscape ? "center" : "space-between",
              gap: this.pl(0, (48 * this.W) / 1920),
            }}
          >
            {this.buildGenderSelectItem(0)}
            {this.buildGenderSelectItem(1)}
          </div>
          <div style={{ height: this.pl((24 * H) / 821, (40 * H) / 1080), flex: "none" }} />
          {this.buildNickName()}
          <div style={{ height: this.pl((16 * H) / 821, (30 * H) / 1080), flex: "none" }} />
          {this.buildSelectBirthday()}
          <div style={{ flex: "1 1 auto", minHeight: this.pl((40 * H) / 821, (60 * H) / 1080) }} />
          {buildBtn(
            this.canSent,
            txt("确认保存", this.pl(16 * screenScale, (32 * this.W) / 1920), { c: 0xffffff, fontWeight: 500 }),
            accentColor,
            () => void this.save(),
            this.pl((44 * H) / 821, (88 * H) / 1080),
            this.pl(22 * screenScale, (60 * this.W) / 1920),
            this.pl((314 * H) / 821, (618 * this.W) / 1920),
            { testId: "edit-save" },
          )}
          <div style={{ height: this.pl((40 * H) / 821, (60 * H) / 1080), flex: "none" }} />
        </div>
        {this.sheetMax && this.buildSheet(this.sheetMax)}
        {this.cropping && (
          <CropView
            file={this.cropping.file}
            onDone={this.cropping.resolve}
            onError={this.cropping.reject}
            fontSize={this.pl(15 * screenScale, (30 * this.W) / 1920)}
          />
        )}
      </div>
    );
  }

  /**
   * The whole picture is the tap target. Paired sizes in this page are scaled from two layouts:
   * one by screenScale or a height of 821, the other by a 1920 by 1080 screen. At a width of 1920
   * the second frame size is 160 and the picture in it 132.
   */
  buildSelectImage(): ReactNode {
    const s = screenScale;
    const frame = this.pl(80 * s, (160 * this.W) / 1920);
    const inner = this.pl(66 * s, (132 * this.W) / 1920);
    const badge = this.pl(26 * s, (52 * this.W) / 1920);
    // Both null and "" mean no picture; without the second test the image would request the bare
    // API base address.
    const hasAvatar = this.avatar !== null && this.avatar !== "";
    return (
      <div data-testid="edit-avatar" role="button" onClick={this.setSelectImage} style={{ position: "relative", width: frame, height: frame, cursor: "pointer", flex: "none" }}>
        <div style={{ position: "absolute", inset: 0 }}>{this.aimg("user/avatar_base", { width: frame, height: frame })}</div>
        <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {hasAvatar ? (
            <img
              data-testid="edit-avatar-img"
              alt=""
              src={appSettings.apiBaseAddress + this.avatar}
              style={{ width: inner, height: inner, borderRadius: "50%", background: "#FFFFFF", objectFit: "cover" }}
            />
          ) : (
            this.aimg("user/avatar_grey", { width: inner, height: inner })
          )}
        </div>
        <div style={{ position: "absolute", right: 0, bottom: 0 }}>{this.aimg("user/small_camera", { width: badge, height: badge })}</div>
      </div>
    );
  }

  /**
   * The index picks the look from genderOptions and is also the value written to sex, so
   * reordering that list changes what gets saved. Tapping the chosen button again keeps it chosen.
   */
  buildGenderSelectItem(index: 0 | 1): ReactNode {
    const o = genderOptions[index];
    const chosen = this.sex === index;
    const s = screenScale;
    const h = this.pl((44 * this.H) / 821, (100 * this.H) / 1080);
    const icon = this.pl(24 * s, (50 * this.W) / 1920);
    return (
      <div
        data-testid={`edit-gender-${index}`}
        data-chosen={chosen || undefined}
        role="button"
        onClick={() => {
          this.sex = index;
          this.checkCanSent();
        }}
        style={{
          width: this.pl(135 * s, (270 * this.W) / 1920),
          height: h,
          borderRadius: h / 2,
          background: new Color(chosen ? o.selected : o.unSelected).css,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 6 * s,
          cursor: "pointer",
          flex: "none",
        }}
      >
        {this.aimg(o.picture, { width: icon, height: icon })}
        {txt(o.name, this.pl(15 * s, (30 * this.W) / 1920), { c: chosen ? 0xffffff : new Color(o.selected), fontWeight: 500 })}
        {chosen && this.aimg(o.tick, { width: icon * 0.7, height: icon * 0.7 })}
      </div>
    );
  }

  /**
   * The grey row shared by name and birthday. Only a row with onTap gets the button role, and
   * baseBuild's tap handler relies on that role: a tap on the name label drops the focus, while
   * the birthday row counts as a button.
   */
  private bar(label: ReactNode, body: ReactNode, o: { testId?: string; onTap?: () => void } = {}): ReactNode {
    const s = screenScale;
    return (
      <div
        data-testid={o.testId}
        role={o.onTap ? "button" : undefined}
        onClick={o.onTap}
        style={{
          width: this.pl(294 * s, (618 * this.W) / 1920),
          height: this.pl((50 * this.H) / 821, (100 * this.H) / 1080),
          borderRadius: this.pl(12 * s, (24 * this.W) / 1920),
          background: "#F5F5F7",
          display: "flex",
          alignItems: "center",
          padding: `0 ${this.pl(14 * s, (30 * this.W) / 1920)}px`,
          boxSizing: "border-box",
          gap: 10 * s,
          cursor: o.onTap ? "pointer" : undefined,
          flex: "none",
        }}
      >
        <div style={{ flex: "none" }}>{label}</div>
        <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", alignItems: "center" }}>{body}</div>
      </div>
    );
  }

  buildNickName(): ReactNode {
    return this.bar(txt("宝宝昵称", this.pl(15 * screenScale, (30 * this.W) / 1920), { fontWeight: 500 }), this.buildNameInput());
  }

  buildNameInput(): ReactNode {
    const side = this.pl(18 * screenScale, (36 * this.W) / 1920);
    // Pressing the mouse would normally move focus away first, and the blur handler would remove
    // this button before its click arrived. preventDefault on mouse down keeps the focus in the
    // input, so the click lands and typing can go on.
    const clear = this.showClear ? (
      <span
        data-testid="edit-name-clear"
        role="button"
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => {
          this.nameController.text = "";
          this.checkCanSent();
        }}
        style={{ display: "flex", cursor: "pointer" }}
      >
        {this.aimg("user/clear_txt", { width: side, height: side })}
      </span>
    ) : undefined;
    // React's focus and blur events bubble, so this wrapper hears those of the input inside it.
    return (
      <div
        style={{ width: "100%" }}
        onFocus={() => {
          this.showClear = true;
          this.refresh();
        }}
        onBlur={() => {
          this.showClear = false;
          this.refresh();
        }}
      >
        {inputTxt(
          "请输入宝宝昵称",
          this.nameController,
          (text) => {
            print("name:" + text + ",focus:" + this.showClear);
            this.checkCanSent();
          },
          this.pl(15 * screenScale, (30 * this.W) / 1920),
          { maxLength: 20, maxLines: 1, focusNode: this.nameFocus, onSummited: () => this.nameFocus.current?.blur(), suffixIcon: clear, suffixSize: side, testId: "edit-name" },
        )}
      </div>
    );
  }

  buildSelectBirthday(): ReactNode {
    const font = this.pl(15 * screenScale, (30 * this.W) / 1920);
    const arrow = this.pl(16 * screenScale, (32 * this.W) / 1920);
    return this.bar(
      txt("宝宝生日", font, { c: 0x999999, fontWeight: 500 }),
      <>
        <div style={{ flex: "1 1 auto" }}>{txt(this.birthday, font, { fontWeight: 400, testId: "edit-birthday" })}</div>
        {this.aimg("user/more", { width: arrow, height: arrow })}
      </>,
      { testId: "edit-birthday-bar", onTap: this.selectDayWidget },
    );
  }

  /**
   * Backdrop and cancel share close, which drops the sheet but leaves birthday as it was. The
   * upper limit comes in as a parameter fixed at opening, so it cannot move while the user turns
   * the wheel.
   */
  private buildSheet(max: YMD): ReactNode {
    const s = screenScale;
    const H = this.H;
    const font = this.pl(16 * s, (32 * this.W) / 1920);
    const close = (): void => {
      this.sheetMax = null;
      this.refresh();
    };
    return (
      <div data-testid="birthday-sheet" style={{ position: "absolute", inset: 0, zIndex: 20 }}>
        <div onClick={close} style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.45)" }} />
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: this.pl((375 * H) / 821, (540 * H) / 1080),
            background: "#FFFFFF",
            borderRadius: `${16 * s}px ${16 * s}px 0 0`,
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: `0 ${20 * s}px`, height: this.pl((56 * H) / 821, (90 * H) / 1080) }}>
            <span data-testid="birthday-cancel" role="button" onClick={close} style={{ cursor: "pointer" }}>
              {txt("取消", font, { c: 0x999999, fontWeight: 400 })}
            </span>
            {txt("出生日期", font, { fontWeight: 600 })}
            <span data-testid="birthday-confirm" role="button" onClick={this.confirmDate} style={{ cursor: "pointer" }}>
              {txt("确定", font, { c: accentColor, fontWeight: 600 })}
            </span>
          </div>
          <div style={{ flex: "1 1 auto", display: "flex", alignItems: "center" }}>
            <DateWheel
              value={this.pendingDate}
              min={EARLIEST_BIRTHDAY}
              max={max}
              rowHeight={this.pl((33 * H) / 821, (60 * H) / 1080)}
              fontSize={font}
              highlightRadius={this.pl(12.8 * s, (12.8 * this.W) / 1920)}
              onChanged={(d) => {
                // The wheel gets its value from pendingDate, so each change is stored and redrawn
                // here; the birthday row behind the sheet does not change yet.
                this.pendingDate = d;
                this.refresh();
              }}
            />
          </div>
        </div>
      </div>
    );
  }
}

/**
 * Hands over the state class itself, not an instance.
 */
export class EditUserPage extends BasePage<EditUserPageProps> {
  getState() {
    return _EditUserPageState;
  }
}
