import { StyleSheet, View } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import { getMainInterfaceBackground } from '../../ui/colours';
import { commonStyles } from '../../ui/commonStyles';
import { Text } from '../../ui/Text';
import { useIsDark } from '../../ui/useIsDark';

/** The settings tab: its title for now. */
export function SettingsView() {
  const { languageHandler } = useAppContext();
  const isDark = useIsDark();
  return (
    <View style={[styles.screen, { backgroundColor: getMainInterfaceBackground(isDark) }]}>
      <Text style={commonStyles.navTitle}>{languageHandler.getTranslation('settings')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 15, paddingTop: 60 },
});
