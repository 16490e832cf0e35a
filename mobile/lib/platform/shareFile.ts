import { File, Paths } from "expo-file-system";
import * as Sharing from "expo-sharing";

import type { SharedTextFile } from "./shareFileTypes";

export type { SharedTextFile } from "./shareFileTypes";

/** Writes the text to a file in the cache folder and opens the share sheet with it; rejects when sharing is unavailable. */
export async function shareTextFile({ title, fileName, mimeType, text }: SharedTextFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error("Sharing is not available on this device");
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, {
    dialogTitle: title,
    mimeType,
    UTI: "public.comma-separated-values-text",
  });
}
