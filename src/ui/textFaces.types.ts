import type { FontSource } from 'expo-font';

/** The files of the two text faces the app draws with: regular and bold (no screen draws italic). */
export interface TextFaceFiles {
  regular: FontSource;
  bold: FontSource;
}
