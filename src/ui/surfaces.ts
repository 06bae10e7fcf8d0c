import { getGrayBackgroundColour } from './colours';
import { themedStyles } from './themedStyles';

/** The surfaces shared by the screens, in the theme's colours: cards (and sheets) on the page. */
export const surfaces = themedStyles((isDark) => ({
  card: { backgroundColor: getGrayBackgroundColour(isDark) },
}));
