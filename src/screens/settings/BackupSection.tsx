// "Backup e compartilhamento": the rows that export everything to a file,
// import a file or pasted cards, and share the couple's own cards.
import { useTheme } from '@/app/theme';
import { Feather } from '@/components/icons';

import { NavigationRow, RowDivider, SettingsGroup, SettingsSection } from './SettingsSection';

export function BackupSection({
  onExport,
  onImport,
  onShareOwnCards,
}: {
  onExport: () => void;
  onImport: () => void;
  onShareOwnCards: () => void;
}) {
  const colors = useTheme();
  return (
    <SettingsSection title="Backup e compartilhamento" testID="backup-section">
      <SettingsGroup>
        <NavigationRow
          icon={<Feather name="download" size={20} color={colors.accent} />}
          label="Exportar backup"
          description="Um arquivo com tudo, para levar a outro aparelho"
          accessibilityLabel="Exportar backup, um arquivo com tudo para levar a outro aparelho"
          onPress={onExport}
        />
        <RowDivider />
        <NavigationRow
          icon={<Feather name="upload" size={20} color={colors.accent} />}
          label="Importar backup"
          description="De um arquivo, ou cartas coladas de outro casal"
          accessibilityLabel="Importar backup, de um arquivo ou de cartas coladas"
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
      </SettingsGroup>
    </SettingsSection>
  );
}
