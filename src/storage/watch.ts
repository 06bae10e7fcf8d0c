/** Watch messaging exists only on iOS; elsewhere sending does nothing. */
export function sendWatchMessage(_message: { message: string }): void {}
