// The story reader's view, a function of its state: the page square with picture, target and
// animation, the camera panel, the hint, the neighbours' pictures kept loaded, the end overlay,
// the arrows with the page number and the picker, then report, reload and back on top.
import type { CSSProperties, ReactNode } from "react";
import { screenHeight, screenScale, screenWidth } from "../../base/layout";
import { print } from "../../util/LogUtil";
import { txt } from "../../widget/builders";
import { FlyingPiece, PieceCanvas } from "../play/PieceCanvas";
import type { MainPageState } from "./MainPage";
import {
  animationKey,
  FIGURE_MARGIN_UNITS,
  FIGURE_REACH_UNITS,
  figurePoint,
  HINT_BOX,
  hintPieceFields,
  pageAnimation,
  pageLabel,
  pagePicture,
  pageSquare,
  PICKER_ENTRY_HEIGHT,
  pickerWindow,
  STORY_HINT_STARTS,
  storyPieceSettings,
  targetLayerPlace,
  type PageSquare,
} from "./storyReader";

type S = MainPageState;

/**
 * Every layer with a test id of its own goes through here. The extra attributes are spread last,
 * so a style among them would replace the whole style, position included; pass only data
 * attributes or handlers.
 */
const abs = (style: CSSProperties, child: ReactNode, testId?: string, extra: Record<string, unknown> = {}): ReactNode => (
  <div data-testid={testId} style={{ position: "absolute", ...style }} {...extra}>
    {child}
  </div>
);

/** The canvas of a figure layer: it reaches beyond the layer's corner so no piece is cut. */
function figureCanvasBox(square: PageSquare) {
  // The canvas is later shifted left and up by the margin, while the offset draws the figure's
  // origin that far inside it, so the origin falls exactly on the layer's corner. At a scale of
  // 1.1 the margin is 154 pixels and the canvas 484 pixels square. Changing one of the two without
  // the other would move the figure off the picture.
  const margin = FIGURE_MARGIN_UNITS * square.figureScale;
  const size = margin + FIGURE_REACH_UNITS * square.figureScale;
  return { margin, size, offset: { x: margin, y: margin } };
}

/**
 * The still picture fills the same square as the animation and lies below both the target and the
 * animation.
 */
function buildRivBg1(s: S, square: PageSquare): ReactNode {
  const level = s.sevenShapeLevel;
  if (!level) return null;
  print("x:" + 0 + ",y:" + square.top);
  return abs({ left: 0, top: square.top, width: square.side, height: square.side }, s.aimg(pagePicture(level.img), { width: square.side, height: square.side }), "page-picture", {
    "data-img": level.img,
  });
}

function buildShapes(s: S, square: PageSquare): ReactNode {
  const group = s.sevenShapeGroup;
  const level = s.sevenShapeLevel;
  // Without a figure the layer is still present, but empty, so "story-target" can be found on such
  // a page too.
  if (!level || level.groups.length === 0 || !group) return abs({ left: 0, top: 0 }, null, "story-target");
  // A finished page keeps drawing its target; only the layer's left edge changes, which carries it
  // out of view without removing the canvas.
  const place = targetLayerPlace(square, group.origin, s.pageFinished, screenScale);
  const fields = storyPieceSettings(group, {
    matchedPieces: s.matchedPieces,
    foundTypes: s.foundTypes,
    playDifficulty: s.difficulty,
    isBlinking: s.isBlinking,
    blinkTick: s.blinkTick,
    scale: square.figureScale,
  });
  const box = figureCanvasBox(square);
  return abs(
    { left: place.x, top: place.y },
    <PieceCanvas testId="story-target-canvas" fields={fields} width={box.size} height={box.size} left={-box.margin} top={-box.margin} offset={box.offset} />,
    "story-target",
    { "data-left": place.x, "data-top": place.y },
  );
}

function buildRivBg(s: S, square: PageSquare): ReactNode {
  const level = s.sevenShapeLevel;
  if (!level) return null;
  // The index is fixed for this build, so the load callback reports the page the view was made
  // for, even if pageIndex has moved on by the time the animation is ready.
  const index = s.pageIndex;
  print("x:" + 0 + ",y:" + square.top);
  print("width:" + square.side + ",h:" + screenHeight);
  // The animation covers the target in the same square, so it must let pointers through. Its key
  // contains the index as well as the picture key, since two pages may share a picture and still
  // need separate views.
  return abs(
    { left: 0, top: square.top, width: square.side, height: square.side, pointerEvents: "none" },
    s.riv(pageAnimation(level.img), square.side, square.side, {
      controllers: s.animationControllers,
      key: animationKey(level.img, index),
      onInit: () => s.onAnimationLoaded(index),
    }),
    "page-animation",
    { "data-key": animationKey(level.img, index) },
  );
}

