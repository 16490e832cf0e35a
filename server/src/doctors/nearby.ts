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
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Cells hold about this many clinics on average where the clinics are. */
const PER_CELL = 24;
const MIN_CELL_DEGREES = 0.0005;
const MAX_CELL_DEGREES = 0.05;

/** The value a share `q` of the way through the sorted values. */
const quantile = (sorted: Float64Array, q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

export interface Nearest {
  positions: number[];
  km: number[];
}

/** The `want` nearest of a few doctors, by distance and then by `rankOf`, reading each one's places. */
export function nearestAmong(
  origin: Point,
  want: number,
  positions: Iterable<number>,
  placesOf: (p: number) => Point[],
  rankOf: (p: number) => number,
): Nearest {
  const found: [number, number][] = [];
  for (const p of positions) {
    let best = Infinity;
    for (const place of placesOf(p)) best = Math.min(best, distanceKm(origin, place));
    if (best < Infinity) found.push([p, best]);
  }
  const order = found.sort(([p, a], [q, b]) => a - b || rankOf(p) - rankOf(q)).slice(0, want);
  return { positions: order.map(([p]) => p), km: order.map(([, km]) => km) };
}

/**
 * Clinic places by the directory position of their doctor, filed in a grid of cells. The nearest
 * doctors are found ring by ring around the asking place, so a query reads the cells near it
 * rather than every clinic; a doctor's distance is that of their nearest clinic.
 */
export class ClinicGrid {
  private readonly positions: Int32Array;
  private readonly lats: Float64Array;
  private readonly lngs: Float64Array;
  /** Per cell key, the range of its points in the arrays above. */
  private readonly cells = new Map<number, [number, number]>();
  /** 1 for a directory position whose doctor has a clinic with a place. */
  readonly placed: Uint8Array;
  private minX = Infinity;
  private maxX = -Infinity;
  private minY = Infinity;
  private maxY = -Infinity;
  /** The largest |latitude| of any cell, for the narrowest width of a cell in km. */
  private maxAbsLat = 0;
  private readonly cellDegrees: number;

  constructor(size: number, points: { position: number; lat: number; lng: number }[]) {
    this.placed = new Uint8Array(size);
    this.cellDegrees = ClinicGrid.cellSizeFor(points);
    const keys = Float64Array.from(points, (p) => this.cellKey(this.cellOf(p.lng), this.cellOf(p.lat)));
    const order = Int32Array.from(points, (_, i) => i).sort((a, b) => keys[a] - keys[b]);
    this.positions = Int32Array.from(order, (i) => points[i].position);
    this.lats = Float64Array.from(order, (i) => points[i].lat);
    this.lngs = Float64Array.from(order, (i) => points[i].lng);
    for (let k = 0; k < order.length; k++) {
      const { position, lat, lng } = points[order[k]];
      const key = keys[order[k]];
      this.placed[position] = 1;
      const range = this.cells.get(key);
      if (range) range[1] = k + 1;
      else this.cells.set(key, [k, k + 1]);
      const x = this.cellOf(lng);
      const y = this.cellOf(lat);
      if (x < this.minX) this.minX = x;
      if (x > this.maxX) this.maxX = x;
      if (y < this.minY) this.minY = y;
      if (y > this.maxY) this.maxY = y;
      this.maxAbsLat = Math.max(this.maxAbsLat, Math.abs(lat) + this.cellDegrees);
    }
  }

  /**
   * A cell side that gives about PER_CELL clinics a cell over the area where most clinics are
   * (a stray far-off clinic does not widen it).
   */
  private static cellSizeFor(points: { lat: number; lng: number }[]): number {
    if (points.length < PER_CELL) return MAX_CELL_DEGREES;
    const lats = Float64Array.from(points, (p) => p.lat).sort();
    const lngs = Float64Array.from(points, (p) => p.lng).sort();
    const height = quantile(lats, 0.99) - quantile(lats, 0.01);
    const width = quantile(lngs, 0.99) - quantile(lngs, 0.01);
    const side = Math.sqrt(
      (Math.max(height, MIN_CELL_DEGREES) * Math.max(width, MIN_CELL_DEGREES) * PER_CELL) / points.length,
    );
    return Math.min(MAX_CELL_DEGREES, Math.max(MIN_CELL_DEGREES, side));
  }

  private cellOf(deg: number): number {
    return Math.floor(deg / this.cellDegrees);
  }

  /** One number per cell: column and row are below a million in size at the smallest cell. */
  private cellKey(x: number, y: number): number {
    return x * 1_000_003 + y;
  }

  /**
   * The `want` nearest doctors that `fits` admits, by distance and then by `rankOf`; fewer when
   * fewer have a place. A ring of cells is done when every doctor closer than its inner edge is
   * known to be found.
   */
  nearest(origin: Point, want: number, fits: (p: number) => boolean, rankOf: (p: number) => number): Nearest {
    const best = new Map<number, number>();
    const visit = (key: number) => {
      const range = this.cells.get(key);
      if (!range) return;
      for (let i = range[0]; i < range[1]; i++) {
        const p = this.positions[i];
        if (!fits(p)) continue;
        const km = distanceKm(origin, { lat: this.lats[i], lng: this.lngs[i] });
        const known = best.get(p);
        if (known === undefined || km < known) best.set(p, km);
      }
    };
    if (this.cells.size > 0 && want > 0) this.walkRings(origin, want, best, visit);
    const order = [...best].sort(([p, a], [q, b]) => a - b || rankOf(p) - rankOf(q)).slice(0, want);
    return { positions: order.map(([p]) => p), km: order.map(([, km]) => km) };
  }

  private walkRings(origin: Point, want: number, best: Map<number, number>, visit: (key: number) => void) {
    const cx = this.cellOf(origin.lng);
    const cy = this.cellOf(origin.lat);
    const cos = Math.cos(
      rad(Math.min(89, Math.max(this.maxAbsLat, Math.abs(origin.lat) + this.cellDegrees))),
    );
    const kmPerCell = this.cellDegrees * KM_PER_DEGREE * cos;
    const first = Math.max(this.minX - cx, cx - this.maxX, this.minY - cy, cy - this.maxY, 0);
    const last = Math.max(cx - this.minX, this.maxX - cx, cy - this.minY, this.maxY - cy);
    // A grid stretched by a stray far-off clinic is mostly empty cells: past this many, read every clinic.
    const budget = 4 * this.cells.size + 1024;
    let visited = 0;
    for (let r = first; r <= last; r++) {
      const x0 = Math.max(cx - r, this.minX);
      const x1 = Math.min(cx + r, this.maxX);
      for (const y of r === 0 ? [cy] : [cy - r, cy + r]) {
        if (y < this.minY || y > this.maxY) continue;
        for (let x = x0; x <= x1; x++) visit(this.cellKey(x, y));
        visited += x1 - x0 + 1;
      }
      const y0 = Math.max(cy - r + 1, this.minY);
      const y1 = Math.min(cy + r - 1, this.maxY);
      for (const x of r === 0 ? [] : [cx - r, cx + r]) {
        if (x < this.minX || x > this.maxX) continue;
        for (let y = y0; y <= y1; y++) visit(this.cellKey(x, y));
        visited += Math.max(0, y1 - y0 + 1);
      }
      if (best.size >= want) {
        const covered = r * kmPerCell;
        let within = 0;
        for (const km of best.values()) if (km <= covered) within++;
        if (within >= want) return;
      }
      if (visited > budget) {
        for (const key of this.cells.keys()) visit(key);
        return;
      }
    }
  }
}
