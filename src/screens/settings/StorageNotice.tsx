// Said once in the deck memory section when the browser has not promised to
// keep the couple's data, has no room left for it, writes it to disk only
// seconds after each move, or could not keep the app for use offline. Phones
// never show it.
import { StyleSheet, Text, View } from 'react-native';

import {
  savesEachMoveAtOnce,
  useStoragePersistence,
  type StoragePersistence,
} from '@/shell/device/storagePersistence';
import { useOfflineUnavailable } from '@/shell/stores/storageNotices';
import { FontSize, useTheme } from '@/shell/theme';

export const STORAGE_NOTICES: Partial<Record<StoragePersistence, string>> = {
  refused:
    'Este navegador não garantiu guardar os dados do Lumiva: se faltar espaço no aparelho, as cartas vistas e os favoritos podem ser apagados.',
  full: 'O armazenamento deste navegador está cheio: o Lumiva continua funcionando, mas o que vocês jogarem agora pode não ficar salvo.',
};

export const LATE_SAVING_NOTICE =
  'Este navegador grava as jogadas com alguns segundos de atraso: se ele for fechado à força nesse intervalo, as últimas cartas vistas e os últimos favoritos podem se perder.';

export const OFFLINE_UNAVAILABLE_NOTICE =
  'Este navegador não conseguiu guardar o Lumiva para uso sem internet: sem conexão, o app pode não abrir.';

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
