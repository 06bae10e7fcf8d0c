// First: the store's reads begin before the rest of the start-up code is evaluated.
import './startReading';
import './startShared';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppLanguage } from '../i18n/useAppLanguage';
import { AppColumn } from '../ui/AppColumn';
import { useAppFonts } from '../ui/useAppFonts';
import { ErrorBoundary } from './ErrorBoundary';
import { Main } from './Main';
import { startMetrics } from './startMetrics';
import { hasStartReadEnded, startReadEnded } from './startRead';

/**
 * True once the store's first reads (the account, the preferences and the cars' stored records) have
 * ended: the root then draws its final view at its first drawing, the cars' stored cards with it, in
 * place of a loading view that the intro overlay would hide.
 */
function useStartRead(): boolean {
  const [ended, setEnded] = useState(hasStartReadEnded);
  useEffect(() => {
    if (ended) return;
    let active = true;
    void startReadEnded().then(() => {
      if (active) setEnded(true);
    });
    return () => {
      active = false;
    };
  }, [ended]);
  return ended;
}

/**
 * Shows the root once the app's typefaces are registered, the texts of the phone's language are here and
 * the store's first reads have ended.
 */
export default function App() {
  const fontsReady = useAppFonts();
  const languageReady = useAppLanguage();
  const storeRead = useStartRead();
  const [metrics] = useState(startMetrics);
  if (!fontsReady || !languageReady || !storeRead) return null;
  return (
    <ErrorBoundary>
      {/* The one safe-area provider; the metrics at start let it draw the app in its first pass. */}
      <SafeAreaProvider initialMetrics={metrics}>
        <AppColumn>
          <Main />
        </AppColumn>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}
