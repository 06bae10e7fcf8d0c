import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, useLinkBuilder, useTheme } from '@react-navigation/native';
import { memo, type MouseEvent } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { COLUMN_WIDTH } from './columnWidth';
import type { TabBarRenderer } from './TabBar.types';
import { Box } from './Box';
import { PressTarget } from './webPressTarget';
import { plainText } from './webHost';

/** The navigator's bar height without the bottom inset, and the size it draws a tab's glyph at. */
const BAR_HEIGHT = 49;
const GLYPH_SIZE = 25;

type Route = BottomTabBarProps['state']['routes'][number];

interface TabButtonProps {
  route: Route;
  options: BottomTabBarProps['descriptors'][string]['options'];
  navigation: BottomTabBarProps['navigation'];
  navigatorKey: string;
  href: string | undefined;
  focused: boolean;
  beside: boolean;
}

/** A click the browser should handle itself: with a modifier key, or not with the main button. */
function opensElsewhere(event: GestureResponderEvent): boolean {
  const click = event as unknown as MouseEvent;
  return click.metaKey || click.altKey || click.ctrlKey || click.shiftKey || (click.button ?? 0) !== 0;
}

/**
 * One tab: a link to the tab's address that the app follows itself (a click with a modifier key is left to
 * the browser), its glyph and its name, in the active or inactive tint.
 */
const TabButton = memo(function TabButton({
  route,
  options,
  navigation,
  navigatorKey,
  href,
  focused,
  beside,
}: TabButtonProps) {
  const { colors, fonts } = useTheme();
  const tint = focused
    ? (options.tabBarActiveTintColor ?? colors.primary)
    : (options.tabBarInactiveTintColor ?? colors.text);
  const label = options.title ?? route.name;

  const onPress = (event: GestureResponderEvent) => {
    if (href !== undefined) {
      if (opensElsewhere(event)) return;
      event.preventDefault();
    }
    const pressed = navigation.emit({
      type: 'tabPress',
      target: route.key,
      canPreventDefault: true,
      // A press on the shown tab takes its stack back to its first screen, as the navigator's bar does.
      data: { behavior: { scrollToTop: focused, popToTop: focused } },
    } as never) as { defaultPrevented?: boolean };
    if (!focused && pressed.defaultPrevented !== true) {
      navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: navigatorKey });
    }
  };

  return (
    <PressTarget
      href={href}
      role="tab"
      aria-selected={focused}
      testID={options.tabBarButtonTestID}
      onPress={onPress}
      style={[styles.tab, beside ? styles.tabBeside : styles.tabBelow]}
    >
      <Box style={styles.glyph}>{options.tabBarIcon?.({ focused, color: tint, size: GLYPH_SIZE })}</Box>
      {/* The platform text's page element, without its components (webHost.ts). */}
      {plainText(false, {
        numberOfLines: 1,
        style: [styles.label, fonts.medium, beside ? styles.labelBeside : styles.labelBelow, { color: tint }],
        children: label,
      })}
    </PressTarget>
  );
});

/**
 * The browser's home tabs' bar: the navigator's bar as it draws in the app's column (the glyph over the name,
 * beside it when the column is wider than high), without what the app does not use there (badges, the
 * fade between a tab's two glyphs, hiding with the keyboard), so the start draws fewer elements. The tabs'
 * options give its style, tints, names, glyphs and automation identifiers.
 */
function AppTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { colors } = useTheme();
  const { buildHref } = useLinkBuilder();
  const window = useWindowDimensions();
  const beside = Math.min(window.width, COLUMN_WIDTH) > window.height;
  const focusedRoute = state.routes[state.index];
  const focusedOptions = focusedRoute === undefined ? undefined : descriptors[focusedRoute.key]?.options;
  return (
    <View
      role="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: colors.card,
          borderColor: colors.border,
          height: BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
        // The home tabs give a plain style, never an animated one.
        focusedOptions?.tabBarStyle as StyleProp<ViewStyle>,
      ]}
    >
      {state.routes.map((route, index) => {
        const options = descriptors[route.key]?.options;
        if (options === undefined) return null;
        return (
          <TabButton
            key={route.key}
            route={route}
            options={options}
            navigation={navigation}
            navigatorKey={state.key}
            href={buildHref(route.name, route.params)}
            focused={index === state.index}
            beside={beside}
          />
        );
      })}
    </View>
  );
}

// The navigator calls it as a function, not as a component: the bar is a component of its own.
export const appTabBar: TabBarRenderer | undefined = (props) => <AppTabBar {...props} />;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', padding: 5, cursor: 'pointer' },
  tabBelow: { justifyContent: 'flex-start', flexDirection: 'column' },
  tabBeside: { justifyContent: 'center', flexDirection: 'row' },
  // The navigator's box for a tab's glyph.
  glyph: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', backgroundColor: 'transparent' },
  labelBelow: { fontSize: 10 },
  labelBeside: { fontSize: 13, marginStart: 5, marginEnd: 12, lineHeight: 24 },
});
