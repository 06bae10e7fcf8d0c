// iOS lays the keyboard over the window: screens and sheets both pad themselves by its height.

export const screenKeyboardBehaviour: 'padding' | 'height' | undefined = 'padding';
export const sheetKeyboardBehaviour: 'padding' | 'height' | undefined = 'padding';
