// A stand-in of the maker's API, object store, image host, diagnostic upload server and web host,
// written from the requests the app makes. It binds loopback only, answers CORS for the app's own
// origin only, and checks tokens like a real server would. It never runs with production settings:
// `npm start` uses it in demo mode (codes are announced on the console so a person can sign in) and
// tests use it in test mode (a control API sets codes, forces faults and reads the journal).
import { createHash, randomBytes } from "node:crypto";
import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { emailPattern, isEmailAccount, phonePattern } from "../src/data/user/patterns";
import { AccountStore, type CodePurpose, type User } from "./accounts";
import {
  cameraConfigBody,
  defaultManifest,
  packageBytes,
  privacyPage,
  type CameraConfigFixture,
  type VersionManifest,
} from "./fixtures";
import { boundaryOf, MultipartError, parseMultipart, sniffImage, type FormPart } from "./multipart";

export type StandInMode = "demo" | "test";

export interface StandInOptions {
  mode: StandInMode;
  /** 0 picks a free port. */
  port?: number;
  /** The only origin that may call from a browser, e.g. the device host's "http://127.0.0.1:8790". */
  appOrigin?: string;
  /**
   * Defaults to 10 MiB. It limits one stored picture, and multiplied by `maxFiles` it also sets
   * how large a whole multipart body may be.
   */
  maxFileBytes?: number;
  maxFiles?: number;
  codeTtlMs?: number;
  /**
   * Defaults to 0 in test mode, so codes can be asked for back to back, and to 60 seconds in demo
   * mode.
   */
  resendIntervalMs?: number;
  maxAttempts?: number;
  now?: () => number;
  /** Request lines (secrets masked). Off by default. */
  log?: (line: string) => void;
  /** Where demo mode announces codes; one console line each by default. */
  announce?: (line: string) => void;
  /** The app's build number: demo mode's manifest names it, so nothing is offered ... */
  buildNumber?: number;
  /** ... unless this is set: then it offers the next build and serves its package. */
  offerUpdate?: boolean;
}

/**
 * Faults can be combined. A redirect wins over the rest, and when both a stall and a drop are set,
 * the smaller byte count decides where the body stops.
 */
export interface PackageFaults {
  /** Bytes per second (default: as fast as the socket takes them). */
  throttleBytesPerSecond?: number;
  /** Sends this many bytes of the body, then nothing more while the connection stays open. */
  stallAfterBytes?: number;
  /** Sends this many bytes of the body, then drops the connection. */
  endAfterBytes?: number;
  /** Serves this byte changed, so the package no longer matches its hash. */
  corruptByteAt?: number;
  /** Answers 302 to this address instead of the package. */
  redirectTo?: string;
  /** Answers every request with the whole package (200), Range or not. */
  ignoreRange?: boolean;
  /** How many package requests the faults apply to (default: all). */
  times?: number;
}

/**
 * A null value means the key came without "=", which handlers treat differently from an empty
 * string. A list of pairs keeps the order and duplicate keys that an object would lose.
 */
export type QueryPair = [string, string | null];

export interface JournalPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  size: number;
}

/**
 * One request as it arrived. The entry joins the journal before the request is handled, and
 * `body`, `parts` and `status` are filled in on the same object as handling goes on.
 */
export interface JournalEntry {
  method: string;
  path: string;
  /** Raw query text with token and code values masked. */
  rawQuery: string;
  /** The Range header, when the request had one. */
  range?: string;
  query: QueryPair[];
  body?: unknown;
  parts?: JournalPart[];
  /**
   * 0 while no answer has been decided, and -1 when a force rule dropped the connection.
   */
  status: number;
}

/**
 * Rules are tried in the order they were added, and the first match is the only one applied to a
 * request. A rule with nothing but a delay lets the real handler answer afterwards.
 */
export interface ForceRule {
  /** Matches a request path that equals it or ends with "/" + it ("myUser/userinfo"). Absent: any. */
  path?: string;
  /**
   * Without a `body`, the answer is a JSON object with `ret` -1 and a message naming this status.
   */
  status?: number;
  delayMs?: number;
  /**
   * Takes precedence over `status` and `body`, but a `delayMs` on the same rule is waited out
   * first.
   */
  drop?: boolean;
  /** A JSON answer to give instead of the real one (status 200 unless `status` says otherwise). */
  body?: unknown;
  /** How many requests it applies to (default 1). */
  times?: number;
}

export interface StandInControl {
  reset(): void;
  setNextCode(code: string): void;
  readCode(account: string, purpose?: CodePurpose): string | null;
  force(rule: ForceRule): void;
  journal(): JournalEntry[];
  setCameraConfig(kind: CameraConfigFixture): void;
  setManifest(manifest: VersionManifest | null): void;
  /** Serves the package of this version and size (default 2 MiB) and offers it with its size and hash. */
  offerPackage(p: { version: number; size?: number; txt?: string }): VersionManifest;
  setPackageFaults(faults: PackageFaults | null): void;
  tags(): QueryPair[][];
  feedback(): Array<{ content: string; urls: string; device: string; userId: number | null }>;
}

export interface RunningStandIn {
  /** Root address, ending in "/". */
  url: string;
  origin: string;
  port: number;
  mode: StandInMode;
  apiBaseAddress: string;
  objectStoreBase: string;
  uploadAddress: string;
  avatarBaseUrl: string;
  privacyUrl: string;
  /** The customer-service QR picture. */
  serviceQrUrl: string;
  /** Present in test mode only. */
  control?: StandInControl;
  close(): Promise<void>;
}

/** The customer-service QR picture that tools/drawAssets.ts draws (a placeholder account). */
export const SERVICE_QR_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), "pictures", "service_qr.png");

