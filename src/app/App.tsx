import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColumn } from '../ui/AppColumn';
import { useAppFonts } from '../ui/useAppFonts';
import { ErrorBoundary } from './ErrorBoundary';
import { Main } from './Main';

/** Shows the root once the app's typefaces are registered. */
export default function App() {
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;
  return (
    <ErrorBoundary>
      <SafeAreaProvider>
        <AppColumn>
          <Main />
        </AppColumn>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}
