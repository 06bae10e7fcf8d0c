import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import type { CreateAppTabs } from './appTabs.types';

/** The phones' home tabs: the bottom tabs navigator, with its own bar. */
export const createAppTabs: CreateAppTabs = createBottomTabNavigator;
