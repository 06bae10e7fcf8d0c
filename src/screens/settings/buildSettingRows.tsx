import { Fragment, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { getGrayBackgroundColour, namedColours } from '../../ui/colours';
import { SecondaryText } from '../../ui/SecondaryText';
import type { SettingSection } from './settingRows';
import { SettingRow } from './SettingRow';

/**
 * The body of the settings screen: per section its title in small text, then a
 * rounded group of its rows with a line between two rows (none after the last).
 * Each row's automation identifier is "testSettingRow" followed by its glyph.
 */
export function buildSettingRows(sections: SettingSection[], isDark: boolean): ReactElement[] {
  return sections.map((section) => (
    <View key={section.title} style={styles.section}>
      <SecondaryText style={styles.sectionTitle} accessibilityRole="header">
        {section.title}
      </SecondaryText>
      <View style={[styles.group, { backgroundColor: getGrayBackgroundColour(isDark) }]}>
        {section.items.map((item, index) => (
          <Fragment key={item.title}>
            <SettingRow
              testID={`testSettingRow${item.icon}`}
              icon={item.icon}
              title={item.title}
              description={item.description}
              onPress={item.onPress}
              type={item.type}
              switchValue={item.switchValue}
            />
            {index < section.items.length - 1 && <View style={styles.separator} />}
          </Fragment>
        ))}
      </View>
    </View>
  ));
}

const styles = StyleSheet.create({
  section: { marginBottom: 20 },
  sectionTitle: { fontSize: 13, marginBottom: 6, marginLeft: 10 },
  group: { borderRadius: 10, overflow: 'hidden' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: namedColours.lightGray, marginLeft: 51 },
});
