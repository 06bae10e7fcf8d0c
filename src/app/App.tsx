import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppLanguage } from '../i18n/useAppLanguage';
import { AppColumn } from '../ui/AppColumn';
import { useAppFonts } from '../ui/useAppFonts';
import { ErrorBoundary } from './ErrorBoundary';
import { Main } from './Main';

/** Shows the root once the app's typefaces are registered and the texts of the phone's language are here. */
export default function App() {
  const fontsReady = useAppFonts();
  const languageReady = useAppLanguage();
  if (!fontsReady || !languageReady) return null;
  return (
    <ErrorBoundary>
      {/* The one safe-area provider; the phone's metrics at start let the first frame draw at once. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <AppColumn>
          <Main />
        </AppColumn>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}