const SECRET_KEYS = new Set(["token", "code"]);
// Log lines hide the accounts too; the journal keeps them so tests can check what arrived.
const LOG_SECRET_KEYS = new Set(["token", "code", "phone", "email", "account"]);
const MASK = "***";
const JSON_LIMIT = 64 * 1024;

/**
 * Most handlers return one of these instead of touching the response, so `handle` can add the
 * shared headers and record the status in one place. Package downloads are the exception, because
 * they write in pieces.
 */
interface Reply {
  status: number;
  body: string | Buffer;
  type: string;
  headers?: Record<string, string>;
}

const json = (value: unknown, status = 200): Reply => ({
  status,
  body: JSON.stringify(value),
  type: "application/json; charset=utf-8",
});
/**
 * Application failures travel in `ret` with HTTP status 200. When `data` is undefined the key is
 * left out altogether, while a null `data` is sent as null.
 */
const envelope = (ret: number, msg: string, data?: unknown): Reply =>
  json(data === undefined ? { ret, msg } : { ret, msg, data });
const notSignedIn = (): Reply => envelope(1, "未登录");

/** Query pairs in wire order; a key without "=" has the value null; "+" reads as a space. */
export function parseQuery(raw: string): QueryPair[] {
  const out: QueryPair[] = [];
  for (const piece of raw.split("&")) {
    if (piece === "") continue;
    // Only the first "=" separates key from value, so "a=b=c" gives the key "a" and the value
    // "b=c".
    const eq = piece.indexOf("=");
    const dec = (s: string): string => {
      try {
        // The plus signs are replaced before decoding. The other way round, an escaped "%2B" would
        // become a plus and then wrongly turn into a space.
        return decodeURIComponent(s.replace(/\+/g, " "));
      } catch {
        // A malformed escape such as "%zz" makes `decodeURIComponent` throw. The raw text is kept
        // so that one bad pair doesn't fail the whole request.
        return s;
      }
    };
    out.push(eq < 0 ? [dec(piece), null] : [dec(piece.slice(0, eq)), dec(piece.slice(eq + 1))]);
  }
  return out;
}

/**
 * Works on the undecoded text, so order, escapes and empty pieces stay as they were sent:
 * "x=1&token=abc" becomes "x=1&token=***".
 */
function maskRawQuery(raw: string, keys: ReadonlySet<string> = SECRET_KEYS): string {
  return raw
    .split("&")
    .map((piece) => {
      const eq = piece.indexOf("=");
      if (eq < 0) return piece;
      // An empty value stays visible as "token=", which lets a reader tell an empty secret from
      // one that was filled in.
      return keys.has(piece.slice(0, eq)) && eq < piece.length - 1 ? `${piece.slice(0, eq)}=${MASK}` : piece;
    })
    .join("&");
}

/**
 * Builds a masked copy and leaves the input alone, since the handler still needs the real token
 * from the same parsed body. Null secrets stay null, so their absence can be seen.
 */
function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.has(k) && v !== null && v !== undefined ? MASK : maskValue(v);
    return out;
  }
  return value;
}

function maskAccount(account: string): string {
  if (account.includes("@")) {
    const [local, domain] = account.split("@");
    return `${local.slice(0, 2)}***@${domain}`;
  }
  // Keeps the first three and last four characters, so "12345678901" becomes "123****8901". At
  // seven characters or fewer those two pieces would show the whole account, hence the full mask.
  return account.length > 7 ? `${account.slice(0, 3)}****${account.slice(-4)}` : "***";
}

/**
 * Has its own class so that `handle` can answer 413 for it and let other errors go on to the 500
 * path.
 */
class BodyTooLarge extends Error {}

function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers["content-length"] ?? "0");
    // An honest Content-Length lets an oversized body be refused before any of it is collected. A
    // missing or unparsable header falls through to the running count below.
    if (Number.isFinite(declared) && declared > limit) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on("data", (chunk: Buffer) => {
      // The listener stays attached after a failure, so later chunks are still taken off the
      // stream but no longer kept in memory.
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on("error", (e) => {
      if (!failed) reject(e);
    });
  });
}

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * `Date.UTC` rolls impossible days over instead of failing, so the parts are compared after the
 * round trip. "2023-02-30" becomes 2 March, the month no longer matches, and the date is refused.
 */
