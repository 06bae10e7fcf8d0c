import type { AppPreferences } from '../model/AppPreferences';
import type { UserAccount } from '../model/UserAccount';
import { accountText } from './passwordEntries';
import { memoryWidgetStore } from './widgetHandOver';

/**
 * The browser's bridge: a browser has no home-screen widgets and no watch, so what they would be handed
 * (the account list with every known password, the preferences, the pictures) is kept in memory, for the
 * browser tests (widgetHandOver.ts); a refresh has nothing to ask and there is no widgets' log. The same
 * operations as the phones' bridge (NativeBridge.ts), none of which can fail.
 */
export class NativeBridge {
  /** The whole account list with every known password, or "null" after log out. */
  saveNativeAccount(user: UserAccount | null): void {
    memoryWidgetStore.set('account', user === null ? 'null' : accountText(user, 'known'));
  }

  saveNativePreferences(preferences: AppPreferences): void {
    memoryWidgetStore.set('appPreferences', JSON.stringify(preferences));
  }

  saveNativeImage(base64: string, vin: string): void {
    memoryWidgetStore.set(`${vin}/image`, base64);
  }

  sendDataToAppleWatch(_user: UserAccount): void {}

  refreshWidget(): void {}

  getWidgetsLogs(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }
}
