// Accounts, verification codes and tokens of the stand-in, kept in memory for one run.
import { randomBytes, randomInt, timingSafeEqual } from "node:crypto";

export type CodePurpose = "login" | "auth" | "bind";

export interface User {
  id: number;
  phone: string | null;
  email: string | null;
  name: string | null;
  avatar: string | null;
  sex: number | null;
  birthday: string | null;
  invite: string | null;
  deletedAt: number | null;
  /** The account named by the last "sendMsg1", waiting for its code. */
  pending: string | null;
  /** Avatar paths this user uploaded; only these may be saved as the avatar. */
  uploads: Set<string>;
}

interface CodeEntry {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
  sentAt: number;
}

export interface AccountOptions {
  codeTtlMs: number;
  resendIntervalMs: number;
  maxAttempts: number;
  /** Days a deleted account can still be restored by signing in. */
  restoreDays: number;
  now: () => number;
}

export type CheckResult = "ok" | "missing" | "expired" | "wrong" | "exhausted";

export const TOKEN_BYTES = 24; // 192 bits

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export class AccountStore {
  private nextId = 1001;
  private readonly users = new Map<number, User>();
  private readonly byAccount = new Map<string, number>();
  private readonly tokens = new Map<string, number>();
  private readonly codes = new Map<string, CodeEntry>();
  /** Tokens handed out for a checked code of the current account: only these may change it. */
  private readonly changeTokens = new Set<string>();
  /** Test control: the code the next send hands out, instead of a random one. */
  nextCode: string | null = null;

  constructor(readonly options: AccountOptions) {}

  reset(): void {
    this.nextId = 1001;
    this.users.clear();
    this.byAccount.clear();
    this.tokens.clear();
    this.codes.clear();
    this.changeTokens.clear();
    this.nextCode = null;
  }

  /** Issues a code, or says how long to wait before a new one may be sent. */
  sendCode(purpose: CodePurpose, account: string): { code: string } | { waitMs: number } {
    const key = `${purpose}:${account}`;
    const now = this.options.now();
    const old = this.codes.get(key);
    if (old && now - old.sentAt < this.options.resendIntervalMs) {
      return { waitMs: this.options.resendIntervalMs - (now - old.sentAt) };
    }
    const code = this.nextCode ?? String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.nextCode = null;
    this.codes.set(key, {
      code,
      expiresAt: now + this.options.codeTtlMs,
      attemptsLeft: this.options.maxAttempts,
      sentAt: now,
    });
    return { code };
  }

  /** A code is single-use; a wrong one costs an attempt, and the last wrong one voids it. */
  checkCode(purpose: CodePurpose, account: string, given: string | null): CheckResult {
    const key = `${purpose}:${account}`;
    const entry = this.codes.get(key);
    if (!entry) return "missing";
    if (entry.attemptsLeft <= 0) return "exhausted";
    if (this.options.now() > entry.expiresAt) {
      this.codes.delete(key);
      return "expired";
    }
    if (given !== null && sameText(given, entry.code)) {
      this.codes.delete(key);
      return "ok";
    }
    entry.attemptsLeft -= 1;
    return entry.attemptsLeft <= 0 ? "exhausted" : "wrong";
  }

  /** Test control: the live code of an account, if any. */
  peekCode(purpose: CodePurpose, account: string): string | null {
    return this.codes.get(`${purpose}:${account}`)?.code ?? null;
  }

  findByAccount(account: string): User | null {
    const id = this.byAccount.get(account);
    return id === undefined ? null : (this.users.get(id) ?? null);
  }

  /** The live user of an account; a deleted one past its restore window is forgotten. */
  private liveOrRestorable(account: string): User | null {
    const u = this.findByAccount(account);
    if (!u) return null;
    if (u.deletedAt !== null && this.options.now() - u.deletedAt > this.options.restoreDays * 86_400_000) {
      this.forget(u);
      return null;
    }
    return u;
  }

  private forget(u: User): void {
    this.users.delete(u.id);
    for (const [acct, id] of this.byAccount) if (id === u.id) this.byAccount.delete(acct);
    for (const [t, id] of this.tokens) if (id === u.id) this.tokens.delete(t);
  }

  /** Signs in: an unknown account is created, a recently deleted one restored. */
  signIn(account: string, isEmail: boolean, invite: string | null): { user: User; token: string; created: boolean } {
    let user = this.liveOrRestorable(account);
    let created = false;
    if (!user) {
      user = {
        id: this.nextId++,
        phone: isEmail ? null : account,
        email: isEmail ? account : null,
        name: null,
        avatar: null,
        sex: null,
        birthday: null,
        invite: invite && invite.length > 0 ? invite : null,
        deletedAt: null,
        pending: null,
        uploads: new Set(),
      };
      this.users.set(user.id, user);
      this.byAccount.set(account, user.id);
      created = true;
    }
    user.deletedAt = null;
    return { user, token: this.issueToken(user), created };
  }

  issueToken(user: User): string {
    const token = randomBytes(TOKEN_BYTES).toString("base64url");
    this.tokens.set(token, user.id);
    return token;
  }

  userOfToken(token: string | null | undefined): User | null {
    if (typeof token !== "string" || token.length === 0) return null;
    const id = this.tokens.get(token);
    if (id === undefined) return null;
    const u = this.users.get(id);
    return u && u.deletedAt === null ? u : null;
  }

  /** Replaces one token by a new one; the old one stops working at once. */
  rotate(oldToken: string, user: User, o: { forAccountChange?: boolean } = {}): string {
    this.tokens.delete(oldToken);
    this.changeTokens.delete(oldToken);
    const token = this.issueToken(user);
    if (o.forAccountChange) this.changeTokens.add(token);
    return token;
  }

  /** Whether the token was issued for a checked code of this user's current account. */
  mayChangeAccount(token: string | null | undefined, user: User): boolean {
    return typeof token === "string" && this.changeTokens.has(token) && this.tokens.get(token) === user.id;
  }

  /** The account change is done: the token stays a sign-in token but changes nothing more. */
  endAccountChange(token: string): void {
    this.changeTokens.delete(token);
  }

  delete(user: User): void {
    user.deletedAt = this.options.now();
    for (const [t, id] of this.tokens) if (id === user.id) this.tokens.delete(t);
  }

  /** The account a user signs in with: the phone when there is one, else the e-mail address. */
  accountOf(user: User): string {
    return user.phone ?? user.email ?? "";
  }

  isInUse(account: string): boolean {
    return this.liveOrRestorable(account) !== null;
  }

  /** Moves a user to a new account; the old one is released. */
  moveAccount(user: User, account: string, isEmail: boolean): void {
    for (const [acct, id] of this.byAccount) if (id === user.id) this.byAccount.delete(acct);
    if (isEmail) {
      user.email = account;
      user.phone = null;
    } else {
      user.phone = account;
      user.email = null;
    }
    user.pending = null;
    this.byAccount.set(account, user.id);
  }
}
