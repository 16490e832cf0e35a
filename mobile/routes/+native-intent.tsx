import { publicPathFor } from "@/lib/navigation/shortForms";

// Links opened from outside the app: short forms name the public screens.
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return publicPathFor(path);
}
