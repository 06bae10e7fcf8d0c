import { MaterialIcons } from '../../ui/MaterialIcons';
import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppContext } from '../../context/AppContext';
import { CarType } from '../../model/CarType';
import type { RenaultCharge } from '../../model/RenaultCharge';
import { useModalAnimation } from '../../context/ModalAnimationContext';
import type { TranslationKey } from '../../i18n/languages';
import { describeError, log } from '../../log';
import type { CarStackParamList, ChargesViewParams } from '../../navigation/CarStack';
import { BigButton } from '../../ui/BigButton';
import { BottomSheet } from '../../ui/BottomSheet';
import { ButtonColours } from '../../ui/ButtonColours';
import { getBlackColour, getGrayBackgroundColour, getTopDarkColour } from '../../ui/colours';
import { commonStyles } from '../../ui/commonStyles';
import { Text } from '../../ui/Text';
import { FullScreenLoading } from '../../ui/FullScreenLoading';
import { useIsDark } from '../../ui/useIsDark';
import { ChargeCard } from './ChargeCard';
import { readChargeHistory } from './chargeHistorySource';
import { filterChipText, removeFilter as withoutFilter, type ChargeFilter } from './chargeFilters';
import { ChargesChart } from './ChargesChart';
import { exportOrderedCharges, type ExportFormat } from './chargesExport';
import { ChargesFiltersView } from './ChargesFiltersView';
import { type ChargeListItem } from './chargesList';
import { historyRows } from './historyRows';
import { MonthTitle } from './MonthTitle';

const GLYPH_SIZE = 26;
/** Rows drawn at once: more than a tall phone shows below the chart (a card is about 110 high). */
const INITIAL_ROWS = 12;

/** Where the history goes back to: the car view of the car, or of the first car when it is not in the account. */
function backToCar(navigation: NavigationProp<CarStackParamList>, vin: string | undefined): void {
  navigation.dispatch(StackActions.popTo('CarView', vin === undefined ? undefined : { vin }));
}

type Opened =
  { state: 'reading' } | { state: 'shown'; charges: RenaultCharge[]; carType: CarType } | { state: 'none' };

/**
 * The charge history of the car whose VIN the address names, with its charges as they stood when the screen
 * was opened: a refresh of the car behind it changes nothing here. A car that is not in the account, or has
 * no history stored, goes back to the cars.
 */
