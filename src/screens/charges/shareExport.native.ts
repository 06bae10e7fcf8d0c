import { shareAsync } from 'expo-sharing';

import { type AppFile, documentFile } from '../../appFiles';
import type { ExportFile, ExportTarget } from './shareExport.types';

/** Names tried after one already taken (two exports in one millisecond). */
const MAX_NAME_TRIES = 1000;

/** "export1700000000000.xlsx" → "export", 1700000000000, ".xlsx". */
function splitName(fileName: string): { stem: string; time: number; extension: string } | undefined {
  const match = /^(\D*)(\d+)(\..+)$/.exec(fileName);
  if (!match) return undefined;
  return { stem: match[1] ?? '', time: Number(match[2]), extension: match[3] ?? '' };
}

/**
 * A new file in the documents directory under the given name or, when a file
 * of that name exists, the next free millisecond: an earlier export is never
 * overwritten.
 */
function createNewFile(fileName: string): AppFile {
  const parts = splitName(fileName);
  for (let attempt = 0; attempt < MAX_NAME_TRIES; attempt++) {
    const name =
      attempt === 0 || parts === undefined
        ? fileName
        : `${parts.stem}${parts.time + attempt}${parts.extension}`;
    const file = documentFile(name);
    if (file.exists) {
      if (parts === undefined) break;
      continue;
    }
    // create() without `overwrite` throws if the name was taken meanwhile.
    file.create();
    return file;
  }
  throw new Error(`no free file name for ${fileName}`);
}

/** The phones: the documents directory and the system share sheet. */
export const exportTarget: ExportTarget = {
  save: async (file) => {
    const created = createNewFile(file.fileName);
    created.write(file.bytes);
    // "file://" followed by the absolute path.
    return created.uri;
  },
  offer: (location: string, { mimeType, dialogTitle }: ExportFile) =>
    shareAsync(location, { mimeType, dialogTitle }).then(() => 'share sheet closed'),
};
