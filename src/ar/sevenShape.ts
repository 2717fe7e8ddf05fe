// The figure model: a figure (level) holds arrangement groups, each a list of placed pieces with
// polygons in design units. The whole tangram square has side 98; x grows to the right, y grows
// downwards, and a positive angle turns a piece clockwise on screen.

/** A point in design units (or pixels, once scaled). */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One piece entry as the level data lists it: [x, y, angle(, fourth(, fifth))]. */
export type Entry = readonly number[];
/** The entries of one arrangement, in piece order. */
export type Entries = readonly Entry[];

/** Half the hypotenuse of the medium triangle, also the side of the square. */
export const g = 98 / (Math.SQRT2 * 2);
/** Half the side of the square. */
export const h = 98 / (4 * Math.SQRT2);

// Vertex offsets from the reference point before rotation. Every polygon runs counter-clockwise
// on screen, which the painter's inset relies on.
export const LARGE_TRIANGLE_VERTICES: readonly Point[] = [
  { x: 0, y: -49 },
  { x: -49, y: 0 },
  { x: 49, y: 0 },
];
export const MEDIUM_TRIANGLE_VERTICES: readonly Point[] = [
  { x: 0, y: -g },
  { x: -g, y: 0 },
  { x: g, y: 0 },
];
export const SMALL_TRIANGLE_VERTICES: readonly Point[] = [
  { x: 0, y: -24.5 },
  { x: -24.5, y: 0 },
  { x: 24.5, y: 0 },
];
export const SQUARE_VERTICES: readonly Point[] = [
  { x: -h, y: -h },
  { x: -h, y: h },
  { x: h, y: h },
  { x: h, y: -h },
];
export const PARALLELOGRAM_VERTICES: readonly Point[] = [
  { x: -12.25, y: -12.25 },
  { x: -36.75, y: 12.25 },
  { x: 12.25, y: 12.25 },
  { x: 36.75, y: -12.25 },
];
/** The parallelogram mirrored about the vertical axis. */
export const PARALLELOGRAM_FLIPPED_VERTICES: readonly Point[] = [
  { x: -36.75, y: -12.25 },
  { x: -12.25, y: 12.25 },
  { x: 36.75, y: 12.25 },
  { x: 12.25, y: -12.25 },
];

/** The unrotated vertex offsets of a piece type; any type outside 0..6 gets the square. */
export function vertexOffsets(type: number, flip: number): readonly Point[] {
  switch (type) {
    case 0:
    case 4:
      return LARGE_TRIANGLE_VERTICES;
    case 1:
      return flip !== 0 ? PARALLELOGRAM_FLIPPED_VERTICES : PARALLELOGRAM_VERTICES;
    case 2:
    case 6:
      return SMALL_TRIANGLE_VERTICES;
    case 3:
      return MEDIUM_TRIANGLE_VERTICES;
    default:
      return SQUARE_VERTICES;
  }
}

function unset(owner: string, field: string): never {
  throw new Error(`${owner}.${field} read before it was set`);
}

/** One placed piece. */
export class SevenShape {
  /** 0 and 4 large triangles, 1 parallelogram, 2 and 6 small triangles, 3 medium, 5 square. */
  type = -1;
  private _center: Point | undefined = undefined;
  /** Degrees as the level data states them, not normalised. */
  angle = 0;
  /** Non-zero mirrors the parallelogram; no effect on other pieces. */
  flip = 0;
  private _points: Point[] | undefined = undefined;
  // A filled piece keeps where it was placed (its entry's x and y and the move of an adjusted
  // group) and makes its polygon and reference point on first read: a catalogue build then
  // allocates only what a screen looks at, and each piece still gets lists of its own.
  private _isPlaced = false;
  private _x = 0;
  private _y = 0;
  private _dx = 0;
  private _dy = 0;
  /** The last number of the piece's entry, truncated to an integer. */
  readonly lastNumber: number;

  constructor(lastNumber = 0) {
    this.lastNumber = lastNumber;
  }

  /** The reference point; throws until the piece is filled. */
  get center(): Point {
    if (this._center === undefined && this._isPlaced) {
      this._center = { x: this._x - this._dx, y: this._y - this._dy };
    }
    return this._center ?? unset("SevenShape", "center");
  }
  set center(value: Point) {
    this._center = value;
  }

