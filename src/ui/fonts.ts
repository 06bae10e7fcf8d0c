/** Family names of the app's faces: the files the phones have built in carry them (app.json). */
export const fontNames = {
  regular: 'NouvelR',
  bold: 'NouvelRBold',
  /** reserved: no screen draws italic, and no face carries it */
  italic: 'NouvelRItalic',
} as const;

/**
 * Bold text is the separate bold face at normal weight, on every platform. Each face is a family of its
 * own, so a bold weight of the regular family finds no bold face:
 * iOS would draw it regular, and the web would embolden the regular outlines synthetically.
 */
export const fontFamilyBold: string = fontNames.bold;
export const fontWeightBold = 'normal' as const;
