import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppContext } from '../../context/AppContext';
import type { Account } from '../../model/Account';
import { CarMaker } from '../../model/CarMaker';
import { getBlackGrayBackgroundColour, getWhiteColour, namedColours } from '../../ui/colours';
import { fontFamilyBold, fontWeightBold } from '../../ui/fonts';
import { Pager } from '../../ui/Pager';
import type { PagerHandle } from '../../ui/Pager.types';
import { Text } from '../../ui/Text';
import { useIsDark } from '../../ui/useIsDark';
import { AddView } from './AddView';
import { CarMakerLoginStep } from './CarMakerLoginStep';
import { CredentialsLoginStep } from './CredentialsLoginStep';
import { emptyLoginAccount, LoginContext, type LoginContextValue } from './LoginContext';

export interface MainLoginProps {
  firstLaunch?: boolean;
  setShowAddView: (shown: boolean) => void;
}

/**
 * The onboarding flow: brand, sign-in and car selection on a pager that only
 * the steps' own controls move. Each time it is shown it starts afresh.
 */
export function MainLogin({ firstLaunch = true, setShowAddView }: MainLoginProps) {
  const { languageHandler } = useAppContext();
  const isDark = useIsDark();
  const pagerViewRef = useRef<PagerHandle>(null);
  const [selectedCarMaker, setSelectedCarMaker] = useState<CarMaker>(CarMaker.RENAULT);
  const [emailInput, setEmailInput] = useState('');
  const [passwordInput, setPasswordInput] = useState('');
  const [account, setAccount] = useState<Account>(emptyLoginAccount);

  const loginContext = useMemo<LoginContextValue>(
    () => ({
      pagerViewRef,
      selectedCarMaker,
      setSelectedCarMaker,
      emailInput,
      setEmailInput,
      passwordInput,
      setPasswordInput,
      account,
      setAccount,
    }),
    [selectedCarMaker, emailInput, passwordInput, account],
  );

  return (
    <LoginContext.Provider value={loginContext}>
      <View style={[styles.container, { backgroundColor: getWhiteColour(isDark) }]}>
        <SafeAreaView
          testID="loginView"
          edges={['top', 'left', 'right']}
          style={{ backgroundColor: getBlackGrayBackgroundColour(isDark) }}
        >
          <Text accessibilityRole="header" style={styles.title}>
            {languageHandler.getTranslation(firstLaunch ? 'welcomeOnTarvik' : 'addACar')}
          </Text>
        </SafeAreaView>
        <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.container}>
          <Pager ref={pagerViewRef} style={styles.container} initialPage={0}>
            <View key="brand" style={styles.container}>
              <CarMakerLoginStep firstLaunch={firstLaunch} setShowAddView={setShowAddView} />
            </View>
            <View key="credentials" style={styles.container}>
              <CredentialsLoginStep />
            </View>
            <View key="cars" style={styles.container}>
              <AddView
                setShowAddView={setShowAddView}
                email={emailInput}
                addAccount={account}
                firstLaunch={firstLaunch}
              />
            </View>
          </Pager>
        </SafeAreaView>
      </View>
    </LoginContext.Provider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  title: {
    color: namedColours.onDark,
    fontSize: 30,
    textAlign: 'center',
    paddingVertical: 15,
    fontFamily: fontFamilyBold,
    fontWeight: fontWeightBold,
  },
});
