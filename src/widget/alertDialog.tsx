// The confirmation card of the account deletion: a title, a two-line warning and two buttons.
import type { ReactNode } from "react";
import { accentColor } from "../base/color";
import type { AppLocalizations } from "../l10n";
import { formatlanguage, txt } from "./builders";

/**
 * The seven sizes are plain positional numbers, so swapping two of them still compiles. Mind the
 * order: height comes before width for the buttons, and dialogWidth stands last, apart from
 * dialogHeight.
 */
export function buildBaseDialogWidget(
  l10n: AppLocalizations | null,
  onConfirm: () => void,
  onCancel: () => void,
  btnHeight: number,
  btnWidth: number,
  dialogHeight: number,
  textInset: number,
  radius: number,
  titleSize: number,
  textSize: number,
  dialogWidth: number,
): ReactNode {
  // The Chinese literals below are what formatlanguage receives, so editing one changes the lookup
  // argument as well as the source text.
  const t = (text: string): string => formatlanguage(l10n, text);
  // Both variants carry the same accent border inside a border-box, so the filled and the outlined
  // button come out equal in size; only background and text colour swap.
  const button = (label: string, filled: boolean, onTap: () => void, testId: string): ReactNode => (
    <div
      data-testid={testId}
      role="button"
      onClick={onTap}
      style={{
        width: btnWidth,
        height: btnHeight,
        borderRadius: radius,
        boxSizing: "border-box",
        border: `1px solid ${accentColor.css}`,
        background: filled ? accentColor.css : "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      {txt(t(label), textSize, { c: filled ? 0xffffff : accentColor, fontWeight: 500 })}
    </div>
  );
  // A click on a button runs its own handler first and then bubbles to this element, which stops
  // it there, so click handlers on ancestors don't react to clicks inside the card.
  return (
    <div
      data-testid="delete-dialog"
      onClick={(e) => e.stopPropagation()}
      style={{
        width: dialogWidth,
        height: dialogHeight,
        borderRadius: radius,
        background: "#FFFFFF",
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-evenly",
        alignItems: "center",
        boxSizing: "border-box",
      }}
    >
      {txt(t("注销前，请确认一下内容"), titleSize, { c: 0x1a1a1a, fontWeight: 600 })}
      <div style={{ padding: `0 ${textInset}px`, textAlign: "center" }}>
        {txt(t("注销后产品数据将无法找回，是否申请注销账户？谨慎操作！") + "\n" + t("为了数据安全，七天内登录自动取消注销。"), textSize, {
          c: 0x888888,
          fontWeight: 400,
          align: "center",
        })}
      </div>
      <div style={{ display: "flex", width: "100%", justifyContent: "space-evenly" }}>
        {button("确认注销", false, onConfirm, "delete-confirm")}
        {button("取消注销", true, onCancel, "delete-cancel")}
      </div>
    </div>
  );
}
