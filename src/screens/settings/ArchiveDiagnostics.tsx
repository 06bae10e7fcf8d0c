/*
 * Reads the charge archive's summary from storage after the first draw, and again when the storage
 * handler or the current user changes, then shows it as text lines built by `archiveLines`.
 * Nothing is drawn until the first summary arrives; a summary that yields no lines shows the
 * "empty" text instead.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import type { ArchivedCar } from '../../storage/chargeArchive.types';
import { getBlackColour } from '../../ui/colours';
import { commonStyles } from '../../ui/commonStyles';
import { Text } from '../../ui/Text';
import { useIsDark } from '../../ui/useIsDark';
import { archiveLines } from './archiveDiagnostics';

/** Below the debug rows: what the charge archive keeps per car, read when the settings are drawn. */
export function ArchiveDiagnostics() {
  const { storageHandler, languageHandler, currentUser } = useAppContext();
  const isDark = useIsDark();
  const [cars, setCars] = useState<readonly ArchivedCar[] | undefined>(undefined);
  // Bound because it is handed on as a plain function, which would otherwise lose its `this`.
  const translate = languageHandler.getTranslation.bind(languageHandler);

  useEffect(() => {
    // Belongs to one run of the effect, so a late answer for an earlier user cannot replace the
    // newer one.
    let open = true;
    void storageHandler.getArchiveSummary().then((summary) => {
      if (open) setCars(summary);
    });
    return () => {
      open = false;
    };
  }, [storageHandler, currentUser]);

  // Undefined means not read yet, unlike an empty list.
  if (cars === undefined) return null;
  const lines = archiveLines(cars, currentUser, translate);
  const colour = { color: getBlackColour(isDark) };
  return (
    <View testID="chargeArchiveDiagnostics" style={styles.block}>
      <Text style={[commonStyles.smallText, colour]} role="heading">
        {translate('chargeArchiveTitle')}
      </Text>
      {lines.length === 0 ? (
        <Text style={[commonStyles.smallText, colour]}>{translate('chargeArchiveEmpty')}</Text>
      ) : (
        lines.map((line) => (
          <Text key={line} testID="chargeArchiveLine" style={[commonStyles.smallText, colour]}>
            {line}
          </Text>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 10, paddingHorizontal: 10, gap: 4 },
});