  /** The rotated polygon in design units (empty until the piece is filled). */
  get points(): Point[] {
    if (this._points === undefined) {
      this._points = this._isPlaced ? this.polygon() : [];
    }
    return this._points;
  }
  set points(value: Point[]) {
    this._points = value;
  }

  /**
   * Places the piece with its reference point at (x, y), then moves it by (−dx, −dy); `type`,
   * `flip` and `angle` must be set first.
   */
  place(x: number, y: number, dx: number, dy: number): void {
    this._isPlaced = true;
    this._x = x;
    this._y = y;
    this._dx = dx;
    this._dy = dy;
    this._center = undefined;
    this._points = undefined;
  }

  /** A copy drawn as another piece type: position, angle, flip and polygon are shared. */
  withType(type: number): SevenShape {
    const copy = new SevenShape(this.lastNumber);
    copy.type = type;
    copy._center = this._isPlaced ? this.center : this._center;
    copy.angle = this.angle;
    copy.flip = this.flip;
    copy.points = this.points;
    return copy;
  }

  // The vertices rounded exactly as the group's box saw them: turned about (x, y), then moved.
  private polygon(): Point[] {
    const offsets = vertexOffsets(this.type, this.flip);
    const t = (this.angle * Math.PI) / 180;
    const cos = Math.cos(t);
    const sin = Math.sin(t);
    const points = new Array<Point>(offsets.length);
    for (let k = 0; k < offsets.length; k++) {
      const o = offsets[k];
      const x = this._x + o.x * cos - o.y * sin;
      const y = this._y + o.x * sin + o.y * cos;
      points[k] = { x: x - this._dx, y: y - this._dy };
    }
    return points;
  }
}

/** The bounding box of an arrangement's vertices, as the adjustment of a group measures it. */
export interface ArrangementBox {
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

/** One arrangement of a figure. */
export class SevenShapeGroup {
  private _shapes: SevenShape[] | undefined = undefined;
  private _hintShapes: number[] | undefined = undefined;
  private _origin: Point | undefined = undefined;
  private _rawShapes: Float64Array[] | undefined = undefined;
  private _cs: Int32Array | undefined = undefined;
  private _center: Point | undefined = undefined;
  private _relations: number[][] | undefined = undefined;
  // The last fill as `fillGroup` saw it: the arrangement and integer list it read (the
  // catalogue's readonly data), the group's move and the numbers of its origin and centre. The
  // fields above are made from it on first read, so a registry build allocates only the group
  // (most groups are never played in a run) and each read still gets lists of its own. Once
  // every list is made the group lets go of the data.
  private _entries: Entries | null = null;
  private _ints: readonly number[] | null = null;
  private _hasPendingShapes = false;
  private _hasPendingOrigin = false;
  private _hasPendingCenter = false;
  private _dx = 0;
  private _dy = 0;
  private _originX = 0;
  private _originY = 0;
  private _halfWidth = 0;
  private _halfHeight = 0;

  /** The placed pieces, in entry order (empty until the group is filled). */
  get shapes(): SevenShape[] {
    if (this._shapes === undefined) {
      this._shapes = [];
      if (this._hasPendingShapes) this.placePendingShapes();
    }
    return this._shapes;
  }
  set shapes(value: SevenShape[]) {
    this._shapes = value;
    this._hasPendingShapes = false;
    this.releaseSource();
  }

  /** The two piece indices drawn and animated as the hint. */
  get hintShapes(): number[] {
    if (this._hintShapes === undefined) {
      const ints = this._ints;
      const n = ints?.length ?? 0;
      // A filled group without a hint pair in its list hints the two large triangles.
      this._hintShapes = ints === null ? [] : n >= 2 ? [ints[n - 2], ints[n - 1]] : [0, 4];
      this.releaseSource();
    }
    return this._hintShapes;
  }
  set hintShapes(value: number[]) {
    this._hintShapes = value;
  }

  /** Per piece, its entry's numbers exactly as listed (before adjustment). */
  get rawShapes(): Float64Array[] {
    if (this._rawShapes === undefined) {
      const entries = this._entries ?? [];
      this._rawShapes = entries.map((entry) => new Float64Array(entry));
      this.releaseSource();
    }
    return this._rawShapes;
  }
  set rawShapes(value: Float64Array[]) {
    this._rawShapes = value;
  }

