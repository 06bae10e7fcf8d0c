/** The two custom colours of the palette; every other colour is a standard named colour. */
export const coloursAssets = {
  greyBackground: 'rgb(28,28,28)',
  interfaceBackground: 'rgb(242,242,242)',
} as const;

// Each function takes whether the system appearance is dark.

/** Canvas of full-screen views; text of primary buttons; background of secondary buttons. */
export function getWhiteColour(isDark: boolean): string {
  return isDark ? 'black' : 'white';
}

/** Text, glyphs, borders; background of primary buttons. */
export function getBlackColour(isDark: boolean): string {
  return isDark ? 'white' : 'black';
}

/** Cards, bottom sheets, the tab bar, settings groups. */
export function getGrayBackgroundColour(isDark: boolean): string {
  return isDark ? coloursAssets.greyBackground : 'white';
}

/** Title band of the onboarding flow. */
export function getBlackGrayBackgroundColour(isDark: boolean): string {
  return isDark ? coloursAssets.greyBackground : 'black';
}

/** Background of the tab screens. */
export function getMainInterfaceBackground(isDark: boolean): string {
  return isDark ? 'black' : coloursAssets.interfaceBackground;
}

/** Border of the chosen car in the car selection list. */
export function getGrayColour(isDark: boolean): string {
  return isDark ? 'white' : 'gray';
}

/** The selected map-type button. */
export function getLightGray(isDark: boolean): string {
  return isDark ? coloursAssets.greyBackground : 'lightgray';
}

/** A map's frame while it has no tiles to show (none downloaded yet, or no network): the controls stand out on it. */
export function getMapPlaceholderColour(isDark: boolean): string {
  return isDark ? 'gray' : 'lightgray';
}

/** Background of the charge history screen and its filter cards. */
export function getTopDarkColour(isDark: boolean): string {
  return isDark ? 'black' : 'rgb(242,242,242)';
}

/** Link text. */
export function getBlueText(isDark: boolean): string {
  return isDark ? 'lightblue' : 'blue';
}

/** A charge card marked as a DC charge (translucent blue, stronger on the dark page). */
export function getDcChargeBackground(isDark: boolean): string {
  return isDark ? 'rgba(0,142,255,0.5)' : 'rgba(0,142,255,0.2)';
}

/**
 * Colours that several screens use as they are, in either appearance. Screens name them here rather than
 * repeat the literal.
 */
export const namedColours = {
  lightGray: 'lightgray',
  gray: 'gray',
  /** The system's action blue: active tab, links in dialogs, highlighted choices. */
  actionBlue: 'rgb(0,122,255)',
  /** Charging and fast-charge highlights on the cards. */
  chargeGreen: 'rgb(39,205,65)',
  /** The charging-limit bar behind the level bar: the charging green at 30 % opacity. */
  chargeGreenTranslucent: 'rgba(39,205,65,0.3)',
  /** The layer that dims the cars tab while a bottom sheet is open (drawn at partial opacity). */
  dimming: 'rgb(50,50,50)',
  /** The donation button. */
  donationYellow: 'rgb(238,192,84)',
  /** The pre-heat sheet: the lowest temperature ("LOW"), the highest ("HIGH"), the minus and plus buttons and their glyphs. */
  preHeatLow: 'blue',
  preHeatHigh: 'red',
  stepButton: 'rgb(220,220,220)',
  stepGlyph: 'black',
  /** The heart of the settings' credit line. */
  heartRed: 'red',
  /** The delete button's bar, and the label on it and on the always-dark title band. */
  deleteRed: 'red',
  onDark: 'white',
  /** Shadows of cards and bars, in either appearance. */
  shadow: 'black',
} as const;
