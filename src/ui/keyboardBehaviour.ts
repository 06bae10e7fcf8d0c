// How a view moves out of the on-screen keyboard's way (KeyboardAvoidingView's `behavior`). Android
// resizes the window itself and the browser has no keyboard inset, so only a whole screen gives up height.

/** A full screen with fields: it shrinks by the keyboard's height. */
export const screenKeyboardBehaviour: 'padding' | 'height' | undefined = 'height';
/** A bottom sheet: left where it is. */
export const sheetKeyboardBehaviour: 'padding' | 'height' | undefined = undefined;
