import { MaterialIcons } from '../../ui/MaterialIcons';
import { memo, useMemo } from 'react';
import { Pressable } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import { withDecimalSeparator } from '../../i18n/decimals';
import { NO_VALUE } from '../../handlers/rounding';
import { getBlackColour, getSecondaryTextColour } from '../../ui/colours';
import { NO_FIGURE } from '../../ui/formatting';
import { Text } from '../../ui/Text';
import { SecondaryText } from '../../ui/SecondaryText';
import { surfaces } from '../../ui/surfaces';
import { themedStyles } from '../../ui/themedStyles';
import { useIsDark } from '../../ui/useIsDark';
import { useCarContext } from './CarContext';
import { ChargesCardHeader, chargesCardStyles as styles } from './chargesCardParts';
import { chargesCostTexts } from './chargesCosts';
import type { ChargesNavigation } from './MainChargesCard.types';
import { Box } from '../../ui/Box';

interface ChargesFigures {
  navigation: ChargesNavigation;
  vin: string;
  energyText: string;
  hoursText: string;
  minutes: string;
  /** All charges' cost and this month's, as shown; undefined without a tariff. */
  costTotal: string | undefined;
  costThisMonth: string | undefined;
}

/**
 * All charges of the car summed up: energy and time, and once a tariff is set their cost and this month's;
 * touching it opens the charge history. A refresh that brings the same sums draws nothing of it again.
 */
export function MainChargesCardContent({ navigation }: { navigation: ChargesNavigation }) {
  const { apiHandler, carModel } = useCarContext();
  const { languageHandler, appPreferences } = useAppContext();
  const charges = apiHandler.getChargesHistory();
  const energy = charges.getTotalEnergyRecovered();
  const [hours, minutes] = charges.getTotalTimeCharging();
  const tariff = appPreferences.getTariff();
  const language = languageHandler.language;
  // A long history's costs take a while to add up: once per history and tariff, not at every drawing.
  const list = charges.getCharges();
  const costs = useMemo(() => chargesCostTexts(list, tariff, language), [list, tariff, language]);
  return (
    <MainChargesCardView
      navigation={navigation}
      vin={carModel.getVin()}
      energyText={energy === NO_VALUE ? NO_FIGURE : withDecimalSeparator(languageHandler, String(energy))}
      hoursText={hours === NO_VALUE ? NO_FIGURE : String(hours)}
      minutes={minutes}
      costTotal={costs?.total}
      costThisMonth={costs?.thisMonth}
    />
  );
}

const MainChargesCardView = memo(function MainChargesCardView({
  navigation,
  vin,
  energyText,
  hoursText,
  minutes,
  costTotal,
  costThisMonth,
}: ChargesFigures) {
  const { languageHandler } = useAppContext();
  const isDark = useIsDark();
  const text = getBlackColour(isDark);
  const title = `${languageHandler.getTranslation('charges')} / ${languageHandler.getTranslation('total')}`;
  const costs =
    costTotal === undefined || costThisMonth === undefined
      ? undefined
      : { total: costTotal, thisMonth: costThisMonth };
  const costLabel =
    costs === undefined
      ? ''
      : `, ${languageHandler
          .getTranslation('chargesCostLabel')
          .replace('{total}', costs.total)
          .replace('{month}', costs.thisMonth)}`;

  return (
    <Pressable
      testID="mainChargesCard"
      accessibilityRole="button"
      accessibilityLabel={`${title}: ${energyText} kWh, ${hoursText}h${minutes}${costLabel}`}
      accessibilityHint={languageHandler.getTranslation('chargeHistory')}
      onPress={() => navigation.navigate('ChargesView', { vin })}
      style={[styles.card, surfaces(isDark).card]}
    >
      <ChargesCardHeader colour={text} />
      <Box style={styles.figures}>
        <Box style={styles.half}>
          <MaterialIcons name="bolt" size={20} color={text} />
          <Text testID="chargesTotalEnergy" style={styles.figure}>
            {energyText}
            <SecondaryText style={styles.unit}> kWh</SecondaryText>
          </Text>
        </Box>
        <Box style={styles.divider} />
        <Box style={styles.half}>
          <MaterialIcons name="hourglass-empty" size={20} color={text} />
          <Text testID="chargesTotalTime" style={styles.figure}>
            {hoursText}
            <SecondaryText style={styles.unit}>h</SecondaryText>
            {minutes}
          </Text>
        </Box>
      </Box>
      {costs !== undefined && (
        <Box style={styles.figures}>
          <Box style={styles.half}>
            <MaterialIcons name="payments" size={20} color={text} />
            <Text testID="chargesTotalCost" style={styles.figure}>
              {costs.total}
            </Text>
          </Box>
          <Box style={styles.divider} />
          <Box style={styles.half}>
            <Text style={[styles.caption, themed(isDark).caption]}>
              {languageHandler.getTranslation('costThisMonth')}
            </Text>
            <Text testID="chargesMonthCost" style={styles.figure}>
              {costs.thisMonth}
            </Text>
          </Box>
        </Box>
      )}
    </Pressable>
  );
});

const themed = themedStyles((isDark) => ({ caption: { color: getSecondaryTextColour(isDark) } }));
