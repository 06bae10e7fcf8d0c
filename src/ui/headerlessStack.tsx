import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { CreateHeaderlessStack } from './headerlessStack.types';

/** The phones' stack of screens without the navigator's headers: the native stack. */
export const createHeaderlessStack: CreateHeaderlessStack = createNativeStackNavigator;
