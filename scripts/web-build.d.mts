import type { ChildProcess } from "node:child_process";

export const repoRoot: string;

/** What a build opens; each off when absent. */
export interface BuildSettings {
  /** The doctor portal's route group (PORTAL_ENABLED=1). */
  portalEnabled?: boolean;
  /** Booking a visit from the app (BOOKING_ENABLED=1). */
  bookingEnabled?: boolean;
}

export interface ExportOptions extends BuildSettings {
  outDir: string;
  apiUrl: string;
  tmpDir?: string;
  onChild?: (child: ChildProcess) => void;
  quiet?: boolean;
}

export function sourceFiles(roots?: string[]): string[];
export function newestSourceMtime(roots?: string[]): number;
export function readStamp(outDir: string): ({ apiUrl: string; sourceMtime: number } & BuildSettings) | null;
export function isBuildFresh(
  outDir: string,
  apiUrl: string,
  sourceMtime?: number,
  settings?: BuildSettings,
): boolean;
/** Writes brotli and gzip copies beside every text-like file of the export over 1 KB. */
export function precompress(dir: string): void;
export function exportWeb(options: ExportOptions): Promise<void>;
export function ensureWebBuild(options: ExportOptions): Promise<boolean>;
