import type { ComponentProps } from 'react';
import type { Text } from 'react-native';

export type TextProps = ComponentProps<typeof Text>;
