import type { ChildProcess } from "node:child_process";

export const repoRoot: string;

export interface ExportOptions {
  outDir: string;
  apiUrl: string;
  /** Opens the doctor portal's route group in the build; off when absent. */
  portalEnabled?: boolean;
  tmpDir?: string;
  onChild?: (child: ChildProcess) => void;
  quiet?: boolean;
}

export function sourceFiles(roots?: string[]): string[];
export function newestSourceMtime(roots?: string[]): number;
export function readStamp(
  outDir: string,
): { apiUrl: string; portalEnabled?: boolean; sourceMtime: number } | null;
export function isBuildFresh(
  outDir: string,
  apiUrl: string,
  sourceMtime?: number,
  portalEnabled?: boolean,
): boolean;
/** Writes brotli and gzip copies beside every text-like file of the export over 1 KB. */
export function precompress(dir: string): void;
export function exportWeb(options: ExportOptions): Promise<void>;
export function ensureWebBuild(options: ExportOptions): Promise<boolean>;
