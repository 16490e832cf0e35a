import type { SharedTextFile } from "./shareFileTypes";

export type { SharedTextFile } from "./shareFileTypes";

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.rel = "noopener";
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser reads the address when the click is handled; let it finish before releasing it.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

const isAbort = (error: unknown) => (error as { name?: unknown } | null)?.name === "AbortError";

/**
 * The browser's share sheet with the file where it offers one for files; otherwise, or when the
 * browser refuses to share it, a download of the file. Closing the sheet is not a failure.
 */
export async function shareTextFile({ title, fileName, mimeType, text }: SharedTextFile): Promise<void> {
  const file = new File([text], fileName, { type: mimeType });
  const data = { files: [file], title };
  if (typeof navigator.share === "function" && navigator.canShare?.(data)) {
    try {
      await navigator.share(data);
      return;
    } catch (error) {
      if (isAbort(error)) return;
    }
  }
  download(file);
}
