/**
 * Phones have their own back gesture and button, which the navigator already handles: nothing to do.
 * The browser build lets the browser's back button close the screen (see the web file).
 */
export function useBrowserBack(_onBack: () => void): void {}
