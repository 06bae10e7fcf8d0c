import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { BoxProps } from './Box.types';

/** A plain view (a card's frame, row or column): on the phones the platform's view itself. */
export const Box: ComponentType<BoxProps> = View;