function buildAnimatedOpacity(s: S, square: PageSquare): ReactNode {
  const group = s.sevenShapeGroup;
  const hint = s._controller;
  if (!group || !s.sevenShapeLevel?.groups.length) return null;
  // This uses the figure's plain position rather than the target layer's, which is enough because
  // buildHint draws nothing once the page is finished.
  const at = figurePoint(square, group.origin);
  const box = figureCanvasBox(square);
  // Opacity and fade time both come from the controller, and the browser runs the fade between one
  // opacity and the next.
  return abs(
    { left: at.x, top: at.y, right: 0, bottom: 0, opacity: hint.hintOpacity, transition: `opacity ${hint.hintFadeMs}ms linear`, pointerEvents: "none" },
    <PieceCanvas fields={hintPieceFields(group, square.figureScale)} width={box.size} height={box.size} left={-box.margin} top={-box.margin} offset={box.offset} />,
    "hint-rest",
    { "data-left": at.x, "data-top": at.y },
  );
}

function buildAnims(s: S, square: PageSquare): ReactNode {
  const group = s.sevenShapeGroup;
  const hint = s._controller;
  if (!group) return null;
  const to = figurePoint(square, group.origin);
  const box = figureCanvasBox(square);
  const flying = hint.flight.status === "forward";
  // Time left in the flight, so that a redraw halfway does not ask for the full duration again: of
  // 1000 ms with 400 gone, 600 remain. It stops at 0 when the clock has passed the end.
  const left = flying ? Math.max(0, hint.flight.durationMs - (Date.now() - hint.flight.startedAtMs)) : 0;
  // The run count in the key gives each new flight fresh elements instead of reusing the landed
  // ones. When nothing is flying, start and goal are the same point and the duration is 0. Each
  // piece takes the start with its own number, so a figure may have no more hint pieces than
  // STORY_HINT_STARTS has points, which is two.
  return hintPieceFields(group, square.figureScale).map((field, k) => (
    <div key={`fly-${hint.flight.runs}-${k}`} style={{ position: "absolute", left: 0, top: 0, width: HINT_BOX, height: HINT_BOX, pointerEvents: "none" }}>
      <FlyingPiece from={flying ? STORY_HINT_STARTS[k] : to} to={to} durationMs={left} fields={[field]} width={box.size} height={box.size} offset={box.offset} />
    </div>
  ));
}

function buildHint(s: S, square: PageSquare): ReactNode {
  const hint = s._controller;
  // A finished page hides the hint whatever the controller says, since its target has left the
  // square.
  if (!hint.hintVisible || s.pageFinished) return null;
  // The resting pieces are present for as long as the hint is visible, under the flying ones;
  // hintStill takes away only the flying layer.
  return (
    <>
      {buildAnimatedOpacity(s, square)}
      {!hint.hintStill && buildAnims(s, square)}
    </>
  );
}

function buildCacheRiv(s: S, square: PageSquare): ReactNode {
  // A neighbour that is not known yet is null and is skipped.
  const pictures = [s.nextImg, s.prevImg].filter((img): img is string => img !== null);
  // The pictures are rendered at page size but invisible, so that they are already loaded when a
  // turn shows them. The position in the key keeps the two apart when both neighbours have the
  // same picture.
  return abs(
    { left: -200, top: 0, visibility: "hidden", pointerEvents: "none" },
    pictures.map((img, k) => <div key={`${k}-${img}`}>{s.aimg(pagePicture(img), { width: square.side, height: square.side })}</div>),
    "page-cache",
  );
}

function buildWin(s: S): ReactNode {
  if (!s.storyEnded) return null;
  const W = screenWidth;
  const H = screenHeight;
  const btn = s.pl(120 * screenScale, (240 * W) / 1920);
  // Clicks stop at this layer and do not reach its ancestors. The arrows, pager, reload and back
  // button come later in the tree, so they lie above it and still take taps.
  return (
    <div data-testid="story-end" onClick={(e) => e.stopPropagation()} style={{ position: "absolute", inset: 0 }}>
      <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>{s.riv("win", W, H)}</div>
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 43, display: "flex", justifyContent: "center", gap: 78 }}>
        <div data-testid="story-replay" role="button" onClick={() => s.next()} style={{ cursor: "pointer" }}>
          {s.aimg("replay", { width: btn, height: btn / 2.4 })}
        </div>
        <div data-testid="story-home" role="button" onClick={() => s.pop()} style={{ cursor: "pointer" }}>
          {s.aimg("home", { width: btn, height: btn / 2.4 })}
        </div>
      </div>
    </div>
  );
}

