// The step into a new level: its name, its mood and, for the adult level, the
// ground rules. It closes only through its button (the session store lowers
// the flag that shows it); a close request of its own is ignored.
import { StyleSheet, Text, View } from 'react-native';

import { DialogButton, DialogFrame, DialogPreTitle, DialogTitle } from '@/components/dialog';
import { useHeldWhileHidden } from '@/components/useHeldWhileHidden';
import { isLastLevel, type LevelInfo } from '@/session';
import { FontSize, useTheme } from '@/shell/theme';

export interface LevelTransitionModalProps {
  visible: boolean;
  /** The level being entered; nothing is drawn without it. */
  levelInfo?: LevelInfo | null;
  onContinue: () => void;
}

export const ADULT_LEVEL_RULES =
  '✦ Regras do nível: falar não obriga a fazer • escuta sem julgamento • pular a carta é livre a qualquer instante.';

const ignoreCloseRequest = () => {};

export function LevelTransitionModal({
  visible,
  levelInfo: givenLevelInfo,
  onContinue,
}: LevelTransitionModalProps) {
  const colors = useTheme();
  // The store clears the level as it hides the dialog; keep drawing it through the fade-out.
  const levelInfo = useHeldWhileHidden(givenLevelInfo, visible);
  if (!levelInfo) return null;

  return (
    <DialogFrame visible={visible} onBack={ignoreCloseRequest} testID="level-transition-dialog">
      <DialogPreTitle>Cheguem mais perto</DialogPreTitle>
      <View style={[styles.shortDivider, { backgroundColor: colors.accent }]} />
      <DialogTitle style={styles.title}>{levelInfo.title}</DialogTitle>
      <Text style={[styles.subtitle, { color: colors.accentText }]}>{levelInfo.subtitle}</Text>
      <View style={[styles.shortDivider, { backgroundColor: colors.border }]} />
      <Text style={[styles.description, { color: colors.textSecondary }]}>
        {`“${levelInfo.description}”`}
      </Text>
      {isLastLevel(levelInfo.level) ? (
        <View
          testID="adult-level-rules"
          style={[styles.rules, { backgroundColor: colors.backgroundElement, borderColor: colors.border }]}
        >
          <Text style={[styles.rulesText, { color: colors.textSecondary }]}>{ADULT_LEVEL_RULES}</Text>
        </View>
      ) : null}
      <DialogButton
        variant="primary"
        text="Continuar conversa"
        accessibilityLabel="Continuar conversa no próximo nível"
        onPress={onContinue}
        style={styles.button}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  shortDivider: { alignSelf: 'center', width: 40, height: 2, borderRadius: 1, marginVertical: 16 },
  title: { fontSize: 34, lineHeight: 40, fontWeight: '900', letterSpacing: 1, textAlign: 'center' },
  subtitle: {
    marginTop: 6,
    fontSize: FontSize.body,
    lineHeight: 20,
    fontWeight: '700',
    letterSpacing: 1,
    textAlign: 'center',
  },
  description: { fontSize: FontSize.lead, lineHeight: 26, fontStyle: 'italic', textAlign: 'center' },
  rules: { marginTop: 20, borderWidth: 1, borderRadius: 14, paddingHorizontal: 16, paddingVertical: 12 },
  rulesText: { fontSize: FontSize.body, lineHeight: 21, textAlign: 'center' },
  button: { marginTop: 24 },
});
