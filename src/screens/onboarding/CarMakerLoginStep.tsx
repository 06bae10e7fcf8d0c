import { MaterialIcons } from '../../ui/MaterialIcons';
import { Fragment } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import { BigButton } from '../../ui/BigButton';
import { ButtonColours } from '../../ui/ButtonColours';
import { getBlackColour, namedColours } from '../../ui/colours';
import { Text } from '../../ui/Text';
import { useIsDark } from '../../ui/useIsDark';
import { BRANDS, logoFor, type BrandEntry } from './brands';
import { LoginPage, useLoginContext } from './LoginContext';

export interface CarMakerLoginStepProps {
  firstLaunch: boolean;
  setShowAddView: (shown: boolean) => void;
}

function BrandRow({ entry, onPress }: { entry: BrandEntry; onPress: () => void }) {
  const isDark = useIsDark();
  const logo = logoFor(entry.brand);
  return (
    <Pressable
      testID={`${entry.brand}Logo`}
      accessibilityRole="button"
      accessibilityLabel={entry.display}
      onPress={onPress}
      style={styles.row}
    >
      {logo !== undefined && (
        <Image
          source={logo}
          style={[styles.logo, { tintColor: getBlackColour(isDark) }]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      )}
      <Text style={styles.brandName}>{entry.display}</Text>
      <MaterialIcons
        name="chevron-right"
        size={20}
        color={getBlackColour(isDark)}
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      />
    </Pressable>
  );
}

/** Page 0: the brand of the account to connect. */
export function CarMakerLoginStep({ firstLaunch, setShowAddView }: CarMakerLoginStepProps) {
  const { languageHandler } = useAppContext();
  const { pagerViewRef, setSelectedCarMaker } = useLoginContext();

  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.title}>
        {languageHandler.getTranslation('firstOfAll')}
      </Text>
      <Text style={styles.subtitle}>{languageHandler.getTranslation('theCarBrand')}</Text>
      <ScrollView style={styles.list}>
        {BRANDS.map((entry, index) => (
          <Fragment key={entry.brand}>
            <BrandRow
              entry={entry}
              onPress={() => {
                setSelectedCarMaker(entry.brand);
                pagerViewRef.current?.setPage(LoginPage.CREDENTIALS);
              }}
            />
            {index < BRANDS.length - 1 && <View style={styles.separator} />}
          </Fragment>
        ))}
      </ScrollView>
      {!firstLaunch && (
        <BigButton
          testID="addBackButton"
          colour={ButtonColours.PRIMARY}
          text={languageHandler.getTranslation('back')}
          onPress={() => setShowAddView(false)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, padding: 15 },
  title: { fontSize: 30 },
  subtitle: { fontSize: 20 },
  list: { flex: 1, marginTop: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 15, paddingVertical: 12 },
  logo: { width: 40, height: 40 },
  brandName: { flex: 1, fontSize: 20 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: namedColours.lightGray },
});
