import { MaterialIcons } from '../ui/MaterialIcons';
import { NavigationContainer, useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { useAppContext } from '../context/AppContext';
import { withScreenTexts } from '../i18n/LanguageHandler';
import type { TranslationKey } from '../i18n/languages';
import { dropCarReadsAhead } from '../screens/dashboard/carReadAhead';
import { CarsView } from '../screens/dashboard/CarsView';
import { createAppTabs } from '../ui/appTabs';
import type { MaterialIconName } from '../ui/BigButton';
import {
  getActiveTabColour,
  getGrayBackgroundColour,
  getInactiveTabColour,
  namedColours,
} from '../ui/colours';
import { InertView } from '../ui/InertView';
import { navigationTheme } from '../ui/navigationTheme';
import { useIsDark } from '../ui/useIsDark';
import { lazyScreen } from '../ui/lazyScreen';
import { preloadSwitch } from '../ui/Switch';
import { appTabBar } from '../ui/TabBar';
import { keyedStyle } from '../ui/themedStyles';
import { setChargesCardSource } from '../screens/dashboard/MainChargesCard';
import { LazyMainLogin } from './LazyMainLogin';
import { homeLinking, type TabRoutes } from './linking';
import { TAB_BACK_BEHAVIOUR } from './tabBackBehaviour';

// A signed-in start draws the cars tab only: the other screens are fetched when first shown.
const ChargesView = lazyScreen('charge history', () =>
  import('./chargesCode').then((module) => module.ChargesView),
);
// Where the browser fetches the charges card's code: with the charge history's (and the texts of the
// on-demand screens, which the card shares with it).
setChargesCardSource(
  withScreenTexts(() => import('./chargesCode').then((module) => module.MainChargesCardContent)),
);
const ProfileView = lazyScreen('account', () =>
  import('../screens/settings/ProfileView').then((module) => module.ProfileView),
);
const SettingsView = lazyScreen('settings', () =>
  Promise.all([import('../screens/settings/SettingsView'), preloadSwitch()]).then(
    ([module]) => module.SettingsView,
  ),
);

/** Each tab's route name is the catalogue key of its title. */
type TabRoute = keyof TabRoutes & TranslationKey;

const Tab = createAppTabs<TabRoutes>();

const BAR_PADDING = 10;
/** Height of the tab buttons themselves, as the navigator draws them. */
const BAR_CONTENT_HEIGHT = 49;

/** The glyph of a tab, chosen from its shown (translated) name. */
export function tabGlyph(name: string, translate: (key: TabRoute) => string): MaterialIconName {
  if (name === translate('cars')) return 'directions-car';
  if (name === translate('account')) return 'person';
  return 'settings';
}

/** The bar's padding is on top of the safe area, so the bar grows by the bottom inset. */
export function tabBarStyle(isDark: boolean, insets: Pick<EdgeInsets, 'bottom'>): ViewStyle {
  return {
    backgroundColor: getGrayBackgroundColour(isDark),
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    borderTopWidth: 0,
    height: BAR_CONTENT_HEIGHT + 2 * BAR_PADDING + insets.bottom,
    paddingTop: BAR_PADDING,
    paddingHorizontal: BAR_PADDING,
    paddingBottom: BAR_PADDING + insets.bottom,
    shadowColor: namedColours.shadow,
    shadowOffset: { width: 0, height: 12 },
    shadowOpacity: 0.58,
    shadowRadius: 16,
    elevation: 24,
  };
}

/** The bar's style, made once for each appearance and bottom inset. */
const shownTabBarStyle = keyedStyle((isDark: boolean, bottom: number) => tabBarStyle(isDark, { bottom }));

/**
 * A tab's screen, out of reach while another tab is shown: the tabs stay drawn, and the browser would
 * otherwise keep a hidden tab's buttons in the Tab order.
 */
function TabScreen({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <InertView inert={!focused} style={styles.tabScreen}>
      {children}
    </InertView>
  );
}

function Tabs() {
  const { languageHandler } = useAppContext();
  const isDark = useIsDark();
  const insets = useSafeAreaInsets();
  const translate = (key: TabRoute) => languageHandler.getTranslation(key);

  return (
    <Tab.Navigator
      initialRouteName="cars"
      backBehavior={TAB_BACK_BEHAVIOUR}
      tabBar={appTabBar}
      screenOptions={({ route }) => {
        const name = translate(route.name);
        return {
          headerShown: false,
          title: name,
          tabBarActiveTintColor: getActiveTabColour(isDark),
          tabBarInactiveTintColor: getInactiveTabColour(isDark),
          tabBarStyle: shownTabBarStyle(isDark, insets.bottom),
          tabBarButtonTestID: `tab-${route.name}`,
          tabBarIcon: ({ color, size }) => (
            <MaterialIcons name={tabGlyph(name, translate)} color={color} size={size} />
          ),
        };
      }}
    >
      <Tab.Screen name="cars">
        {() => (
          <TabScreen>
            <CarsView chargesScreen={ChargesView} />
          </TabScreen>
        )}
      </Tab.Screen>
      <Tab.Screen name="account">
        {() => (
          <TabScreen>
            <ProfileView addCarScreen={LazyMainLogin} />
          </TabScreen>
        )}
      </Tab.Screen>
      <Tab.Screen name="settings">
        {() => (
          <TabScreen>
            <SettingsView />
          </TabScreen>
        )}
      </Tab.Screen>
    </Tab.Navigator>
  );
}

/**
 * What a signed-in user sees: the cars, account and settings tabs. Owns its navigation container; the
 * safe area comes from the app's one provider.
 */
export function Home() {
  const isDark = useIsDark();
  const theme = useMemo(() => navigationTheme(isDark), [isDark]);
  // The car views of a start took their stored data in their first pass; what no view took (the start
  // showed another tab) is not kept for later.
  useEffect(() => dropCarReadsAhead(), []);

  return (
    <NavigationContainer theme={theme} linking={homeLinking}>
      <Tabs />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  tabScreen: { flex: 1 },
});
