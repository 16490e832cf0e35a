/** A text handed to the share sheet as a file, with the sheet's title. */
export interface SharedTextFile {
  title: string;
  fileName: string;
  mimeType: string;
  text: string;
}
