import { MaterialCommunityIcons } from '../../ui/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppContext } from '../../context/AppContext';
import type { ApiHandler } from '../../handlers/ApiHandler';
import { PlausibleFigures } from '../../handlers/PlausibleFigures';
import { RenaultApiHandler } from '../../handlers/RenaultApiHandler';
import type { Account } from '../../model/Account';
import type { SessionProblem } from '../../model/SessionProblem';
import type { CarModel } from '../../model/CarModel';
import { CarType } from '../../model/CarType';
import { BottomSheet } from '../../ui/BottomSheet';
import { getBlackColour, getMainInterfaceBackground } from '../../ui/colours';
import { commonStyles } from '../../ui/commonStyles';
import { FullScreenError } from '../../ui/FullScreenError';
import { FullScreenLoading } from '../../ui/FullScreenLoading';
import { lazyScreen } from '../../ui/lazyScreen';
import { Text } from '../../ui/Text';
import { keyedStyle, themedStyles } from '../../ui/themedStyles';
import { useIsDark } from '../../ui/useIsDark';
import { BatteryCard } from './BatteryCard';
import { CarContext, type CarContextValue } from './CarContext';
import {
  CarLoadGenerations,
  CarViewState,
  loadCarData,
  loadCarModel,
  type CarLoadTarget,
  type StaleData,
  type StoredCar,
} from './carLoad';
import { takeCarReadAhead } from './carReadAhead';
import { RefreshButton, refreshControl, showRefreshing } from './CarRefresh';
import { HVACCard } from './HVACCard';
import { MainChargesCard, preloadChargesCard, type ChargesNavigation } from './MainChargesCard';
import { MapCard } from './map/MapCard';
import { problemKey, staleLine } from './staleData';
import { StaleDataLine } from './StaleDataLine';
import { SummaryCard } from './SummaryCard';
import { Box, PressTarget } from '../../ui/Box';

// Opened by a tap only: on the web its code is fetched when the sheet is first opened.
const SendCoffeeCard = lazyScreen('donation sheet', () =>
  import('./SendCoffeeCard').then((module) => module.SendCoffeeCard),
);

export interface CarViewProps {
  carModel: CarModel;
  account: Account;
  /** The page's screen stack, for the charges card. */
  navigation: ChargesNavigation;
}

interface CarCardsProps {
  viewState: CarViewState;
  apiHandler: ApiHandler;
  navigation: ChargesNavigation;
  /** Why the account's requests were not sent, shown in place of the generic error. */
  problem: SessionProblem | undefined;
}

/** Calls `then` in the task after the next frame has been drawn. */
function afterNextFrame(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then, 0));
}

/** The handler of a read ahead and its wrap for the cards, when it shows the cards at once. */
function shownAtOnce(read: StoredCar | undefined): { handler: ApiHandler; shown: ApiHandler } | undefined {
  const handler = read?.cached;
  if (read === undefined || !read.handlerCode || handler === undefined || handler.hasError())
    return undefined;
  return { handler, shown: new PlausibleFigures(handler) };
}

/**
 * The part below the header. Kept apart so that the refreshing and donation
 * flags of the car view do not draw the cards again: they redraw only when the
 * state, the handler or what they read from the car context changes.
 */
const CarCards = memo(function CarCards({ viewState, apiHandler, navigation, problem }: CarCardsProps) {
  switch (viewState) {
    case CarViewState.LOADING:
      return <FullScreenLoading />;
    case CarViewState.ERROR:
      return <FullScreenError message={problemKey(problem)} />;
    case CarViewState.LOADED:
      return (
        <Box testID="carCards" style={styles.cards}>
          <SummaryCard />
          <BatteryCard />
          {apiHandler.shouldDisplayHVACCard() && <HVACCard />}
          {apiHandler.shouldDisplayChargesCard() && <MainChargesCard navigation={navigation} />}
          {apiHandler.shouldDisplayMap() && <MapCard />}
        </Box>
      );
  }
});

/**
 * One car: loads its stored and then its fresh data when created and at every
 * refresh, publishes car, picture, handler, car type and account to its cards,
 * and shows the loading indicator, the error text or the cards.
 */
