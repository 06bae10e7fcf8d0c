import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import { describeError, log } from '../../log';
import type { Account } from '../../model/Account';
import { attempt } from '../../model/attempt';
import type { CarModel } from '../../model/CarModel';
import { UserAccount } from '../../model/UserAccount';
import { showAlert } from '../../ui/alert';
import { getWhiteColour } from '../../ui/colours';
import { FullScreenError } from '../../ui/FullScreenError';
import { FullScreenLoading } from '../../ui/FullScreenLoading';
import { Text } from '../../ui/Text';
import { useIsDark } from '../../ui/useIsDark';
import { CarListState, loadCarList } from './carList';
import { CarRow } from './CarRow';
import { showErrorDialog } from '../../ui/dialogs';
import { LoginPage, useLoginContext } from './LoginContext';
import { StepFooter } from './StepFooter';

export interface AddViewProps {
  setShowAddView: (shown: boolean) => void;
  /** Only tested for emptiness: the blank account of a fresh flow loads nothing. */
  email?: string;
  addAccount: Account;
  firstLaunch: boolean;
}

/** Page 2: the signed-in account's cars, one of which is added to the user. */
export function AddView({ setShowAddView, email = '', addAccount, firstLaunch }: AddViewProps) {
  const { languageHandler, storageHandler, reloadUser, currentUser } = useAppContext();
  const { pagerViewRef } = useLoginContext();
  const isDark = useIsDark();
  const [listState, setListState] = useState<CarListState>(CarListState.LOADING);
  const [cars, setCars] = useState<CarModel[]>([]);
  const [selectedCar, setSelectedCar] = useState<CarModel | undefined>(undefined);
  const [adding, setAdding] = useState(false);
  // A ref, not state: a second tap in the same frame must not add the car twice.
  const addRunning = useRef(false);
  // Read when the account changes, not a reason to load: typing on page 1 must not reload the list.
  const emailRef = useRef(email);
  // Declared before the load so that it runs first in the same commit.
  useEffect(() => {
    emailRef.current = email;
  }, [email]);

  useEffect(() => {
    if (emailRef.current === '') return;
    // A newer sign-in starts a newer load; the answer of this one must not overwrite its list.
    let latest = true;
    setSelectedCar(undefined);
    setListState(CarListState.LOADING);
    loadCarList(addAccount).then(
      (result) => {
        if (!latest) return;
        if (result.state === CarListState.LOADED && result.cars !== undefined) setCars(result.cars);
        setListState(result.state);
      },
      (error: unknown) => {
        log.error(`loading the car list failed: ${describeError(error)}`);
        if (latest) setListState(CarListState.ERROR);
      },
    );
    return () => {
      latest = false;
    };
  }, [addAccount]);

  const addSelectedCar = useCallback(
    () =>
      attempt(() => {
        if (addRunning.current) return;
        if (selectedCar === undefined) {
          showAlert(languageHandler.getTranslation('selectACar'));
          return;
        }
        addRunning.current = true;
        setAdding(true);
        addAccount.setCar(selectedCar);
        // The user as it will be stored; the context's copy is replaced by the reload, and stays as
        // it was when the save fails, so that trying again does not list the car twice.
        const user = new UserAccount(currentUser.getSelectedCar(), [...currentUser.getCars()]);
        user.addCar(addAccount);
        return storageHandler.saveAccount(user).then(
          () => {
            if (!firstLaunch) setShowAddView(false);
            return reloadUser();
          },
          (error: unknown) => {
            log.error(`saving the added car failed: ${describeError(error)}`);
            showErrorDialog(languageHandler, 'carSaveFailed');
            addRunning.current = false;
            setAdding(false);
          },
        );
      }),
    [
      selectedCar,
      addAccount,
      currentUser,
      storageHandler,
      languageHandler,
      firstLaunch,
      setShowAddView,
      reloadUser,
    ],
  );

  const selectedVin = selectedCar?.getVin();

  return (
    <View testID="addView" style={[styles.container, { backgroundColor: getWhiteColour(isDark) }]}>
      <Text accessibilityRole="header" style={styles.title}>
        {languageHandler.getTranslation('finally')}
      </Text>
      <Text style={styles.subtitle}>{languageHandler.getTranslation('chooseTheCar')}</Text>
      <View testID="addViewSelector" style={styles.content}>
        {listState === CarListState.LOADING && <FullScreenLoading />}
        {listState === CarListState.ERROR && <FullScreenError />}
        {listState === CarListState.LOADED && (
          <ScrollView
            contentContainerStyle={styles.list}
            accessibilityRole="radiogroup"
            accessibilityLabel={languageHandler.getTranslation('chooseTheCar')}
          >
            {cars.map((car) => (
              <CarRow
                key={car.getVin()}
                car={car}
                selected={car.getVin() === selectedVin}
                onPress={() => setSelectedCar(car)}
              />
            ))}
          </ScrollView>
        )}
      </View>
      <StepFooter
        backTestID="cancelAddCarButton"
        onBack={() => pagerViewRef.current?.setPage(LoginPage.CREDENTIALS)}
        nextTestID="addSelectedCarButton"
        nextText={languageHandler.getTranslation('addSelectedCar')}
        nextIcon="add"
        busy={adding}
        onNext={() => void addSelectedCar()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, padding: 15 },
  title: { fontSize: 30 },
  subtitle: { fontSize: 20 },
  content: { flex: 1, marginVertical: 10 },
  list: { paddingBottom: 10 },
});
