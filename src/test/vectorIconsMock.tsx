// Stand-in for @expo/vector-icons in tests, which otherwise loads its glyph
// fonts asynchronously. The app imports one glyph set per file (src/ui/MaterialIcons,
// src/ui/MaterialCommunityIcons), which the Jest settings map here for every test.
// A glyph draws as a text holding its name, with its size and colour as style.
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

type GlyphProps = ComponentProps<typeof Text> & { name: string; size?: number; color?: string };

function glyphSet(fontName: string) {
  function Glyph({ name, size, color, style, ...props }: GlyphProps) {
    return (
      <Text {...props} style={[{ fontSize: size, color }, style]}>
        {name}
      </Text>
    );
  }
  Glyph.font = { [fontName]: `${fontName}.ttf` };
  return Glyph;
}

export const MaterialIcons = glyphSet('material');
export const MaterialCommunityIcons = glyphSet('material-community');
