import { StyleSheet, View } from 'react-native';

import { useAppContext } from '../../app/AppContext';
import { getWhiteColour } from '../../ui/colours';
import { commonStyles } from '../../ui/commonStyles';
import { Text } from '../../ui/Text';
import { useIsDark } from '../../ui/useIsDark';

export interface MainLoginProps {
  firstLaunch?: boolean;
  setShowAddView: (shown: boolean) => void;
}

/** The onboarding flow: brand, sign-in and car selection. Its steps are not built yet. */
export function MainLogin({ firstLaunch = true }: MainLoginProps) {
  const { languageHandler } = useAppContext();
  const isDark = useIsDark();
  return (
    <View testID="loginView" style={[styles.container, { backgroundColor: getWhiteColour(isDark) }]}>
      <Text style={commonStyles.navTitle}>
        {languageHandler.getTranslation(firstLaunch ? 'welcomeOnTarvik' : 'addACar')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
