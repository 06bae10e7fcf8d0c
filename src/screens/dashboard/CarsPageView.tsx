import { useIsFocused } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import type { Account } from '../../model/Account';
import type { CarModel } from '../../model/CarModel';
import type { CarStackParamList } from '../../navigation/CarStack';
import { Pager } from '../../ui/Pager';
import type { PagerHandle } from '../../ui/Pager.types';
import { carPages, clampPage, pageOfVin, pagePositionLabel } from './carPages';
import { CarsPagerControls } from './CarsPagerControls';
import { CarView } from './CarView';
import type { ChargesNavigation } from './MainChargesCard';
import { Box } from '../../ui/Box';

interface CarPageProps {
  car: CarModel;
  account: Account;
  navigation: ChargesNavigation;
}

const CarPage = memo(function CarPage({ car, account, navigation }: CarPageProps) {
  return <CarView carModel={car} account={account} navigation={navigation} />;
});

export interface CarsPageViewProps {
  /** The car to show, from the address; the first car when none is given. */
  vin: string | undefined;
  /** The cars tab's stack: it opens a car's charge history and keeps the shown car in the address. */
  navigation: Pick<NativeStackNavigationProp<CarStackParamList, 'CarView'>, 'navigate' | 'setParams'>;
}

/**
 * One page per car in the user's order, all built at once so that every car starts loading together. The
 * phones swipe between pages; the browser gets previous and next buttons. The page shown follows the VIN of
 * the address, and a move to another car puts that car's VIN there; an address whose car is not in the
 * account shows the first car.
 */
export function CarsPageView({ vin, navigation }: CarsPageViewProps) {
  const { currentUser, languageHandler } = useAppContext();
  const pages = useMemo(() => carPages(currentUser), [currentUser]);
  const pager = useRef<PagerHandle>(null);
  const asked = pageOfVin(pages, vin);
  const [page, setPage] = useState(asked ?? 0);
  const shown = clampPage(page, pages.length);
  // The previous and next buttons belong to the car views: none while the history lies above them.
  const focused = useIsFocused();

  // The address names another car (a link, the browser's back or forward): show it.
  useEffect(() => {
    if (vin !== undefined && asked === undefined) navigation.setParams({ vin: undefined });
    else if (asked !== undefined && asked !== shown) pager.current?.setPage(asked);
    // Only a change of the address moves the pager.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vin, asked]);

  const onPageSelected = useCallback(
    (next: number) => {
      setPage(next);
      const selected = pages[next]?.vin;
      if (selected !== undefined && selected !== vin) navigation.setParams({ vin: selected });
    },
    [pages, vin, navigation],
  );
  const move = useCallback((next: number) => pager.current?.setPage(next), []);

  return (
    <Box style={styles.container}>
      <Pager
        ref={pager}
        style={styles.container}
        initialPage={asked ?? 0}
        swipeEnabled
        onPageSelected={onPageSelected}
        testID="carsPager"
      >
        {pages.map(({ vin: pageVin, car, account }) => (
          <Box key={pageVin} style={styles.container} testID={`carPage-${pageVin}`}>
            <CarPage car={car} account={account} navigation={navigation} />
          </Box>
        ))}
      </Pager>
      {focused && (
        <CarsPagerControls
          page={shown}
          count={pages.length}
          onMove={move}
          previousLabel={languageHandler.getTranslation('previousCar')}
          nextLabel={languageHandler.getTranslation('nextCar')}
          positionLabel={pagePositionLabel(
            languageHandler.getTranslation('carPosition'),
            shown,
            pages.length,
          )}
        />
      )}
    </Box>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