/**
 * The position is spread last, so it may also override the defaults set before it.
 */
function button(testId: string, pos: CSSProperties, child: ReactNode, onTap: () => void): ReactNode {
  return (
    <div data-testid={testId} role="button" onClick={onTap} style={{ position: "absolute", cursor: "pointer", ...pos }}>
      {child}
    </div>
  );
}

/** A page arrow; `right` is its right edge in landscape (against 1920) and in portrait (against 821 in height). */
function arrow(s: S, name: "prev" | "next", right: { landscape: number; portrait: number }, onTap: () => void): ReactNode {
  const W = screenWidth;
  const H = screenHeight;
  const side = s.pl((48 * H) / 821, (88 * W) / 1920);
  // Landscape measures sideways in units of 1920 widths and upwards in units of 1080 heights;
  // portrait measures both in units of 821 heights. At 1920 × 1080 a right value of 232 is 232
  // pixels.
  const pos = s.isLandscape ? { right: (right.landscape * W) / 1920, bottom: (132 * H) / 1080 } : { right: (right.portrait * H) / 821, bottom: (64 * H) / 821 };
  return button(`story-${name}`, pos, s.aimg(name, { width: side, height: side }), onTap);
}

/**
 * The handler is handed over without its object and called by React with the click event, so prev,
 * next, togglePicker, reloadLevel and closePicker must all be bound functions that need no
 * argument.
 */
const buildPrev = (s: S): ReactNode => arrow(s, "prev", { landscape: 232, portrait: 106 }, s.prev);
const buildNext = (s: S): ReactNode => arrow(s, "next", { landscape: 44, portrait: 18 }, s.next);

