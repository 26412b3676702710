// "Exportar backup": what the file holds, then the share sheet or the save
// dialog (a download in the browser), and what became of it.
import { useState } from 'react';

import {
  DialogBadge,
  DialogButton,
  DialogCallout,
  DialogFrame,
  DialogMessage,
  DialogTitle,
  dialogGap,
} from '@/components/dialog';
import { Feather } from '@/components/icons';
import { backupFiles, makeBackup } from '@/shell/backup';
import { hapticLight } from '@/shell/device/haptics';
import { useTheme } from '@/shell/theme';

import { fileChoiceTexts } from './fileChoices';

export const EXPORT_MESSAGE =
  'Um arquivo com os nomes, os ajustes, as cartas de vocês, as favoritas, as cartas já vistas e o histórico de conversas. Com ele, vocês levam tudo para um celular novo ou para o navegador.';
export const EXPORT_PRIVACY_NOTE =
  'O arquivo não tem senha: guardem-no num lugar só de vocês. Nada sai deste aparelho sem que vocês mesmos enviem.';

/**
 * Each phase carries just what its screen has to print. There is no phase for waiting: while the
 * share sheet or save dialog is open, the offer stays underneath.
 */
type Phase = { name: 'offer' } | { name: 'saved'; fileName: string } | { name: 'failed'; message: string };

/**
 * Moves between the offer, a saved notice and a failure. A successful share closes the dialog at
 * once, while a successful save stays to name the file; a failure leads back to the offer, where
 * either way can be tried again.
 */
export function ExportBackupDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const colors = useTheme();
  const [phase, setPhase] = useState<Phase>({ name: 'offer' });
  const [wasVisible, setWasVisible] = useState(visible);
  // State is adjusted during render, not in an effect, so React renders again before showing
  // anything and a reopened dialog does not flash its last result. Recording the new value first
  // makes the condition false on the next pass, which is what stops the loop.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    // each showing starts with the offer; a fading dialog keeps what it said
    if (visible) setPhase({ name: 'offer' });
  }

  // Builds the backup anew on every attempt, so a retry picks up the current data. When the data
  // cannot be read, it shows the failure itself and returns the empty result, so the callers only
  // have to stop.
  const made = () => {
    const backup = makeBackup();
    if (!backup)
      setPhase({ name: 'failed', message: 'Não foi possível ler os dados deste aparelho. Tentem de novo.' });
    return backup;
  };

  const share = async () => {
    hapticLight();
    const backup = made();
    // The failure phase is already set by this point; going on would have no file to share.
    if (!backup) return;
    const outcome = await backupFiles.shareFile(backup.fileName, backup.text);
    // Three ways out: shared closes the dialog, unavailable points the couple to the save button
    // by its label, and any other outcome suggests another try.
    if (outcome === 'shared') onClose();
    else
      setPhase({
        name: 'failed',
        message:
          outcome === 'unavailable'
            ? `Este aparelho não abriu o compartilhamento de arquivos. Usem “${fileChoiceTexts.saveLabel}”.`
            : 'Não foi possível compartilhar o arquivo. Tentem de novo.',
      });
  };

  // Follows the same steps as share but ends differently: the saved phase keeps the file name for
  // the closing message.
  const save = async () => {
    hapticLight();
    const backup = made();
    if (!backup) return;
    const outcome = await backupFiles.saveFile(backup.fileName, backup.text);
    // An outcome that is neither saved nor failed matches no branch and changes nothing, so the
    // offer stays up as it was.
    if (outcome === 'saved') setPhase({ name: 'saved', fileName: backup.fileName });
    else if (outcome === 'failed')
      setPhase({
        name: 'failed',
        message: 'Não foi possível salvar o arquivo. Tentem de novo ou escolham outra pasta.',
      });
  };

  // Without file sharing, the share button is left out and saving takes its place: it becomes the
  // primary button and drops the gap above it, being the first in the column.
  const canShare = backupFiles.canShareFiles();
  // Back steps from a failure to the offer and closes from the other two phases. It returns true
  // either way, which in React Native's back handling means the press has been dealt with.
  const back = () => {
    if (phase.name === 'failed') setPhase({ name: 'offer' });
    else onClose();
    return true;
  };

  return (
    <DialogFrame visible={visible} onBack={back} testID="export-backup-dialog">
      <DialogBadge>
        <Feather name={phase.name === 'saved' ? 'check' : 'download'} size={30} color={colors.accent} />
      </DialogBadge>
      {phase.name === 'offer' ? (
        <>
          <DialogTitle>Exportar backup</DialogTitle>
          <DialogMessage>{EXPORT_MESSAGE}</DialogMessage>
          <DialogCallout icon={<Feather name="lock" size={20} color={colors.accent} />}>
            {EXPORT_PRIVACY_NOTE}
          </DialogCallout>
          {canShare ? (
            <DialogButton
              variant="primary"
              text="Compartilhar arquivo"
              accessibilityLabel="Compartilhar arquivo de backup"
              onPress={share}
            />
          ) : null}
          <DialogButton
            variant={canShare ? 'secondary' : 'primary'}
            text={fileChoiceTexts.saveLabel}
            accessibilityLabel={fileChoiceTexts.saveAccessibilityLabel}
            onPress={save}
            style={canShare ? dialogGap : undefined}
          />
          <DialogButton
            variant="plain"
            text="Cancelar"
            accessibilityLabel="Cancelar a exportação"
            onPress={onClose}
            style={dialogGap}
          />
        </>
      ) : phase.name === 'saved' ? (
        <>
          <DialogTitle>{fileChoiceTexts.savedTitle}</DialogTitle>
          <DialogMessage>{fileChoiceTexts.savedMessage(phase.fileName)}</DialogMessage>
          <DialogButton
            variant="primary"
            text="Pronto"
            accessibilityLabel="Pronto, fechar janela"
            onPress={onClose}
          />
        </>
      ) : (
        <>
          <DialogTitle>Backup não exportado</DialogTitle>
          <DialogMessage>{phase.message}</DialogMessage>
          <DialogButton
            variant="primary"
            text="Tentar de novo"
            accessibilityLabel="Tentar de novo"
            onPress={() => setPhase({ name: 'offer' })}
          />
          <DialogButton
            variant="plain"
            text="Fechar"
            accessibilityLabel="Fechar janela"
            onPress={onClose}
            style={dialogGap}
          />
        </>
      )}
    </DialogFrame>
  );
}
