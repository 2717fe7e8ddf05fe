// Short builders for the views every screen repeats. They never scale: callers pass sizes already
// computed from the layout values. A colour given as a number is RGB made opaque.

import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Key,
  type KeyboardEvent,
  type RefObject,
} from "react";
import { Color, cssColor, opaque, type ColorLike } from "../base/color";
import { getAppNavigator, pageRoute, RouteContext, type RouteContextValue } from "../base/navigator";
import { imageUrl } from "../assets/manifest";
import { TextResponsiveWidget } from "./TextResponsiveWidget";
import { TextView, type TextAlign, type TextOverflow, type TextStyle } from "./TextView";

export { formatlanguage } from "../l10n";

// ---- colours and decorations ----

/** The opaque colour 0xFF000000 + rgb. */
export function C(rgb: number): Color {
  return opaque(rgb);
}

/** Black at alpha 127: the barrier of the standard popup. */
export function oc(): Color {
  // Built with Color directly, because C would replace the alpha by 0xFF.
  return new Color(0x7f000000);
}

/** A decoration: CSS of a box's background, border, corners and shadows. */
export type Decoration = CSSProperties;

/** The picture "img/" + name + ".png" stretched over the box, aligned top centre. */
export function bg(name: string, opts: { c?: ColorLike } = {}): Decoration {
  // The two 100% sizes stretch width and height separately, so the picture's proportions are not
  // kept. A colour passed as `c` shows through its transparent parts.
  return {
    backgroundColor: opts.c === undefined ? "transparent" : cssColor(opts.c),
    backgroundImage: `url("${imageUrl(name)}")`,
    backgroundSize: "100% 100%",
    backgroundPosition: "top center",
    backgroundRepeat: "no-repeat",
  };
}

/**
 * A rounded outline, 1 px wide unless told otherwise and without a fill unless `bgColor` is given.
 * With border-box the line lies inside the box's width and height, so adding it does not enlarge a
 * sized box.
 */
export function rc(color: ColorLike, radius: number, opts: { bgColor?: ColorLike; width?: number } = {}): Decoration {
  return {
    border: `${opts.width ?? 1}px solid ${cssColor(color)}`,
    borderRadius: radius,
    background: opts.bgColor === undefined ? undefined : cssColor(opts.bgColor),
    boxSizing: "border-box",
  };
}

/**
 * A filled rounded box without a border; `shadows` is passed on as a ready CSS box-shadow value.
 */
export function rcf(color: ColorLike, radius: number, opts: { shadows?: string } = {}): Decoration {
  return { background: cssColor(color), borderRadius: radius, boxShadow: opts.shadows };
}

/**
 * Takes plain RGB only: the number goes through C, so a translucent fill needs `rcf` with a Color.
 */
export function rcfs(rgb: number, radius: number): Decoration {
  return rcf(C(rgb), radius);
}

/**
 * An opaque black fill inside a grey border. Only the corner radius and the border width vary, and
 * the border counts towards the box's size.
 */
export function rcbfs(radius: number, borderWidth: number): Decoration {
  return {
    background: C(0).css,
    border: `${borderWidth}px solid ${new Color(0xff9b9b9b).css}`,
    borderRadius: radius,
    boxSizing: "border-box",
  };
}

// ---- texts ----

export interface TxtOptions {
  /**
   * Height of a line in pixels, turned into a multiple of the font size by `txtProps`. It wins
   * over `lineHeight`, and 0 counts as not given.
   */
  actualHeight?: number;
  align?: TextAlign;
  c?: ColorLike;
  decoration?: TextStyle["decoration"];
  decorationColor?: ColorLike;
  decorationThickness?: number;
  fontFamily?: string;
  fontStyle?: TextStyle["fontStyle"];
  fontWeight?: number;
  /**
   * A multiple of the font size, not pixels; 1.5 when left out.
   */
  lineHeight?: number;
  overflow?: TextOverflow;
  maxLines?: number;
  testId?: string;
}

