import type {
  BottomTabBarProps,
  BottomTabNavigationEventMap,
  BottomTabNavigationOptions,
  BottomTabNavigatorProps,
} from '@react-navigation/bottom-tabs';
import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  useTheme,
  type Descriptor,
  type ParamListBase,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CreateAppTabs } from './appTabs.types';
import { Box } from './Box';
import { plainBox } from './webHost';

type Options = BottomTabNavigationOptions;
/** What a tab's scene takes of its screen's descriptor. */
type TabDescriptor = Pick<Descriptor<Options, never, never>, 'options' | 'render'>;
type Props = BottomTabNavigatorProps;

/**
 * One tab's screen, as the bottom tabs draw a screen without its header in the browser: a layer over the
 * tabs' area (the focused one on top and taking clicks, the others below it and taking none) on the theme's
 * background, hidden from screen readers unless focused, holding the content area.
 */
const TabScene = memo(function TabScene({
  descriptor,
  focused,
}: {
  descriptor: TabDescriptor;
  focused: boolean;
}) {
  const { colors } = useTheme();
  return plainBox(false, {
    style: [styles.fill, focused ? styles.above : styles.below],
    pointerEvents: focused ? 'box-none' : 'none',
    children: plainBox(false, {
      'aria-hidden': !focused,
      style: [
        { flex: 1, backgroundColor: colors.background },
        styles.container,
        descriptor.options.sceneStyle,
      ],
      children: plainBox(false, { style: styles.content, children: descriptor.render() }),
    }),
  });
});

/**
 * The browser's home tabs: the tab router and its screens, each drawn as the bottom tabs draw it in the
 * browser, with plain page elements (webHost.ts) in place of their animated and measured views, their
 * header's contexts and the frame measurement that only headers use, and the bar from the `tabBar` option
 * under them with the safe area's insets. A tab's screen is drawn once it is first shown and stays drawn.
 * Tab changes are not animated, as the app's tabs never are.
 */
function AppTabs({ tabBar, safeAreaInsets, ...options }: Props) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    Record<string, () => void>,
    Options,
    BottomTabNavigationEventMap
  >(TabRouter, options);
  const insets = useSafeAreaInsets();
  const focusedKey = state.routes[state.index]?.key;
  const [loaded, setLoaded] = useState(focusedKey === undefined ? [] : [focusedKey]);
  if (focusedKey !== undefined && !loaded.includes(focusedKey)) setLoaded([...loaded, focusedKey]);

  return render(
    <Box style={styles.column}>
      <Box style={styles.screens}>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key];
          const focused = index === state.index;
          const preloaded = state.preloadedRouteKeys.includes(route.key);
          if (descriptor === undefined) return null;
          if (descriptor.options.lazy !== false && !loaded.includes(route.key) && !focused && !preloaded)
            return null;
          return <TabScene key={route.key} descriptor={descriptor} focused={focused} />;
        })}
      </Box>
      {tabBar?.({
        state,
        descriptors,
        navigation,
        insets: {
          top: safeAreaInsets?.top ?? insets.top,
          right: safeAreaInsets?.right ?? insets.right,
          bottom: safeAreaInsets?.bottom ?? insets.bottom,
          left: safeAreaInsets?.left ?? insets.left,
        },
      } as unknown as BottomTabBarProps)}
    </Box>,
  );
}

/** The browser's home tabs. */
export const createAppTabs = ((config?: unknown) =>
  (createNavigatorFactory as (navigator: typeof AppTabs) => (config?: unknown) => unknown)(AppTabs)(
    config,
  )) as CreateAppTabs;

const styles = StyleSheet.create({
  container: { flex: 1 },
  column: { flex: 1, flexDirection: 'column' },
  screens: { flex: 1, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  above: { zIndex: 0 },
  below: { zIndex: -1 },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
