import { Platform } from 'react-native';

import { describeError, log } from '../log';
import type { AppPreferences } from '../model/AppPreferences';
import type { UserAccount } from '../model/UserAccount';
import { memoryWidgetStore, resolveWidgetTarget, type WidgetTarget } from './nativeModules';
import { accountText } from './passwordEntries';
import { sendWatchMessage } from './watch';

/**
 * Hands the account list (with passwords: the widgets sign in themselves),
 * the preferences and the car pictures to the home-screen widgets and the
 * watch. Every call is fire-and-forget: no native failure reaches the app.
 */
export class NativeBridge {
  constructor(private readonly target: WidgetTarget = resolveWidgetTarget()) {}

  private set(key: string, value: string): void {
    try {
      if (this.target.ios) this.target.ios.setData(key, value, () => {});
      else if (this.target.android) this.target.android.set(key, value);
      else memoryWidgetStore.set(key, value);
    } catch (error) {
      log.debug(`widget hand-over of ${key} failed: ${describeError(error)}`);
    }
  }

  /** The whole account list with every known password, or "null" after log out. */
  saveNativeAccount(user: UserAccount | null): void {
    this.set('account', user === null ? 'null' : accountText(user, 'known'));
  }

  saveNativePreferences(preferences: AppPreferences): void {
    this.set('appPreferences', JSON.stringify(preferences));
  }

  saveNativeImage(base64: string, vin: string): void {
    this.set(`${vin}/image`, base64);
  }

  sendDataToAppleWatch(user: UserAccount): void {
    if (Platform.OS !== 'ios') return;
    sendWatchMessage({ message: accountText(user, 'known') });
  }

  refreshWidget(): void {
    try {
      this.target.ios?.refreshWidgets(() => {});
    } catch (error) {
      log.debug(`widget refresh failed: ${describeError(error)}`);
    }
  }

  /** The widgets' own log (iOS), or undefined when there is none. */
  getWidgetsLogs(): Promise<string | undefined> {
    const ios = this.target.ios;
    if (!ios) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      try {
        ios.getData('widgetLogs', (value) =>
          resolve(typeof value === 'string' && value !== '' ? value : undefined),
        );
      } catch (error) {
        log.debug(`widget log unavailable: ${describeError(error)}`);
        resolve(undefined);
      }
    });
  }
}
