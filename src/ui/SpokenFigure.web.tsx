import { View } from 'react-native';

import { Box } from './Box';
import { fontNames } from './fonts';
import type { SpokenFigureProps } from './SpokenFigure.types';
import { lookClass } from './webHost';

/** The drawn parts take no box of their own: they keep the figure's layout. */
const drawnLook = lookClass({ display: 'contents' });
/**
 * Seen by screen readers, not drawn: the usual visually hidden text, in the face and size of the cards' texts
 * so that the browser resolves no other font for it.
 */
const spokenLook = lookClass({
  fontFamily: fontNames.regular,
  fontSize: 14,
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  border: 0,
  opacity: 0,
});

/**
 * In the browser a label on a plain element is not read, and an image role would have the figure read as
 * an image: the sentence is a text of its own, there for screen readers only, and what is drawn is hidden
 * from them. Both are plain page elements rather than React Native views and texts: they need none of their
 * layout, touch or text handling, and every figure of the first cards draws them.
 */
export function SpokenFigure({ label, children, testID, ...props }: SpokenFigureProps) {
  const parts = (
    <>
      <div aria-hidden className={drawnLook}>
        {children}
      </div>
      <div data-testid={testID === undefined ? undefined : `${testID}Spoken`} className={spokenLook}>
        {label}
      </div>
    </>
  );
  // Given only a style (as the cards give it), a plain view holds them.
  const { style, ...others } = props;
  if (Object.keys(others).length === 0)
    return (
      <Box style={style} testID={testID}>
        {parts}
      </Box>
    );
  return (
    <View {...props} testID={testID}>
      {parts}
    </View>
  );
}
