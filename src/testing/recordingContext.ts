// A 2D context that records every call and property write as a tuple, for painter tests.

export type RecordedCall = [name: string, ...args: unknown[]];

const METHODS = [
  "beginPath",
  "moveTo",
  "lineTo",
  "closePath",
  "fill",
  "stroke",
  "rect",
  "fillRect",
  "clearRect",
  "save",
  "restore",
  "translate",
  "scale",
  "setTransform",
  "arc",
] as const;
const PROPERTIES = ["fillStyle", "strokeStyle", "lineWidth", "globalAlpha", "lineCap"] as const;

type Method = (typeof METHODS)[number];
type Property = (typeof PROPERTIES)[number];

export type RecordingContext = { [M in Method]: (...args: unknown[]) => void } & {
  [P in Property]: unknown;
} & {
  /** Every call and write, in order. */
  readonly calls: RecordedCall[];
  /** The calls with coordinates rounded to 1e-6, for exact comparison of floating results. */
  rounded(): RecordedCall[];
};

/** Makes a fresh recording context. */
export function createRecordingContext(): RecordingContext {
  const calls: RecordedCall[] = [];
  const values: Record<string, unknown> = {};
  const ctx = {
    calls,
    rounded: (): RecordedCall[] =>
      calls.map(
        ([name, ...args]) =>
          [
            name,
            ...args.map((a) => (typeof a === "number" ? Math.round(a * 1e6) / 1e6 + 0 : a)),
          ] as RecordedCall,
      ),
  } as unknown as RecordingContext;
  for (const name of METHODS) {
    Object.defineProperty(ctx, name, { value: (...args: number[]) => void calls.push([name, ...args]) });
  }
  for (const name of PROPERTIES) {
    Object.defineProperty(ctx, name, {
      get: () => values[name],
      set: (v: unknown) => {
        values[name] = v;
        calls.push([name, v]);
      },
    });
  }
  return ctx;
}
