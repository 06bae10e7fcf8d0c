import { memo, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import { withDecimalSeparator } from '../../i18n/decimals';
import type { ChargeMonthGroup } from '../../handlers/RenaultChargesHandler';
import { getBlackColour, getGrayBackgroundColour, namedColours } from '../../ui/colours';
import { fontFamilyBold, fontWeightBold } from '../../ui/fonts';
import { Text } from '../../ui/Text';
import { SecondaryText } from '../../ui/SecondaryText';
import { useIsDark } from '../../ui/useIsDark';
import { formatMoney } from '../../ui/money';
import { buildMonthCostBars, monthCostBarLabel } from './chargeCosts';
import { buildMonthBars, monthBarCaption, monthBarLabel, type MonthBar } from './chargesList';

type ChartMode = 'energy' | 'cost';

const PLOT_HEIGHT = 110;
/** Bars drawn with the screen; more than a wide window shows. The rest follow in the next frame. */
const FIRST_BARS = 24;

/**
 * The energy charged in each month of the shown groups, one bar per group in the list's order, scaled to
 * the month with the most energy; once a tariff is set, a switch shows the months' costs instead. Each bar
 * is read out as its month and figure.
 */
export const ChargesChart = memo(function ChargesChart({ groups }: { groups: readonly ChargeMonthGroup[] }) {
  const { languageHandler, appPreferences } = useAppContext();
  const isDark = useIsDark();
  const text = getBlackColour(isDark);
  const tariff = appPreferences.getTariff();
  const language = languageHandler.language;
  const [mode, setMode] = useState<ChartMode>('energy');
  const costTariff = mode === 'cost' ? tariff : undefined;
  // Captions and spoken labels once per change of the groups, not at every drawing of a bar.
  const { columns, scale } = useMemo(() => {
    let previousYear: string | undefined;
    const costBars = costTariff === undefined ? undefined : buildMonthCostBars(groups, costTariff);
    const bars: MonthBar[] = costBars ?? buildMonthBars(groups);
    const built = bars.map((bar, index) => {
      const caption = monthBarCaption(bar.monthYear, languageHandler);
      // The year under the first bar and wherever the year changes.
      const showYear = caption.year !== previousYear;
      previousYear = caption.year;
      const costBar = costBars?.[index];
      const label =
        costBar === undefined || costTariff === undefined
          ? withDecimalSeparator(languageHandler, monthBarLabel(bar, languageHandler))
          : monthCostBarLabel(costBar, costTariff, language, languageHandler);
      return { bar, caption, showYear, label };
    });
    const highestEnergy = bars.reduce((most, bar) => (bar.energy > most ? bar.energy : most), 0);
    const highestCost = (costBars ?? []).reduce((most, bar) => (bar.cost > most ? bar.cost : most), 0);
    return {
      columns: built,
      scale:
        costTariff === undefined
          ? `${withDecimalSeparator(languageHandler, String(highestEnergy))} kWh`
          : formatMoney(highestCost, costTariff.currency, language),
    };
  }, [groups, languageHandler, costTariff, language]);
  // Ten years are 120 bars: the screen opens with the first ones, so a long history shows as soon as a
  // short one, and every bar is there (for scrolling and screen readers) a frame later.
  const [drawAll, setDrawAll] = useState(false);
  useEffect(() => {
    if (drawAll) return undefined;
    const frame = requestAnimationFrame(() => setDrawAll(true));
    return () => cancelAnimationFrame(frame);
  }, [drawAll]);
  const drawn = drawAll ? columns : columns.slice(0, FIRST_BARS);
  const barColour = costTariff === undefined ? namedColours.chargeGreen : namedColours.actionBlue;

  return (
    <View testID="chargesChart" style={[styles.card, { backgroundColor: getGrayBackgroundColour(isDark) }]}>
      <View style={styles.header}>
        <Text style={styles.title} role="heading">
          {languageHandler.getTranslation(costTariff === undefined ? 'energyPerMonth' : 'costPerMonth')}
        </Text>
        <SecondaryText testID="chargesChartScale" style={styles.scale} aria-hidden>
          {scale}
        </SecondaryText>
      </View>
      {tariff !== undefined && (
        <View
          style={[styles.modes, { borderColor: text }]}
          role="radiogroup"
          aria-label={languageHandler.getTranslation('chartShows')}
        >
          {(['energy', 'cost'] as const).map((choice) => {
            const chosen = choice === mode;
            return (
              <Pressable
                key={choice}
                testID={choice === 'energy' ? 'chartEnergyButton' : 'chartCostButton'}
                role="radio"
                aria-checked={chosen}
                onPress={() => setMode(choice)}
                style={[styles.mode, chosen && { backgroundColor: text }]}
              >
                <Text style={[styles.modeText, chosen && { color: getGrayBackgroundColour(isDark) }]}>
                  {languageHandler.getTranslation(choice === 'energy' ? 'chartEnergy' : 'chartCost')}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {drawn.map(({ bar, caption, showYear, label }) => (
          <View key={bar.monthYear} style={styles.column}>
            <View testID="chargesChartBar" accessible role="img" aria-label={label} style={styles.plot}>
              <View style={[styles.bar, { height: `${bar.percent}%`, backgroundColor: barColour }]} />
            </View>
            <Text style={[styles.caption, { color: text }]} aria-hidden numberOfLines={1}>
              {caption.month}
            </Text>
            <SecondaryText style={styles.year} aria-hidden numberOfLines={1}>
              {showYear ? caption.year : ''}
            </SecondaryText>
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 10, padding: 12, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 10 },
  title: { fontSize: 16, fontFamily: fontFamilyBold, fontWeight: fontWeightBold, flexShrink: 1 },
  scale: { fontSize: 12 },
  modes: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 8,
    overflow: 'hidden',
  },
  mode: { paddingHorizontal: 12, paddingVertical: 4 },
  modeText: { fontSize: 13 },
  column: { width: 34, paddingHorizontal: 2, alignItems: 'center' },
  // A dotted line along the tops marks the scale written above it.
  plot: {
    height: PLOT_HEIGHT,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'flex-end',
    borderTopWidth: 1,
    borderTopColor: namedColours.lightGray,
  },
  bar: { width: 18, borderTopLeftRadius: 4, borderTopRightRadius: 4, minHeight: 1 },
  caption: { fontSize: 10, lineHeight: 13, marginTop: 4 },
  // A fixed line, so columns without a year stand as tall as those with one.
  year: { fontSize: 10, lineHeight: 13, height: 13 },
});
