// "Importar backup": a file (the document picker, a file input in the
// browser) or a pasted text, checked whole before anything changes; then
// what it adds, in counts, for the couple to confirm; then the merge in one
// transaction, and what it added. A refused file changes nothing.
import { useRef, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View, type TextInputInstance } from 'react-native';

import {
  DialogBadge,
  DialogButton,
  DialogCallout,
  DialogEntry,
  DialogFrame,
  DialogList,
  DialogMessage,
  DialogTitle,
  dialogGap,
  dialogText,
} from '@/components/dialog';
import { Feather } from '@/components/icons';
import {
  importBackup,
  openBackupFile,
  planBackupImport,
  readPastedBackup,
  type BackupDocument,
  type ImportPlan,
  type ImportProblem,
  type OpenedBackup,
} from '@/shell/backup';
import { hapticLight, hapticSuccess } from '@/shell/device/haptics';
import { useTheme } from '@/shell/theme';

import {
  NOTHING_CHANGED,
  REFUSED_NOTE,
  namesAndSettingsLine,
  planLines,
  problemMessage,
  resultMessage,
} from './backupTexts';
import { SwitchRow } from './SettingsSection';

export const IMPORT_MESSAGE =
  'Tragam para cá um backup do Lumiva ou as cartas que outro casal enviou. Antes de mudar qualquer coisa, o Lumiva confere tudo e mostra o que vai entrar. Nada do que vocês já têm é apagado.';

/**
 * Where the refused content came from, which decides the wording of the refusal and what its retry
 * button does.
 */
type Source = 'file' | 'text';

/**
 * Choosing or pasting leads to refused or confirm; confirming leads to done or failed; failed can
 * be retried. The document and its plan travel inside the phase, so the confirm and failed screens
 * cannot exist without them.
 */
type Phase =
  | { name: 'choose' }
  | { name: 'paste' }
  | { name: 'refused'; problem: ImportProblem; source: Source }
  | { name: 'confirm'; document: BackupDocument; plan: ImportPlan }
  | { name: 'done'; message: string }
  | { name: 'failed'; document: BackupDocument; plan: ImportPlan };

/**
 * The tallest the list of counts grows before it scrolls on its own. The panel
 * scrolls as a whole on a small screen; the four counts stay one list in it,
 * which scrolls only at large font sizes with the note on refused cards.
 */
const COUNTS_MAX_HEIGHT = 560;

/**
 * Nothing is written until the couple confirms: both ways in end at checked, which only plans, and
 * confirm is the single place that calls the import.
 */
