/** The widest the app draws in the browser: a large phone's width, so nothing stretches across a desktop. */
export const COLUMN_WIDTH = 480;