export function ChargesView({ route }: { route: { params: ChargesViewParams } }) {
  const { vin } = route.params;
  const { storageHandler, currentUser } = useAppContext();
  const navigation = useNavigation<NavigationProp<CarStackParamList>>();
  const car = currentUser
    .getCars()
    .find((account) => account.getCar()?.getVin() === vin)
    ?.getCar();
  const carMaker = car?.getCarmaker();
  const [opened, setOpened] = useState<Opened>({ state: 'reading' });

  useEffect(() => {
    if (carMaker === undefined) return;
    let shown = true;
    void Promise.all([
      readChargeHistory(storageHandler, vin),
      storageHandler.getCarType(vin, carMaker).catch(() => undefined),
    ]).then(([charges, carType]) => {
      if (!shown) return;
      setOpened(
        charges === undefined
          ? { state: 'none' }
          : { state: 'shown', charges, carType: carType ?? new CarType({}, carMaker) },
      );
    });
    return () => {
      shown = false;
    };
    // Read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const unknownCar = carMaker === undefined;
  const nothingStored = opened.state === 'none';
  useEffect(() => {
    if (unknownCar) backToCar(navigation, undefined);
    else if (nothingStored) backToCar(navigation, vin);
  }, [unknownCar, nothingStored, navigation, vin]);

  if (opened.state !== 'shown') return <FullScreenLoading />;
  return (
    <ChargeHistory
      charges={opened.charges}
      carType={opened.carType}
      onBack={() => backToCar(navigation, vin)}
    />
  );
}

export interface ChargeHistoryProps {
  charges: RenaultCharge[];
  carType: CarType;
  /** The screen's own back arrow. */
  onBack: () => void;
}

/**
 * One car's past charges in month groups, above them their monthly energy. The filters row narrows them,
 * the options sheet reverses the order and exports exactly what is shown. Filters and order live only as
 * long as the screen.
 */
export function ChargeHistory({ charges: allCharges, carType, onBack }: ChargeHistoryProps) {
  const { languageHandler, appPreferences } = useAppContext();
  const { handleModalAnim } = useModalAnimation();
  const isDark = useIsDark();
  const insets = useSafeAreaInsets();
  const t = (key: TranslationKey) => languageHandler.getTranslation(key);
  const text = getBlackColour(isDark);

  const [newestFirst, setNewestFirst] = useState(true);
  const [filters, setFilters] = useState<ChargeFilter[]>([]);
  const [optionsShown, setOptionsShown] = useState(false);
  const [filtersShown, setFiltersShown] = useState(false);
  // Exports under way, by format; each press starts its own.
  const [running, setRunning] = useState<Record<ExportFormat, number>>({ xlsx: 0, csv: 0 });

  const { groups, items } = useMemo(
    () => historyRows(allCharges, filters, newestFirst),
    [allCharges, filters, newestFirst],
  );

  const reverse = () => setNewestFirst((current) => !current);

  const removeFilter = (filterName: string) => setFilters((current) => withoutFilter(current, filterName));

  const openFilters = () => {
    setFiltersShown(true);
    handleModalAnim(true);
  };
  const closeFilters = () => {
    setFiltersShown(false);
    handleModalAnim(false);
  };

  const startExport = (format: ExportFormat) => {
    const count = (change: number) =>
      setRunning((current) => ({ ...current, [format]: current[format] + change }));
    count(1);
    // Exactly the rows shown, in their order: the filtered charges as the month groups hold them. The export
    // logs its own failures and resolves with them; nothing is shown to the user.
    const shown = groups.flatMap((group) => group.charges);
    exportOrderedCharges(shown, format, undefined, appPreferences.getTariff())
      .catch((error: unknown) => log.error(`export failed: ${describeError(error)}`))
      .finally(() => count(-1));
  };

  const renderItem: ListRenderItem<ChargeListItem> = useCallback(
    ({ item }) =>
      item.type === 'month' ? (
        <MonthTitle group={item.group} />
      ) : (
        <View style={styles.cardRow}>
          <ChargeCard charge={item.charge} carType={carType} />
        </View>
      ),
    [carType],
  );

  return (
    <View testID="ChargesView" style={[styles.screen, { backgroundColor: getTopDarkColour(isDark) }]}>
      <View style={styles.column}>
        <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
          <Pressable
            testID="backButton"
            accessibilityRole="button"
            accessibilityLabel={t('back')}
            hitSlop={8}
            onPress={onBack}
          >
            <MaterialIcons name="chevron-left" size={GLYPH_SIZE} color={text} />
          </Pressable>
          <Text style={[commonStyles.navTitle, styles.title]} role="heading">
            {t('chargeHistory')}
          </Text>
          <Pressable
            testID="openModal"
            accessibilityRole="button"
            accessibilityLabel={t('chargesOptions')}
            hitSlop={8}
            onPress={() => setOptionsShown(true)}
          >
            <MaterialIcons name="more-horiz" size={GLYPH_SIZE} color={text} />
          </Pressable>
        </View>
        <View style={commonStyles.navSeparator} />

        <View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.filtersRow}
          >
            <Pressable
              testID="showFiltersButton"
              accessibilityRole="button"
              onPress={openFilters}
              style={[styles.chip, { backgroundColor: getGrayBackgroundColour(isDark) }]}
            >
              <MaterialIcons name="filter-list" size={18} color={text} aria-hidden />
              <Text style={styles.chipText}>{t('filters')}</Text>
            </Pressable>
            {filters.map((filter) => (
              <Pressable
                key={filter.filterName}
                testID="filterListButton"
                accessibilityRole="button"
                accessibilityLabel={t('removeFilterLabel').replace('{filter}', filterChipText(filter))}
                onPress={() => removeFilter(filter.filterName)}
                style={[styles.chip, { backgroundColor: getGrayBackgroundColour(isDark) }]}
              >
                <Text style={styles.chipText}>{filterChipText(filter)}</Text>
                <MaterialIcons name="close" size={18} color={text} aria-hidden />
              </Pressable>
            ))}
          </ScrollView>
        </View>

        <View style={styles.list}>
          {/* A list of its own for each order and filter set: the other end of the history, or the charges
              that pass the filters, show from their start, where the same list would keep its scroll. */}
          <FlatList
            key={`${newestFirst ? 'newestFirst' : 'oldestFirst'} ${JSON.stringify(filters)}`}
            data={items}
            renderItem={renderItem}
            keyExtractor={(item) => item.key}
            ListHeaderComponent={groups.length > 0 ? <ChargesChart groups={groups} /> : null}
            ListHeaderComponentStyle={styles.chart}
            contentContainerStyle={styles.listContent}
            // Rows are measured as drawn (a card's dates and a month's figures wrap on a narrow phone or
            // with large text, so no fixed height fits them all). Drawn: the first screen, then batches
            // while scrolling, up to three screens either side of the one in view.
            initialNumToRender={INITIAL_ROWS}
            maxToRenderPerBatch={INITIAL_ROWS}
            windowSize={7}
          />
        </View>
      </View>

      <BottomSheet
        testID="optionsSheet"
        visible={optionsShown}
        onRequestClose={() => setOptionsShown(false)}
        onOpenChange={handleModalAnim}
        closeLabel={t('cancel')}
      >
        <View style={styles.sheetButtons}>
          <BigButton
            testID="sortButton"
            colour={ButtonColours.SECONDARY}
            icon="sort"
            text={t(newestFirst ? 'sortNewerToOlder' : 'sortOlderToNewer')}
            onPress={reverse}
          />
          <BigButton
            testID="exportButton"
            colour={ButtonColours.SECONDARY}
            icon="ios-share"
            text={t('export')}
            isLoading={running.xlsx > 0}
            onPress={() => startExport('xlsx')}
          />
          <BigButton
            testID="exportCsvButton"
            colour={ButtonColours.SECONDARY}
            icon="description"
            text={t('exportCsv')}
            isLoading={running.csv > 0}
            onPress={() => startExport('csv')}
          />
          <View style={commonStyles.navSeparator} />
          <BigButton
            testID="confirmButton"
            colour={ButtonColours.PRIMARY}
            icon="close"
            text={t('cancel')}
            onPress={() => setOptionsShown(false)}
          />
        </View>
      </BottomSheet>

      <BottomSheet
        testID="filtersSheet"
        visible={filtersShown}
        onRequestClose={closeFilters}
        closeLabel={t('confirm')}
      >
        <ChargesFiltersView
          filters={filters}
          setFilters={setFilters}
          setShouldOpenModal={setFiltersShown}
          handleModalAnim={handleModalAnim}
        />
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // As wide as the car dashboard on a large window.
  column: { flex: 1, width: '100%', maxWidth: 730, alignSelf: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 15,
    paddingBottom: 10,
  },
  title: { flex: 1, minWidth: 0, textAlign: 'center' },
  filtersRow: { gap: 8, paddingHorizontal: 15, paddingVertical: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  chipText: { fontSize: 14 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 15, paddingBottom: 30 },
  chart: { marginBottom: 5 },
  cardRow: { paddingVertical: 5 },
  sheetButtons: { gap: 10 },
});
