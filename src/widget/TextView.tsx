// A text view described by plain fields, so a view that shrinks text to fit can lay the same text
// out again at another size.

import type { CSSProperties } from "react";
import { cssColor, type ColorLike } from "../base/color";

export type TextAlign = "start" | "end" | "left" | "right" | "center" | "justify";
export type TextOverflow = "clip" | "ellipsis" | "fade" | "visible";

export interface TextStyle {
  fontSize?: number;
  color?: ColorLike;
  fontWeight?: number;
  fontStyle?: "normal" | "italic";
  fontFamily?: string;
  /** Line height as a multiple of the font size. */
  height?: number;
  decoration?: "none" | "underline" | "lineThrough" | "overline";
  decorationColor?: ColorLike;
  decorationThickness?: number;
}

export interface TextViewProps {
  text: string | null | undefined;
  style?: TextStyle;
  align?: TextAlign;
  maxLines?: number;
  overflow?: TextOverflow;
  testId?: string;
}

const decorationLine: Record<NonNullable<TextStyle["decoration"]>, CSSProperties["textDecorationLine"]> = {
  none: "none",
  underline: "underline",
  lineThrough: "line-through",
  overline: "overline",
};

/**
 * Style fields left undefined stay undefined in the result, and React then omits them, so weight,
 * family, line height and colour are inherited from the parent element. Font size is the exception
 * and falls back to 14.
 */
export function textCss(props: TextViewProps): CSSProperties {
  const { style = {}, align = "start", maxLines, overflow } = props;
  const css: CSSProperties = {
    margin: 0,
    fontSize: style.fontSize ?? 14,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    fontFamily: style.fontFamily,
    lineHeight: style.height,
    color: style.color === undefined ? undefined : cssColor(style.color),
    textAlign: align,
    whiteSpace: "pre-wrap",
    overflowWrap: "break-word",
    flex: "none",
    maxWidth: "100%",
  };
  // The string "none" is truthy too, so it passes this check and writes an explicit
  // textDecorationLine of none.
  if (style.decoration) {
    css.textDecorationLine = decorationLine[style.decoration];
    // Compared with undefined rather than tested for truth, so a colour given as 0 still reaches
    // cssColor.
    if (style.decorationColor !== undefined) css.textDecorationColor = cssColor(style.decorationColor);
    if (style.decorationThickness !== undefined) css.textDecorationThickness = style.decorationThickness;
  }
  // A line limit hides the excess even when overflow is "visible". Without a limit, "clip" and
  // "fade" both come out as plain hidden overflow.
  if (maxLines !== undefined || (overflow && overflow !== "visible")) {
    css.overflow = "hidden";
    if (maxLines !== undefined) {
      // Line clamping takes effect only together with this display value and the vertical
      // orientation; maxLines 2 then shows two lines and hides the rest.
      css.display = "-webkit-box";
      css.WebkitBoxOrient = "vertical";
      css.WebkitLineClamp = maxLines;
    }
    if (overflow === "ellipsis") css.textOverflow = "ellipsis";
  }
  return css;
}

export function TextView(props: TextViewProps) {
  return (
    <div data-testid={props.testId} data-text="" style={textCss(props)}>
      {props.text ?? ""}
    </div>
  );
}
