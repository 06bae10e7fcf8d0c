import type { TextFaceFiles } from './textFaces.types';

/**
 * The browser downloads the faces at every first visit: WOFF2 files cut to the characters of the app's
 * texts in its eleven languages and of Latin-1 and Latin Extended-A (scripts/makeTextFonts.mjs), 14 KB
 * each in place of 100 KB. A character outside them draws in the system face.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the bundler finds assets by their path */
export const textFaceFiles: TextFaceFiles = {
  regular: require('../assets/fonts/Barlow-Regular.woff2') as number,
  bold: require('../assets/fonts/Barlow-Bold.woff2') as number,
};
/* eslint-enable @typescript-eslint/no-require-imports */
