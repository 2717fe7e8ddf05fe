// The recognizer stand-in's control page (demo and test runs only): it draws the target groups the
// app sent, with the app's own painter, and offers the stand-in's commands as buttons, so a person
// can play in a browser without the device.
import { useEffect, useMemo, useState, type ReactNode } from "react";
import { fillGroup, SevenShapeGroup } from "../ar/sevenShape";
import type { HostTransport } from "../service/host";
import { SevenShapeWidget } from "../widget/SevenShapeWidget";

/**
 * Raw numbers of one group: fillGroup takes x and y as the origin, with aa and cs beside it. The
 * length of aa is the piece count, which also caps the card's k field.
 */
interface Target {
  x: number;
  y: number;
  aa: number[][];
  cs: number[];
}

interface StandInState {
  mode: number | null;
  targets: Target[];
  outer: [number, number, number, number];
}

const SCALE = 1.6;

/** A short English line beside the Chinese, for people who do not read it. */
function Hint({ children }: { children: ReactNode }) {
  return <span style={{ fontSize: "0.8em", color: "#888", fontWeight: 400 }}>{children}</span>;
}

/** The group as the app built it from the same raw numbers. */
export function targetGroup(t: Target): SevenShapeGroup | null {
  // targetGroup runs while a card renders, so an exception let out here would abort the render of
  // the whole page. As null it only puts the cannot-draw text on that one card.
  try {
    const group = new SevenShapeGroup();
    fillGroup({ x: t.x, y: t.y }, t.aa, t.cs, group);
    return group;
  } catch {
    return null;
  }
}

/**
 * typeof null is "object", so null is ruled out first. After that only targets is looked at; an
 * empty array passes and leads to the no-target text.
 */
function isState(v: unknown): v is StandInState {
  return v !== null && typeof v === "object" && Array.isArray((v as StandInState).targets);
}

const button: React.CSSProperties = {
  padding: "6px 12px",
  borderRadius: 6,
  border: "1px solid #7A40F2",
  background: "#fff",
  color: "#5a2fc0",
  fontSize: 14,
  cursor: "pointer",
};

/**
 * Whole-number input whose value the parent holds. Empty text becomes 0 and fractions are cut
 * towards zero, so 2.7 gives 2 and -2.7 gives -2. min and max go to the input element alone;
 * onChange gets the number unclamped.
 */
function NumberField(props: { label: string; value: number; onChange: (v: number) => void; testId: string; min?: number; max?: number }) {
  return (
    <label style={{ fontSize: 13, display: "inline-flex", gap: 4, alignItems: "center" }}>
      {props.label}
      <input
        data-testid={props.testId}
        type="number"
        value={props.value}
        min={props.min}
        max={props.max}
        onChange={(e) => props.onChange(Math.trunc(Number(e.target.value) || 0))}
        style={{ width: 56 }}
      />
    </label>
  );
}

function TargetCard(props: { index: number; target: Target; send: (method: string, args: unknown) => void }) {
  const { index, target, send } = props;
  // Keyed on the target object, so typing in the k field re-renders the card without building the
  // group again.
  const group = useMemo(() => targetGroup(target), [target]);
  const pieces = target.aa.length;
  // The piece count is only the starting value; later renders keep what was typed. The page puts
  // cs into the card's key, so a changed cs mounts a new card and k starts afresh.
  const [k, setK] = useState(pieces);
  return (
    <section data-testid={`target-${index}`} style={{ background: "#fff", borderRadius: 12, padding: 16, display: "flex", flexDirection: "column", gap: 10 }}>
      <div style={{ fontWeight: 600 }}>
        组 {index} · {pieces} 块 · 原点 ({target.x}, {target.y}) <Hint>group · pieces · origin</Hint>
      </div>
      {group && group.hasCenter ? <SevenShapeWidget group={group} mode={0} scale={SCALE} testId={`target-board-${index}`} /> : <div>无法绘制</div>}
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8, alignItems: "center" }}>
        <NumberField label="k" value={k} min={0} max={pieces} onChange={setK} testId={`lay-k-${index}`} />
        <button type="button" style={button} data-testid={`lay-${index}`} onClick={() => send("lay", { group: index, k })}>
          摆对前 k 块 <Hint>lay first k pieces</Hint>
        </button>
        <button type="button" style={button} data-testid={`solve-${index}`} onClick={() => send("solve", { group: index })}>
          完成此组 <Hint>solve this arrangement</Hint>
        </button>
      </div>
    </section>
  );
}

