import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';

/** Draws the home tabs' bar from the navigator's state and the tabs' options. */
export type TabBarRenderer = (props: BottomTabBarProps) => ReactNode;
