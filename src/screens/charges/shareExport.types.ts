// Hands a finished export file to the user. The phones save it in the
// documents directory and open the share sheet (shareExport.native.ts); the
// browser, which has neither, downloads it (shareExport.web.ts).

export interface ExportFile {
  /** "export" + milliseconds + extension */
  fileName: string;
  bytes: Uint8Array;
  mimeType: string;
  /** the share sheet's title on Android */
  dialogTitle: string;
}

/** Where an export goes, in two steps that each throw on failure. */
export interface ExportTarget {
  /** Writes the bytes unchanged to a new file; gives its location (a "file://" URL, or the download's name). */
  save(file: ExportFile): Promise<string>;
  /** Offers the saved file; gives what became of it for the log. */
  offer(location: string, file: ExportFile): Promise<string>;
}
