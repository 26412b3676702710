// Said once in the deck memory section when the browser does not guarantee to
// keep the couple's data, has no room left for it, writes it to disk only
// seconds after each move, or could not keep the app for use offline. Phones
// never show it.
import { StyleSheet, Text, View } from 'react-native';

import {
  savesEachMoveAtOnce,
  useStoragePersistence,
  type StoragePersistence,
} from '@/shell/device/storagePersistence';
import { KEPT_DATA_SHORT } from '@/shell/stores/keptData';
import { useOfflineUnavailable } from '@/shell/stores/storageNotices';
import { FontSize, useTheme } from '@/shell/theme';

export const STORAGE_NOTICES: Partial<Record<StoragePersistence, string>> = {
  refused: `Este navegador não garante que vai manter os dados de vocês (${KEPT_DATA_SHORT}): se faltar espaço no aparelho, o navegador pode apagá-los.`,
  full: 'O armazenamento deste navegador está cheio: o Lumiva continua funcionando, mas o que vocês fizerem agora pode não ficar guardado.',
};

export const LATE_SAVING_NOTICE =
  'Este navegador leva alguns segundos para guardar o que vocês fazem: se ele for fechado à força nesse intervalo, as últimas mudanças, como a última carta que vocês viram ou um favorito novo, podem se perder.';

export const OFFLINE_UNAVAILABLE_NOTICE =
  'Este navegador não conseguiu guardar uma cópia do Lumiva neste aparelho: sem internet, o Lumiva pode não abrir.';

export function StorageNotice() {
  const colors = useTheme();
  const persistence = STORAGE_NOTICES[useStoragePersistence()];
  const offline = useOfflineUnavailable();
  const notices = [
    persistence,
    savesEachMoveAtOnce() ? undefined : LATE_SAVING_NOTICE,
    offline ? OFFLINE_UNAVAILABLE_NOTICE : undefined,
  ].filter((notice): notice is string => notice !== undefined);
  if (notices.length === 0) return null;
  return (
    <View>
      {notices.map((notice) => (
        <Text key={notice} accessibilityRole="alert" style={[styles.notice, { color: colors.danger }]}>
          {notice}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { fontSize: FontSize.small, lineHeight: 19, marginTop: 10 },
});
