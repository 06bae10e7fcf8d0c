import type { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

/**
 * Makes the home tabs' navigator, whose screens show no header of the navigator's own and whose bar the
 * `tabBar` option draws: the bottom tabs on the phones, plain tabs in the browser.
 */
export type CreateAppTabs = typeof createBottomTabNavigator;
