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

/**
 * Secondary text: units, captions, descriptions, the last-update line. The standard grey is 3.5:1 on the
 * light page; these greys are the lightest and darkest that keep 4.5:1 on every surface of their appearance
 * (the light page rgb(242,242,242), the dark cards rgb(28,28,28)).
 */
export function getSecondaryTextColour(isDark: boolean): string {
  return isDark ? 'rgb(132,132,132)' : 'rgb(110,110,110)';
}

/**
 * Text in the action blue (the active tab's label, a dialog's buttons): shifted from rgb(0,122,255) just
 * enough for 4.5:1 on the cards and bars, darker in light and lighter in dark appearance.
 */
export function getActionTextColour(isDark: boolean): string {
  return isDark ? 'rgb(13,129,255)' : 'rgb(0,113,237)';
}

/** A destructive choice's text ("Delete", "Log out"): red, shifted just enough for 4.5:1 on the cards. */
export function getDestructiveTextColour(isDark: boolean): string {
  return isDark ? 'rgb(255,38,38)' : 'rgb(238,0,0)';
}

/**
 * The pre-heat sheet's lowest ("LOW", blue) and highest ("HIGH", red) temperature on the sheet: pure blue is
 * too dark and pure red too faint for 4.5:1 on the dark sheet, and red on the light one, so each is shifted
 * just enough in the appearance that needs it.
 */
export function getPreHeatToneColour(tone: 'low' | 'high', isDark: boolean): string {
  if (tone === 'low') return isDark ? 'rgb(120,140,255)' : 'blue';
  return getDestructiveTextColour(isDark);
}

/** The active tab's glyph and label. */
export function getActiveTabColour(isDark: boolean): string {
  return getActionTextColour(isDark);
}

/** The inactive tabs' glyphs and labels. */
export function getInactiveTabColour(isDark: boolean): string {
  return getSecondaryTextColour(isDark);
}

/** Link text. */
export function getBlueText(isDark: boolean): string {
  return isDark ? 'lightblue' : 'blue';
}

/** A field's error message: dark red on the light sheets, a light red on the dark ones (both above 4.5:1). */
export function getErrorText(isDark: boolean): string {
  return isDark ? 'rgb(255,120,110)' : 'rgb(190,0,0)';
}

/** A charge card marked as a DC charge (translucent blue, stronger on the dark page). */
export function getDcChargeBackground(isDark: boolean): string {
  return isDark ? 'rgba(0,142,255,0.5)' : 'rgba(0,142,255,0.2)';
}

/** The colours of a `Switch`, as its props; the browser's own switch would otherwise be teal. */
export interface SwitchColours {
  trackColor: { false: string; true: string };
  /** The thumb while off (the phones: in either state). */
  thumbColor: string;
  /** The browser's thumb while on. */
  activeThumbColor: string;
  /** The phones' track while off, behind the thumb's travel. */
  ios_backgroundColor: string;
}

/**
 * Switches: the action blue when on and grey when off, both standing out from the cards and sheets in
 * either appearance, under a white thumb. A disabled switch is drawn in paler colours (the browser does not
 * dim it by itself).
 */
export function getSwitchColours(isDark: boolean, disabled = false): SwitchColours {
  const on = disabled ? (isDark ? 'rgb(20,64,115)' : 'rgb(166,206,255)') : namedColours.actionBlue;
  const off = disabled ? (isDark ? 'rgb(64,64,64)' : 'lightgray') : 'gray';
  const thumb = disabled ? (isDark ? 'rgb(150,150,150)' : 'rgb(250,250,250)') : 'white';
  return {
    trackColor: { false: off, true: on },
    thumbColor: thumb,
    activeThumbColor: thumb,
    ios_backgroundColor: off,
  };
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
  /** The pre-heat sheet's minus and plus buttons and their glyphs. */
  stepButton: 'rgb(220,220,220)',
  stepGlyph: 'black',
  /** The heart of the settings' credit line. */
  heartRed: 'red',
  /**
   * The delete button's bar: red, shifted from rgb(255,0,0) just enough for its white label to keep 4.5:1
   * (pure red gives 4.0:1), the same in both appearances.
   */
  deleteRed: 'rgb(238,0,0)',
  /** The label on the delete button and on the always-dark title band. */
  onDark: 'white',
  /** Shadows of cards and bars, in either appearance. */
  shadow: 'black',
} as const;