export function ImportBackupDialog({
  visible,
  onClose,
  onImported,
}: {
  visible: boolean;
  onClose: () => void;
  /** After a merge that wrote something: the host reads its counts again. */
  onImported: () => void;
}) {
  const colors = useTheme();
  const [phase, setPhase] = useState<Phase>({ name: 'choose' });
  // Kept outside the phase so that the text survives a refusal: "Colar de novo" returns to the
  // field with the message still in it, ready to be corrected.
  const [pasted, setPasted] = useState('');
  // The couple's answer to the switch on the confirm screen. It starts off, so names and settings
  // come over only by an explicit choice.
  const [takeNames, setTakeNames] = useState(false);
  const pasteField = useRef<TextInputInstance>(null);
  const [wasVisible, setWasVisible] = useState(visible);
  // Runs during render so that a reopened dialog does not show its last phase for a moment.
  // Updating wasVisible makes the condition false on the pass that follows, which ends the loop.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    // each showing starts afresh; a fading dialog keeps what it said
    if (visible) {
      setPhase({ name: 'choose' });
      setPasted('');
      setTakeNames(false);
    }
  }

  // The common path for files and pasted text: it turns the outcome of reading into the next
  // phase. It writes nothing to the database.
  const checked = (opened: OpenedBackup, source: Source) => {
    // Closing the chooser without a file leaves the current phase alone, be it the first choice or
    // an earlier refusal.
    if (opened.status === 'cancelled') return;
    if (opened.status === 'refused') {
      setPhase({ name: 'refused', problem: opened.problem, source });
      return;
    }
    // The plan compares the document with what this device already holds; it comes back empty when
    // that data cannot be read.
    const plan = planBackupImport(opened.document);
    if (!plan) {
      // the file was fine: what could not be read is this device's data
      setPhase({ name: 'refused', problem: { kind: 'deviceUnreadable' }, source });
      return;
    }
    // A choice made for one document must not carry over to the next, so the switch is turned off
    // for every new plan.
    setTakeNames(false);
    setPhase({ name: 'confirm', document: opened.document, plan });
  };

  // Serves the first screen and the retry after a refused file, which opens the chooser directly.
  const chooseFile = async () => {
    hapticLight();
    // straight from the tap: the browser opens its chooser only from a gesture
    checked(await openBackupFile(), 'file');
  };

  // The keyboard is put away first because the next screen has no text field. The text is passed
  // on as typed, untrimmed.
  const checkPasted = () => {
    hapticLight();
    Keyboard.dismiss();
    checked(readPastedBackup(pasted), 'text');
  };

  // Called by the import button and by the retry after a failed write, both with the document and
  // plan held in the phase. The switch value is read from state and is not reset on failure, so a
  // retry repeats the same choice.
  const confirm = (document: BackupDocument, plan: ImportPlan) => {
    // Names are taken only if the switch is on and the plan actually has some; for plain cards,
    // which have none, this comes out false.
    const result = importBackup(document, {
      takeNamesAndSettings: takeNames && plan.namesAndSettings !== null,
    });
    // An empty result means the merge was not written. The document and plan are kept, so trying
    // again needs no new file or paste.
    if (!result) {
      setPhase({ name: 'failed', document, plan });
      return;
    }
    hapticSuccess();
    // Reached only after a successful import, and called before the closing message appears, so
    // the host can refresh its counts behind the dialog.
    onImported();
    setPhase({ name: 'done', message: resultMessage(result, plan.kind) });
  };

  // Steps back to the choices from pasting or a refusal; from the other phases, confirm included,
  // it closes. True tells the caller that the press was handled.
  const back = () => {
    if (phase.name === 'paste' || phase.name === 'refused') setPhase({ name: 'choose' });
    else onClose();
    return true;
  };

  // The close button of several screens, with a spoken label that says what it does: the default
  // "Fechar" is read as "Fechar janela", and "Cancelar" as "Cancelar e fechar janela".
  const closeButton = (text = 'Fechar') => (
    <DialogButton
      variant="plain"
      text={text}
      accessibilityLabel={text === 'Fechar' ? 'Fechar janela' : `${text} e fechar janela`}
      onPress={onClose}
      style={dialogGap}
    />
  );

  // Each phase below fills this in. ReactNode admits undefined, so a phase added without a case
  // would draw an empty frame and raise no type error here.
  let body: ReactNode;
  switch (phase.name) {
    case 'choose':
      body = (
        <>
          <DialogBadge>
            <Feather name="upload" size={30} color={colors.accent} />
          </DialogBadge>
          <DialogTitle>Importar backup</DialogTitle>
          <DialogMessage>{IMPORT_MESSAGE}</DialogMessage>
          <DialogButton
            variant="primary"
            text="Escolher arquivo"
            accessibilityLabel="Escolher arquivo de backup"
            onPress={chooseFile}
          />
          <DialogButton
            variant="secondary"
            text="Colar texto"
            subtext="Cartas que outro casal enviou"
            accessibilityLabel="Colar texto, cartas que outro casal enviou"
            onPress={() => {
              hapticLight();
              setPhase({ name: 'paste' });
            }}
            style={dialogGap}
          />
          {closeButton('Cancelar')}
        </>
      );
      break;
    // The field sits in a Pressable that passes a tap on to it. The wrapper is kept out of the
    // accessibility tree and the tab order, so the field is the one stop there. Checking stays
    // disabled while the text is empty or only spaces and line breaks.
    case 'paste':
      body = (
        <>
          <DialogTitle>Colar cartas</DialogTitle>
          <DialogMessage>Colem aqui a mensagem inteira com as cartas do Lumiva.</DialogMessage>
          <Pressable
            accessible={false}
            focusable={false}
            tabIndex={-1}
            onPress={() => pasteField.current?.focus()}
            style={styles.fieldGroup}
          >
            <TextInput
              ref={pasteField}
              testID="backup-paste-field"
              accessibilityLabel="Texto com as cartas do Lumiva"
              placeholder="Cartas do Lumiva escritas por nós…"
              placeholderTextColor={colors.textMuted}
              selectionColor={colors.accent}
              cursorColor={colors.accent}
              value={pasted}
              onChangeText={setPasted}
              multiline
              autoCorrect={false}
              autoCapitalize="none"
              autoComplete="off"
              textAlignVertical="top"
              style={[
                styles.field,
                { backgroundColor: colors.backgroundElement, borderColor: colors.border, color: colors.text },
              ]}
            />
          </Pressable>
          <DialogButton
            variant="primary"
            text="Conferir cartas"
            accessibilityLabel="Conferir cartas coladas"
            disabled={pasted.trim().length === 0}
            onPress={checkPasted}
          />
          <DialogButton
            variant="plain"
            text="Voltar"
            accessibilityLabel="Voltar para as formas de importar"
            onPress={() => setPhase({ name: 'choose' })}
            style={dialogGap}
          />
        </>
      );
      break;
    // The main button repeats the way that failed: a file opens the chooser again, while pasted
    // text goes back to the field without clearing it.
    case 'refused':
      body = (
        <>
          <DialogBadge>
            <Feather name="alert-circle" size={30} color={colors.accent} />
          </DialogBadge>
          <DialogTitle>Não foi possível importar</DialogTitle>
          <DialogMessage>{problemMessage(phase.problem, phase.source)}</DialogMessage>
          <DialogCallout icon={<Feather name="check" size={20} color={colors.accent} />}>
            {NOTHING_CHANGED}
          </DialogCallout>
          <DialogButton
            variant="primary"
            text={phase.source === 'file' ? 'Escolher outro arquivo' : 'Colar de novo'}
            accessibilityLabel={phase.source === 'file' ? 'Escolher outro arquivo' : 'Colar de novo'}
            onPress={phase.source === 'file' ? chooseFile : () => setPhase({ name: 'paste' })}
          />
          {closeButton()}
        </>
      );
      break;
    case 'confirm': {
      const { plan, document } = phase;
      // Tells shared cards from a full backup; below, it only picks the wording, not what gets
      // imported.
      const cards = plan.kind === 'ownCards';
      // With nothing new there is no import button, so no merge can be started. The counts are
      // still listed, to show what was found. The line titles serve as React keys in both lists
      // and must differ from one another.
      body = plan.nothingNew ? (
        <>
          <DialogTitle>Nada de novo</DialogTitle>
          <DialogMessage>
            {cards
              ? 'Todas as cartas desta mensagem já estão neste aparelho, ou ficaram de fora pelas regras das cartas.'
              : 'Tudo o que este backup traz já está neste aparelho.'}
          </DialogMessage>
          <DialogList maxHeight={COUNTS_MAX_HEIGHT} testID="import-counts">
            {planLines(plan).map((line) => (
              <DialogEntry key={line.title} icon={line.icon} title={line.title} desc={line.desc} />
            ))}
          </DialogList>
          <DialogButton
            variant="primary"
            text="Entendido"
            accessibilityLabel="Entendido, fechar janela"
            onPress={onClose}
          />
        </>
      ) : (
        <>
          <DialogTitle>{cards ? 'Importar estas cartas?' : 'Importar este backup?'}</DialogTitle>
          <DialogMessage>
            {cards
              ? 'As cartas novas entram em Nossas cartas. Nada do que vocês já têm muda.'
              : 'Isto é o que entra neste aparelho. Nada do que vocês já têm é apagado.'}
          </DialogMessage>
          <DialogList maxHeight={COUNTS_MAX_HEIGHT} testID="import-counts">
            {planLines(plan).map((line) => (
              <DialogEntry key={line.title} icon={line.icon} title={line.title} desc={line.desc} />
            ))}
            {plan.ownCards.refused > 0 ? (
              <Text style={[styles.note, { color: colors.textMuted }]}>{REFUSED_NOTE}</Text>
            ) : null}
          </DialogList>
          {plan.namesAndSettings ? (
            <View style={[styles.switchBox, { borderColor: colors.border }]}>
              <SwitchRow
                label="Usar também os nomes e ajustes do arquivo"
                description={namesAndSettingsLine(plan.namesAndSettings)}
                value={takeNames}
                onValueChange={(value) => {
                  // Flipping the switch only records the choice; it takes effect when the import
                  // button is pressed.
                  hapticLight();
                  setTakeNames(value);
                }}
              />
            </View>
          ) : null}
          <DialogButton
            variant="primary"
            text={cards ? 'Importar cartas' : 'Importar'}
            accessibilityLabel={cards ? 'Importar cartas' : 'Importar o backup'}
            onPress={() => confirm(document, plan)}
          />
          {closeButton('Cancelar')}
        </>
      );
      break;
    }
    // The message was composed at the time of the merge and is stored in the phase, so it still
    // reads correctly while the dialog fades out.
    case 'done':
      body = (
        <>
          <DialogBadge>
            <Feather name="check" size={30} color={colors.accent} />
          </DialogBadge>
          <DialogTitle>Importação concluída</DialogTitle>
          <DialogMessage>{phase.message}</DialogMessage>
          <DialogButton
            variant="primary"
            text="Pronto"
            accessibilityLabel="Pronto, fechar janela"
            onPress={onClose}
          />
        </>
      );
      break;
    // Retrying runs confirm with the same document and plan, without reading the file or planning
    // again. It ends in done or comes back to this screen.
    case 'failed':
      body = (
        <>
          <DialogTitle>A importação não foi gravada</DialogTitle>
          <DialogMessage>
            Algo impediu a gravação neste aparelho (talvez falte espaço). Nada foi alterado: tentem de novo.
          </DialogMessage>
          <DialogButton
            variant="primary"
            text="Tentar de novo"
            accessibilityLabel="Tentar de novo"
            onPress={() => confirm(phase.document, phase.plan)}
          />
          {closeButton()}
        </>
      );
      break;
  }

  // A tap on the backdrop or the panel only puts the keyboard away; it does not close the dialog,
  // so a stray tap cannot lose a pasted text. Room for the keyboard is made just in the paste
  // phase, the one with a text field.
  return (
    <DialogFrame
      visible={visible}
      onBack={back}
      onBackdropPress={Keyboard.dismiss}
      onPanelPress={Keyboard.dismiss}
      avoidKeyboard={phase.name === 'paste'}
      testID="import-backup-dialog"
    >
      {body}
    </DialogFrame>
  );
}

/**
 * The field is held between 120 and 200 in height, so a long message scrolls inside it and does
 * not push the buttons away. In the note, the shared message style is spread first so that the
 * smaller size and line height after it win.
 */
const styles = StyleSheet.create({
  fieldGroup: { marginBottom: 16 },
  field: {
    minHeight: 120,
    maxHeight: 200,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 15,
    lineHeight: 21,
  },
  note: { ...dialogText.message, fontSize: 13, lineHeight: 19 },
  switchBox: { borderWidth: 1, borderRadius: 16, overflow: 'hidden', marginBottom: 16 },
});
