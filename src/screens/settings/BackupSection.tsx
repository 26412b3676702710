// "Backup e compartilhamento": the rows that export everything to a file,
// import a file or pasted cards, and share the couple's own cards.
import { StyleSheet, Text, View } from 'react-native';

import { Feather } from '@/components/icons';
import { useTheme } from '@/shell/theme';

import { NavigationRow, RowDivider, SettingsGroup, SettingsSection } from './SettingsSection';

/**
 * This is a promise to the couple, so it has to stay true: a change that sent data anywhere
 * without their own action would make it false.
 */
export const BACKUP_NOTE =
  'O Lumiva não envia nada a lugar nenhum: o arquivo só sai deste aparelho quando vocês mesmos o compartilham ou salvam.';

/**
 * Keeps no state and does no exporting, importing or sharing itself: each row hands its press to
 * the matching callback, and the work is up to the caller. Each accessibilityLabel joins the row's
 * label and description into one sentence, so a change to the visible wording has to be made there
 * too.
 */
export function BackupSection({
  onExport,
  onImport,
  onShareOwnCards,
}: {
  onExport: () => void;
  onImport: () => void;
  onShareOwnCards: () => void;
}) {
  // Read on render and applied inline to the icons and the note, because the style sheet below is
  // created once, when the module loads, and cannot follow the theme.
  const colors = useTheme();
  return (
    <SettingsSection title="Backup e compartilhamento" testID="backup-section">
      <SettingsGroup>
        <NavigationRow
          icon={<Feather name="download" size={20} color={colors.accent} />}
          label="Exportar backup"
          description="Um arquivo com tudo, para levar a outro aparelho"
          accessibilityLabel="Exportar backup, um arquivo com tudo, para levar a outro aparelho"
          onPress={onExport}
        />
        <RowDivider />
        <NavigationRow
          icon={<Feather name="upload" size={20} color={colors.accent} />}
          label="Importar backup"
          description="De um arquivo, ou cartas coladas de outro casal"
          accessibilityLabel="Importar backup, de um arquivo, ou cartas coladas de outro casal"
          onPress={onImport}
        />
        <RowDivider />
        <NavigationRow
          icon={<Feather name="share-2" size={20} color={colors.accent} />}
          label="Compartilhar nossas cartas"
          description="Só as cartas que vocês escreveram"
          accessibilityLabel="Compartilhar nossas cartas, só as cartas que vocês escreveram"
          onPress={onShareOwnCards}
        />
        <RowDivider />
        <View style={styles.notes}>
          <Text style={[styles.note, { color: colors.textMuted }]}>{BACKUP_NOTE}</Text>
        </View>
      </SettingsGroup>
    </SettingsSection>
  );
}

/**
 * Holds measurements only; the note's colour is added where it is drawn.
 */
const styles = StyleSheet.create({
  notes: { paddingHorizontal: 18, paddingVertical: 14 },
  note: { fontSize: 13, lineHeight: 19 },
});
