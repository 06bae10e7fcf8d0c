import { MaterialIcons } from '../../ui/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import { withDecimalSeparator } from '../../i18n/decimals';
import type { StartTextKey } from '../../i18n/languages';
import { getBlackColour, namedColours } from '../../ui/colours';
import { fontFamilyBold, fontWeightBold } from '../../ui/fonts';
import { NO_FIGURE } from '../../ui/formatting';
import { Text } from '../../ui/Text';
import { SecondaryText } from '../../ui/SecondaryText';
import { surfaces } from '../../ui/surfaces';
import { useIsDark } from '../../ui/useIsDark';
import {
  barWidthPercent,
  chargeTextKey,
  fillText,
  formatChargingPower,
  formatEndHour,
  formatFigure,
  getFullRange,
  getRemainingTimeText,
  NO_REMAINING_TIME,
  showsChargeProgress,
} from './batteryFigures';
import { SpokenFigure } from '../../ui/SpokenFigure';
import { useCarContext } from './CarContext';
import { getNextChargeText } from './nextCharge';
import { Box } from '../../ui/Box';

const BAR_HEIGHT = 20;

/**
 * The box that places the range label under the end of the level bar, `levelPercent` along the track,
 * by layout alone (no measuring, so no second drawing): a box centred on that point, as wide as twice its
 * distance to the nearer end of the track. The label is centred in it by automatic margins, which give
 * way when the label is wider than the box, so it then lies against that end of the track instead of
 * running past it (a row from the right end when the point is in the right half).
 */
export function rangeLabelBox(levelPercent: number): ViewStyle {
  return levelPercent <= 50
    ? { left: 0, width: `${2 * levelPercent}%`, flexDirection: 'row' }
    : { right: 0, width: `${2 * (100 - levelPercent)}%`, flexDirection: 'row-reverse' };
}

/** What the battery card shows, as texts and flags: the card is drawn again only when one of them changes. */
interface BatteryFigures {
  unit: string;
  levelText: string;
  rangeText: string;
  /** The range at full charge, "--" when unknown. */
  fullRangeText: string;
  fullRangeKnown: boolean;
  /** How far along the track the level bar ends, in percent. */
  levelWidth: number;
  /** The charging limit's bar, in percent of the track; undefined when not shown. */
  limitWidth: number | undefined;
  plugged: boolean;
  progress: boolean;
  chargeText: string;
  power: string | undefined;
  remaining: string;
  endHour: string;
  /** The next planned charge's line, undefined when not shown. */
  nextCharge: string | undefined;
}

/**
 * The battery card: the level as a figure and a bar with the range now and at full charge; while the car
 * is plugged in, its charge state, power, remaining time and end hour; and the next planned charge. A
 * refresh that brings the same figures draws nothing of it again.
 */
export function BatteryCard() {
  const { apiHandler, carType } = useCarContext();
  const { appPreferences, languageHandler } = useAppContext();
  const t = (key: StartTextKey) => languageHandler.getTranslation(key);

  const level = apiHandler.getBatteryLevel();
  const range = apiHandler.getCarRange(appPreferences);
  const plugged = apiHandler.getIsCarPlugged();
  const charging = apiHandler.getIsCarCharging();
  const fullRange = getFullRange(range, level);
  const progress = showsChargeProgress(charging, level);
  const decimals = (figure: string) => withDecimalSeparator(languageHandler, figure);
  const shownPower = progress ? formatChargingPower(apiHandler.getChargingPower(carType)) : undefined;

  return (
    <BatteryCardView
      unit={appPreferences.getDistanceUnit()}
      levelText={decimals(formatFigure(level))}
      rangeText={decimals(formatFigure(range))}
      fullRangeText={fullRange === undefined ? NO_FIGURE : String(fullRange)}
      fullRangeKnown={fullRange !== undefined}
      levelWidth={barWidthPercent(level)}
      limitWidth={
        carType.shouldDisplayChargingLimit() && plugged
          ? barWidthPercent(apiHandler.getChargingLimit(carType))
          : undefined
      }
      plugged={plugged}
      progress={progress}
      chargeText={t(chargeTextKey(apiHandler.getChargeText()))}
      power={shownPower === undefined ? undefined : decimals(shownPower)}
      remaining={getRemainingTimeText(charging, level, apiHandler.getRemainingMinutes())}
      endHour={formatEndHour(apiHandler.getEndChargeHour())}
      nextCharge={
        apiHandler.shouldDisplayNextChargeSettings()
          ? t('nextCharge') + getNextChargeText(apiHandler.getChargingSettings(), t)
          : undefined
      }
    />
  );
}

