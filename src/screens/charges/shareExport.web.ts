import type { ExportFile, ExportTarget } from './shareExport.types';

/** How long the download's object URL lives; the browser has read it by then. */
const URL_LIFETIME_MS = 60_000;

/**
 * The browser has no documents directory and no share sheet: the file is
 * offered as a download under the same name, through an anchor.
 */
export const exportTarget: ExportTarget = {
  save: async ({ fileName }) => fileName,
  offer: async (location: string, { bytes, mimeType }: ExportFile) => {
    // A copy into a plain ArrayBuffer, which every Blob accepts.
    const blob = new Blob([bytes.slice().buffer as ArrayBuffer], { type: mimeType });
    const url = URL.createObjectURL(blob);
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = location;
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
      setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
    }
    return 'download started';
  },
};
