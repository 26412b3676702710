// Said once in the deck memory section when the browser has not promised to
// keep the couple's data, or has no room left for it. Phones never show it.
import { StyleSheet, Text } from 'react-native';

import { useStoragePersistence, type StoragePersistence } from '@/app/storagePersistence';
import { useTheme } from '@/app/theme';

export const STORAGE_NOTICES: Partial<Record<StoragePersistence, string>> = {
  refused:
    'Este navegador não garantiu guardar os dados do Lumiva: se faltar espaço no aparelho, as cartas vistas e os favoritos podem ser apagados.',
  full: 'O armazenamento deste navegador está cheio: o Lumiva continua funcionando, mas o que vocês jogarem agora pode não ficar salvo.',
};

export function StorageNotice() {
  const colors = useTheme();
  const notice = STORAGE_NOTICES[useStoragePersistence()];
  if (!notice) return null;
  return (
    <Text accessibilityRole="alert" style={[styles.notice, { color: colors.danger }]}>
      {notice}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: { fontSize: 13, lineHeight: 19, marginTop: 10 },
});
