// Sums a heap snapshot's node self sizes as its chunks arrive, without keeping the snapshot: only
// the header (for the node layout) and the running sum are held; edges and strings are skipped.
//
// Left out: nodes of type "code". This engine files all its compiled and code-side objects under
// it (bytecode, machine code, function infos, scope infos, feedback vectors, scripts and their
// line ends), which grow and shrink as it compiles and flushes, leak or no leak. Everything else
// stays in, DOM objects too, since a detached tree is a leak.
const NODES_KEY = /"nodes"\s*:\s*\[/;

interface Layout {
  fields: number;
  typeAt: number;
  sizeAt: number;
  skipped: Set<number>;
}

export class SnapshotSizer {
  private head = "";
  private layout: Layout | null = null;
  private done = false;
  private field = 0;
  private digits = "";
  private type = 0;
  private sum = 0;

  constructor(private readonly leaveOut: readonly string[] = ["code"]) {}

  push(chunk: string): void {
    if (this.done) return;
    if (!this.layout) {
      this.head += chunk;
      const m = NODES_KEY.exec(this.head);
      if (!m) return;
      const header = this.head.slice(0, m.index).replace(/,\s*$/, "") + "}";
      const rest = this.head.slice(m.index + m[0].length);
      this.head = "";
      this.layout = layoutOf(JSON.parse(header) as SnapshotHead, this.leaveOut);
      this.scan(rest);
    } else this.scan(chunk);
  }

  private scan(text: string): void {
    const layout = this.layout!;
    for (let i = 0; i < text.length && !this.done; i++) {
      const c = text.charCodeAt(i);
      if (c >= 48 && c <= 57) {
        this.digits += text[i];
        continue;
      }
      if (this.digits) this.take(Number(this.digits), layout);
      this.digits = "";
      if (c === 93 /* ] */) this.done = true;
    }
  }

  private take(value: number, layout: Layout): void {
    if (this.field === layout.typeAt) this.type = value;
    // The type comes before the size in every layout this engine writes.
    if (this.field === layout.sizeAt && !layout.skipped.has(this.type)) this.sum += value;
    this.field = (this.field + 1) % layout.fields;
  }

  /** The summed self sizes in bytes; throws if the node list never ended. */
  bytes(): number {
    if (!this.done) throw new Error("the heap snapshot ended before its node list did");
    return this.sum;
  }
}

interface SnapshotHead {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
}

function layoutOf(head: SnapshotHead, leaveOut: readonly string[]): Layout {
  const { node_fields: fields, node_types: types } = head.snapshot.meta;
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  if (typeAt < 0 || sizeAt < 0 || typeAt > sizeAt) throw new Error(`unexpected heap snapshot node fields: ${fields.join(", ")}`);
  const names = types[typeAt] as string[];
  return { fields: fields.length, typeAt, sizeAt, skipped: new Set(leaveOut.map((t) => names.indexOf(t)).filter((i) => i >= 0)) };
}
