import type { Summary, SummaryDoctorRow } from "contract";

export interface StatusTile {
  label: string;
  value: number;
}

const TILE_STATUSES: [label: string, status: string][] = [
  ["Booked", "BOOKED"],
  ["Confirmed", "CONFIRMED"],
  ["Completed", "COMPLETED"],
  ["Cancelled", "CANCELLED"],
];

const TOP_DOCTOR_COUNT = 6;

/** An answer's list, or an empty one when the answer holds something else. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * The overview tiles. A repeated status replaces the earlier count on its tile, yet every
 * element still adds to Total, so statuses without a tile count toward the total only.
 */
export function statusTiles(summary: Partial<Summary> | undefined): StatusTile[] {
  const counts = new Map<string, number>();
  let total = 0;
  for (const entry of listOf<{ status?: unknown; count?: unknown }>(summary?.statuses)) {
    const count = Number(entry?.count) || 0;
    counts.set(String(entry?.status), count);
    total += count;
  }
  return [
    ...TILE_STATUSES.map(([label, status]) => ({ label, value: counts.get(status) ?? 0 })),
    { label: "Total", value: total },
  ];
}

/** The first six doctors in the order the server ranked them. */
export function topDoctors(summary: Partial<Summary> | undefined): SummaryDoctorRow[] {
  return listOf<SummaryDoctorRow>(summary?.byDoctor).slice(0, TOP_DOCTOR_COUNT);
}

export function doctorLabel(row: Pick<SummaryDoctorRow, "doctorId" | "doctorName">): string {
  return row.doctorName ? row.doctorName : `Doctor #${row.doctorId}`;
}

/** Rows of two, for a two-column grid of tiles; an odd last tile has a row of its own. */
export function inPairs<T>(items: T[]): T[][] {
  const rows: T[][] = [];
  for (let index = 0; index < items.length; index += 2) rows.push(items.slice(index, index + 2));
  return rows;
}

export type HomeTab = "overview" | "add";

/** The `tab` route parameter: the first element of a list counts, and only "add" exactly selects the add tab. */
export function homeTabOf(param: string | string[] | undefined): HomeTab {
  const value = Array.isArray(param) ? param[0] : param;
  return value === "add" ? "add" : "overview";
}