/** The fields of the text `txt` builds; `atxt` lays the same text out again at smaller sizes. */
export function txtProps(text: string, size: number, o: TxtOptions = {}) {
  // With size 20, an actual height of 30 gives 30 / 20 = 1.5. Without one, or with 0, the line
  // height is `lineHeight` or 1.5, so a 0 never collapses the lines.
  const actualHeight = o.actualHeight ?? 0;
  return {
    text,
    style: {
      fontSize: size,
      color: o.c ?? 0x333333,
      fontWeight: o.fontWeight ?? 700,
      fontStyle: o.fontStyle,
      fontFamily: o.fontFamily,
      height: actualHeight !== 0 ? actualHeight / size : (o.lineHeight ?? 1.5),
      decoration: o.decoration,
      decorationColor: o.decorationColor,
      decorationThickness: o.decorationThickness,
    } satisfies TextStyle,
    align: o.align ?? "start",
    overflow: o.overflow,
    maxLines: o.maxLines,
    testId: o.testId,
  };
}

/**
 * Passes the fields of `txtProps` straight on, so a text built here and one built by `atxt` share
 * the same defaults.
 */
export function txt(text: string, size: number, o: TxtOptions = {}): ReactNode {
  return <TextView {...txtProps(text, size, o)} />;
}

/** A `txt` that shrinks until it fits its box. */
export function atxt(
  text: string,
  c: ColorLike,
  size: number,
  o: { actualHeight?: number; fontWeight?: number; testId?: string } = {},
): ReactNode {
  // Hands over the fields of the text instead of a finished element. The 1.5 applies only without
  // an actual height, which `txtProps` prefers.
  return (
    <TextResponsiveWidget
      text={txtProps(text, size, { c, actualHeight: o.actualHeight, fontWeight: o.fontWeight, lineHeight: 1.5, testId: o.testId })}
    />
  );
}

/** Auto-sizing text: the font shrinks in steps of 1, down to 12, until the text fits. */
export function atxtWidget(text: string, size: number, o: { align?: TextAlign; c?: ColorLike } = {}): ReactNode {
  // The default colour is black here, while `txt` falls back to 0x333333.
  return <AutoSizeText text={text} size={size} align={o.align ?? "start"} c={o.c ?? 0x000000} />;
}

/**
 * Finds the font size by trial on the real element: it writes a size, reads whether the content
 * overflows, and repeats. The result then goes into the state.
 */
function AutoSizeText({ text, size, align, c }: { text: string; size: number; align: TextAlign; c: ColorLike }) {
  const [fontSize, setFontSize] = useState(size);
  // The element is kept in state and not in a ref object, so that its arrival renders again and
  // starts the effect, which lists it as a dependency.
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!el) return;
    let s = size;
    // Starts from the full size on each run; otherwise a text that became shorter would keep the
    // small size of the longer one.
    el.style.fontSize = `${s}px`;
    // A size of 12 or less is not reduced. From 18 the loop tries 17, 16 and so on, and stops at
    // the first size that fits both ways or at 12. Each pass reads the layout again, because the
    // line before it changed the font size.
    while (s > 12 && (el.scrollHeight > el.clientHeight + 0.5 || el.scrollWidth > el.clientWidth + 0.5)) {
      s -= 1;
      el.style.fontSize = `${s}px`;
    }
    // Brings the rendered style in line with the size written straight to the element above.
    setFontSize(s);
  }, [el, text, size]);
  // The box fills its parent and hides overflow, so the parent must have a definite size. In a
  // parent that grows with its content the height would never overflow, and the text would not
  // shrink for it.
  return (
    <div
      ref={setEl}
      style={{
        width: "100%",
        height: "100%",
        overflow: "hidden",
        fontSize,
        lineHeight: 1.5,
        textAlign: align,
        color: cssColor(c),
        whiteSpace: "pre-wrap",
        overflowWrap: "break-word",
      }}
    >
      {text}
    </div>
  );
}

// ---- boxes and layout ----

export type Alignment =
  | "topLeft"
  | "topCenter"
  | "topRight"
  | "centerLeft"
  | "center"
  | "centerRight"
  | "bottomLeft"
  | "bottomCenter"
  | "bottomRight";

