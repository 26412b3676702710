import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/app/theme';

interface Props {
  /** The data is held by another tab of the web build, rather than broken. */
  busyElsewhere: boolean;
  onRetry: () => void;
}

/** Shown instead of the app when its data cannot be opened at launch. */
export function StartFailureScreen({ busyElsewhere, onRetry }: Props) {
  const colors = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {busyElsewhere ? 'O Lumiva já está aberto em outra aba' : 'Não foi possível abrir os dados do Lumiva'}
      </Text>
      <Text style={[styles.body, { color: colors.textSecondary }]}>
        {busyElsewhere
          ? 'Para proteger as suas cartas, só uma aba pode usar o app por vez. Feche a outra aba e tente de novo.'
          : 'Algo impediu o app de preparar as cartas neste aparelho. Tente de novo em alguns instantes.'}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tentar de novo"
        onPress={onRetry}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: pressed ? colors.backgroundSelected : colors.accent },
        ]}
      >
        <Text style={[styles.buttonText, { color: colors.buttonTextPrimary }]}>Tentar de novo</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', paddingHorizontal: 32, gap: 16 },
  title: { fontSize: 22, fontWeight: '700', lineHeight: 30 },
  body: { fontSize: 16, lineHeight: 24 },
  button: {
    marginTop: 16,
    minHeight: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  buttonText: { fontSize: 16, fontWeight: '700' },
});
