import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/app/theme';

export default function LobbyScreen() {
  const colors = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Text accessibilityRole="header" style={[styles.brand, { color: colors.text }]}>
        Lumiva
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  brand: { fontSize: 40, fontWeight: '700', letterSpacing: 1 },
});
