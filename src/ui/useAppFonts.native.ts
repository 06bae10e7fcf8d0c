/**
 * The phones' faces are files of the app, embedded when it is built (expo-font's config plugin, app.json:
 * the text faces and the glyph fonts, under the family names the styles give), so they can be drawn with
 * from the first frame: nothing is loaded at start and nothing waits. Always true.
 */
export function useAppFonts(): boolean {
  return true;
}
