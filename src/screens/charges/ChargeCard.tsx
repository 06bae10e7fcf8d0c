import { MaterialIcons } from '../../ui/MaterialIcons';
import { memo, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import { withDecimalSeparator } from '../../i18n/decimals';
import type { CarType } from '../../model/CarType';
import type { RenaultCharge } from '../../model/RenaultCharge';
import {
  getBlackColour,
  getDcChargeBackground,
  getGrayBackgroundColour,
  namedColours,
} from '../../ui/colours';
import { fontFamilyBold, fontWeightBold } from '../../ui/fonts';
import { Text } from '../../ui/Text';
import { SecondaryText } from '../../ui/SecondaryText';
import { useIsDark } from '../../ui/useIsDark';
import {
  averagePowerText,
  chargeLengthText,
  chargeTimeSpan,
  energyText,
  getBarWidth,
  isDcCharge,
  percentageAddedText,
  trackLevel,
} from './chargeCard';
import { chargeCostText } from './chargeCosts';

const GLYPH_SIZE = 18;

export interface ChargeCardProps {
  charge: RenaultCharge;
  /** Accepted so every card of a car gets the same inputs; nothing of it is shown. */
  carType: CarType;
}

type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

/** A glyph beside a text that says the same: hidden from screen readers. */
function Glyph({ name, colour, testID }: { name: GlyphName; colour: string; testID?: string }) {
  return <MaterialIcons name={name} size={GLYPH_SIZE} color={colour} testID={testID} aria-hidden />;
}

/** "45%": the level in bold, the sign in gray and light. */
function Level({ value, testID }: { value: number; testID: string }) {
  return (
    <Text testID={testID} style={styles.level}>
      <Text style={styles.bold}>{value}</Text>
      <SecondaryText style={styles.levelSign}>%</SecondaryText>
    </Text>
  );
}

/**
 * One past charge: when it ran, the levels before and after with their bar, and four figures (length,
 * percentage and energy added, average power, and its cost once a tariff is set). A charge above 22 kW is marked blue as a DC charge when the
 * setting asks for it.
 */
export const ChargeCard = memo(function ChargeCard({ charge }: ChargeCardProps) {
  const { appPreferences, languageHandler } = useAppContext();
  const isDark = useIsDark();
  const text = getBlackColour(isDark);
  const decimals = (figure: string) => withDecimalSeparator(languageHandler, figure);
  const span = chargeTimeSpan(charge);
  const highlighted = isDcCharge(charge, appPreferences.getHighlightDCCharges());
  const start = charge.getStartPercentage();
  const end = charge.getEndPercentage();
  const cost = chargeCostText(charge, appPreferences.getTariff(), languageHandler.language);
  // Five figures share the row by their widths: an even fifth of a narrow phone cannot hold "+15.10 kWh".
  const figureStyle = cost === undefined ? styles.figure : [styles.figure, styles.figureByWidth];

  return (
    <View
      testID="ChargeCard"
      style={[
        styles.card,
        { backgroundColor: highlighted ? getDcChargeBackground(isDark) : getGrayBackgroundColour(isDark) },
      ]}
    >
      <View style={styles.topRow}>
        <Text style={styles.timeSpan}>
          {/* The day stands out when one day holds the whole charge; two dates with times read evenly. */}
          <Text testID={span.sameDay ? 'sameDayDate' : 'notSameDayDate'} style={span.sameDay && styles.bold}>
            {span.first}
          </Text>
          <Text testID={span.sameDay ? 'sameDayTime' : 'notSameDayTime'}>{span.second}</Text>
        </Text>
        <View style={styles.levels}>
          <Level value={start} testID="chargeStartLevelText" />
          <Glyph name="chevron-right" colour={text} />
          <Level value={end} testID="endPercentage" />
        </View>
      </View>

      {/* The levels are written beside it; the bar adds nothing for a screen reader. */}
      <View style={styles.track} aria-hidden>
        <View
          testID="chargingBar"
          style={[
            styles.bar,
            { width: getBarWidth(trackLevel(end)), backgroundColor: namedColours.chargeGreen },
          ]}
        />
        <View
          testID="chargingStartBar"
          style={[
            styles.bar,
            { width: getBarWidth(trackLevel(start)), backgroundColor: namedColours.actionBlue },
          ]}
        />
      </View>

      <View style={styles.figures}>
        <View style={figureStyle}>
          <Glyph name="timer" colour={text} />
          <Text testID="chargeLengthText" style={styles.figureText}>
            {chargeLengthText(charge)}
          </Text>
        </View>
        <View style={styles.divider} />
        <View style={figureStyle}>
          <Glyph name="battery-charging-full" colour={text} />
          <Text testID="batteryPercentageCharged" style={styles.figureText}>
            {decimals(percentageAddedText(charge))}
          </Text>
        </View>
        <View style={styles.divider} />
        <View style={figureStyle}>
          <Glyph name="battery-charging-full" colour={text} testID="batteryChargedIcon" />
          <Text testID="kwhChargedText" style={styles.figureText}>
            {decimals(energyText(charge))}
          </Text>
        </View>
        <View style={styles.divider} />
        <View style={figureStyle}>
          <Text style={styles.figureText} aria-hidden>
            Ø
          </Text>
          <Text testID="averagePowerText" style={styles.figureText}>
            {decimals(averagePowerText(charge))}
          </Text>
        </View>
        {cost !== undefined && (
          <>
            <View style={styles.divider} />
            <View style={figureStyle}>
              <Glyph name="payments" colour={text} />
              <Text
                testID="chargeCostText"
                style={styles.figureText}
                aria-label={languageHandler.getTranslation('chargeCostLabel').replace('{cost}', cost)}
              >
                {cost}
              </Text>
            </View>
          </>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 10, padding: 12, gap: 10 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  timeSpan: { flex: 1, fontSize: 15 },
  bold: { fontFamily: fontFamilyBold, fontWeight: fontWeightBold },
  levels: { flexDirection: 'row', alignItems: 'center' },
  level: { fontSize: 16 },
  levelSign: { fontWeight: '300' },
  track: {
    height: 10,
    borderRadius: 5,
    backgroundColor: namedColours.lightGray,
    overflow: 'hidden',
  },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 5 },
  figures: { flexDirection: 'row', alignItems: 'center' },
  // Glyph above figure: "+10.40 kWh" beside its glyph does not fit a quarter of a phone's width.
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  figureByWidth: { flexBasis: 'auto', paddingHorizontal: 2 },
  figureText: { fontSize: 13 },
  divider: { width: StyleSheet.hairlineWidth * 2, alignSelf: 'stretch', backgroundColor: namedColours.gray },
});
