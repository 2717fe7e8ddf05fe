// The preference store: one JSON file in the data folder, every value with its type tag (JSON
// alone cannot tell the integer 2 from the real 2.0). Each write replaces the whole file
// atomically (temporary file, fsync, rename), so a host killed mid-write leaves the previous
// file whole. Writes are serialised in arrival order. Values are never logged.
import fs from "node:fs";
import path from "node:path";
import { z } from "zod";
import { method, type ChannelDef } from "../channel";
import type { HostContext } from "../context";

export const PREFS_FILE = "prefs.json";

export const prefValueSchema = z.discriminatedUnion("t", [
  z.object({ t: z.literal("bool"), v: z.boolean() }),
  z.object({ t: z.literal("int"), v: z.number().int().refine(Number.isSafeInteger, "integer out of range") }),
  z.object({ t: z.literal("double"), v: z.number().finite() }),
  z.object({ t: z.literal("string"), v: z.string().max(4_000_000) }),
  z.object({
    t: z.literal("strings"),
    // Bounded as a whole too, so that one call stays below the channel's message limit.
    v: z
      .array(z.string().max(100_000))
      .max(100_000)
      .refine((list) => list.reduce((n, item) => n + item.length, 0) <= 4_000_000, "string list too long"),
  }),
]);
export type PrefValue = z.infer<typeof prefValueSchema>;

const keySchema = z.string().min(1).max(1000);
const fileSchema = z.object({ version: z.literal(1), entries: z.record(z.string(), z.unknown()) });

/** The store behind the channel; exported for tests and for tools that inspect a data folder. */
export class PrefsStore {
  private entries: Map<string, PrefValue> | null = null;
  private chain: Promise<void> = Promise.resolve();
  private tmpCounter = 0;

  constructor(
    private readonly dir: string,
    private readonly log: (line: string) => void = () => {},
  ) {}

  get file(): string {
    return path.join(this.dir, PREFS_FILE);
  }

  /** Every entry, read from the file on first use. */
  load(): Record<string, PrefValue> {
    return Object.fromEntries(this.map());
  }

  set(key: string, value: PrefValue): Promise<void> {
    return this.write((m) => void m.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.write((m) => void m.delete(key));
  }

  /** Waits for every write made so far. */
  flush(): Promise<void> {
    return this.chain;
  }

  private map(): Map<string, PrefValue> {
    if (this.entries) return this.entries;
    this.entries = this.readFile();
    this.removeStaleTemporaries();
    return this.entries;
  }

  private readFile(): Map<string, PrefValue> {
    const out = new Map<string, PrefValue>();
    let text: string;
    try {
      text = fs.readFileSync(this.file, "utf8");
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== "ENOENT") this.log(`prefs: cannot read the preference file (${(e as NodeJS.ErrnoException).code})`);
      return out;
    }
    let parsed: z.infer<typeof fileSchema>;
    try {
      parsed = fileSchema.parse(JSON.parse(text));
    } catch {
      // Keep the unreadable file for inspection instead of overwriting it with the next write.
      const aside = `${this.file}.unreadable-${Date.now()}`;
      try {
        fs.renameSync(this.file, aside);
      } catch {
        /* nothing more to save */
      }
      this.log(`prefs: the preference file is not readable; kept as ${path.basename(aside)}, starting empty`);
      return out;
    }
    let dropped = 0;
    for (const [key, raw] of Object.entries(parsed.entries)) {
      const v = prefValueSchema.safeParse(raw);
      if (v.success) out.set(key, v.data);
      else dropped++;
    }
    if (dropped > 0) this.log(`prefs: ignored ${dropped} malformed entr${dropped === 1 ? "y" : "ies"}`);
    return out;
  }

  /** Temporary files of a host that was killed mid-write. */
  private removeStaleTemporaries(): void {
    let names: string[];
    try {
      names = fs.readdirSync(this.dir);
    } catch {
      return;
    }
    for (const name of names) {
      if (name.startsWith(`.${PREFS_FILE}.`) && name.endsWith(".tmp")) fs.rmSync(path.join(this.dir, name), { force: true });
    }
  }

  private write(change: (m: Map<string, PrefValue>) => void): Promise<void> {
    const m = this.map();
    change(m);
    const snapshot = JSON.stringify({ version: 1, entries: Object.fromEntries(m) });
    const next = this.chain.then(() => this.persist(snapshot));
    // A failed write must not stop the ones after it.
    this.chain = next.catch(() => {});
    return next;
  }

  private async persist(text: string): Promise<void> {
    await fs.promises.mkdir(this.dir, { recursive: true, mode: 0o700 });
    const tmp = path.join(this.dir, `.${PREFS_FILE}.${process.pid}.${this.tmpCounter++}.tmp`);
    const handle = await fs.promises.open(tmp, "w", 0o600);
    try {
      await handle.writeFile(text, "utf8");
      await handle.sync();
    } finally {
      await handle.close();
    }
    try {
      await fs.promises.rename(tmp, this.file);
    } catch (e) {
      await fs.promises.rm(tmp, { force: true });
      throw e;
    }
    // The rename itself is durable only once the folder is synced.
    try {
      const dirHandle = await fs.promises.open(this.dir, "r");
      try {
        await dirHandle.sync();
      } finally {
        await dirHandle.close();
      }
    } catch {
      /* some file systems cannot sync a folder */
    }
  }
}

export function prefsChannel(ctx: HostContext): ChannelDef {
  const store = new PrefsStore(ctx.settings.dataDir, ctx.log);
  const fail = (what: string) => (e: unknown) => {
    ctx.log(`prefs: ${what} failed (${(e as NodeJS.ErrnoException).code ?? "error"})`);
    throw new Error(`${what} failed`);
  };
  return {
    name: "prefs",
    methods: {
      load: method(z.undefined(), () => ({ entries: store.load() })),
      set: method(z.object({ key: keySchema, value: prefValueSchema }), async (a) => {
        await store.set(a.key, a.value).catch(fail("writing the preferences"));
        return {};
      }),
      remove: method(z.object({ key: keySchema }), async (a) => {
        await store.remove(a.key).catch(fail("writing the preferences"));
        return {};
      }),
    },
    close: () => store.flush(),
  };
}
