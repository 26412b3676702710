// Said once in the deck memory section when the browser has not promised to
// keep the couple's data, has no room left for it, writes it to disk only
// seconds after each move, or could not keep the app for use offline. Phones
// never show it.
import { StyleSheet, Text, View } from 'react-native';

import { useOfflineUnavailable } from '@/app/storageNotices';
import {
  savesEachMoveAtOnce,
  useStoragePersistence,
  type StoragePersistence,
} from '@/app/storagePersistence';
import { useTheme } from '@/app/theme';

export const STORAGE_NOTICES: Partial<Record<StoragePersistence, string>> = {
  refused:
    'Este navegador não prometeu manter os dados do Lumiva: se faltar espaço no aparelho, ele pode apagar os nomes do casal, as cartas que vocês escreveram, os favoritos, as cartas que vocês já viram e as configurações.',
  full: 'O armazenamento deste navegador está cheio: o Lumiva continua funcionando, mas o que vocês fizerem agora pode não ficar salvo.',
};

export const LATE_SAVING_NOTICE =
  'Este navegador grava o que vocês fazem com alguns segundos de atraso: se ele for fechado à força nesse intervalo, as últimas mudanças, como a última carta vista ou um favorito novo, podem se perder.';

export const OFFLINE_UNAVAILABLE_NOTICE =
  'Este navegador não conseguiu guardar uma cópia do Lumiva para uso sem internet: sem conexão, o Lumiva pode não abrir.';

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
  notice: { fontSize: 13, lineHeight: 19, marginTop: 10 },
});
