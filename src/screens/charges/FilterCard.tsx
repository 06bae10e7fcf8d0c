import { MaterialIcons } from '../../ui/MaterialIcons';
import { useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import { getBlackColour, getTopDarkColour } from '../../ui/colours';
import { fontFamilyBold, fontWeightBold } from '../../ui/fonts';
import { USE_NATIVE_DRIVER } from '../../ui/nativeDriver';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { useIsDark } from '../../ui/useIsDark';
import {
  editMaximum,
  editMinimum,
  type ChargeFilter,
  type FieldEdit,
  type FilterName,
} from './chargeFilters';

export interface FilterCardProps {
  /** one definition: its `min` and `max` are only the placeholders */
  filter: ChargeFilter;
  applyFilter: (filter: ChargeFilter) => void;
  removeFilter: (filterName: FilterName) => void;
  /** bounds of the active filter of this name, absent when none is active */
  filterValueMin: number | undefined;
  filterValueMax: number | undefined;
}

/** ms the chevron takes to turn */
const CHEVRON_DURATION_MS = 200;

const textOf = (value: number | undefined): string => (value === undefined ? '' : String(value));

/**
 * One expandable range filter: a header that opens it and, while open, the minimum and maximum fields. Every
 * edit goes at once to the active list of the charge history; an untouched card applies nothing.
 */
export function FilterCard({
  filter,
  applyFilter,
  removeFilter,
  filterValueMin,
  filterValueMax,
}: FilterCardProps) {
  const { languageHandler } = useAppContext();
  const isDark = useIsDark();
  const [expanded, setExpanded] = useState(false);
  const [minText, setMinText] = useState(() => textOf(filterValueMin));
  const [maxText, setMaxText] = useState(() => textOf(filterValueMax));
  const [angle] = useState(() => new Animated.Value(0));
  const foreground = getBlackColour(isDark);
  const { filterName, displayName, unit } = filter;

  const makeChevronRotate = (expanding: boolean) => {
    Animated.timing(angle, {
      toValue: expanding ? 180 : 0,
      duration: CHEVRON_DURATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  };

  const toggle = () => {
    makeChevronRotate(!expanded);
    setExpanded(!expanded);
  };

  // A controlled field: when the kept digits equal the text before, the platform field is set back to it.
  const take = (edit: FieldEdit) => {
    setMinText(edit.minText);
    setMaxText(edit.maxText);
    if (edit.action.kind === 'apply') {
      applyFilter({ displayName, filterName, unit, min: edit.action.min, max: edit.action.max });
    } else if (edit.action.kind === 'remove') {
      removeFilter(filterName);
    }
  };

  const rotate = angle.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] });
  const minimumName = `${displayName}, ${languageHandler.getTranslation('filterMinimum')}`;
  const maximumName = `${displayName}, ${languageHandler.getTranslation('filterMaximum')}`;

  return (
    <View style={[styles.card, { backgroundColor: getTopDarkColour(isDark) }]}>
      <Pressable
        testID={`expandButton${filterName}`}
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={displayName}
        // Read by the phones and the browser alike; the browser ignores accessibilityState.
        aria-expanded={expanded}
        style={styles.header}
      >
        <Text style={styles.title}>{displayName}</Text>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <MaterialIcons name="expand-more" size={26} color={foreground} />
        </Animated.View>
      </Pressable>
      {expanded && (
        <View testID={`expanded${filterName}`} style={styles.fields}>
          <BoundField
            testID={`leftTextInput${filterName}`}
            value={minText}
            onChangeText={(typed) => take(editMinimum(typed, maxText))}
            placeholder={String(filter.min)}
            label={minimumName}
            unit={unit}
          />
          <BoundField
            testID={`rightTextInput${filterName}`}
            value={maxText}
            onChangeText={(typed) => take(editMaximum(typed, minText))}
            placeholder={String(filter.max)}
            label={maximumName}
            unit={unit}
          />
        </View>
      )}
    </View>
  );
}

interface BoundFieldProps {
  testID: string;
  value: string;
  onChangeText: (typed: string) => void;
  placeholder: string;
  label: string;
  unit: string;
}

/** One bound: a digit field followed by the unit. */
function BoundField({ testID, value, onChangeText, placeholder, label, unit }: BoundFieldProps) {
  return (
    <View style={styles.field}>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        keyboardType="number-pad"
        accessibilityLabel={label}
        style={styles.input}
      />
      <Text style={styles.unit}>{unit}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, paddingHorizontal: 15, paddingVertical: 5 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    gap: 10,
  },
  title: { flex: 1, fontSize: 17, fontFamily: fontFamilyBold, fontWeight: fontWeightBold },
  fields: { flexDirection: 'row', gap: 15, paddingBottom: 10 },
  // minWidth 0: a browser's text field is otherwise as wide as 20 characters and pushes the row wider.
  field: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    minWidth: 0,
    width: 0,
    marginHorizontal: 0,
    marginRight: 8,
    textAlign: 'center',
    fontSize: 16,
  },
  // As wide as the longest unit, so the fields of the three cards line up.
  unit: { fontSize: 15, minWidth: 34 },
});
