// The browser map's control colours: only the map's script uses them, so they come with it.
import { getBlackColour, getBlueText, getGrayBackgroundColour } from './colours';

/** The browser map's own controls: its zoom buttons, its attribution line and the car marker's popup. */
export interface MapControlColours {
  surface: string;
  text: string;
  /** The line between the zoom buttons. */
  border: string;
  /** A zoom button under the pointer or the keyboard. */
  hover: string;
  /** A zoom button at the end of the zoom range. */
  disabled: string;
  /** Behind the attribution line, which lies over the tiles. */
  attribution: string;
  link: string;
}

/** The map's controls drawn like the cards of the appearance, rather than light in either. */
export function getMapControlColours(isDark: boolean): MapControlColours {
  return {
    surface: getGrayBackgroundColour(isDark),
    text: getBlackColour(isDark),
    border: isDark ? 'rgb(70,70,70)' : 'lightgray',
    hover: isDark ? 'rgb(50,50,50)' : 'rgb(244,244,244)',
    disabled: 'gray',
    attribution: isDark ? 'rgba(28,28,28,0.8)' : 'rgba(255,255,255,0.8)',
    link: getBlueText(isDark),
  };
}