  /**
   * Keeps one fill: `entries` and `ints` as given (read, never written) and, for an adjusted
   * fill, the box of the entries' vertices, which moves the pieces and the origin by its corner.
   * Pieces already in the group stay in front of the new ones.
   */
  setFill(origin: Point, entries: Entries, ints: readonly number[], box: ArrangementBox | null): void {
    const dx = box !== null ? box.minX : 0;
    const dy = box !== null ? box.minY : 0;
    if (this._hasPendingShapes || this._shapes !== undefined) {
      // Pieces of an earlier fill come first: make them now, then append these at once.
      appendShapes(entries, this.shapes, dx, dy);
    } else {
      this._hasPendingShapes = true;
      this._dx = dx;
      this._dy = dy;
    }
    this._entries = entries;
    this._ints = ints;
    this._origin = undefined;
    this._hasPendingOrigin = true;
    this._originX = origin.x - dx;
    this._originY = origin.y - dy;
    if (box !== null) {
      this._center = undefined;
      this._hasPendingCenter = true;
      this._halfWidth = (box.maxX - box.minX) / 2;
      this._halfHeight = (box.maxY - box.minY) / 2;
    }
    this._hintShapes = undefined;
    this._rawShapes = undefined;
    this._cs = undefined;
    this._relations = undefined;
  }

  private placePendingShapes(): void {
    this._hasPendingShapes = false;
    appendShapes(this._entries ?? [], this._shapes ?? [], this._dx, this._dy);
    this.releaseSource();
  }

  private releaseSource(): void {
    if (
      !this._hasPendingShapes &&
      this._hintShapes !== undefined &&
      this._rawShapes !== undefined &&
      this._cs !== undefined &&
      this._relations !== undefined
    ) {
      this._entries = null;
      this._ints = null;
    }
  }

  /** Position in the recognizer's plane, moved with the figure when adjusted. */
  get origin(): Point {
    if (this._origin === undefined && this._hasPendingOrigin) {
      this._origin = { x: this._originX, y: this._originY };
      this._hasPendingOrigin = false;
    }
    return this._origin ?? unset("SevenShapeGroup", "origin");
  }
  set origin(value: Point) {
    this._origin = value;
    this._hasPendingOrigin = false;
  }

  /** The whole integer list as 32-bit integers. */
  get cs(): Int32Array {
    if (this._cs === undefined && this._ints !== null) {
      this._cs = new Int32Array(this._ints);
      this.releaseSource();
    }
    return this._cs ?? unset("SevenShapeGroup", "cs");
  }
  set cs(value: Int32Array) {
    this._cs = value;
  }

  /** Half the size of the figure's bounding box; set only on adjusted groups. */
  get center(): Point {
    if (this._center === undefined && this._hasPendingCenter) {
      this._center = { x: this._halfWidth, y: this._halfHeight };
      this._hasPendingCenter = false;
    }
    return this._center ?? unset("SevenShapeGroup", "center");
  }
  set center(value: Point) {
    this._center = value;
    this._hasPendingCenter = false;
  }

  /** True when the group was adjusted, so `center` may be read. */
  get hasCenter(): boolean {
    return this._center !== undefined || this._hasPendingCenter;
  }

