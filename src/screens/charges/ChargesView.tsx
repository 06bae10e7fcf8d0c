import { StyleSheet, View } from 'react-native';

import type { ChargesViewParams } from '../../context/CarStack';
import { getTopDarkColour } from '../../ui/colours';
import { useIsDark } from '../../ui/useIsDark';

/** One car's charge history. */
export function ChargesView(_props: { route: { params: ChargesViewParams } }) {
  const isDark = useIsDark();
  return <View style={[styles.screen, { backgroundColor: getTopDarkColour(isDark) }]} />;
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
