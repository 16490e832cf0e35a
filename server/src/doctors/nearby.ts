/** A place on the map in degrees. */
export interface Point {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_KM = 6371.0088;
const KM_PER_DEGREE = (Math.PI / 180) * EARTH_RADIUS_KM;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** The great-circle distance between two places, in km. */
export function distanceKm(a: Point, b: Point): number {
  return haversineKm(a.lat, a.lng, Math.cos(rad(a.lat)), b.lat, b.lng, Math.cos(rad(b.lat)));
}

/** `distanceKm` with each place's cosine of latitude given, the same arithmetic in the same order. */
function haversineKm(aLat: number, aLng: number, aCos: number, bLat: number, bLng: number, bCos: number) {
  const dLat = rad(bLat - aLat);
  const dLng = rad(bLng - aLng);
  const h = Math.sin(dLat / 2) ** 2 + aCos * bCos * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The straight-line distance through the unit sphere that a great-circle distance in km spans. */
const chordOfKm = (km: number) => 2 * Math.sin(Math.min(Math.PI, km / EARTH_RADIUS_KM) / 2);

/** A point on the unit sphere. */
const toSphere = ({ lat, lng }: Point): [number, number, number] => [
  Math.cos(rad(lat)) * Math.cos(rad(lng)),
  Math.cos(rad(lat)) * Math.sin(rad(lng)),
  Math.sin(rad(lat)),
];

function grown<T extends Float64Array | Int32Array | Uint32Array>(array: T, size: number): T {
  if (array.length >= size) return array;
  const bigger = new (array.constructor as new (n: number) => T)(Math.max(size, array.length * 2, 256));
  bigger.set(array);
  return bigger;
}

/** Numbers kept per place: latitude, longitude, the cosine of the latitude, and the point on the unit sphere. */
const PLACE = 6;

/**
 * The places of each doctor, by slot, each also as a point on the unit sphere: the straight
 * distance between two such points orders places as the great-circle distance does, at the cost
 * of three subtractions and three products, so the sines and cosines are only worked out for
 * the few doctors a page can hold. A place's numbers stand together, and so do a slot's first
 * place and count, so reading one costs one or two cache lines.
 */
export class PlaceTable {
  /** Per slot: the index of its first place, and how many it has. */
  private spans = new Int32Array(0);
  private data = new Float64Array(0);
  private used = 0;
  private live = 0;

  /** Replaces a slot's places; a slot never given has none. */
  set(slot: number, places: readonly Point[]): void {
    this.spans = grown(this.spans, 2 * slot + 2);
    const had = this.spans[2 * slot + 1];
    this.live += places.length - had;
    if (places.length > had) {
      if (this.used > 2 * this.live + 4096) this.compact();
      this.spans[2 * slot] = this.used;
      this.used += places.length;
      this.data = grown(this.data, this.used * PLACE);
    }
    this.spans[2 * slot + 1] = places.length;
    places.forEach((place, i) => this.write(this.spans[2 * slot] + i, place));
  }

  private write(at: number, place: Point): void {
    const [x, y, z] = toSphere(place);
    this.data.set([place.lat, place.lng, Math.cos(rad(place.lat)), x, y, z], at * PLACE);
  }

  /** Moves every slot's places together again, dropping the room replaced places left. */
  private compact(): void {
    let at = 0;
    for (let s = 0; s < this.spans.length; s += 2) {
      const from = this.spans[s];
      const count = this.spans[s + 1];
      this.data.copyWithin(at * PLACE, from * PLACE, (from + count) * PLACE);
      this.spans[s] = at;
      at += count;
    }
    this.used = at;
  }

  placed(slot: number): boolean {
    return 2 * slot + 1 < this.spans.length && this.spans[2 * slot + 1] > 0;
  }

  /** The squared straight distance from a unit-sphere point to the slot's nearest place. */
  chord2(slot: number, x: number, y: number, z: number): number {
    let best = Infinity;
    const { data } = this;
    for (
      let i = this.spans[2 * slot] * PLACE, end = i + this.spans[2 * slot + 1] * PLACE;
      i < end;
      i += PLACE
    ) {
      const dx = data[i + 3] - x;
      const dy = data[i + 4] - y;
      const dz = data[i + 5] - z;
      const d = dx * dx + dy * dy + dz * dz;
      if (d < best) best = d;
    }
    return best;
  }

  /** The great-circle distance to the slot's nearest place, in km (`originCos`: the cosine of the origin's latitude). */
  km(slot: number, origin: Point, originCos: number): number {
    let best = Infinity;
    const { data } = this;
    for (
      let i = this.spans[2 * slot] * PLACE, end = i + this.spans[2 * slot + 1] * PLACE;
      i < end;
      i += PLACE
    )
      best = Math.min(
        best,
        haversineKm(origin.lat, origin.lng, originCos, data[i], data[i + 1], data[i + 2]),
      );
    return best;
  }
}

/** Cells hold about this many clinics on average where the clinics are. */
const PER_CELL = 24;
const MIN_CELL_DEGREES = 0.0005;
const MAX_CELL_DEGREES = 0.05;

/** The value a share `q` of the way through the sorted values. */
const quantile = (sorted: Float64Array, q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

export interface Nearest {
  ids: number[];
  km: number[];
}

/**
 * The doctors of a query by distance: candidates are gathered (from grids, or one by one), then
 * `take` keeps those that can be among the nearest by their straight distance through the
 * sphere, and orders only those by the great-circle distance and then by the usual order. A
 * candidate is known by an id below the size given to `begin`: a slot, or a place in an answer
 * (`take` is told how to find the slot of an id).
 */
export class NearestFinder {
  private seen = new Uint32Array(0);
  /** Per id seen in this query, its place among the candidates. */
  private index = new Int32Array(0);
  private generation = 0;
  private ids = new Int32Array(256);
  private chords = new Float64Array(256);
  private spare = new Float64Array(256);
  private size = 0;
  private origin: Point = { lat: 0, lng: 0 };
  private x = 0;
  private y = 0;
  private z = 0;

  constructor(private readonly places: PlaceTable) {}

  /** Starts a query from `origin` over ids below `ids`. */
  begin(origin: Point, ids: number): void {
    if (this.seen.length < ids || this.generation === 0xffffffff) {
      this.seen = new Uint32Array(Math.max(ids + 1024, this.seen.length));
      this.index = new Int32Array(this.seen.length);
      this.generation = 0;
    }
    this.generation++;
    this.size = 0;
    this.origin = origin;
    [this.x, this.y, this.z] = toSphere(origin);
  }

  /** The asking place as a point on the unit sphere, for `offer`. */
  get point(): readonly [number, number, number] {
    return [this.x, this.y, this.z];
  }

  /** Takes a doctor (the slot's) as a candidate, once, when it has a place. */
  consider(id: number, slot: number): void {
    if (this.seen[id] !== this.generation && this.places.placed(slot))
      this.offer(id, this.places.chord2(slot, this.x, this.y, this.z));
  }

  /** Takes one place of a candidate at this squared straight distance; a candidate keeps its nearest place. */
  offer(id: number, chord2: number): void {
    if (this.seen[id] === this.generation) {
      const at = this.index[id];
      if (chord2 < this.chords[at]) this.chords[at] = chord2;
      return;
    }
    this.seen[id] = this.generation;
    if (this.size === this.ids.length) {
      this.ids = grown(this.ids, this.size * 2);
      this.chords = grown(this.chords, this.size * 2);
    }
    this.index[id] = this.size;
    this.ids[this.size] = id;
    this.chords[this.size++] = chord2;
  }

  get candidates(): number {
    return this.size;
  }

  /** How many candidates are surely closer than `km`, for a walk that has read every place that close. */
  closerThan(km: number): number {
    const limit = (chordOfKm(km) * (1 - 1e-9)) ** 2;
    let within = 0;
    for (let i = 0; i < this.size; i++) if (this.chords[i] <= limit) within++;
    return within;
  }

  /**
   * The ids of the `want` nearest candidates, by distance and then by `rankOf`, with their
   * distance in km; fewer when fewer have a place.
   */
  take(want: number, rankOf: (id: number) => number, slotOf: (id: number) => number = (id) => id): Nearest {
    if (want <= 0 || this.size === 0) return { ids: [], km: [] };
    let limit = Infinity;
    if (this.size > want) {
      // The want-th straight distance; anything a rounding error from it may still be among the nearest.
      this.spare = grown(this.spare, this.size);
      this.spare.set(this.chords.subarray(0, this.size));
      const bound = Math.sqrt(select(this.spare, this.size, want - 1));
      limit = (bound * (1 + 1e-9) + 1e-14) ** 2;
    }
    const found: [number, number][] = [];
    const originCos = Math.cos(rad(this.origin.lat));
    for (let i = 0; i < this.size; i++) {
      if (this.chords[i] <= limit)
        found.push([this.ids[i], this.places.km(slotOf(this.ids[i]), this.origin, originCos)]);
    }
    const order = found.sort(([p, a], [q, b]) => a - b || rankOf(p) - rankOf(q)).slice(0, want);
    return { ids: order.map(([id]) => id), km: order.map(([, km]) => km) };
  }
}

/** The value that would stand at `k` if the first `n` values were sorted (they are reordered). */
function select(values: Float64Array, n: number, k: number): number {
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const pivot = values[(lo + hi) >> 1];
    let i = lo;
    let j = hi;
    while (i <= j) {
      while (values[i] < pivot) i++;
      while (values[j] > pivot) j--;
      if (i <= j) {
        const t = values[i];
        values[i++] = values[j];
        values[j--] = t;
      }
    }
    if (k <= j) hi = j;
    else if (k >= i) lo = i;
    else break;
  }
  return values[k];
}

/**
 * Clinic places filed by the cells of a grid, each with its doctor's id (a slot, or a place in
 * an answer) and its point on the unit sphere side by side, so reading a cell reads one run of
 * memory. The nearest doctors are
 * found ring by ring around the asking place, so a query reads the cells near it rather than
 * every clinic; a doctor's change moves only its own places between cells.
 */
export class ClinicGrid {
  /** Per cell key, its places as runs of four numbers: id, x, y, z. */
  private readonly cells = new Map<number, number[]>();
  private minX = Infinity;
  private maxX = -Infinity;
  private minY = Infinity;
  private maxY = -Infinity;
  /** The largest |latitude| of any cell, for the narrowest width of a cell in km. */
  private maxAbsLat = 0;

  private constructor(private readonly cellDegrees: number) {}

  /**
   * A grid whose cell side gives about PER_CELL places a cell over the area where most of
   * `places` are (a stray far-off clinic does not widen it).
   */
  static sizedFor(places: readonly Point[]): ClinicGrid {
    if (places.length < PER_CELL) return new ClinicGrid(MAX_CELL_DEGREES);
    const lats = Float64Array.from(places, (p) => p.lat).sort();
    const lngs = Float64Array.from(places, (p) => p.lng).sort();
    const height = quantile(lats, 0.99) - quantile(lats, 0.01);
    const width = quantile(lngs, 0.99) - quantile(lngs, 0.01);
    const side = Math.sqrt(
      (Math.max(height, MIN_CELL_DEGREES) * Math.max(width, MIN_CELL_DEGREES) * PER_CELL) / places.length,
    );
    return new ClinicGrid(Math.min(MAX_CELL_DEGREES, Math.max(MIN_CELL_DEGREES, side)));
  }

  private cellOf(deg: number): number {
    return Math.floor(deg / this.cellDegrees);
  }

  /** One number per cell: column and row are below a million in size at the smallest cell. */
  private cellKey(x: number, y: number): number {
    return x * 1_000_003 + y;
  }

  add(id: number, places: readonly Point[]): void {
    for (const place of places) {
      const x = this.cellOf(place.lng);
      const y = this.cellOf(place.lat);
      const key = this.cellKey(x, y);
      let cell = this.cells.get(key);
      if (!cell) this.cells.set(key, (cell = []));
      cell.push(id, ...toSphere(place));
      if (x < this.minX) this.minX = x;
      if (x > this.maxX) this.maxX = x;
      if (y < this.minY) this.minY = y;
      if (y > this.maxY) this.maxY = y;
      this.maxAbsLat = Math.max(this.maxAbsLat, Math.abs(place.lat) + this.cellDegrees);
    }
  }

  /** Takes out the places of an id filed with these places. */
  remove(id: number, places: readonly Point[]): void {
    for (const place of places) {
      const key = this.cellKey(this.cellOf(place.lng), this.cellOf(place.lat));
      const cell = this.cells.get(key);
      if (!cell) continue;
      for (let i = cell.length - 4; i >= 0; i -= 4) if (cell[i] === id) cell.splice(i, 4);
      if (cell.length === 0) this.cells.delete(key);
    }
  }

  /** Hands `finder` the places in a cell whose id `fits` admits. */
  private visit(key: number, fits: (id: number) => boolean, finder: NearestFinder): void {
    const cell = this.cells.get(key);
    if (!cell) return;
    const [x, y, z] = finder.point;
    for (let i = 0; i < cell.length; i += 4) {
      const id = cell[i];
      if (!fits(id)) continue;
      const dx = cell[i + 1] - x;
      const dy = cell[i + 2] - y;
      const dz = cell[i + 3] - z;
      finder.offer(id, dx * dx + dy * dy + dz * dz);
    }
  }

  /**
   * Hands `finder` the places of the ids that `fits` admits, ring by ring around `origin`, until
   * `want` of its candidates are surely closer than every place not yet read.
   */
  walk(origin: Point, want: number, fits: (id: number) => boolean, finder: NearestFinder): void {
    if (this.cells.size === 0 || want <= 0) return;
    const cx = this.cellOf(origin.lng);
    const cy = this.cellOf(origin.lat);
    const cos = Math.cos(
      rad(Math.min(89, Math.max(this.maxAbsLat, Math.abs(origin.lat) + this.cellDegrees))),
    );
    const kmPerCell = this.cellDegrees * KM_PER_DEGREE * cos;
    const first = Math.max(this.minX - cx, cx - this.maxX, this.minY - cy, cy - this.maxY, 0);
    const last = Math.max(cx - this.minX, this.maxX - cx, cy - this.minY, this.maxY - cy);
    // A grid stretched by a stray far-off clinic is mostly empty cells: past this many, read every cell.
    const budget = 4 * this.cells.size + 1024;
    let visited = 0;
    for (let r = first; r <= last; r++) {
      // The ring's top and bottom rows, then its left and right columns between them.
      const x0 = Math.max(cx - r, this.minX);
      const x1 = Math.min(cx + r, this.maxX);
      for (let y = cy - r; y <= cy + r; y += Math.max(1, 2 * r)) {
        if (y < this.minY || y > this.maxY) continue;
        for (let x = x0; x <= x1; x++) this.visit(this.cellKey(x, y), fits, finder);
        visited += x1 - x0 + 1;
      }
      const y0 = Math.max(cy - r + 1, this.minY);
      const y1 = Math.min(cy + r - 1, this.maxY);
      for (let x = cx - r; r > 0 && x <= cx + r; x += 2 * r) {
        if (x < this.minX || x > this.maxX) continue;
        for (let y = y0; y <= y1; y++) this.visit(this.cellKey(x, y), fits, finder);
        visited += Math.max(0, y1 - y0 + 1);
      }
      if (finder.candidates >= want && finder.closerThan(r * kmPerCell) >= want) return;
      if (visited > budget) {
        for (const key of this.cells.keys()) this.visit(key, fits, finder);
        return;
      }
    }
  }
}