  /** One run of piece indices per piece, read from the integer list. */
  get relations(): readonly (readonly number[])[] {
    if (this._relations === undefined) {
      this._relations = this._ints !== null ? readRelations(this._ints, this._entries?.length ?? 0) : [];
      this.releaseSource();
    }
    return this._relations;
  }
}

/** One figure. */
export class SevenShapeLevel {
  img = "";
  names: string[] = [];
  /** groups[0] is the main arrangement; the others are further solutions. */
  groups: SevenShapeGroup[] = [];
  title?: string;
  questionAudio?: string;
  resultImage?: string;
}

/** Turns `point` about `centre` by `angleDeg` (clockwise on screen for a positive angle). */
export function calcNewOffset(point: Point, centre: Point, angleDeg: number): Point {
  const t = (angleDeg * Math.PI) / 180;
  const cos = Math.cos(t);
  const sin = Math.sin(t);
  const dx = point.x - centre.x;
  const dy = point.y - centre.y;
  return { x: centre.x + dx * cos - dy * sin, y: centre.y + dx * sin + dy * cos };
}

/** Piece type of entry `i`: its position among seven entries, else the entry's fourth number. */
function pieceType(entry: Entry, i: number, isSeven: boolean): number {
  return isSeven ? i : Math.trunc(entry[3]);
}

/** Only the seven-piece parallelogram reads a fourth number; a short figure's flip is the fifth. */
function pieceFlip(entry: Entry, i: number, isSeven: boolean): number {
  if (!isSeven) return Math.trunc(entry[4]);
  return i === 1 && entry.length > 3 ? Math.trunc(entry[3]) : 0;
}

/**
 * Places every vertex of every entry and measures the box. The running maxima start at 0, so a
 * figure wholly at negative coordinates gets 0 as its maximum; the level data relies on this
 * exact box.
 */
function measureBox(entries: Entries): ArrangementBox {
  const isSeven = entries.length === 7;
  let minX = 10000;
  let minY = 10000;
  let maxX = 0;
  let maxY = 0;
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    const offsets = vertexOffsets(pieceType(entry, i, isSeven), pieceFlip(entry, i, isSeven));
    const cx = entry[0];
    const cy = entry[1];
    const t = (entry[2] * Math.PI) / 180;
    const cos = Math.cos(t);
    const sin = Math.sin(t);
    for (let k = 0; k < offsets.length; k++) {
      const o = offsets[k];
      const x = cx + o.x * cos - o.y * sin;
      const y = cy + o.x * sin + o.y * cos;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  return { minX, minY, maxX, maxY };
}

// Boxes of arrangements that are never written again, so every later fill of one (each rebuild
// of the catalogue) skips its vertex pass. Weak keys: a dropped arrangement takes its box along.
const fixedBoxes = new WeakMap<Entries, ArrangementBox>();

/**
 * Measures an arrangement once and keeps its box for every later fill of the same list. Only
 * for data that nothing writes again, such as the catalogue's. The lists are not frozen: a
 * frozen list keeps each of its numbers boxed, and every fill would pay for that.
 */
export function fixArrangement(entries: Entries): void {
  if (fixedBoxes.has(entries)) return;
  fixedBoxes.set(entries, measureBox(entries));
}

/** Appends one piece per entry to `shapes`, every vertex and reference point moved by (−dx, −dy). */
function appendShapes(entries: Entries, shapes: SevenShape[], dx: number, dy: number): void {
  const isSeven = entries.length === 7;
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    const shape = new SevenShape(Math.trunc(entry[entry.length - 1]));
    shape.type = pieceType(entry, i, isSeven);
    shape.flip = pieceFlip(entry, i, isSeven);
    shape.angle = entry[2];
    shape.place(entry[0], entry[1], dx, dy);
    shapes.push(shape);
  }
}

/** Builds one piece per entry, in order, and appends it to `shapes`. */
export function fillShapes(entries: Entries, shapes: SevenShape[]): void {
  appendShapes(entries, shapes, 0, 0);
}

/**
 * Splits the integer list into one run per piece: each −1 closes a run and the −1 closing the
 * last piece's run ends the reading. A list that ends first leaves the open run with what it
 * read and the remaining pieces with empty runs.
 */
export function readRelations(ints: readonly number[], pieceCount: number): number[][] {
  const runs: number[][] = [];
  let run: number[] = [];
  for (let i = 0; i < ints.length && runs.length < pieceCount; i++) {
    const v = ints[i];
    if (v === -1) {
      runs.push(run);
      run = [];
    } else {
      run.push(v);
    }
  }
  if (runs.length < pieceCount) runs.push(run);
  while (runs.length < pieceCount) runs.push([]);
  return runs;
}

/**
 * Fills `group` from one arrangement. With `needAdjust` (the default) the figure, its reference
 * points and the origin are moved so that the vertices' bounding box starts at (0, 0), and
 * `center` becomes half the box's size.
 */
export function fillGroup(
  origin: Point,
  entries: Entries,
  ints: readonly number[],
  group: SevenShapeGroup,
  opts?: { needAdjust?: boolean },
): void {
  const box = (opts?.needAdjust ?? true) ? (fixedBoxes.get(entries) ?? measureBox(entries)) : null;
  group.setFill(origin, entries, ints, box);
}

/** Appends one adjusted group per further arrangement: origin (0, 0), empty integer list. */
export function addGroups(groups: SevenShapeGroup[], arrangements: readonly Entries[]): void {
  for (const arrangement of arrangements) {
    const group = new SevenShapeGroup();
    fillGroup({ x: 0, y: 0 }, arrangement, [], group);
    groups.push(group);
  }
}

/** `addGroups` with its arguments in the other order. */
export function addGroups1(arrangements: readonly Entries[], groups: SevenShapeGroup[]): void {
  addGroups(groups, arrangements);
}