/**
 * Commands change no target here: send passes them to the host, and the boards follow when a new
 * state event arrives.
 */
export function RecognizerPage({ control }: { control: HostTransport }) {
  const [state, setState] = useState<StandInState | null>(null);
  const [log, setLog] = useState<string[]>([]);
  const [type, setType] = useState(0);
  const [piece, setPiece] = useState(0);
  const [index, setIndex] = useState(0);
  // In the order of the l, t, r, b fields. An edit copies the tuple and swaps one entry: 25 typed
  // in t turns [10, 10, 10, 10] into [10, 25, 10, 10].
  const [ltrb, setLtrb] = useState<[number, number, number, number]>([10, 10, 10, 10]);

  useEffect(() => {
    // Listening starts before the first request, so a state sent while that request is under way
    // is not missed.
    const off = control.on("recognizer-control", (ev) => {
      const e = ev as { kind?: string; state?: unknown };
      if (e.kind === "state" && isState(e.state)) setState(e.state);
    });
    // Asks once for the present state, in case no event comes soon. A failed or malformed reply
    // changes nothing, and the connecting text stays until a valid state arrives.
    void control.call("recognizer-control", "state", undefined, false, 10_000).then((r) => {
      if (r.ok && isState(r.value)) setState(r.value);
    });
    return off;
  }, [control]);

  const send = (method: string, args: unknown): void => {
    void control.call("recognizer-control", method, args, true, 15_000).then((r) => {
      const line = `${method} ${JSON.stringify(args)} → ${r.ok ? "ok" : r.error}`;
      // Newest line first; the thirteenth pushes out the oldest. The updater form matters because
      // several commands can await replies at once, each holding the log of an older render.
      setLog((l) => [line, ...l].slice(0, 12));
    });
  };

  let body: ReactNode;
  if (!state)
    body = (
      <p>
        正在连接设备主机… <Hint>connecting to the device host…</Hint>
      </p>
    );
  else if (state.targets.length === 0)
    body = (
      <p data-testid="no-targets">
        应用还没有发送目标。打开一个拼图关卡。 <Hint>No target yet: open a puzzle level in the app.</Hint>
      </p>
    );
  else
    body = (
      <div style={{ display: "flex", flexWrap: "wrap", gap: 16 }}>
        {state.targets.map((t, i) => (
          <TargetCard key={`${i}-${JSON.stringify(t.cs)}`} index={i} target={t} send={send} />
        ))}
      </div>
    );

  return (
    <main style={{ padding: 24, display: "flex", flexDirection: "column", gap: 16 }}>
      <h1 style={{ margin: 0, fontSize: 22 }}>
        识别器演示控制 <Hint>recognizer demo controls</Hint>
      </h1>
      <div data-testid="mode" style={{ fontSize: 14, color: "#555" }}>
        难度模式: {state?.mode ?? "—"} · 目标组: {state?.targets.length ?? 0} <Hint>mode · target groups</Hint>
      </div>
      {body}
      <section style={{ background: "#fff", borderRadius: 12, padding: 16, display: "flex", flexWrap: "wrap", gap: 10, alignItems: "center" }}>
        <NumberField label="index" value={index} min={0} onChange={setIndex} testId="index" />
        <NumberField label="类型 t" value={type} min={0} max={6} onChange={setType} testId="found-type" />
        <NumberField label="块 j" value={piece} min={0} onChange={setPiece} testId="found-piece" />
        <button type="button" style={button} data-testid="found" onClick={() => send("found", { type, piece, index })}>
          在 j 处发现类型 t <Hint>found type t at piece j</Hint>
        </button>
        {(["l", "t", "r", "b"] as const).map((name, i) => (
          <NumberField
            key={name}
            label={name}
            value={ltrb[i]}
            onChange={(v) => setLtrb((old) => old.map((x, j) => (j === i ? v : x)) as [number, number, number, number])}
            testId={`outside-${name}`}
          />
        ))}
        <button type="button" style={button} data-testid="outside" onClick={() => send("outside", { ltrb, index })}>
          超出边框 <Hint>pieces outside the frame</Hint>
        </button>
      </section>
      <ol data-testid="log" style={{ fontSize: 12, color: "#666", margin: 0 }}>
        {log.map((l, i) => (
          <li key={i}>{l}</li>
        ))}
      </ol>
    </main>
  );
}
