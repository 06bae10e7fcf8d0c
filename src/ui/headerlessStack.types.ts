import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/**
 * Makes a stack navigator whose screens show no header of the navigator's own (each screen draws its own
 * title row, if any): the native stack on the phones, a plain one in the browser.
 */
export type CreateHeaderlessStack = typeof createNativeStackNavigator;