const BatteryCardView = memo(function BatteryCardView({
  unit,
  levelText,
  rangeText,
  fullRangeText,
  fullRangeKnown,
  levelWidth,
  limitWidth,
  plugged,
  progress,
  chargeText,
  power,
  remaining,
  endHour,
  nextCharge,
}: BatteryFigures) {
  const { languageHandler } = useAppContext();
  const isDark = useIsDark();
  const t = (key: StartTextKey) => languageHandler.getTranslation(key);
  const text = getBlackColour(isDark);

  const chargingSentence = [
    chargeText,
    power !== undefined && fillText(t('chargingPowerLabel'), { power }),
    remaining !== NO_REMAINING_TIME && fillText(t('remainingTimeLabel'), { time: remaining }),
    progress && fillText(t('chargeEndsAtLabel'), { time: endHour }),
  ]
    .filter((part): part is string => typeof part === 'string')
    .join(', ');

  return (
    <Box testID="batteryCard" style={[styles.card, surfaces(isDark).card]}>
      <Box style={styles.topRow}>
        {/* The bar's sentence says the level; the figure is not read twice. */}
        <View style={styles.levelLine} aria-hidden>
          <Text testID="batteryLevelText" style={styles.levelFigure}>
            {levelText}
          </Text>
          <SecondaryText style={styles.levelPercent}>%</SecondaryText>
        </View>
        <SpokenFigure
          label={
            fullRangeKnown
              ? fillText(t('fullRangeLabel'), { range: fullRangeText, unit })
              : t('fullRangeUnknownLabel')
          }
          style={styles.rangeFigure}
        >
          <Text testID="fullRangeText">
            <Text style={styles.bold}>{fullRangeText}</Text> {unit}
          </Text>
        </SpokenFigure>
      </Box>

      <Box style={styles.barBlock}>
        <SpokenFigure
          testID="batteryBar"
          label={fillText(t('batteryBarLabel'), { level: levelText, range: rangeText, unit })}
          style={styles.track}
        >
          {limitWidth !== undefined && (
            <Box
              testID="chargingLimitBar"
              style={[styles.bar, styles.limitBar, { width: `${limitWidth}%` }]}
            />
          )}
          <Box
            testID="levelBar"
            style={[
              styles.bar,
              plugged ? styles.pluggedBar : styles.unpluggedBar,
              { width: `${levelWidth}%` },
            ]}
          />
        </SpokenFigure>
        <Box testID="rangeNowBox" style={[styles.rangeNow, rangeLabelBox(levelWidth)]}>
          <SpokenFigure
            label={fillText(t('rangeNowLabel'), { range: rangeText, unit })}
            style={styles.rangeNowLabel}
          >
            <Text testID="rangeNowText" numberOfLines={1}>
              <Text style={styles.bold}>{rangeText}</Text> {unit}
            </Text>
          </SpokenFigure>
        </Box>
      </Box>

      <Box style={styles.lines}>
        {plugged && (
          <SpokenFigure testID="chargingRow" label={chargingSentence} style={styles.chargingRow}>
            <Box style={styles.group}>
              <Text testID="chargeStateText" style={styles.small}>
                {chargeText}
              </Text>
              {power !== undefined && (
                <Box style={styles.tightGroup}>
                  <MaterialIcons name="bolt" size={20} color={namedColours.chargeGreen} />
                  <Text testID="chargingPowerText" style={[styles.small, styles.bold]}>
                    {power}
                  </Text>
                  <SecondaryText style={[styles.small, styles.light]}> kW</SecondaryText>
                </Box>
              )}
            </Box>
            <Box style={styles.group}>
              <MaterialIcons name="hourglass-top" size={15} color={text} />
              <Text testID="remainingTimeText" style={styles.small}>
                {remaining}
              </Text>
              <Box testID="endHourGroup" style={[styles.group, progress ? styles.shown : styles.unseen]}>
                <MaterialIcons name="battery-charging-full" size={15} color={text} />
                <Text testID="endHourText" style={styles.small}>
                  {endHour}
                </Text>
              </Box>
            </Box>
          </SpokenFigure>
        )}
        {nextCharge !== undefined && (
          <Box style={styles.group}>
            <MaterialIcons name="electrical-services" size={15} color={text} />
            <Text testID="nextChargeText" style={[styles.small, styles.shrink]}>
              {nextCharge}
            </Text>
          </Box>
        )}
      </Box>
    </Box>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 10, padding: 15 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  levelLine: { flexDirection: 'row', alignItems: 'baseline' },
  levelFigure: { fontSize: 25, fontFamily: fontFamilyBold, fontWeight: fontWeightBold },
  levelPercent: { fontSize: 25, fontWeight: '300' },
  rangeFigure: { marginBottom: 4 },
  bold: { fontFamily: fontFamilyBold, fontWeight: fontWeightBold },
  barBlock: { marginBottom: 20, paddingBottom: 22 },
  track: {
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: namedColours.lightGray,
    overflow: 'hidden',
  },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: BAR_HEIGHT / 2 },
  limitBar: { backgroundColor: namedColours.chargeGreenTranslucent },
  pluggedBar: { backgroundColor: namedColours.chargeGreen },
  unpluggedBar: { backgroundColor: namedColours.actionBlue },
  rangeNow: { position: 'absolute', top: BAR_HEIGHT + 4 },
  rangeNowLabel: { marginHorizontal: 'auto', flexShrink: 0 },
  lines: { gap: 10 },
  chargingRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 10,
  },
  group: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tightGroup: { flexDirection: 'row', alignItems: 'center' },
  small: { fontSize: 15 },
  light: { fontWeight: '300' },
  shrink: { flexShrink: 1 },
  shown: { opacity: 1 },
  unseen: { opacity: 0 },
});
