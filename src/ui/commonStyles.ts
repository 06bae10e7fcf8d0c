import { StyleSheet } from 'react-native';

import { namedColours } from './colours';
import { fontFamilyBold, fontWeightBold } from './fonts';

/** Shared text and layout styles; sizes in layout units. Colours are left to the theme. */
export const commonStyles = StyleSheet.create({
  /** The title of a screen. */
  navTitle: { fontSize: 30, fontFamily: fontFamilyBold, fontWeight: fontWeightBold },
  /** Under screen titles and between setting rows. */
  navSeparator: { height: 1, backgroundColor: namedColours.lightGray },
  smallText: { fontSize: 15 },
  /** Drawn as `SecondaryText`, which gives it the theme's secondary colour. */
  verySmallText: { fontSize: 10 },
  rowFlex: { flexDirection: 'row' },
  flex: { flex: 1 },
  centerFlex: { justifyContent: 'center', alignItems: 'center' },
  spaceBetween: { justifyContent: 'space-between', gap: 10 },
  spaceAround: { justifyContent: 'space-around', gap: 10 },
  flexEnd: { justifyContent: 'flex-end' },
  gap5: { gap: 5 },
  gap10: { gap: 10 },
  gap15: { gap: 15 },
  paddingHorizontal: { paddingHorizontal: 15, marginVertical: 10 },
  marginVertical: { marginVertical: 10 },
  /** A screen's content: the full width up to 700 (a tablet held upright), centred. */
  screenColumn: { flex: 1, width: '100%', maxWidth: 700, alignSelf: 'center' },
});
