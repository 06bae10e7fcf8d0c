import { useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import { BigButton } from '../../ui/BigButton';
import { ButtonColours } from '../../ui/ButtonColours';
import { commonStyles } from '../../ui/commonStyles';
import { Text } from '../../ui/Text';
import {
  applyFilter as withFilter,
  getFilterDefinitions,
  getFiltersValues,
  removeFilter as withoutFilter,
  type ChargeFilter,
  type FilterName,
} from './chargeFilters';
import { FilterCard } from './FilterCard';

export interface ChargesFiltersViewProps {
  /** the active filters of the charge history */
  filters: readonly ChargeFilter[];
  /** replaces the active filters as a whole */
  setFilters: (filters: ChargeFilter[]) => void;
  /** shows or hides the sheet */
  setShouldOpenModal: (open: boolean) => void;
  handleModalAnim: (open: boolean) => void;
}

/**
 * The filters sheet's content: one card per filter and Confirm. Each edit replaces the active list at once,
 * so the history behind the sheet follows it; Confirm only closes, there is nothing to cancel.
 */
export function ChargesFiltersView({
  filters,
  setFilters,
  setShouldOpenModal,
  handleModalAnim,
}: ChargesFiltersViewProps) {
  const { languageHandler } = useAppContext();
  const definitions = useMemo(() => getFilterDefinitions(languageHandler), [languageHandler]);
  // The list as last replaced here, so that edits in quick succession build on each other before the owner
  // draws again with the new list.
  const latest = useRef(filters);
  useEffect(() => {
    latest.current = filters;
  }, [filters]);

  const replace = (next: ChargeFilter[]) => {
    latest.current = next;
    setFilters(next);
  };
  const applyFilter = (filter: ChargeFilter) => replace(withFilter(latest.current, filter));
  const removeFilter = (filterName: FilterName) => {
    const current = latest.current;
    if (current.some((active) => active.filterName === filterName)) {
      replace(withoutFilter(current, filterName));
    }
  };

  const confirm = () => {
    setShouldOpenModal(false);
    handleModalAnim(false);
  };

  return (
    <View testID="filtersView" style={styles.sheet}>
      <Text style={commonStyles.navTitle} accessibilityRole="header">
        {languageHandler.getTranslation('chargesFilters')}
      </Text>
      <View style={commonStyles.navSeparator} />
      <ScrollView
        style={styles.cards}
        contentContainerStyle={styles.cardList}
        keyboardShouldPersistTaps="handled"
      >
        {definitions.map((definition) => {
          const { filterValueMin, filterValueMax } = getFiltersValues(filters, definition.filterName);
          return (
            <FilterCard
              key={definition.filterName}
              filter={definition}
              applyFilter={applyFilter}
              removeFilter={removeFilter}
              filterValueMin={filterValueMin}
              filterValueMax={filterValueMax}
            />
          );
        })}
      </ScrollView>
      <BigButton
        testID="confirmButton"
        colour={ButtonColours.PRIMARY}
        icon="check"
        text={languageHandler.getTranslation('confirm')}
        onPress={confirm}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: 15, flexShrink: 1 },
  cards: { flexGrow: 0, flexShrink: 1 },
  cardList: { gap: 10 },
});
