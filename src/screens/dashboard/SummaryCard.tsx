/*
 * Draws the dashboard's summary of the car in two layers. The outer component reads the car and
 * app contexts, turns the handler's answers into finished texts and flags, and passes them as
 * props to a memoised view. Those props are strings and booleans, so comparing them compares what
 * would be drawn, and a new handler with the same answers causes no new drawing. The view also
 * reads contexts itself and holds the state of the picker's sheet, so changes there can still
 * redraw it.
 */
import { MaterialCommunityIcons } from '../../ui/MaterialCommunityIcons';
import { MaterialIcons } from '../../ui/MaterialIcons';
import { memo, useCallback, useState, type ComponentProps } from 'react';
import { Image, StyleSheet } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import { withDecimalSeparator } from '../../i18n/decimals';
import { useModalAnimation } from '../../context/ModalAnimationContext';
import type { TranslationKey } from '../../i18n/languages';
import { BottomSheet } from '../../ui/BottomSheet';
import { getBlackColour, namedColours } from '../../ui/colours';
import { SpokenFigure } from '../../ui/SpokenFigure';
import { fontFamilyBold, fontWeightBold } from '../../ui/fonts';
import { getDisplayDate, NO_FIGURE } from '../../ui/formatting';
import { lazyScreen } from '../../ui/lazyScreen';
import { preloadSwitch } from '../../ui/Switch';
import { Text } from '../../ui/Text';
import { SecondaryText } from '../../ui/SecondaryText';
import { surfaces } from '../../ui/surfaces';
import { useIsDark } from '../../ui/useIsDark';
import { fillText, formatFigure } from './batteryFigures';
import { useCarContext } from './CarContext';
import { formatEnergy, formatOdometer } from './summaryFigures';
import { Box, PressTarget } from '../../ui/Box';

// Opened by a tap only: on the web its code is fetched when the sheet is first opened.
const CarTypePicker = lazyScreen('car type picker', () =>
  Promise.all([import('./CarTypePicker'), preloadSwitch()]).then(([module]) => module.CarTypePicker),
);

/**
 * Follows the icon component's own name prop, so the glyphs accepted here change with that
 * component.
 */
type CommunityGlyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The caller passes finished texts, because nothing is converted or rounded here. The label must
 * be built from the same value and unit as the drawn figure, or the spoken and the visible figure
 * would differ.
 */
interface FigureProps {
  glyph: CommunityGlyph;
  value: string;
  unit: string;
  /**
   * The whole sentence for screen readers, with the figure already filled in by fillText.
   */
  label: string;
  /**
   * Goes on the text that wraps both value and unit, so reading that node gives the two together,
   * separated by a space.
   */
  testID: string;
}

/** One figure of the card: a glyph, the value in bold and its unit in grey, read as one sentence. */
function Figure({ glyph, value, unit, label, testID }: FigureProps) {
  const isDark = useIsDark();
  return (
    <SpokenFigure label={label} style={styles.figure}>
      <MaterialCommunityIcons name={glyph} size={20} color={getBlackColour(isDark)} />
      <Text testID={testID} style={styles.figureText}>
        <Text style={styles.value}>{value}</Text>
        <SecondaryText style={styles.unit}> {unit}</SecondaryText>
      </Text>
    </SpokenFigure>
  );
}

/** What the summary card shows, as texts: the card is drawn again only when one of them changes. */
interface SummaryFigures {
  /** The car's picture as base64 JPEG data; "" when there is none. */
  image: string;
  /**
   * Distance unit of the ranges and the odometer. Energy and fuel do not use it: the view writes
   * kWh and l itself.
   */
  unit: string;
  /**
   * Adds the fuel range and the combined range to the first column, and the fuel left under the
   * energy.
   */
  isICE: boolean;
  range: string;
  odometer: string;
  /**
   * May equal NO_FIGURE, and the label then says that the energy is unknown. The comparison is
   * made after the decimal separator was put in, so that step has to leave NO_FIGURE unchanged.
   */
  energy: string;
  /**
   * Passed for a car of either kind but drawn only when isICE is true; the same goes for allRange
   * and fuel.
   */
  iceRange: string;
  allRange: string;
  fuel: string;
  /**
   * Governs the whole third column: when it is false the fuel left is not drawn either, even if
   * isICE is true.
   */
  showsEnergy: boolean;
  /** The time of the last update as shown. */
  updated: string;
}

/**
 * The summary card: the car's picture standing over the card, the ranges, the odometer, the energy (and
 * fuel) left and the time of the last update; its settings glyph opens the car type picker. A refresh
 * that brings the same figures draws nothing of it again.
 */
export function SummaryCard() {
  const { image, apiHandler, carType } = useCarContext();
  // The ranges and the mileage are asked for with the same preferences that supply the unit, so a
  // number and the unit beside it change together.
  const { languageHandler, appPreferences } = useAppContext();
  // Works on text that is already formatted, so it comes after formatFigure or formatEnergy. The
  // odometer is left out and shown as formatOdometer returns it.
  const decimals = (figure: string) => withDecimalSeparator(languageHandler, figure);
  return (
    <SummaryCardView
      image={image}
      unit={appPreferences.getDistanceUnit()}
      isICE={apiHandler.getIsCarICE()}
      range={decimals(formatFigure(apiHandler.getCarRange(appPreferences)))}
      odometer={formatOdometer(apiHandler.getCarMileage(appPreferences))}
      energy={decimals(formatEnergy(apiHandler.getAvailableEnergy(carType)))}
      iceRange={decimals(formatFigure(apiHandler.getICERange(appPreferences)))}
      allRange={decimals(formatFigure(apiHandler.getAllEnginesRange(appPreferences)))}
      fuel={decimals(formatFigure(apiHandler.getICEFuelLevel()))}
      showsEnergy={carType.shouldDisplayAvailableEnergy()}
      updated={getDisplayDate(apiHandler.getLastUpdateDate())}
    />
  );
}

