/** A plain text for the share sheet, with the sheet's title. */
export interface SharedText {
  title: string;
  text: string;
}

/** What became of it: sent through the sheet, put on the clipboard instead, or the sheet closed unused. */
export type ShareOutcome = "shared" | "copied" | "dismissed";
