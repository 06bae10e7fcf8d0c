import { MaterialIcons } from '../../ui/MaterialIcons';
import { StyleSheet } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import { namedColours } from '../../ui/colours';
import { Text } from '../../ui/Text';
import { SecondaryText } from '../../ui/SecondaryText';
import { Box } from '../../ui/Box';

/**
 * The charges card's title row, drawn by the card and, in the browser, by the frame that holds the card's
 * place until its code is there.
 */
export function ChargesCardHeader({ colour }: { colour: string }) {
  const { languageHandler } = useAppContext();
  return (
    <Box style={chargesCardStyles.header}>
      <MaterialIcons name="ev-station" size={20} color={colour} />
      <Text style={chargesCardStyles.title} numberOfLines={1}>
        {languageHandler.getTranslation('charges')}
        <SecondaryText
          style={chargesCardStyles.subtitle}
        >{` / ${languageHandler.getTranslation('total')}`}</SecondaryText>
      </Text>
      <MaterialIcons name="arrow-forward-ios" size={20} color={colour} />
    </Box>
  );
}

/** The card's boxes, shared with its frame so that nothing moves when the card replaces it. */
export const chargesCardStyles = StyleSheet.create({
  card: { borderRadius: 10, padding: 15 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  title: { flex: 1, fontSize: 18 },
  subtitle: { fontSize: 13 },
  figures: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 5 },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: namedColours.gray },
  figure: { fontSize: 20 },
  icon: { width: 20, height: 20 },
  unit: {},
  caption: { fontSize: 14, flexShrink: 1 },
});
