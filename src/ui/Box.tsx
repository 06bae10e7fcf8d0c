// The plain hosts the screens draw with: on the phones the platform's own view and pressable (the browser
// draws the page elements they stand for itself, Box.web.tsx).
import type { ComponentType } from 'react';
import { Pressable, View } from 'react-native';

import type { BoxProps } from './Box.types';
import type { PressTargetProps } from './PressTarget.types';

/** A plain view (a card's frame, row or column): on the phones the platform's view itself. */
export const Box: ComponentType<BoxProps> = View;

/** A control pressed as a whole: on the phones the platform's pressable itself. */
export const PressTarget: ComponentType<PressTargetProps> = Pressable;
