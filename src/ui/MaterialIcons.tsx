import createIconSet from '@expo/vector-icons/createIconSet';

import { materialGlyphs } from './glyphMaps';

/**
 * The Material Icons glyph set with only the glyphs the app draws (the full set's name table alone is
 * tens of kilobytes of start-up code). Same component and font family as the package's set; a name
 * missing from `materialGlyphs` fails the type check.
 */
const MaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number,
);

export default MaterialIcons;
