// The app's loggers. Everything printed goes through `redact` first, so a login token, a
// verification code, a phone number, an e-mail address or an account never reaches the console,
// whichever logger a module uses.

const SECRET_KEYS = ["token", "code", "phone", "email", "account"] as const;
const MASK = "***";

/** A key whose value must not be printed ("token", "userToken", "smsCode", "phoneNumber", …). */
function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return SECRET_KEYS.some((s) => k === s || k.endsWith(s) || (s !== "code" && k.includes(s)));
}

const KEY_NAME = "[A-Za-z_]*(?:token|code|phone|email|account)[A-Za-z_]*";
// key=value in queries, forms and free text.
const ASSIGNED = new RegExp(`\\b(${KEY_NAME})(\\s*=\\s*)([^&\\s,;"'}\\]]+)`, "gi");
// "key": value in JSON text.
const JSON_PAIR = new RegExp(`"(${KEY_NAME})"(\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, "gi");
// key: value in the printed form of a map ({token: abc, code: 1234}).
const MAP_PAIR = new RegExp(`([{,]\\s*)(${KEY_NAME})(:\\s*)([^,}\\]]+)`, "gi");
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;
// An 11-digit mobile number, or a number written with its country code.
const PHONE = /(?<![\d])(?:\+\d{1,3}[\s-]?)?1\d{10}(?![\d])/g;

function redactText(text: string): string {
  return text
    .replace(JSON_PAIR, (_m, k: string, sep: string) => `"${k}"${sep}"${MASK}"`)
    .replace(ASSIGNED, (_m, k: string, sep: string) => `${k}${sep}${MASK}`)
    .replace(MAP_PAIR, (_m, pre: string, k: string, sep: string) => `${pre}${k}${sep}${MASK}`)
    .replace(EMAIL, MASK)
    .replace(PHONE, MASK);
}

/**
 * A copy of the value that is safe to print: under a secret key ("token", "code", "phone",
 * "email", "account" and names ending in them) any value becomes "***"; texts have their
 * `token=…` / `code=…` assignments, e-mail addresses and phone numbers masked.
 */
export function redact(value: unknown): unknown {
  return redactValue(value, new WeakSet());
}

function redactValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === "string") return redactText(value);
  if (value === null || typeof value !== "object") return value;
  if (seen.has(value)) return "[cycle]";
  seen.add(value);
  if (value instanceof Error) {
    return { name: value.name, message: redactText(value.message) };
  }
  if (ArrayBuffer.isView(value)) return value;
  if (Array.isArray(value)) return value.map((v) => redactValue(v, seen));
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = isSecretKey(String(k)) ? MASK : redactValue(v, seen);
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) ? MASK : redactValue(v, seen);
  }
  return out;
}

/** The printed form of one value, already redacted. */
export function renderForLog(value: unknown): string {
  const safe = redact(value);
  if (typeof safe === "string") return safe;
  if (safe === undefined) return "undefined";
  if (typeof safe === "function") return `[function ${safe.name || "anonymous"}]`;
  if (ArrayBuffer.isView(safe)) return `${safe.constructor.name}(${(safe as unknown as ArrayLike<unknown>).length})`;
  try {
    const text = JSON.stringify(safe);
    return text === undefined ? String(safe) : text;
  } catch {
    return String(safe);
  }
}

type LineSink = (line: string) => void;
let sink: LineSink = (line) => console.log(line);

/** Where printed lines go (tests collect them). Returns the previous sink. */
export function setLogSink(next: LineSink | null): LineSink {
  const prev = sink;
  sink = next ?? ((line) => console.log(line));
  return prev;
}

/** The one plain logger of the app: the values joined by a space, redacted. */
export function print(...values: unknown[]): void {
  sink(values.map(renderForLog).join(" "));
}

const SEPARATOR = "--";
const TAG = " Tangram ";
const SPLIT = SEPARATOR.repeat(9);
const PIECE = 800;

export const LogUtil = {
  /** Prints the message framed between a start and an end line; long messages in pieces. */
  d(message: unknown): void {
    const text = renderForLog(message);
    sink(SPLIT + TAG + SPLIT);
    sink("");
    if (text.length < PIECE) sink(text);
    else LogUtil.segmentationLog(text);
    sink("");
    sink(SPLIT + SEPARATOR.repeat(3) + SPLIT);
  },

  /** Prints the message in consecutive pieces of 800 characters. */
  segmentationLog(message: unknown): void {
    const text = renderForLog(message);
    for (let i = 0; i < text.length; i += PIECE) sink(text.slice(i, i + PIECE));
  },
};