export const CarView = memo(function CarView({ carModel, account, navigation }: CarViewProps) {
  const { storageHandler, languageHandler } = useAppContext();
  const isDark = useIsDark();
  const insets = useSafeAreaInsets();
  // The car's stored data when it was read ahead (at start): the view is then drawn with its cards at
  // once, and its first load goes on from there (adding the archive's charges when they came later).
  const [readAhead] = useState(() => takeCarReadAhead(carModel.getVin()));
  const [firstRead] = useState(() => readAhead?.settled ?? readAhead?.records);
  const [drawnFirst] = useState(() => shownAtOnce(firstRead));
  const [viewState, setViewState] = useState<CarViewState>(
    drawnFirst === undefined ? CarViewState.LOADING : CarViewState.LOADED,
  );
  const [refreshing, setRefreshing] = useState(false);
  const [showCoffee, setShowCoffee] = useState(false);
  const [image, setImage] = useState(firstRead?.image ?? '');
  // No card is drawn before the state leaves "LOADING", so the maker of this first handler does not matter.
  const [apiHandler, setApiHandler] = useState<ApiHandler>(
    () => drawnFirst?.shown ?? new RenaultApiHandler(),
  );
  const [carType, setCarType] = useState(() => firstRead?.carType ?? new CarType({}, carModel.getCarmaker()));
  const [stale, setStaleData] = useState<StaleData | undefined>(undefined);

  // A load reads what is current when it starts; a new account object (after a reload of the user) starts none.
  const latest = useRef({ storageHandler, account, carModel });
  useEffect(() => {
    latest.current = { storageHandler, account, carModel };
  });
  const generations = useRef(new CarLoadGenerations());

  // Loads waiting for a handler to be drawn (as the view wraps it): told in the frame's next task after
  // the commit that shows it.
  const shownWaiters = useRef<{ handler: ApiHandler; resolve: () => void }[]>([]);
  const drawnAs = useRef(
    new WeakMap<ApiHandler, ApiHandler>(
      drawnFirst === undefined ? [] : [[drawnFirst.handler, drawnFirst.shown]],
    ),
  );
  // The handler of the last commit, for a load that waits on the handler the view was first drawn with.
  const committed = useRef(apiHandler);
  useLayoutEffect(() => {
    committed.current = apiHandler;
  }, [apiHandler]);
  useEffect(() => {
    const isShown = (waiter: { handler: ApiHandler }) => drawnAs.current.get(waiter.handler) === apiHandler;
    const ready = shownWaiters.current.filter(isShown);
    if (ready.length === 0) return;
    shownWaiters.current = shownWaiters.current.filter((waiter) => !isShown(waiter));
    afterNextFrame(() => ready.forEach((waiter) => waiter.resolve()));
  }, [apiHandler]);
  // The charges card's code, where it is fetched on demand, comes once the first cards are drawn, beside the
  // archive whose charges it shows.
  const cardsDrawn = viewState === CarViewState.LOADED;
  useEffect(() => {
    if (cardsDrawn) afterNextFrame(preloadChargesCard);
  }, [cardsDrawn]);

  const targetFor = useCallback(
    (isCurrent: () => boolean, waitsForCards = false): CarLoadTarget => ({
      isCurrent,
      setImage,
      setCarType,
      // The cards draw no figure that cannot be true; the records stay as received.
      showHandler: (handler) => {
        // The handler the view was first drawn with is on the screen already.
        if (drawnAs.current.has(handler)) return;
        const shown = new PlausibleFigures(handler);
        drawnAs.current.set(handler, shown);
        setApiHandler(shown);
      },
      afterShown: waitsForCards
        ? (handler) =>
            new Promise<void>((resolve) => {
              if (drawnAs.current.get(handler) === committed.current) afterNextFrame(resolve);
              else shownWaiters.current.push({ handler, resolve });
            })
        : undefined,
      updateViewState: setViewState,
      setRefreshing,
      setStaleData,
    }),
    [],
  );

  // Only the view's first load waits for its stored cards to be drawn before it sends its requests: a
  // refresh's cards are on the screen already.
  const loadsStarted = useRef(0);
  const runLoad = useCallback(
    (loads: CarLoadGenerations) => {
      const { storageHandler: store, account: owner, carModel: car } = latest.current;
      const first = loadsStarted.current++ === 0;
      return loadCarData(
        store,
        owner,
        car,
        targetFor(loads.start(), first),
        first ? readAhead?.read : undefined,
      );
    },
    [targetFor, readAhead],
  );

  // Started when the view is committed rather than after the page has been drawn: the stored records are
  // then read while the browser draws the loading view, and the cards come one drawing sooner.
  useLayoutEffect(() => {
    const loads = new CarLoadGenerations();
    generations.current = loads;
    void runLoad(loads);
    return () => loads.close();
  }, [runLoad]);

  const refresh = useCallback(() => {
    const loads = generations.current;
    if (!loads.isOpen()) return;
    // The load first, so that its requests go out before the refreshing state is drawn where it can wait.
    void runLoad(loads);
    showRefreshing(setRefreshing);
  }, [runLoad]);

  const reloadCarModel = useCallback(async () => {
    const loads = generations.current;
    const { storageHandler: store, carModel: car } = latest.current;
    await loadCarModel(
      store,
      car,
      targetFor(() => loads.isOpen()),
    );
  }, [targetFor]);

  const carContext = useMemo<CarContextValue>(
    () => ({ carModel, image, apiHandler, carType, loadCarModel: reloadCarModel, account }),
    [carModel, image, apiHandler, carType, reloadCarModel, account],
  );
  const hideCoffee = useCallback(() => setShowCoffee(false), []);
  const text = getBlackColour(isDark);

  return (
    <CarContext.Provider value={carContext}>
      <BottomSheet visible={showCoffee} fullScreen onRequestClose={hideCoffee} testID="donationSheet">
        <SendCoffeeCard setShowCoffee={setShowCoffee} />
      </BottomSheet>
      <ScrollView
        testID="carView"
        style={themed(isDark).page}
        contentContainerStyle={[styles.content, topPadding(insets.top)]}
        refreshControl={refreshControl(refreshing, refresh, text)}
      >
        <Box style={commonStyles.screenColumn}>
          <Box style={styles.header}>
            {/* At most two lines, cut with an ellipsis: a long model name neither pushes the cards below the
                fold nor the buttons out of the screen. */}
            <Text
              testID="carViewTitle"
              role="heading"
              numberOfLines={2}
              style={[commonStyles.navTitle, styles.title]}
            >
              {carModel.getModel()}
            </Text>
            <RefreshButton
              refreshing={refreshing}
              onRefresh={refresh}
              label={languageHandler.getTranslation('refreshCar')}
            />
            <PressTarget
              testID="coffeeButton"
              role="button"
              aria-label={languageHandler.getTranslation('buyMeACoffee')}
              hitSlop={8}
              onPress={() => setShowCoffee(true)}
              style={styles.coffee}
            >
              <MaterialCommunityIcons name="coffee-outline" size={25} color={text} />
            </PressTarget>
          </Box>
          <Box style={styles.body}>
            {viewState === CarViewState.LOADED && stale !== undefined && (
              <StaleDataLine
                line={staleLine(stale, apiHandler.getLastUpdateDate(), (key) =>
                  languageHandler.getTranslation(key),
                )}
                refreshing={refreshing}
                onRetry={refresh}
              />
            )}
            <CarCards
              viewState={viewState}
              apiHandler={apiHandler}
              navigation={navigation}
              problem={stale?.problem}
            />
          </Box>
        </Box>
      </ScrollView>
    </CarContext.Provider>
  );
});

const themed = themedStyles((isDark) => ({ page: { backgroundColor: getMainInterfaceBackground(isDark) } }));
/** The content starts below the safe area's top inset. */
const topPadding = keyedStyle((top: number) => ({ paddingTop: top + 15 }));

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 15, paddingBottom: 20 },
  // On a wide window the cards keep a readable width in the middle.
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 15 },
  // Allowed to shrink below its longest word, which then breaks (the buttons beside it stay on screen).
  title: { flex: 1, minWidth: 0 },
  coffee: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 15 },
  cards: { gap: 15 },
});