/**
 * The comparison made by memo is shallow: two strings with the same characters count as equal, two
 * objects with the same content do not. Passing the handler or an object built during rendering
 * would therefore undo the saving.
 */
const SummaryCardView = memo(function SummaryCardView({
  image,
  unit,
  isICE,
  range,
  odometer,
  energy,
  iceRange,
  allRange,
  fuel,
  showsEnergy,
  updated,
}: SummaryFigures) {
  const { languageHandler } = useAppContext();
  const { handleModalAnim } = useModalAnimation();
  const isDark = useIsDark();
  // Held in the view rather than in SummaryCard, so setting it does not by itself run the outer
  // component's formatting again.
  const [pickerVisible, setPickerVisible] = useState(false);
  // Each opening builds the picker anew, so its controls start from the car type's current values.
  const [pickerOpening, setPickerOpening] = useState(0);
  const t = (key: TranslationKey) => languageHandler.getTranslation(key);

  // The counter serves as the picker's key: the first opening takes it from 0 to 1, the second
  // from 1 to 2, and React drops the old picker's state at each new key. The updater form reads
  // the current count, which is what allows the empty dependency list.
  const openPicker = useCallback(() => {
    setPickerOpening((count) => count + 1);
    setPickerVisible(true);
  }, []);
  // Leaves the counter alone, so closing does not remount the picker. The sheet's own close
  // request and the picker's close prop both come here.
  const closePicker = useCallback(() => setPickerVisible(false), []);

  return (
    <Box testID="summaryCard" style={[styles.card, surfaces(isDark).card]}>
      {image !== '' ? (
        <Image
          testID="carPicture"
          source={{ uri: `data:image/jpeg;base64,${image}` }}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Box style={styles.picture} />
      )}
      <PressTarget
        testID="carTypeSettingsButton"
        role="button"
        aria-label={t('carTypeSettingsLabel')}
        hitSlop={10}
        onPress={openPicker}
        style={styles.settings}
      >
        <MaterialIcons name="settings" size={20} color={getBlackColour(isDark)} />
      </PressTarget>

      <Box style={styles.columns}>
        <Box style={styles.column}>
          <Figure
            glyph="ev-station"
            value={range}
            unit={unit}
            label={fillText(t('electricRangeLabel'), { range, unit })}
            testID="rangeText"
          />
          {isICE && (
            <>
              <Figure
                glyph="gas-station"
                value={iceRange}
                unit={unit}
                label={fillText(t('fuelRangeLabel'), { range: iceRange, unit })}
                testID="iceRangeText"
              />
              <Box style={[styles.horizontalLine, styles.separator]} />
              <Figure
                glyph="map-marker-distance"
                value={allRange}
                unit={unit}
                label={fillText(t('combinedRangeLabel'), { range: allRange, unit })}
                testID="allRangeText"
              />
            </>
          )}
        </Box>
        <Box style={[styles.verticalLine, styles.separator]} />
        <Box style={[styles.column, styles.centred]}>
          <Figure
            glyph="speedometer"
            value={odometer}
            unit={unit}
            label={fillText(t('odometerLabel'), { distance: odometer, unit })}
            testID="odometerText"
          />
        </Box>
        {showsEnergy && (
          <>
            <Box style={[styles.verticalLine, styles.separator]} />
            <Box style={[styles.column, styles.centred]}>
              <Figure
                glyph="battery-medium"
                value={energy}
                unit="kWh"
                label={
                  energy === NO_FIGURE ? t('energyUnknownLabel') : fillText(t('energyLeftLabel'), { energy })
                }
                testID="energyText"
              />
              {isICE && (
                <Figure
                  glyph="fuel"
                  value={fuel}
                  unit="l"
                  label={fillText(t('fuelLeftLabel'), { fuel })}
                  testID="fuelText"
                />
              )}
            </Box>
          </>
        )}
      </Box>

      <SecondaryText testID="lastUpdateText" style={styles.lastUpdate}>
        {t('lastUpdated')}
        {updated}
      </SecondaryText>

      <BottomSheet
        testID="carTypePicker"
        visible={pickerVisible}
        onRequestClose={closePicker}
        onOpenChange={handleModalAnim}
        closeLabel={t('closeCarTypePicker')}
      >
        <CarTypePicker key={pickerOpening} close={closePicker} />
      </BottomSheet>
    </Box>
  );
});

/**
 * The picture's offsets belong together. With a padding of 15 and a top margin of -80 it starts 65
 * above the card's edge, leaving 85 of its 150 inside. The card's own top margin takes up 50 of
 * those 65, so the picture reaches 15 further up. The empty box drawn without a picture uses the
 * same style and keeps the layout unchanged.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, padding: 15, marginTop: 50 },
  picture: { width: '100%', height: 150, marginTop: -80 },
  // Above the picture, which stands over the card's top edge.
  settings: { position: 'absolute', top: 10, right: 10, padding: 5, zIndex: 1 },
  columns: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'stretch', gap: 8 },
  column: { flexShrink: 1, gap: 8 },
  centred: { justifyContent: 'center' },
  verticalLine: { width: 1 },
  horizontalLine: { height: 1 },
  separator: { backgroundColor: namedColours.lightGray },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  figureText: { flexShrink: 1 },
  value: { fontSize: 20, fontFamily: fontFamilyBold, fontWeight: fontWeightBold },
  unit: { fontSize: 14 },
  lastUpdate: { marginTop: 12, textAlign: 'right' },
});