/**
 * Distances in pixels; `ei` turns a missing side into 0.
 */
export interface EdgeInsetsLike {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/**
 * Limits in pixels; a missing one sets no CSS limit at all, which differs from 0.
 */
export interface BoxConstraintsLike {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

/**
 * Each pair is horizontal first, then vertical. That holds for a flex box in row direction, where
 * justifyContent works along the width; in a column the two would swap.
 */
const alignFlex: Record<Alignment, [CSSProperties["justifyContent"], CSSProperties["alignItems"]]> = {
  topLeft: ["flex-start", "flex-start"],
  topCenter: ["center", "flex-start"],
  topRight: ["flex-end", "flex-start"],
  centerLeft: ["flex-start", "center"],
  center: ["center", "center"],
  centerRight: ["flex-end", "center"],
  bottomLeft: ["flex-start", "flex-end"],
  bottomCenter: ["center", "flex-end"],
  bottomRight: ["flex-end", "flex-end"],
};

/** Places a child in a box by an alignment: flex properties of the box. */
export function alignCss(align: Alignment): CSSProperties {
  // Leaves the flex direction unset, so the CSS default of row applies, as the table requires.
  const [justifyContent, alignItems] = alignFlex[align];
  return { display: "flex", justifyContent, alignItems };
}

/**
 * Returns a new object with all four sides set. An explicit 0 is kept, and the input is not
 * changed.
 */
export function ei(o: EdgeInsetsLike = {}): Required<EdgeInsetsLike> {
  return { left: o.left ?? 0, top: o.top ?? 0, right: o.right ?? 0, bottom: o.bottom ?? 0 };
}

/**
 * Writes the sides in CSS order: left 4 and top 3 give "3px 0px 0px 4px".
 */
function insetsCss(i: EdgeInsetsLike): string {
  const e = ei(i);
  return `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;
}

export interface WrapOptions extends EdgeInsetsLike {
  align?: Alignment;
  clip?: "none" | "hardEdge" | "antiAlias";
  color?: ColorLike;
  constraints?: BoxConstraintsLike;
  decoration?: Decoration;
  height?: number;
  key?: Key;
  margin?: EdgeInsetsLike;
  width?: number;
  testId?: string;
}

/** A box around the child; `left`/`top`/`right`/`bottom` are inner paddings, `margin` outer. */
export function wrap(child: ReactNode, o: WrapOptions = {}): ReactNode {
  // The order of the entries counts: the decoration is spread last, so its properties replace
  // equal ones set above, `background` included. Width and height include the padding because of
  // border-box, and `flex: none` stops a surrounding row or column from shrinking the box.
  const style: CSSProperties = {
    boxSizing: "border-box",
    flex: "none",
    ...alignCss(o.align ?? "centerLeft"),
    width: o.width,
    height: o.height,
    minWidth: o.constraints?.minWidth,
    maxWidth: o.constraints?.maxWidth,
    minHeight: o.constraints?.minHeight,
    maxHeight: o.constraints?.maxHeight,
    padding: insetsCss(o),
    margin: o.margin ? insetsCss(o.margin) : undefined,
    overflow: o.clip && o.clip !== "none" ? "hidden" : undefined,
    background: o.color === undefined ? undefined : cssColor(o.color),
    ...o.decoration,
  };
  // The key sits on the outermost element, where React looks for it when the result is an item of
  // a list.
  return (
    <div key={o.key} data-testid={o.testId} style={style}>
      {child}
    </div>
  );
}

/**
 * Left out, the children start at the beginning, are centred across, and the box fills its main
 * axis.
 */
export interface FlexOptions {
  crossAxisAlignment?: "start" | "end" | "center" | "stretch" | "baseline";
  mainAxisAlignment?: "start" | "end" | "center" | "spaceBetween" | "spaceAround" | "spaceEvenly";
  mainAxisSize?: "max" | "min";
}

/**
 * Typed as a full Record, so a new alignment name in the options does not compile until it has its
 * CSS value here.
 */
const mainCss: Record<NonNullable<FlexOptions["mainAxisAlignment"]>, CSSProperties["justifyContent"]> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  spaceBetween: "space-between",
  spaceAround: "space-around",
  spaceEvenly: "space-evenly",
};
const crossCss: Record<NonNullable<FlexOptions["crossAxisAlignment"]>, CSSProperties["alignItems"]> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  stretch: "stretch",
  baseline: "baseline",
};

/**
 * Shared by `r` and `col`, which differ only in the direction they pass.
 */
function flex(direction: "row" | "column", children: ReactNode[], o: FlexOptions): ReactNode {
  // "max" fills the parent along the main axis: the width for a row, the height for a column.
  // "min" becomes an inline box as large as its children need.
  const max = (o.mainAxisSize ?? "max") === "max";
  const style: CSSProperties = {
    display: max ? "flex" : "inline-flex",
    flexDirection: direction,
    justifyContent: mainCss[o.mainAxisAlignment ?? "start"],
    alignItems: crossCss[o.crossAxisAlignment ?? "center"],
    boxSizing: "border-box",
    ...(max ? (direction === "row" ? { width: "100%" } : { height: "100%" }) : null),
  };
  // The children arrive as one array, so React expects a key on each; `wrap` and `ex` accept one
  // for this.
  return <div style={style}>{children}</div>;
}

export function r(children: ReactNode[], o: FlexOptions = {}): ReactNode {
  return flex("row", children, o);
}

/**
 * In the default size the column asks for 100% of the parent's height, which takes effect only
 * where the parent has a definite height.
 */
export function col(children: ReactNode[], o: FlexOptions = {}): ReactNode {
  return flex("column", children, o);
}

/** Takes the space its row or column leaves. */
export function ex(child: ReactNode, key?: Key): ReactNode {
  // With a basis of 0, several of these in one row share the free space equally, whatever their
  // content: two of them in 300 px get 150 each. The zero minimum sizes let a box become smaller
  // than its content, which flex items otherwise refuse.
  return (
    <div key={key} style={{ flex: "1 1 0", minWidth: 0, minHeight: 0, display: "flex", flexDirection: "column" }}>
      {child}
    </div>
  );
}

/** A tap area with a press ripple, clipped to `radius` when given. */
export function g(child: ReactNode, onTap: (() => void) | null | undefined, o: { radius?: number; testId?: string } = {}): ReactNode {
  // With a null or undefined `onTap` the child is still shown, but without reaction, pointer
  // cursor or ripple.
  return (
    <InkTap onTap={onTap} radius={o.radius} testId={o.testId}>
      {child}
    </InkTap>
  );
}

/**
 * The ripple is an overlay above the children that ignores the pointer, so clicks reach the child
 * below it and bubble up to the outer element. Clipping is on only with a radius, so content that
 * sticks out stays visible without one.
 */
function InkTap({ children, onTap, radius, testId }: { children: ReactNode; onTap?: (() => void) | null; radius?: number; testId?: string }) {
  // Set on pointer down and cleared on up or on leaving; without the latter a press dragged off
  // the area would stay dark. The overlay also checks `onTap`, so an area without an action shows
  // no press.
  const [down, setDown] = useState(false);
  return (
    <div
      data-testid={testId}
      role="button"
      onClick={onTap ?? undefined}
      onPointerDown={() => setDown(true)}
      onPointerUp={() => setDown(false)}
      onPointerLeave={() => setDown(false)}
      style={{ position: "relative", display: "flex", flex: "none", cursor: onTap ? "pointer" : undefined, borderRadius: radius, overflow: radius !== undefined ? "hidden" : undefined }}
    >
      {children}
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          pointerEvents: "none",
          background: "rgba(0, 0, 0, 0.12)",
          borderRadius: radius,
          opacity: down && onTap ? 1 : 0,
          transition: "opacity 150ms",
        }}
      />
    </div>
  );
}

/** A tap area without feedback, over the child's whole box. */
export function tapWidget(child: ReactNode, onTap: () => void, o: { testId?: string } = {}): ReactNode {
  // The click is caught as it bubbles up, so a child that stops propagation keeps its taps to
  // itself.
  return (
    <div data-testid={o.testId} onClick={onTap} style={{ display: "flex", flex: "none", cursor: "pointer" }}>
      {child}
    </div>
  );
}

// ---- buttons ----

/** A raised button; a disabled one shows at 30 % and does not react. */
export function buildBtn(
  enabled: boolean,
  text: ReactNode,
  color: ColorLike,
  onPressed: (() => void) | null | undefined,
  height: number,
  radius: number,
  width: number,
  o: { testId?: string } = {},
): ReactNode {
  // Disabling works by dropping the handler; the opacity is only the look. An enabled button with
  // a null `onPressed` shows at full opacity but keeps the default cursor.
  const action = enabled ? onPressed : undefined;
  return (
    <div
      data-testid={o.testId}
      role="button"
      aria-disabled={!enabled || undefined}
      onClick={action ?? undefined}
      style={{
        boxSizing: "border-box",
        flex: "none",
        width,
        height,
        borderRadius: radius,
        background: cssColor(color),
        boxShadow: "0 0.5px 1px rgba(0, 0, 0, 0.24)",
        opacity: enabled ? 1 : 0.3,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: action ? "pointer" : "default",
      }}
    >
      {text}
    </div>
  );
}

/**
 * The main dialog button, filled with a gradient and as wide as its place unless a width is given.
 * Height, radius and font size are in pixels and used as passed.
 */
export function buildDialogBtn(
  onTap: () => void,
  text: string,
  height: number,
  radius: number,
  fontSize: number,
  o: { width?: number; testId?: string } = {},
): ReactNode {
  // The radius goes to `g` as well as to the box, so that the press overlay is clipped to the same
  // corners.
  return g(
    <div
      style={{
        boxSizing: "border-box",
        width: o.width ?? "100%",
        height,
        borderRadius: radius,
        background: "linear-gradient(to bottom, #7A40F2, #8E40F2)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {txt(text, fontSize, { c: 0xffffff })}
    </div>,
    onTap,
    { radius, testId: o.testId },
  );
}

/**
 * The outlined counterpart of `buildDialogBtn`, with a fixed width. The border lies inside the
 * given width and height, so both kinds line up at equal sizes.
 */
export function buildDialogBtn2(
  onTap: () => void,
  text: string,
  borderWidth: number,
  height: number,
  radius: number,
  fontSize: number,
  width: number,
  o: { testId?: string } = {},
): ReactNode {
  return g(
    <div
      style={{
        boxSizing: "border-box",
        width,
        height,
        borderRadius: radius,
        border: `${borderWidth}px solid #7A40F2`,
        background: "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {txt(text, fontSize, { c: 0xffffff })}
    </div>,
    onTap,
    { radius, testId: o.testId },
  );
}

// ---- input ----

/** The text of an input field, shared between the field and its owner. */
export class TextEditingController {
  /**
   * Changed only through the `text` setter, so that no change goes by without the listeners
   * hearing of it.
   */
  private value: string;
  /**
   * A set, so a function added twice is called once per change, and one removal takes it out
   * altogether.
   */
  private readonly listeners = new Set<() => void>();
  constructor(text = "") {
    this.value = text;
  }
  get text(): string {
    return this.value;
  }
  set text(next: string) {
    // Setting the same text tells nobody. This also ends the chain when a listener writes the text
    // back.
    if (next === this.value) return;
    this.value = next;
    // Walks a copy, so a listener may add or remove listeners during the call without changing
    // this round. The new text is already stored when they run.
    for (const fn of [...this.listeners]) fn();
  }
  /**
   * Returns the function that removes the listener, which suits the clean-up of an effect, as in
   * `InputTxt`.
   */
  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

/**
 * Besides the on-screen keyboard this chooses the element: "multiline" gives a textarea, the
 * others a one-line input.
 */
export type KeyboardType = "text" | "multiline" | "number" | "phone" | "email" | "url";
/**
 * Gets the text so far and the one the field held before the edit, and returns the text to use.
 * Returning `previous` rejects the edit.
 */
export type InputFormatter = (next: string, previous: string) => string;

export interface InputTxtOptions {
  align?: TextAlign;
  /**
   * Filled with the field's own element, so the owner can focus or blur it.
   */
  focusNode?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  fontWeight?: number;
  inputFormatters?: readonly InputFormatter[];
  keyboardType?: KeyboardType;
  /**
   * Counted in code points after the formatters have run; what exceeds it is cut from the end.
   */
  maxLength?: number;
  /**
   * A value of 1 gives a one-line field unless `keyboardType` says otherwise. For a textarea it
   * limits the visible height, not the text.
   */
  maxLines?: number;
  /**
   * Called on Enter in a one-line field only; in a textarea Enter starts a new line.
   */
  onSummited?: (text: string) => void;
  suffixIcon?: ReactNode;
  /**
   * Puts the icon in a square of this many pixels and clips it; without it the icon keeps its own
   * size.
   */
  suffixSize?: number;
  testId?: string;
}

/**
 * The owner must keep the same controller between renders; a fresh one each time would replace the
 * typed text by its own.
 */
export function inputTxt(
  hint: string,
  controller: TextEditingController,
  onChanged: ((text: string) => void) | null | undefined,
  size: number,
  o: InputTxtOptions = {},
): ReactNode {
  return <InputTxt hint={hint} controller={controller} onChanged={onChanged} size={size} o={o} />;
}

/**
 * Only a hint for the on-screen keyboard: it does not check the input, so "number" still accepts
 * letters from a physical one.
 */
const inputMode: Record<KeyboardType, "text" | "numeric" | "tel" | "email" | "url"> = {
  text: "text",
  multiline: "text",
  number: "numeric",
  phone: "tel",
  email: "email",
  url: "url",
};

/** Rows a multi-line field shows for its text: one per line, up to `maxLines` when given. */
export function visibleRows(text: string, maxLines?: number): number {
  // Counts line breaks, not wrapped lines: "" gives 1, "a" gives 1 and "a\n" gives 2. Wrapping is
  // handled by the measured height in `GrowingArea`.
  const lines = text.split("\n").length;
  // Six lines with a limit of 3 give 3 rows, and a limit of 0 still gives 1.
  return Math.max(1, maxLines === undefined ? lines : Math.min(lines, maxLines));
}

/** The keyboard a field opens: as passed, else plain for one line and multi-line otherwise. */
export function keyboardFor(o: Pick<InputTxtOptions, "keyboardType" | "maxLines">): KeyboardType {
  // An explicit type wins, so "multiline" together with a limit of 1 still gives a textarea.
  return o.keyboardType ?? (o.maxLines === 1 ? "text" : "multiline");
}

/**
 * Edits go through `change` into the controller, and changes the owner makes to the controller
 * come back through its listener. The state is a copy that exists to make React render.
 */
function InputTxt(props: {
  hint: string;
  controller: TextEditingController;
  onChanged: ((text: string) => void) | null | undefined;
  size: number;
  o: InputTxtOptions;
}) {
  const { hint, controller, onChanged, size, o } = props;
  const [text, setText] = useState(controller.text);
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // Reads the text again, since it may have changed between the render and this effect, and
    // since a swapped controller brings its own text. The returned removal detaches the field from
    // the old controller.
    setText(controller.text);
    return controller.addListener(() => setText(controller.text));
  }, [controller]);
  const keyboard = keyboardFor(o);
  // Runs the formatters, then cuts the length, then stores and reports. The cut comes after the
  // formatters so that a text they lengthened still respects the limit.
  const change = (raw: string): void => {
    let next = raw;
    // The controller is written only after the loop, so each formatter sees the same previous
    // text, while `next` carries the result of the one before.
    for (const f of o.inputFormatters ?? []) next = f(next, controller.text);
    // Spreading splits by code points, so a character made of two UTF-16 units counts as one and
    // is not cut in half.
    if (o.maxLength !== undefined) next = [...next].slice(0, o.maxLength).join("");
    // Stored before the callback runs, so an `onChanged` that reads `controller.text` finds the
    // new text.
    controller.text = next;
    setText(next);
    onChanged?.(next);
  };
  // The zero padding and the line height of 1.5 are relied on by `GrowingArea`, whose limit is
  // lines × size × 1.5; change them together.
  const css: CSSProperties = {
    flex: "1 1 auto",
    minWidth: 0,
    border: "none",
    outline: "none",
    background: "transparent",
    padding: 0,
    margin: 0,
    fontSize: size,
    fontWeight: o.fontWeight,
    lineHeight: 1.5,
    color: "#000000",
    textAlign: o.align === "start" || o.align === undefined ? "start" : o.align,
    caretColor: "#3E67FB",
    resize: "none",
    fontFamily: "inherit",
  };
  const hintSize = useHintSize(box, hint, size, o.fontWeight);
  // The class name ties the field to the placeholder rule below and to the lookup in
  // `useHintSize`. The hint's size travels as a custom property on each field, because one shared
  // rule could not hold a different size per field.
  const common = {
    "data-testid": o.testId,
    className: "tg-input",
    placeholder: hint,
    value: text,
    inputMode: inputMode[keyboard],
    ref: o.focusNode as RefObject<never> | undefined,
    style: { ...css, "--tg-hint-size": `${hintSize}px` } as CSSProperties,
  };
  // Apart from email the input type stays "text"; numbers and phones differ only in their input
  // mode, so leading zeros and signs are kept as typed.
  const field =
    keyboard === "multiline" ? (
      <GrowingArea common={common} text={text} size={size} maxLines={o.maxLines} onChange={change} />
    ) : (
      <input
        {...common}
        type={keyboard === "email" ? "email" : "text"}
        onChange={(e) => change(e.target.value)}
        onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
          // Reads the controller, which `change` has already updated, so the owner gets the
          // formatted and shortened text.
          if (e.key === "Enter") o.onSummited?.(controller.text);
        }}
      />
    );
  // A placeholder cannot be styled inline, hence the style element; its rule takes the size from
  // the variable of the field it applies to.
  return (
    <div ref={box} style={{ display: "flex", alignItems: "center", width: "100%" }}>
      <style>{`.tg-input::placeholder{color:#B0B0B0;opacity:1;font-size:var(--tg-hint-size)}`}</style>
      {field}
      {o.suffixIcon !== undefined &&
        (o.suffixSize !== undefined ? (
          <div style={{ width: o.suffixSize, height: o.suffixSize, maxWidth: o.suffixSize, maxHeight: o.suffixSize, display: "flex", flex: "none", overflow: "hidden" }}>
            {o.suffixIcon}
          </div>
        ) : (
          o.suffixIcon
        ))}
    </div>
  );
}

