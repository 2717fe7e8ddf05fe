// Words for values and errors that came from outside: never String() on them, which runs their
// own conversion and can throw.

export function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}

/** A name as given, or its kind when it is not text. */
export function nameText(value: unknown): string {
  return typeof value === "string" ? value : `(${kindOf(value)})`;
}

export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === "string" ? e : kindOf(e);
}

/** A path or target for a log line: quoted and cut short. */
export function quoted(text: string | undefined, max = 200): string {
  return JSON.stringify((text ?? "").slice(0, max));
}
