import { shareAsync } from 'expo-sharing';

import { documentFile } from '../../appFiles';
import type { LogFiles } from './widgetLogExport';

/** The phones: a file in the app's documents folder, shared through the system share sheet. */
export const logFiles: LogFiles = {
  write: async (name, text) => {
    const file = documentFile(name);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    return file.uri;
  },
  share: async (url) => {
    await shareAsync(url, { mimeType: 'application/json', UTI: 'public.json' });
    return 'share sheet closed';
  },
};
