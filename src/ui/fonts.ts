/** Family names under which the app's faces are registered (registered by `useAppFonts`). */
export const fontNames = {
  regular: 'NouvelR',
  bold: 'NouvelRBold',
  /** reserved: no screen draws italic, and no face is registered under it */
  italic: 'NouvelRItalic',
} as const;

/**
 * Bold text is the separate bold face at normal weight, on every platform. Each face is registered at
 * run time under a family name of its own, so a bold weight of the regular family finds no bold face:
 * iOS would draw it regular, and the web would embolden the regular outlines synthetically.
 */
export const fontFamilyBold: string = fontNames.bold;
export const fontWeightBold = 'normal' as const;
