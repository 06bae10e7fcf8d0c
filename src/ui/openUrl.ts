import { Linking } from 'react-native';

import { describeError, log } from '../log';

/**
 * Hands the address to the platform's URL opener (browser, mail, maps). A
 * failure to open it goes to the debug log only; the caller is never told.
 */
export async function openUrl(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    log.debug(`link not opened: ${describeError(error)}`);
  }
}