function buildPager(s: S): ReactNode {
  const W = screenWidth;
  const H = screenHeight;
  const land = s.isLandscape;
  const width = land ? (264 * W) / 1920 : (150 * H) / 821;
  const height = land ? (78 * W) / 1920 : (44 * H) / 821;
  const pos = land ? { right: (50 * W) / 1920, bottom: (48 * H) / 1080 } : { right: 15 * screenScale, bottom: (16 * H) / 821 };
  // The yellow background is absolutely positioned and would cover ordinary content, so the
  // label's box needs position relative to be painted above it.
  return button(
    "story-pager",
    pos,
    <div style={{ position: "relative", width, height, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <div style={{ position: "absolute", inset: 0 }}>{s.aimg("yellowbtn", { width, height })}</div>
      <div style={{ position: "relative" }}>{txt(pageLabel(s.pageIndex), land ? 18 : (22 * H) / 821, { c: 0xffffff, fontWeight: 700, testId: "story-page-number" })}</div>
    </div>,
    s.togglePicker,
  );
}

/** A tap on an entry or a panel arrow must not reach the layer, which closes the picker. */
const own = (fn: () => void) => (e: { stopPropagation(): void }) => {
  e.stopPropagation();
  fn();
};

function buildPageSelect(s: S): ReactNode {
  if (!s.pickerOpen) return null;
  const W = screenWidth;
  const H = screenHeight;
  const count = s.pages.length;
  // The panel ends just above the pager button. At 1920 × 1080 the button's upper edge is at 48 +
  // 78 = 126 pixels and the panel begins at 132; in portrait the figures are 60 and 72 units.
  const bottom = s.isLandscape ? (132 * W) / 1920 : (72 * H) / 821;
  // Inside this function the name hides the page arrow helper above.
  const arrow = (name: "pageup" | "pagedown", direction: -1 | 1) => (
    <div data-testid={`story-${name}`} role="button" onClick={own(() => s.pagePicker(direction))} style={{ cursor: "pointer", height: 32, display: "flex", alignItems: "center", justifyContent: "center" }}>
      {s.aimg(name, { width: 32, height: 24 })}
    </div>
  );
  // Three entries of 45 pixels need 135, but the panel leaves 216.5 − 20 − 2 × 32 = 132.5, so the
  // list cuts off the last 2.5. That falls in the 4 pixels of space under the 37-pixel button. The
  // window never repeats a page, so the index can serve as key.
  const entries = pickerWindow(s.pickerTop, count).map((index) => {
    const current = index === s.pageIndex;
    return (
      <div key={index} style={{ height: PICKER_ENTRY_HEIGHT, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <div
          data-testid="story-picker-entry"
          data-index={index}
          data-current={current || undefined}
          role="button"
          onClick={own(() => s.choosePage(index))}
          style={{
            width: 100,
            height: 37,
            boxSizing: "border-box",
            borderRadius: 10,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
            background: current ? "#FFB800" : "#FFFFFF",
            border: current ? "none" : "1px solid #C8C8C8",
          }}
        >
          {txt(pageLabel(index), 14, { c: current ? 0xffffff : 0x8a8a8a, fontWeight: 700 })}
        </div>
      </div>
    );
  });
  // The dark layer closes the picker on any tap that bubbles up to it. Only entries and arrows
  // stop theirs, so a tap on the panel's empty background closes it too.
  return (
    <div data-testid="story-picker" onClick={s.closePicker} style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.498)" }}>
      <div
        data-testid="story-picker-panel"
        onWheel={(e) => {
          // Each wheel event moves one entry, however large its delta. Adding count before the
          // remainder keeps the top from going negative: at the first of 33 pages, 0 − 1 + 33
          // gives 32.
          s.pickerTop = (s.pickerTop + (e.deltaY > 0 ? 1 : -1) + count) % count;
          s.refresh();
        }}
        style={{ position: "absolute", right: 50, bottom, width: 165, height: 216.5, boxSizing: "border-box", padding: "10px 0", display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <div style={{ position: "absolute", inset: 0 }}>{s.aimg("popover_dark", { width: 165, height: 216.5 })}</div>
        <div style={{ position: "relative", width: "100%" }}>{arrow("pageup", -1)}</div>
        <div style={{ position: "relative", width: "100%", flex: "1 1 auto", overflow: "hidden" }}>{entries}</div>
        <div style={{ position: "relative", width: "100%" }}>{arrow("pagedown", 1)}</div>
      </div>
    </div>
  );
}

function buildReload(s: S): ReactNode {
  const W = screenWidth;
  const H = screenHeight;
  const side = s.pl((48 * H) / 821, (88 * W) / 1920);
  // In portrait the distance from the top is a fixed 82 pixels, while the right edge scales with
  // the height.
  const pos = s.isLandscape ? { top: (54 * H) / 1080, right: (148 * W) / 1920 } : { top: 82, right: (96 * H) / 821 };
  return button("story-reload", pos, s.aimg("reload", { width: side, height: side }), s.reloadLevel);
}

export function storyView(s: S): ReactNode {
  const W = screenWidth;
  const H = screenHeight;
  // With no width yet there is no square to lay out, and a scale of 0 must not overwrite the one
  // kept in the state.
  if (W === 0) return null;
  const square = pageSquare(W, H);
  // Drawing also writes to the state: it keeps the scale of the latest layout. This comes before
  // the layers are built, so state methods called below, such as buildSurface, find the current
  // value.
  s.figureScale = square.figureScale;
  // No layer sets a z-index, so the order here decides what covers what and which element receives
  // a tap. The picker must follow the arrows and pager to cover them, and upload, reload and back
  // stay last to remain usable while it is open. The data attributes expose the reader's state in
  // the page; the holding one is left out entirely when false.
  return (
    <div
      data-testid="story-reader"
      data-page-index={s.pageIndex}
      data-narrating={s.narrating}
      data-detecting={s.detecting}
      data-page-finished={s.pageFinished}
      data-blinking={s.isBlinking}
      data-story-ended={s.storyEnded}
      data-holding={s.isHolding || undefined}
      style={{ position: "absolute", inset: 0, background: "#FFFFFF", overflow: "hidden" }}
    >
      <div style={{ position: "absolute", inset: 0 }}>{s.aimg("mainbg_dark", { width: W, height: H, fit: "cover" })}</div>
      {buildRivBg1(s, square)}
      {buildShapes(s, square)}
      {buildRivBg(s, square)}
      {s.buildSurface(s.isBlinking)}
      {buildHint(s, square)}
      {buildCacheRiv(s, square)}
      {buildWin(s)}
      {buildPrev(s)}
      {buildNext(s)}
      {buildPager(s)}
      {buildPageSelect(s)}
      {s.buildUpload()}
      {buildReload(s)}
      {s.buildBack()}
    </div>
  );
}