/** The hint's font size: the field's own, or smaller so that the whole hint fits the field. */
export function fittedHintSize(hintWidthAtSize: number, fieldWidth: number, size: number): number {
  // A width of 0 means the field is not laid out yet, so the size is left alone instead of falling
  // to its minimum.
  if (fieldWidth <= 0 || hintWidthAtSize <= fieldWidth) return size;
  // A hint 200 px wide at size 16 in a field of 150 px gives 16 × 150 / 200 = 12. The result is
  // rounded down to a tenth so that rounding cannot make it too wide, and it stops at half the
  // size, here 8.
  return Math.max(size * 0.5, Math.floor((size * fieldWidth * 10) / hintWidthAtSize) / 10);
}

/**
 * Measures the hint at full size, asks `fittedHintSize` for the fitting one, and does so again
 * when the field's box changes. It needs the field to be inside `box` when the layout effect runs.
 */
function useHintSize(box: RefObject<HTMLDivElement | null>, hint: string, size: number, fontWeight: number | undefined): number {
  const [fitted, setFitted] = useState(size);
  useLayoutEffect(() => {
    const wrapper = box.current;
    const field = wrapper?.querySelector<HTMLElement>(".tg-input");
    // Where ResizeObserver does not exist, nothing is measured and the hint keeps the size the
    // field started with.
    if (!wrapper || !field || typeof ResizeObserver === "undefined") return;
    const measure = (): void => {
      const ctx = document.createElement("canvas").getContext("2d");
      if (!ctx) return;
      // Uses the full size and not the fitted one, because the calculation scales down from it.
      // Weight and family must match the field, or the measured width would be that of another
      // font.
      ctx.font = `${fontWeight ?? 400} ${size}px ${getComputedStyle(field).fontFamily}`;
      setFitted(fittedHintSize(ctx.measureText(hint).width, field.clientWidth, size));
    };
    // Measured once in the layout effect, before the browser paints, so the hint does not appear
    // large first and shrink afterwards.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(field);
    return () => observer.disconnect();
  }, [box, hint, size, fontWeight]);
  return fitted;
}

