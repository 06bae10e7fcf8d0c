import { Barlow_400Regular } from '@expo-google-fonts/barlow/400Regular';
import { Barlow_700Bold } from '@expo-google-fonts/barlow/700Bold';

import type { TextFaceFiles } from './textFaces.types';

/** The phones read the package's full TrueType files from the app itself: their size costs no download. */
export const textFaceFiles: TextFaceFiles = { regular: Barlow_400Regular, bold: Barlow_700Bold };
