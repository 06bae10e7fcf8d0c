/*
 * Draws the heading row above a month's charges: the month's name on the left and its figures on
 * the right. The group arrives already totalled, so nothing is summed here; helper functions turn
 * the totals into text and the component lays that text out. Language, tariff and colour scheme
 * come from hooks, not from props. The cost figure is the one part that can be missing.
 */
import { MaterialIcons } from '../../ui/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import { withDecimalSeparator } from '../../i18n/decimals';
import type { ChargeMonthGroup } from '../../handlers/RenaultChargesHandler';
import { getBlackColour } from '../../ui/colours';
import { fontFamilyBold, fontWeightBold } from '../../ui/fonts';
import { Text } from '../../ui/Text';
import { SecondaryText } from '../../ui/SecondaryText';
import { useIsDark } from '../../ui/useIsDark';
import { groupCostLabel, groupCostText } from './chargeCosts';
import { displayMonthYear, groupEnergyText, groupHoursText } from './chargesList';

/**
 * A month group's title line: "January 2041", its energy ("12.5 kWh"), its charging time ("3h5") and,
 * once a tariff is set, its cost ("€3.12").
 */
export const MonthTitle = memo(function MonthTitle({ group }: { group: ChargeMonthGroup }) {
  // The memo wrapper skips a redraw while `group` is the same object, so a changed month has to
  // arrive as a new group object.
  const { languageHandler, appPreferences } = useAppContext();
  const isDark = useIsDark();
  const text = getBlackColour(isDark);
  // Undefined means there is no cost to show, and the whole payments figure is then left out
  // below. The language is passed in here, so the text is drawn as it comes, while the energy
  // still goes through withDecimalSeparator.
  const cost = groupCostText(group, appPreferences.getTariff(), languageHandler.language);

  // The minutes are printed as the plain number in totalTimeCharged[1], without padding: 65
  // minutes reads "1h5", not "1h05".
  return (
    <View style={styles.row}>
      <Text testID="chargeIndexTitle" style={styles.title} role="heading">
        {displayMonthYear(group.monthYear, languageHandler)}
      </Text>
      <View style={styles.figures}>
        <View style={styles.figure}>
          <MaterialIcons name="bolt" size={18} color={text} aria-hidden />
          <Text testID="chargeIndexEnergyRecovered" style={styles.figureText}>
            {withDecimalSeparator(languageHandler, groupEnergyText(group))}
            <SecondaryText style={styles.unit}> kWh</SecondaryText>
          </Text>
        </View>
        <View style={styles.figure}>
          <MaterialIcons name="hourglass-empty" size={18} color={text} aria-hidden />
          <Text testID="chargeIndexTimeCharged" style={styles.figureText}>
            {groupHoursText(group)}
            <SecondaryText style={styles.unit}>h</SecondaryText>
            {group.totalTimeCharged[1]}
          </Text>
        </View>
        {cost !== undefined && (
          <View style={styles.figure}>
            <MaterialIcons name="payments" size={18} color={text} aria-hidden />
            <Text
              testID="chargeIndexCost"
              style={styles.figureText}
              aria-label={groupCostLabel(group, cost, languageHandler)}
            >
              {cost}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
});

/**
 * When the title and figures don't fit on one line, the figures wrap below the title, 2 apart.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 10,
    rowGap: 2,
    paddingTop: 15,
    paddingBottom: 5,
  },
  title: { fontSize: 22, fontFamily: fontFamilyBold, fontWeight: fontWeightBold },
  figures: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  figureText: { fontSize: 15 },
  unit: {},
});
