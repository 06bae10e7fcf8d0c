/*
 * Lists the user's accounts in their stored order, each as a maker heading with a `CarRow` under
 * it, and offers a sheet for adding a car. The view changes no cars itself: the rows carry out
 * selection, moves and deletion, and the flow passed in as `addCarScreen` does the adding. Its one
 * piece of state is whether the sheet is open; accounts, keys and the default car are read from
 * `currentUser` at each draw.
 */
import { MaterialIcons } from '../../ui/MaterialIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import type { AddCarScreen } from '../../navigation/AddCarScreen';
import { BigButton } from '../../ui/BigButton';
import { BottomSheet } from '../../ui/BottomSheet';
import { ButtonColours } from '../../ui/ButtonColours';
import { getBlackColour, getMainInterfaceBackground } from '../../ui/colours';
import { commonStyles } from '../../ui/commonStyles';
import { Text } from '../../ui/Text';
import { useIsDark } from '../../ui/useIsDark';
import { CarRow } from './CarRow';

export interface ProfileViewProps {
  /** The onboarding flow shown in the add-car sheet. */
  addCarScreen: AddCarScreen;
}

/** Row keys: the VIN, with a count for a VIN listed twice, so a moved row keeps its picture. */
function rowKeys(vins: string[]): string[] {
  // Counts the earlier uses of each VIN, since React needs keys that differ among siblings: `A, A,
  // B` gives `A`, `A#1`, `B`. Keys made from the position instead would hand a moved car the
  // picture state of the row it replaces.
  const seen = new Map<string, number>();
  return vins.map((vin) => {
    const count = seen.get(vin) ?? 0;
    seen.set(vin, count + 1);
    return count === 0 ? vin : `${vin}#${count}`;
  });
}

/** The account tab: the user's cars under their makers, adding a car, the default car, order and deletion. */
export function ProfileView({ addCarScreen: AddCar }: ProfileViewProps) {
  const { languageHandler, currentUser } = useAppContext();
  const isDark = useIsDark();
  // Shared with the add-car flow, which gets the setter and so can close its own sheet.
  const [showAddView, setShowAddView] = useState(false);
  const accounts = currentUser.getCars();
  // Accounts without a car stay in as an empty VIN rather than being filtered out, so
  // `keys[index]` matches `accounts[index]` below. Two of them get the keys `''` and `#1`.
  const keys = rowKeys(accounts.map((account) => account.getCar()?.getVin() ?? ''));
  // An empty text means that no default car is chosen, and the line at the bottom is left out.
  const selectedVin = currentUser.getSelectedCar();

  return (
    <View
      testID="profileView"
      style={[styles.screen, { backgroundColor: getMainInterfaceBackground(isDark) }]}
    >
      <View style={[commonStyles.screenColumn, styles.column]}>
        <Text style={commonStyles.navTitle} accessibilityRole="header">
          {languageHandler.getTranslation('account')}
        </Text>
        <View style={[commonStyles.navSeparator, styles.separator]} />
        <ScrollView contentContainerStyle={styles.list}>
          <BigButton
            testID="profileViewAddCarButton"
            colour={ButtonColours.PRIMARY}
            text={languageHandler.getTranslation('addACar')}
            icon="add"
            onPress={() => setShowAddView(true)}
          />
          {accounts.map((account, index) => {
            // May be undefined; the maker heading is still drawn then, without a row. `index` is
            // the position among all accounts, as `CarRow` expects.
            const car = account.getCar();
            return (
              <View key={keys[index]} style={styles.entry}>
                <View style={styles.header}>
                  <MaterialIcons name="account-circle" size={20} color={getBlackColour(isDark)} />
                  <Text style={styles.maker}>{account.getCarMaker().toUpperCase()}</Text>
                </View>
                {car !== undefined && <CarRow carModel={car} index={index} />}
              </View>
            );
          })}
        </ScrollView>
        {selectedVin !== '' && (
          <View testID="profileDefaultCarLine" style={styles.defaultLine}>
            <MaterialIcons name="info" size={16} color={getBlackColour(isDark)} />
            <Text style={[commonStyles.smallText, styles.defaultText]} numberOfLines={3}>
              {`${currentUser.getSelectedCarName()} ${languageHandler.getTranslation('isSelectedAsDefault')}`}
            </Text>
          </View>
        )}
      </View>
      <BottomSheet
        fullScreen
        visible={showAddView}
        onRequestClose={() => setShowAddView(false)}
        testID="addCarSheet"
      >
        {/* Drawn only while shown, so each opening starts the flow afresh. */}
        {showAddView && <AddCar firstLaunch={false} setShowAddView={setShowAddView} />}
      </BottomSheet>
    </View>
  );
}

/**
 * The default-car line stands outside the scrolling list, so it stays in view however long the
 * list is. `minWidth: 0` lets its text shrink and wrap beside the icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 60 },
  column: { paddingHorizontal: 15 },
  separator: { marginTop: 10 },
  list: { paddingTop: 15, paddingBottom: 20, gap: 10 },
  entry: { gap: 4 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  maker: { fontSize: 16 },
  defaultLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, paddingVertical: 12 },
  defaultText: { flex: 1, minWidth: 0 },
});
