import type { ChildProcess } from "node:child_process";

export const repoRoot: string;

export interface ExportOptions {
  outDir: string;
  apiUrl: string;
  tmpDir?: string;
  onChild?: (child: ChildProcess) => void;
  quiet?: boolean;
}

export function newestSourceMtime(roots?: string[]): number;
export function readStamp(outDir: string): { apiUrl: string; sourceMtime: number } | null;
export function isBuildFresh(outDir: string, apiUrl: string, sourceMtime?: number): boolean;
export function exportWeb(options: ExportOptions): Promise<void>;
export function ensureWebBuild(options: ExportOptions): Promise<boolean>;
