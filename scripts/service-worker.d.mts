export const SERVICE_WORKER_FILE: string;
/** Writes sw.js into the export, precaching its files; resolves to what workbox-build reports. */
export function writeServiceWorker(
  outDir: string,
): Promise<{ count: number; size: number; warnings: string[] }>;
/** Links the install manifest and its icons from the export's index.html. */
export function linkAppManifest(outDir: string): void;
