import { NativeModules, TurboModuleRegistry } from 'react-native';

import { describeError, log } from '../log';

type SendMessage = (
  message: { message: string },
  reply: (reply: unknown) => void,
  onError: (error: Error) => void,
) => void;

/**
 * The watch library looks up its native module as soon as it is imported,
 * which throws where the module is absent (Expo Go, tests): load it only once
 * the module is known to exist.
 */
function loadSendMessage(): SendMessage | undefined {
  const present =
    TurboModuleRegistry.get('WatchConnectivity') ??
    (NativeModules as Record<string, unknown>).WatchConnectivity;
  if (!present) return undefined;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('react-native-watch-connectivity') as { sendMessage: SendMessage }).sendMessage;
}

/** Sends the message to the paired watch app; the reply and any failure are ignored. */
export function sendWatchMessage(message: { message: string }): void {
  try {
    const sendMessage = loadSendMessage();
    if (!sendMessage) return;
    sendMessage(
      message,
      () => {},
      (error) => log.debug(`watch message not delivered: ${describeError(error)}`),
    );
  } catch (error) {
    log.debug(`watch messaging unavailable: ${describeError(error)}`);
  }
}
