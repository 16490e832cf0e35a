// Temporary stand-in until the language layer lands.
import type { ReactNode } from "react";

export function LanguageProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