/**
 * A multi-line field that grows with its text, wrapped lines included: without `maxLines` it has no
 * line limit; with it, it stops growing there and scrolls.
 */
function GrowingArea(props: {
  common: Record<string, unknown> & { ref?: RefObject<never>; style: CSSProperties };
  text: string;
  size: number;
  maxLines: number | undefined;
  onChange: (text: string) => void;
}) {
  const { common, text, size, maxLines, onChange } = props;
  // The component needs the element for measuring even when the owner passed no ref.
  const own = useRef<HTMLTextAreaElement | null>(null);
  const outer = common.ref as RefObject<HTMLTextAreaElement | null> | undefined;
  useLayoutEffect(() => {
    const el = own.current;
    if (!el) return;
    // Releases the old height first: scrollHeight is never less than the element's own height, so
    // without this the field could grow but not shrink after text is deleted.
    el.style.height = "auto";
    // jsdom lays nothing out; the rows attribute holds there.
    if (el.scrollHeight === 0) return;
    // Three lines at size 16 allow 3 × 16 × 1.5 = 72 px. Without a limit Infinity leaves the
    // content's height as it is.
    const limit = maxLines === undefined ? Infinity : maxLines * size * 1.5;
    el.style.height = `${Math.min(el.scrollHeight, limit)}px`;
  }, [text, size, maxLines]);
  // Serves both refs from one element. React attaches it before the layout effect above runs, and
  // passes null on unmount, which clears the owner's ref too.
  const setRef = (el: HTMLTextAreaElement | null): void => {
    own.current = el;
    if (outer) outer.current = el;
  };
  // `ref`, `rows` and `style` stand after the spread so that they replace the shared values.
  // Without a limit the height follows the content, so the scroll bar is hidden; with one the
  // field may scroll.
  return (
    <textarea
      {...common}
      ref={setRef}
      rows={visibleRows(text, maxLines)}
      style={{ ...common.style, overflowY: maxLines === undefined ? "hidden" : "auto" }}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

// ---- navigation ----

/** The navigator of a view's context, else the app's. */
function navigatorOf(context: RouteContextValue | null | undefined) {
  // Can still be empty when neither exists, so both callers below check the result.
  return context?.navigator ?? getAppNavigator();
}

/** Pushes a page route on the context's navigator; → the value the page pops with. */
export function toWidgetg<T = unknown>(page: ReactNode, context?: RouteContextValue | null): Promise<T | undefined> {
  const nav = navigatorOf(context);
  // Without a navigator nothing is shown and the promise resolves to undefined at once, so an
  // awaiting caller continues instead of hanging.
  return nav ? nav.push<T>(pageRoute(page)) : Promise.resolve(undefined);
}

/** Closes the top route of the context's navigator with the result. */
export function pop0(context: RouteContextValue | null | undefined, result?: unknown): void {
  // Passes the context's own route along with the result, or null when it has none. Without a
  // navigator the call does nothing.
  navigatorOf(context)?.pop(result, context?.route ?? null);
}

/** The route context of a function view, for `toWidgetg` and `pop0`. */
export function useRouteContext(): RouteContextValue {
  // A hook, so it must be called while rendering; handlers then use the value it returned.
  return useContext(RouteContext);
}
