import { describeError, log } from '../log';

/**
 * The browser opens the address in a new tab, so the app stays where it was.
 * "noopener" keeps the opened page from reaching back into this one. A
 * refused pop-up goes to the debug log only.
 */
export async function openUrl(url: string): Promise<void> {
  try {
    // With "noopener" the browser answers null even when the tab opened, so there is nothing to check.
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch (error) {
    log.debug(`link not opened: ${describeError(error)}`);
  }
}