function validDate(text: string): boolean {
  const m = DATE_RE.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

export async function startStandIn(options: StandInOptions): Promise<RunningStandIn> {
  // The type disappears at run time, so a mode that comes from a plain string or a cast has to be
  // checked here.
  if (options.mode !== "demo" && options.mode !== "test") {
    throw new Error(`the stand-in runs in demo or test mode only, not ${String(options.mode)}`);
  }
  const mode = options.mode;
  const maxFileBytes = options.maxFileBytes ?? 10 * 1024 * 1024;
  const maxFiles = options.maxFiles ?? 9;
  // With the defaults this is 9 × 10 MiB + 64 KiB = 94,437,376 bytes. The extra 64 KiB leaves room
  // for boundaries and part headers, so nine full-sized pictures still fit.
  const uploadLimit = maxFileBytes * maxFiles + 64 * 1024;
  const log = options.log ?? (() => {});
  // A plain console line, on purpose outside every logger: it is what a person reads to sign in.
  const announce = options.announce ?? ((line: string) => console.log(line));
  const accounts = new AccountStore({
    codeTtlMs: options.codeTtlMs ?? 5 * 60_000,
    resendIntervalMs: options.resendIntervalMs ?? (mode === "test" ? 0 : 60_000),
    maxAttempts: options.maxAttempts ?? 5,
    restoreDays: 7,
    now: options.now ?? Date.now,
  });

  // Every upload route stores here and `serveFile` reads from here. Pictures live in memory only,
  // so they are gone after a reset or when the process ends.
  const files = new Map<string, { mime: string; data: Buffer }>();
  let journal: JournalEntry[] = [];
  let rules: ForceRule[] = [];
  let cameraKind: CameraConfigFixture = "matching";
  // Null means that nothing was set explicitly, and version.json then answers with
  // `demoManifest()`.
  let manifest: VersionManifest | null = null;
  // `offerPackage` sets this together with `manifest`. `setManifest` changes only the manifest, so
  // a test can advertise a version whose package isn't served.
  let pkg: { version: number; data: Buffer; sha256: string } | null = null;
  let faults: PackageFaults | null = null;
  let tags: QueryPair[][] = [];
  let feedbacks: Array<{ content: string; urls: string; device: string; userId: number | null }> = [];

  // Stays empty until the server listens, because the port may be chosen by the system. Code that
  // builds URLs must therefore read it when it runs and not copy it earlier.
  let base = "";
  // Returns the generated name, or a ready error reply that the caller passes on after checking
  // with `isReply`.
  const storeFile = (part: FormPart): { name: string } | Reply => {
    if (part.data.length > maxFileBytes) return json({ ret: 413, msg: "文件过大" }, 413);
    // Parameters after ";" are cut off and case is ignored, so "Image/PNG; x=1" compares as
    // "image/png".
    const declared = (part.contentType ?? "").split(";")[0].trim().toLowerCase();
    const kind = sniffImage(part.data);
    // The bytes must look like a picture, and a declared type may not contradict that. A missing
    // type or "application/octet-stream" counts as no claim. The stored extension and MIME type
    // come from the bytes, not from the declaration.
    if (!kind || (declared !== "" && declared !== "application/octet-stream" && !declared.startsWith("image/"))) {
      return json({ ret: 415, msg: "只能上传图片" }, 415);
    }
    // Sixteen random bytes give 32 hex digits, the shape `serveFile` insists on. Change both
    // together, or stored pictures can no longer be fetched.
    const name = `${randomBytes(16).toString("hex")}.${kind.ext}`;
    // `Buffer.from` copies the bytes, so the stored picture doesn't depend on the request's
    // buffer.
    files.set(name, { mime: kind.mime, data: Buffer.from(part.data) });
    return { name };
  };

  const sendCode = (purpose: CodePurpose, account: string): Reply => {
    const sent = accounts.sendCode(purpose, account);
    // Rounded up, so a wait of 59,200 ms is shown as 60 seconds and a wait under one second
    // doesn't read as 0.
    if ("waitMs" in sent) return envelope(2, `请${Math.ceil(sent.waitMs / 1000)}秒后再获取验证码`);
    // Only demo mode announces the code. In test mode it is read through the control's `readCode`
    // instead.
    if (mode === "demo") announce(`[stand-in] verification code for ${maskAccount(account)}: ${sent.code}`);
    return envelope(0, "验证码已发送");
  };

  // Only "exhausted" answers with `ret` 3, which lets a client tell too many attempts from the
  // other failures. Results not listed here count as a wrong code.
  const codeFailure = (result: string): Reply => {
    switch (result) {
      case "missing":
        return envelope(2, "请先获取验证码");
      case "expired":
        return envelope(2, "验证码已过期，请重新获取");
      case "exhausted":
        return envelope(3, "验证码错误次数过多，请重新获取");
      default:
        return envelope(2, "验证码错误");
    }
  };

  // Fields are picked one by one so that server-side state on the user, such as `uploads` and
  // `pending`, stays out of the answer.
  const userData = (u: User): Record<string, unknown> => ({
    id: u.id,
    name: u.name,
    avatar: u.avatar,
    sex: u.sex,
    birthday: u.birthday,
    phone: u.phone,
    email: u.email,
  });

  // What a handler gets to see. Each routing step passes a copy with its prefix cut off `route`,
  // while `req` and `entry` remain the same objects, so notes made deep down still reach the
  // journal.
  interface Call {
    method: string;
    route: string;
    q: (key: string) => string | null | undefined;
    has: (key: string) => boolean;
    query: QueryPair[];
    req: http.IncomingMessage;
    entry: JournalEntry;
  }

  const readJson = async (c: Call): Promise<Record<string, unknown> | Reply> => {
    if (!(c.req.headers["content-type"] ?? "").toLowerCase().startsWith("application/json")) {
      return json({ ret: 415, msg: "需要 JSON" }, 415);
    }
    // A body over the limit rejects here, and the error passes through the handlers up to
    // `handle`, which answers 413.
    const raw = await readBody(c.req, JSON_LIMIT);
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw.toString("utf8"));
    } catch {
      return json({ ret: 400, msg: "JSON 格式错误" }, 400);
    }
    // Valid JSON may still be null, an array or a bare value. Handlers read named fields, so only
    // plain objects go further.
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return json({ ret: 400, msg: "JSON 格式错误" }, 400);
    // The journal gets the masked copy, while the handler receives the original with its usable
    // token.
    c.entry.body = maskValue(parsed);
    return parsed as Record<string, unknown>;
  };

  const readForm = async (c: Call): Promise<FormPart[] | Reply> => {
    const boundary = boundaryOf(c.req.headers["content-type"]);
    if (!boundary) return json({ ret: 415, msg: "需要 multipart/form-data" }, 415);
    const raw = await readBody(c.req, uploadLimit);
    let parts: FormPart[];
    try {
      parts = parseMultipart(raw, boundary);
    } catch (e) {
      // Only a malformed form is the client's mistake and earns a 400. Anything else is rethrown
      // and ends as a 500.
      if (e instanceof MultipartError) return json({ ret: 400, msg: "表单格式错误" }, 400);
      throw e;
    }
    // Records names and sizes but not the bytes, which keeps large uploads out of the journal.
    c.entry.parts = parts.map((p) => ({ name: p.name, filename: p.filename, contentType: p.contentType, size: p.data.length }));
    return parts;
  };

  const isReply = (v: unknown): v is Reply => v !== null && typeof v === "object" && "status" in v && "body" in v;

  async function api(c: Call): Promise<Reply> {
    const r = c.route;
    if (r === "login/sendMsg" && c.method === "GET") {
      const account = c.q("phone") ?? c.q("email") ?? "";
      const emailMode = c.has("email");
      if (!(emailMode ? emailPattern : phonePattern).test(account)) return envelope(2, emailMode ? "邮箱格式错误" : "电话格式错误");
      return sendCode("login", account);
    }
    if (r === "login" && c.method === "GET") {
      const emailMode = c.has("email");
      const account = (emailMode ? c.q("email") : c.q("phone")) ?? "";
      if (!(emailMode ? emailPattern : phonePattern).test(account)) return envelope(2, emailMode ? "邮箱格式错误" : "电话格式错误");
      // The code must check out before `signIn` runs, so a failed attempt issues no token.
      const result = accounts.checkCode("login", account, c.q("code") ?? null);
      if (result !== "ok") return codeFailure(result);
      const { token } = accounts.signIn(account, emailMode, c.q("invite") ?? null);
      // The token sits beside `ret` at the top level here, so `envelope`, which would nest it
      // under `data`, isn't used.
      return json({ ret: 0, msg: "登录成功", token });
    }
    if (r === "anony/tag" && c.method === "GET") {
      tags.push(c.query.filter(([k]) => k !== "appid"));
      return envelope(0, "ok");
    }
    if (r === "feedback" && c.method === "POST") {
      const body = await readJson(c);
      if (isReply(body)) return body;
      return saveFeedback(body, null);
    }
    if (r === "feedback/upload" && c.method === "POST") {
      const parts = await readForm(c);
      if (isReply(parts)) return parts;
      const pictures = parts.filter((p) => p.name === "file[]" && p.filename !== null);
      // A single stray field, or a picture without a filename, refuses the whole request instead
      // of being skipped.
      if (pictures.length === 0 || pictures.length !== parts.length) return envelope(2, "没有图片");
      if (pictures.length > maxFiles) return json({ ret: 413, msg: `最多上传${maxFiles}张图片` }, 413);
      const urls: string[] = [];
      for (const p of pictures) {
        const stored = storeFile(p);
        // The first picture that is refused ends the request with its error, and no URLs are
        // returned for the ones before it.
        if (isReply(stored)) return stored;
        // Feedback pictures get a full URL, which `route` serves under "img/files/". Avatars get a
        // relative path instead.
        urls.push(`${base}img/files/${stored.name}`);
      }
      return envelope(0, "上传成功", urls);
    }
    if (r.startsWith("myUser/")) return myUser(c);
    return json({ ret: 404, msg: "not found" }, 404);
  }

  // Serves both the anonymous and the signed-in route; a null user is stored as `userId` null.
  // Missing `urls` and `device` become empty strings, but a value of another type is refused.
  function saveFeedback(body: Record<string, unknown>, user: User | null): Reply {
    const content = body.content;
    const urls = body.urls ?? "";
    const device = body.device ?? "";
    // The length is measured on the untrimmed text, and exactly 2000 characters still pass. The
    // text is stored as sent, with its surrounding spaces.
    if (typeof content !== "string" || content.trim() === "" || content.length > 2000) return envelope(2, "反馈内容不能为空");
    if (typeof urls !== "string" || typeof device !== "string") return envelope(2, "参数错误");
    feedbacks.push({ content, urls, device, userId: user?.id ?? null });
    return envelope(0, "感谢您的反馈");
  }

  async function myUser(c: Call): Promise<Reply> {
    const r = c.route;
    // This route carries its token in the JSON body, so it must come before the query token check
    // below, which would turn it away as not signed in.
    if (c.method === "POST" && r === "myUser/feedback") {
      const body = await readJson(c);
      if (isReply(body)) return body;
      const user = accounts.userOfToken(typeof body.token === "string" ? body.token : null);
      if (!user) return notSignedIn();
      return saveFeedback(body, user);
    }
    const token = c.q("token");
    const user = accounts.userOfToken(token);
    // Everything below needs a signed-in user, so even an unknown "myUser/" route answers "not
    // signed in" before it could answer 404.
    if (!user) return notSignedIn();
    if (c.method === "POST" && r === "myUser/upload") {
      const parts = await readForm(c);
      if (isReply(parts)) return parts;
      const file = parts.length === 1 && parts[0].name === "file" && parts[0].filename !== null ? parts[0] : null;
      if (!file) return envelope(2, "只能上传一个文件");
      const stored = storeFile(file);
      if (isReply(stored)) return stored;
      const path = `files/${stored.name}`;
      // Remembers which pictures this user uploaded. `myUser/edituserinfo` accepts a new avatar
      // only from this set.
      user.uploads.add(path);
      return envelope(0, "上传成功", path);
    }
    if (c.method !== "GET") return json({ ret: 405, msg: "method not allowed" }, 405);
    switch (r) {
      case "myUser/userinfo":
        return envelope(0, "ok", userData(user));
      case "myUser/deleteUser":
        accounts.delete(user);
        return envelope(0, "账号已注销");
      case "myUser/sendMsg":
        // First step of an account change: sendMsg and validCode prove the current account, then
        // sendMsg1 and updateAccount prove the new one. The "auth" code goes to the account on
        // record, not to one named in the request.
        return sendCode("auth", accounts.accountOf(user));
      case "myUser/validCode": {
        const result = accounts.checkCode("auth", accounts.accountOf(user), c.q("code") ?? null);
        if (result !== "ok") return codeFailure(result);
        // The answer carries what `rotate` returns, and `forAccountChange` marks it for the two
        // steps that check `mayChangeAccount`.
        return envelope(0, "验证成功", accounts.rotate(token as string, user, { forAccountChange: true }));
      }
      case "myUser/sendMsg1": {
        if (!accounts.mayChangeAccount(token, user)) return envelope(2, "请先验证当前账号");
        const emailMode = c.has("email");
        const account = (emailMode ? c.q("email") : c.q("phone")) ?? "";
        if (!(emailMode ? emailPattern : phonePattern).test(account)) return envelope(2, emailMode ? "邮箱格式错误" : "电话格式错误");
        if (accounts.isInUse(account)) return envelope(2, "该账号已被使用");
        // The new account is kept on the server, and updateAccount reads it from here. The request
        // that confirms the code therefore can't name a different account from the one asked for.
        user.pending = account;
        return sendCode("bind", account);
      }
      case "myUser/updateAccount": {
        if (!accounts.mayChangeAccount(token, user)) return envelope(2, "请先验证当前账号");
        const pending = user.pending;
        if (!pending) return envelope(2, "请先获取验证码");
        const result = accounts.checkCode("bind", pending, c.q("code") ?? null);
        if (result !== "ok") return codeFailure(result);
        // Checked again because another user may have taken the account between sendMsg1 and this
        // request.
        if (accounts.isInUse(pending)) return envelope(2, "该账号已被使用");
        accounts.moveAccount(user, pending, isEmailAccount(pending));
        // Ends the permission only after the move. A wrong code returns earlier and doesn't reach
        // this line.
        accounts.endAccountChange(token as string);
        return envelope(0, "修改成功");
      }
      case "myUser/edituserinfo": {
        const avatar = c.q("avatar");
        const name = c.q("name");
        const sex = c.q("sex");
        const birthday = c.q("birthday");
        // An avatar must be the current one or one of the user's own uploads. Absent, valueless
        // and empty all mean "leave it as it is". These checks all run before the first
        // assignment, so a refused request changes nothing.
        if (avatar !== undefined && avatar !== null && avatar !== "" && avatar !== user.avatar && !user.uploads.has(avatar)) {
          return envelope(2, "头像无效");
        }
        if (typeof name === "string" && name.length > 32) return envelope(2, "昵称太长");
        if (sex !== undefined && sex !== null && sex !== "0" && sex !== "1") return envelope(2, "性别无效");
        if (typeof birthday === "string" && birthday !== "" && !validDate(birthday)) return envelope(2, "生日无效");
        if (typeof avatar === "string" && avatar !== "") user.avatar = avatar;
        // A blank name clears the field to null, while an absent or valueless key leaves it
        // unchanged.
        if (typeof name === "string") user.name = name.trim() === "" ? null : name;
        if (typeof sex === "string") user.sex = Number(sex);
        // Unlike the name, a birthday key without a value also clears the field; only leaving the
        // key out keeps the old date.
        if (birthday !== undefined) user.birthday = birthday === "" ? null : birthday;
        return envelope(0, "保存成功");
      }
      case "myUser/tag":
        // The token is filtered out too, so `tags()` hands back only what the app reported.
        tags.push(c.query.filter(([k]) => k !== "appid" && k !== "token"));
        return envelope(0, "ok");
      default:
        return json({ ret: 404, msg: "not found" }, 404);
    }
  }

  async function diagnostic(c: Call): Promise<Reply> {
    if (c.method !== "POST") return json({ ret: 405, msg: "method not allowed" }, 405);
    const parts = await readForm(c);
    if (isReply(parts)) return parts;
    const file = parts.length === 1 && parts[0].name === "file" && parts[0].filename ? parts[0] : null;
    if (!file) return envelope(2, "只能上传一个文件");
    const fname = file.filename as string;
    // Refuses path separators, quotes and control characters. The name is only checked, since
    // `storeFile` generates its own.
    if (fname.length > 200 || /[/\\"]/.test(fname) || [...fname].some((ch) => ch.charCodeAt(0) < 0x20)) return envelope(2, "文件名无效");
    const stored = storeFile(file);
    if (isReply(stored)) return stored;
    return envelope(0, "上传成功");
  }

  function serviceQr(): Reply {
    try {
      // Read on every request, so a redrawn picture shows up without a restart, and a missing file
      // becomes a 404.
      return { status: 200, body: fs.readFileSync(SERVICE_QR_FILE), type: "image/png", headers: { "Cache-Control": "max-age=3600" } };
    } catch {
      return { status: 404, body: "not found", type: "text/plain; charset=utf-8" };
    }
  }

  function serveFile(name: string): Reply {
    // A name that doesn't have the generated shape isn't even looked up and gets the same 404 as
    // an unknown picture.
    const f = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/.test(name) ? files.get(name) : undefined;
    if (!f) return { status: 404, body: "not found", type: "text/plain; charset=utf-8" };
    return { status: 200, body: f.data, type: f.mime, headers: { "Cache-Control": "max-age=3600" } };
  }

  const offerPackage = (p: { version: number; size?: number; txt?: string }): VersionManifest => {
    const data = packageBytes(p.version, p.size ?? 2 * 1024 * 1024);
    // Hashed before any fault is applied, so a corrupted download really does differ from the hash
    // in the manifest.
    const sha256 = createHash("sha256").update(data).digest("hex");
    pkg = { version: p.version, data, sha256 };
    manifest = {
      version: p.version,
      url: `${base}store/apk/Quorvel${p.version}.apk`,
      txt: p.txt ?? "修复了一些问题",
      size: data.length,
      sha256,
    };
    // A copy, so a caller that edits the result doesn't change what version.json serves.
    return { ...manifest };
  };

  const takeFaults = (): PackageFaults => {
    if (!faults) return {};
    const now = faults;
    // With `times` 1, the first request takes the faults and clears them, and the next one is
    // served normally. Without `times` they stay until they are replaced or reset.
    if (now.times !== undefined) {
      now.times -= 1;
      if (now.times <= 0) faults = null;
    }
    return now;
  };

  /** The package with its length, an ETag, and Range / If-Range answered with 206. */
  function servePackage(req: http.IncomingMessage, res: http.ServerResponse, name: string, entry: JournalEntry, headers: Record<string, string>): void {
    const served = pkg && name === `Quorvel${pkg.version}.apk` ? pkg : null;
    if (!served) {
      entry.status = 404;
      res.writeHead(404, { ...headers, "Content-Type": "text/plain" }).end("not found");
      return;
    }
    // Taken only once the name has matched, so a request for an unknown package doesn't use up a
    // fault.
    const f = takeFaults();
    if (f.redirectTo) {
      entry.status = 302;
      res.writeHead(302, { ...headers, Location: f.redirectTo }).end();
      return;
    }
    let data = served.data;
    if (f.corruptByteAt !== undefined && f.corruptByteAt < data.length) {
      // The copy matters: flipping the byte in place would damage the stored package for later
      // requests as well. The position counts from the start of the package, not from the
      // requested range.
      data = Buffer.from(data);
      data[f.corruptByteAt] ^= 0xff;
    }
    const etag = `"${served.sha256.slice(0, 16)}"`;
    const total = data.length;
    let start = 0;
    // Only the open-ended form "bytes=N-", as used to resume a download, is understood. Any other
    // range gets the whole package with 200.
    const range = /^bytes=(\d+)-$/.exec(req.headers.range ?? "");
    const ifRange = req.headers["if-range"];
    // An If-Range with a different ETag means the client holds part of another package. It gets
    // the full body, so the two aren't joined together.
    const rangeApplies = range !== null && !f.ignoreRange && (ifRange === undefined || ifRange === etag);
    const common = { ...headers, "Content-Type": "application/vnd.android.package-archive", ETag: etag, "Accept-Ranges": "bytes" };
    if (rangeApplies) {
      start = Number(range[1]);
      if (start >= total) {
        entry.status = 416;
        res.writeHead(416, { ...common, "Content-Range": `bytes */${total}` }).end();
        return;
      }
      entry.status = 206;
      // Resuming a 2,097,152-byte package at 2,000,000 sends 97,152 bytes, with the range "bytes
      // 2000000-2097151/2097152". The last position is inclusive, hence the minus one.
      res.writeHead(206, { ...common, "Content-Length": String(total - start), "Content-Range": `bytes ${start}-${total - 1}/${total}` });
    } else {
      entry.status = 200;
      res.writeHead(200, { ...common, "Content-Length": String(total) });
    }
    const body = data.subarray(start);
    // The limits count bytes of this response, after any range offset. Content-Length still
    // promises the whole body, so the client can notice that it was cut short.
    const limit = Math.min(body.length, f.stallAfterBytes ?? Infinity, f.endAfterBytes ?? Infinity);
    const rate = f.throttleBytesPerSecond;
    let sent = 0;
    const finish = (): void => {
      if (sent >= body.length) res.end();
      else if (f.endAfterBytes !== undefined && sent >= f.endAfterBytes) res.destroy();
      // A stall keeps the connection open until the client gives up.
    };
    if (!rate) {
      sent = limit;
      // `finish` runs as the write callback, so a drop comes after the bytes were handed on and
      // not before.
      res.write(body.subarray(0, limit), finish);
      return;
    }
    // Ten ticks a second: 100,000 bytes per second sends 10,000 each time. The minimum of one byte
    // keeps very low rates moving, so rates below 10 really run at 10.
    const chunk = Math.max(1, Math.floor(rate / 10));
    const timer = setInterval(() => {
      if (res.destroyed) return clearInterval(timer);
      const next = Math.min(limit, sent + chunk);
      res.write(body.subarray(sent, next));
      sent = next;
      if (sent >= limit) {
        clearInterval(timer);
        finish();
      }
    }, 100);
    // Stops the timer when the client leaves partway, instead of waiting for the next tick to
    // notice.
    res.on("close", () => clearInterval(timer));
  }

  const control: StandInControl = {
    // Puts the mutable state back to its starting values while the server keeps running. State
    // added to this function later needs a line here, or it would carry over from one test to the
    // next.
    reset() {
      accounts.reset();
      files.clear();
      journal = [];
      rules = [];
      cameraKind = "matching";
      manifest = null;
      pkg = null;
      faults = null;
      tags = [];
      feedbacks = [];
    },
    setNextCode(code) {
      if (!/^\d{6}$/.test(code)) throw new Error("a code has six digits");
      accounts.nextCode = code;
    },
    readCode: (account, purpose = "login") => accounts.peekCode(purpose, account),
    force(rule) {
      // The spread comes second, so a `times` in the rule replaces the default of 1. It also makes
      // a copy, which keeps `takeRule`'s countdown away from the caller's object.
      rules.push({ times: 1, ...rule });
    },
    // A deep copy, so the snapshot a test holds doesn't change when later requests arrive or
    // pending ones finish.
    journal: () => structuredClone(journal),
    setCameraConfig(kind) {
      cameraKind = kind;
    },
    setManifest(m) {
      manifest = m;
    },
    offerPackage,
    setPackageFaults(f) {
      // Copied because `takeFaults` counts `times` down on the object itself.
      faults = f ? { ...f } : null;
    },
    tags: () => structuredClone(tags),
    feedback: () => structuredClone(feedbacks),
  };

  async function testControl(c: Call, res: http.ServerResponse): Promise<Reply> {
    // POST controls need a JSON object even when they ignore it, as "reset" does. An oversized
    // body rejects outside the `try` and so still becomes a 413.
    const body = c.method === "POST" ? await readJson(c) : {};
    if (isReply(body)) return body;
    try {
      switch (`${c.method} ${c.route}`) {
        case "POST reset":
          control.reset();
          return json({ ok: true });
        case "POST next-code":
          control.setNextCode(String(body.code));
          return json({ ok: true });
        case "GET code": {
          const purpose = (c.q("purpose") ?? "login") as CodePurpose;
          return json({ code: control.readCode(c.q("account") ?? "", purpose) });
        }
        case "POST force":
          control.force(body as ForceRule);
          return json({ ok: true });
        case "GET journal":
          return json(control.journal());
        case "POST camera-config":
          control.setCameraConfig(body.kind as CameraConfigFixture);
          return json({ ok: true });
        case "POST manifest":
          // A body without `version` removes the manifest, which brings back the default one.
          control.setManifest(body.version === undefined ? null : (body as unknown as VersionManifest));
          return json({ ok: true });
        case "POST package":
          return json(control.offerPackage(body as { version: number; size?: number; txt?: string }));
        case "POST package-faults":
          // An empty object stands for "no faults", since JSON null is refused as a body.
          control.setPackageFaults(Object.keys(body).length === 0 ? null : (body as PackageFaults));
          return json({ ok: true });
        case "GET tags":
          return json(control.tags());
        case "GET feedback":
          return json(control.feedback());
        default:
          void res;
          return json({ error: "unknown control" }, 404);
      }
    } catch (e) {
      // Errors thrown by a control, such as a code that isn't six digits, come back as a 400 with
      // their message.
      return json({ error: e instanceof Error ? e.message : String(e) }, 400);
    }
  }

  async function route(c: Call, res: http.ServerResponse): Promise<Reply> {
    const p = c.route;
    // In demo mode these paths match nothing below and end in the 404.
    if (mode === "test" && p.startsWith("__test/")) return testControl({ ...c, route: p.slice("__test/".length) }, res);
    if (p === "privacy_kbt.html" && c.method === "GET") {
      return { status: 200, body: privacyPage, type: "text/html; charset=utf-8" };
    }
    if (p === "store/apk/version.json" && c.method === "GET") {
      return { status: 200, body: JSON.stringify(manifest ?? demoManifest()), type: "text/plain; charset=utf-8" };
    }
    if (p === "store/apk/camera_config.json" && c.method === "GET") {
      const text = cameraConfigBody(cameraKind);
      if (text === null) return json({ message: "not found" }, 404);
      return { status: 200, body: text, type: "application/json; charset=utf-8" };
    }
    if (p === "store/service/service_qr.png" && c.method === "GET") return serviceQr();
    if (p === "mmm/upload") return diagnostic(c);
    if (p.startsWith("img/files/") && c.method === "GET") return serveFile(p.slice("img/files/".length));
    // Must stand before the general "api/" line, where `api` would answer 404. Both prefixes read
    // the same stored pictures.
    if (p.startsWith("api/files/") && c.method === "GET") return serveFile(p.slice("api/files/".length));
    if (p.startsWith("api/")) return api({ ...c, route: p.slice(4) });
    return { status: 404, body: "not found", type: "text/plain; charset=utf-8" };
  }

  // Demo mode names the app's own build, so nothing is offered unless an update was asked for.
  const demoManifest = (): VersionManifest => {
    const m = defaultManifest(`${base}store/`);
    if (mode !== "demo" || options.buildNumber === undefined) return m;
    return { ...m, version: options.buildNumber, url: `${base}store/apk/Quorvel${options.buildNumber}.apk` };
  };

  const takeRule = (path: string): ForceRule | null => {
    // A partial path must begin at a slash: "userinfo" matches "api/myUser/userinfo" but not
    // "api/myUser/xuserinfo".
    const i = rules.findIndex((r) => r.path === undefined || path === r.path || path.endsWith(`/${r.path}`));
    if (i < 0) return null;
    const rule = rules[i];
    rule.times = (rule.times ?? 1) - 1;
    // Removed at zero, yet the object is still returned, so the last use applies in full. With
    // `times` 2, the first match leaves 1 and the second removes the rule.
    if (rule.times <= 0) rules.splice(i, 1);
    return rule;
  };

  const server = http.createServer((req, res) => {
    void handle(req, res).catch((e: unknown) => {
      log(`error: ${e instanceof Error ? e.message : String(e)}`);
      // Headers can't be sent twice. If an answer had already begun, it is only ended.
      if (!res.headersSent) res.writeHead(500, { "Content-Type": "text/plain" });
      res.end();
    });
  });

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const rawUrl = req.url ?? "/";
    const qi = rawUrl.indexOf("?");
    const pathname = qi < 0 ? rawUrl : rawUrl.slice(0, qi);
    const rawQuery = qi < 0 ? "" : rawUrl.slice(qi + 1);
    const method = req.method ?? "GET";
    const origin = req.headers.origin;
    const headers: Record<string, string> = { "X-Content-Type-Options": "nosniff", "Cache-Control": "no-store" };
    const isControl = pathname.startsWith("/__test/");

    // A browser request from any page but the app's own is refused outright.
    if (origin !== undefined) {
      // The control API refuses every request with an Origin header, even the app's own. Without a
      // configured `appOrigin`, all such requests are refused.
      if (isControl || !options.appOrigin || origin !== options.appOrigin) {
        res.writeHead(403, { ...headers, "Content-Type": "text/plain" }).end("origin not allowed");
        return;
      }
      headers["Access-Control-Allow-Origin"] = origin;
      // Tells caches that the answer depends on the Origin header.
      headers["Vary"] = "Origin";
    }
    // Preflights are answered before the journal and the rules, so they neither show up as calls
    // nor use up a forced answer.
    if (method === "OPTIONS") {
      res
        .writeHead(204, {
          ...headers,
          "Access-Control-Allow-Methods": "GET, POST",
          "Access-Control-Allow-Headers": "Content-Type",
          "Access-Control-Max-Age": "600",
        })
        .end();
      return;
    }

    let decodedPath: string;
    try {
      decodedPath = decodeURIComponent(pathname).replace(/^\/+/, "");
    } catch {
      res.writeHead(400, headers).end();
      return;
    }
    const query = parseQuery(rawQuery);
    const entry: JournalEntry = {
      method,
      path: decodedPath,
      rawQuery: maskRawQuery(rawQuery),
      query: query.map(([k, v]) => [k, SECRET_KEYS.has(k) && v !== null ? MASK : v]),
      status: 0,
      ...(typeof req.headers.range === "string" ? { range: req.headers.range } : {}),
    };
    // Control calls skip the journal and the rules. Otherwise a rule without a path would hit the
    // next control request instead of the app's.
    if (!isControl) {
      journal.push(entry);
      // Keeps the latest 2000 requests, so a long demo session doesn't grow without end.
      if (journal.length > 2000) journal.shift();
      const logged = maskRawQuery(rawQuery, LOG_SECRET_KEYS);
      log(`${method} /${decodedPath}${logged ? `?${logged}` : ""}`);
      const rule = takeRule(decodedPath);
      if (rule?.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
      if (rule?.drop) {
        entry.status = -1;
        req.socket.destroy();
        return;
      }
      // The `in` test lets a rule force a body of null, which a truthiness check would miss.
      if (rule?.status || (rule && "body" in rule)) {
        const status = rule.status ?? 200;
        entry.status = status;
        // Reads and discards any request body, since no handler will consume it.
        req.resume();
        const body = "body" in rule ? rule.body : { ret: -1, msg: `forced ${status}` };
        res
          .writeHead(status, { ...headers, "Content-Type": "application/json; charset=utf-8" })
          .end(typeof body === "string" ? body : JSON.stringify(body));
        return;
      }
    }
    // Handled outside `route` because the body may be throttled or cut off, which a finished
    // `Reply` can't express. It comes after the rules, so forced delays and answers apply to
    // downloads too.
    const packageName = /^store\/apk\/(Quorvel\d+\.apk)$/.exec(decodedPath);
    if (packageName && method === "GET") {
      servePackage(req, res, packageName[1], entry, headers);
      return;
    }
    // For a repeated key the first one wins. The result is undefined when the key is absent and
    // null when it has no "=".
    const first = (key: string): string | null | undefined => query.find(([k]) => k === key)?.[1];
    const call: Call = {
      method,
      route: decodedPath,
      q: first,
      has: (key) => query.some(([k]) => k === key),
      query,
      req,
      entry,
    };
    let reply: Reply;
    try {
      reply = await route(call, res);
    } catch (e) {
      if (!(e instanceof BodyTooLarge)) throw e;
      reply = json({ ret: 413, msg: "文件过大" }, 413);
      // Part of the oversized body may still be unread, so the connection isn't offered for
      // another request.
      headers["Connection"] = "close";
    }
    entry.status = reply.status;
    // Headers from the reply come after the shared ones, which is how pictures replace "no-store"
    // with their own caching time.
    res.writeHead(reply.status, { ...headers, ...(reply.headers ?? {}), "Content-Type": reply.type });
    res.end(reply.body);
  }

  await new Promise<void>((resolve, reject) => {
    // A port that is already taken is reported as an event, not thrown. This turns it into a
    // rejection of `startStandIn`.
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;
  // Must be set before the line below, because `offerPackage` writes the address into the manifest
  // straight away.
  base = `${origin}/`;
  // Build 41 would be offered 42. Without a build number, `offerUpdate` has no effect.
  if (mode === "demo" && options.buildNumber !== undefined && options.offerUpdate) offerPackage({ version: options.buildNumber + 1 });

  return {
    url: base,
    origin,
    port,
    mode,
    apiBaseAddress: `${base}api/`,
    objectStoreBase: `${base}store/`,
    uploadAddress: `${base}mmm/`,
    avatarBaseUrl: `${origin}/img`,
    privacyUrl: `${base}privacy_kbt.html`,
    serviceQrUrl: `${base}store/service/service_qr.png`,
    control: mode === "test" ? control : undefined,
    async close() {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      // `close` alone would wait for open connections, and a stalled download could hold it up
      // indefinitely. New connections are stopped first, then the open ones are cut, and only then
      // is the end awaited.
      server.closeAllConnections();
      await closed;
    },
  };
}
