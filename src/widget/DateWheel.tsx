// A wheel date picker of our own: year, month and day columns, five rows each, turned by a drag,
// the mouse wheel or the arrow keys. Dates outside the range cannot be chosen; a column whose
// value falls outside after another column turned snaps back inside.
import { useRef, useState, type KeyboardEvent, type PointerEvent, type WheelEvent } from "react";

export interface YMD {
  year: number;
  month: number;
  day: number;
}

const daysIn = (year: number, month: number): number => new Date(year, month, 0).getDate();

const toKey = (d: YMD): number => d.year * 10000 + d.month * 100 + d.day;

/** The date brought inside [min, max]. */
export function clampDate(d: YMD, min: YMD, max: YMD): YMD {
  if (toKey(d) < toKey(min)) return { ...min };
  if (toKey(d) > toKey(max)) return { ...max };
  return d;
}

/** The values a column offers for the current date within the range. */
export function columnValues(kind: "year" | "month" | "day", d: YMD, min: YMD, max: YMD): number[] {
  const range = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);
  if (kind === "year") return range(min.year, max.year);
  if (kind === "month") return range(d.year === min.year ? min.month : 1, d.year === max.year ? max.month : 12);
  const first = d.year === min.year && d.month === min.month ? min.day : 1;
  const last = d.year === max.year && d.month === max.month ? max.day : daysIn(d.year, d.month);
  return range(first, last);
}

/** The date with one column turned to a value, the other columns kept inside the range. */
export function withColumn(d: YMD, kind: "year" | "month" | "day", value: number, min: YMD, max: YMD): YMD {
  const next = { ...d, [kind]: value };
  next.day = Math.min(next.day, daysIn(next.year, next.month));
  return clampDate(next, min, max);
}

const FORMAT_OPTIONS = { year: { year: "numeric" }, month: { month: "short" }, day: { day: "numeric" } } as const;
// Made on first use: the first date format of a page loads the locale's data, which the first
// screen has no need of.
const formats: Partial<Record<"year" | "month" | "day", Intl.DateTimeFormat>> = {};

/** A column's label as "yMMMd" of "zh" writes its part: "2016年", "5月", "9日". */
export function columnLabel(kind: "year" | "month" | "day", d: YMD, value: number): string {
  const date = kind === "year" ? new Date(value, 0, 1) : kind === "month" ? new Date(d.year, value - 1, 1) : new Date(d.year, d.month - 1, value);
  return (formats[kind] ??= new Intl.DateTimeFormat("zh", FORMAT_OPTIONS[kind])).format(date);
}

export interface DateWheelProps {
  value: YMD;
  min: YMD;
  max: YMD;
  rowHeight: number;
  fontSize: number;
  highlightRadius: number;
  onChanged: (d: YMD) => void;
}

const ROWS = 5;

function Column(p: DateWheelProps & { kind: "year" | "month" | "day" }) {
  const values = columnValues(p.kind, p.value, p.min, p.max);
  const index = Math.max(0, values.indexOf(p.value[p.kind]));
  const [drag, setDrag] = useState<{ startY: number; startIndex: number; dy: number } | null>(null);
  const wheelAcc = useRef(0);
  const turnTo = (i: number): void => {
    const j = Math.min(values.length - 1, Math.max(0, i));
    if (values[j] !== p.value[p.kind]) p.onChanged(withColumn(p.value, p.kind, values[j], p.min, p.max));
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDrag({ startY: e.clientY, startIndex: index, dy: 0 });
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    if (!drag) return;
    const dy = e.clientY - drag.startY;
    setDrag({ ...drag, dy });
    turnTo(drag.startIndex - Math.round(dy / p.rowHeight));
  };
  const onPointerUp = (): void => setDrag(null);
  const onWheel = (e: WheelEvent<HTMLDivElement>): void => {
    wheelAcc.current += e.deltaY;
    if (Math.abs(wheelAcc.current) < 30) return;
    turnTo(index + Math.sign(wheelAcc.current));
    wheelAcc.current = 0;
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>): void => {
    if (e.key === "ArrowUp") turnTo(index - 1);
    else if (e.key === "ArrowDown") turnTo(index + 1);
    else return;
    e.preventDefault();
  };
  // While dragging, the rows follow the finger between whole steps.
  const rest = drag ? drag.dy - (drag.startIndex - index) * p.rowHeight : 0;
  const offset = (Math.floor(ROWS / 2) - index) * p.rowHeight + rest;
  return (
    <div
      data-testid={`wheel-${p.kind}`}
      data-value={p.value[p.kind]}
      tabIndex={0}
      role="listbox"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
      style={{ position: "relative", flex: "1 1 0", height: ROWS * p.rowHeight, overflow: "hidden", touchAction: "none", cursor: "grab", outline: "none" }}
    >
      <div style={{ position: "absolute", left: 0, right: 0, top: offset }}>
        {values.map((v, i) => (
          <div
            key={v}
            role="option"
            aria-selected={i === index}
            onClick={() => turnTo(i)}
            style={{
              height: p.rowHeight,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: p.fontSize,
              color: i === index ? "#1A1A1A" : "#C0C0C8",
              fontWeight: i === index ? 600 : 400,
              userSelect: "none",
            }}
          >
            {columnLabel(p.kind, p.value, v)}
          </div>
        ))}
      </div>
    </div>
  );
}

export function DateWheel(p: DateWheelProps) {
  return (
    <div style={{ position: "relative", display: "flex", width: "100%" }}>
      <div
        style={{
          position: "absolute",
          left: 8,
          right: 8,
          top: Math.floor(ROWS / 2) * p.rowHeight,
          height: p.rowHeight,
          background: "#F2F2F5",
          borderRadius: p.highlightRadius,
          pointerEvents: "none",
        }}
      />
      <Column {...p} kind="year" />
      <Column {...p} kind="month" />
      <Column {...p} kind="day" />
    </div>
  );
}
