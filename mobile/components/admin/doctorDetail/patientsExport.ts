import type { PatientRow } from "contract";

import { showAlert } from "@/lib/platform/alert";
import { copyText } from "@/lib/platform/clipboard";
import { shareTextFile } from "@/lib/platform/shareFile";

import { exportFileName, exportTitle, patientsCsv } from "./patientsCsv";

/**
 * The loaded rows as comma-separated text through the share sheet. Where the sheet fails the text goes to the
 * clipboard and the administrator is told so; the log hears only that it happened, never patient data.
 */
export async function exportPatientsCsv(rows: PatientRow[], doctorName: string | undefined): Promise<void> {
  if (rows.length === 0) return;
  const csv = patientsCsv(rows);
  try {
    await shareTextFile({
      title: exportTitle(doctorName),
      fileName: exportFileName(doctorName),
      mimeType: "text/csv",
      text: csv,
    });
    return;
  } catch (error) {
    console.warn("Share failed", error);
  }
  try {
    await copyText(csv);
    console.warn("Patients CSV put on the clipboard");
    showAlert(
      "Export failed",
      "Unable to open the share dialog. The patients list was copied to the clipboard instead: paste it into a spreadsheet.",
    );
  } catch (error) {
    console.warn("Copy to the clipboard failed", error);
    showAlert("Export failed", "Unable to open the share dialog or copy the patients list.");
  }
}
