import { MaterialIcons } from '../../ui/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MaterialIconName } from '../../ui/BigButton';
import { getBlackColour, getSwitchColours } from '../../ui/colours';
import { commonStyles } from '../../ui/commonStyles';
import { Text } from '../../ui/Text';
import { SecondaryText } from '../../ui/SecondaryText';
import { Switch } from '../../ui/Switch';
import { useIsDark } from '../../ui/useIsDark';
import { OptionType } from './settingRows';

/** Width kept on the right of a switch row for its switch (the phones' switch is 51 wide). */
const SWITCH_ROOM = 52;

export interface SettingRowProps {
  testID: string;
  icon: MaterialIconName;
  title: string;
  description?: string;
  onPress: () => void;
  type: OptionType;
  switchValue?: boolean;
}

/**
 * One settings row: the whole row is a button; a switch row also runs the
 * same action when its switch is turned (the action ignores the new value).
 */
export function SettingRow({
  testID,
  icon,
  title,
  description,
  onPress,
  type,
  switchValue,
}: SettingRowProps) {
  const isDark = useIsDark();
  const isSwitch = type === OptionType.SWITCH;
  const hasDescription = description !== undefined && description !== '';
  return (
    <View>
      <Pressable
        testID={testID}
        onPress={onPress}
        accessibilityRole={isSwitch ? 'switch' : 'button'}
        // Named by what it shows (its title and description), so that a voice control finds it by what it reads.
        accessibilityLabel={hasDescription ? undefined : title}
        aria-checked={isSwitch ? switchValue === true : undefined}
        style={styles.row}
      >
        <MaterialIcons name={icon} size={24} color={getBlackColour(isDark)} />
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          {hasDescription && (
            <SecondaryText testID={`${testID}Description`} style={styles.description}>
              {description}
            </SecondaryText>
          )}
        </View>
        {isSwitch ? (
          <View style={styles.switchRoom} />
        ) : (
          <MaterialIcons name="keyboard-arrow-right" size={24} color={getBlackColour(isDark)} />
        )}
      </Pressable>
      {isSwitch && (
        // Beside the row, not inside it, and drawn over the room the row keeps for it: a turn of
        // the switch never reaches the row as a press too (in the browser a click would bubble up).
        <View style={styles.switchSpot} pointerEvents="box-none">
          <Switch
            testID={`${testID}Switch`}
            value={switchValue === true}
            onValueChange={onPress}
            accessibilityLabel={title}
            {...getSwitchColours(isDark)}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, paddingHorizontal: 15 },
  texts: { flex: 1, gap: 2 },
  title: { ...commonStyles.smallText },
  description: { fontSize: 13 },
  switchRoom: { width: SWITCH_ROOM },
  switchSpot: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 15,
    width: SWITCH_ROOM,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
});
