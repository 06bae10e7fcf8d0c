import type { ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { getMainInterfaceBackground } from './colours';
import { COLUMN_WIDTH } from './columnWidth';
import { themedStyles } from './themedStyles';
import { useIsDark } from './useIsDark';
import { Box } from './Box';

/** What keeps a view (a sheet drawn over the page, say) to the app's column. */
export const columnStyle: ViewStyle = { width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' };

/** The app's content in a phone-wide column centred on the page, on the tab screens' background. */
export function AppColumn({ children }: { children: ReactNode }) {
  const isDark = useIsDark();
  return (
    <Box style={[styles.page, themed(isDark).page]}>
      <Box style={[styles.column, styles.columnWidth]}>{children}</Box>
    </Box>
  );
}

const themed = themedStyles((isDark) => ({ page: { backgroundColor: getMainInterfaceBackground(isDark) } }));

const styles = StyleSheet.create({
  page: { flex: 1 },
  columnWidth: columnStyle,
  column: { flex: 1, overflow: 'hidden' },
});
