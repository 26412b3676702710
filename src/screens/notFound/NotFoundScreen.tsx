// An address that leads to no screen of the app (an old bookmark, a mistyped
// link): say so in the app's own look and lead back to the lobby.
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Screen } from '@/components/Screen';
import { useHardwareBack, useReturnToNewLobby } from '@/shell/navigation/navigation';
import { FontSize, Layout, useTheme } from '@/shell/theme';

const logo = require('../../../assets/images/logo-symbol.png');

export function NotFoundScreen() {
  const colors = useTheme();
  const returnToNewLobby = useReturnToNewLobby();

  // The system back button leads to the lobby too: there is nothing else to go back to.
  useHardwareBack(returnToNewLobby);

  return (
    <Screen testID="not-found-screen">
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.column}>
          <Image source={logo} resizeMode="contain" accessibilityLabel="Logo Lumiva" style={styles.logo} />
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            Essa página não existe
          </Text>
          <Text style={[styles.message, { color: colors.textSecondary }]}>
            O endereço aberto não leva a nenhuma tela do Lumiva. As cartas de vocês continuam guardadas no
            início.
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Voltar ao início"
            onPress={returnToNewLobby}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: colors.accent, opacity: pressed ? 0.85 : 1 },
            ]}
          >
            <Text style={[styles.buttonText, { color: colors.buttonTextPrimary }]}>Voltar ao início</Text>
          </Pressable>
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: Layout.screenPadding,
    paddingVertical: 24,
  },
  column: { width: '100%', maxWidth: Layout.contentMaxWidth, alignSelf: 'center', alignItems: 'center' },
  logo: { width: 96, height: 96 },
  title: { fontSize: 26, lineHeight: 34, fontWeight: '800', textAlign: 'center', marginTop: 16 },
  message: { fontSize: FontSize.button, lineHeight: 24, textAlign: 'center', marginTop: 10 },
  button: {
    alignSelf: 'stretch',
    minHeight: 56,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    marginTop: 28,
  },
  buttonText: { fontSize: FontSize.lead, fontWeight: '800', letterSpacing: 0.3 },
});
