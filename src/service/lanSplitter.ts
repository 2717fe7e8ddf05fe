// Splits the match connection's byte stream into whole JSON objects. Messages follow one another
// with nothing between them and arrivals need not match writes, so the split counts braces
// outside string literals. It works on bytes: braces, quotes and backslashes are ASCII and never
// occur inside a multi-byte UTF-8 character, so a character cut between two arrivals is joined
// again before the object is decoded.

/** The most one object may hold; real messages stay far below. */
export const MAX_OBJECT_BYTES = 64 * 1024;

export interface SplitterOptions {
  maxObjectBytes?: number;
  /** Called once when an object grows past the limit; the splitter then takes nothing more. */
  onTooLarge?: () => void;
}

const OPEN = 0x7b; // {
const CLOSE = 0x7d; // }
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/**
 * Returns `feed`, which takes each arrival in order and calls `onText` with the text of every
 * object completed so far. Bytes outside an object that are not "{" are skipped. It never throws
 * (unless `onText` does).
 */
export function createSplitter(onText: (text: string) => void, options: SplitterOptions = {}): (chunk: Uint8Array) => void {
  const max = options.maxObjectBytes ?? MAX_OBJECT_BYTES;
  const decoder = new TextDecoder();
  let depth = 0; // 0: between objects
  let inString = false;
  let escaped = false;
  let held: Uint8Array[] = []; // the start of the current object from earlier arrivals
  let heldBytes = 0;
  let stopped = false;

  const tooLarge = (): void => {
    stopped = true;
    held = [];
    heldBytes = 0;
    options.onTooLarge?.();
  };

  const finish = (chunk: Uint8Array, start: number, end: number): void => {
    let bytes: Uint8Array;
    if (heldBytes === 0) {
      bytes = chunk.subarray(start, end);
    } else {
      bytes = new Uint8Array(heldBytes + end - start);
      let at = 0;
      for (const part of held) {
        bytes.set(part, at);
        at += part.length;
      }
      bytes.set(chunk.subarray(start, end), at);
      held = [];
      heldBytes = 0;
    }
    onText(decoder.decode(bytes));
  };

  return (chunk: Uint8Array): void => {
    if (stopped) return;
    const n = chunk.length;
    // Where the current object starts in this chunk (0 when it began in an earlier one).
    let start = 0;
    let i = 0;
    while (i < n) {
      if (depth === 0) {
        // Between objects: look for the next "{" and skip everything else.
        const at = chunk.indexOf(OPEN, i);
        if (at < 0) return;
        start = at;
        depth = 1;
        i = at + 1;
        continue;
      }
      const b = chunk[i++];
      if (inString) {
        if (escaped) escaped = false;
        else if (b === BACKSLASH) escaped = true;
        else if (b === QUOTE) inString = false;
      } else if (b === QUOTE) {
        inString = true;
      } else if (b === OPEN) {
        depth++;
      } else if (b === CLOSE && --depth === 0) {
        if (heldBytes + i - start > max) return tooLarge();
        finish(chunk, start, i);
        if (stopped) return;
      }
    }
    if (depth > 0) {
      if (heldBytes + n - start > max) return tooLarge();
      // Copied: the caller may reuse its buffer.
      held.push(chunk.slice(start, n));
      heldBytes += n - start;
    }
  };
}
