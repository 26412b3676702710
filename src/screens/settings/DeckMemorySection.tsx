// "Memória do baralho": how much of the deck the couple has played, the
// button that opens its reset, and the way to the cards they wrote themselves.
// Notes about where the memory is kept go below the explanation, inside the
// same group.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '@/components/icons';
import { FontSize, useTheme } from '@/shell/theme';
import type { PlayedCardsStats } from '@/storage';

import { NavigationRow, RowDivider, SettingsGroup, SettingsSection } from './SettingsSection';

/**
 * Drawn in muted text in the last block of the group, just ahead of whatever the caller passes as
 * children.
 */
const DECK_MEMORY_NOTE =
  'O app prioriza cartas não visualizadas para evitar repetições. Toque em reiniciar para liberar todo o catálogo novamente.';

/**
 * Takes the whole stats object and prints its two numbers as they come, without rounding or a
 * percentage: 12 played of 300 gives "12 de 300 cartas concluídas", and an untouched deck reads "0
 * de 300 cartas concluídas".
 */
export function deckProgressLine({ played, total }: PlayedCardsStats): string {
  return `${played} de ${total} cartas concluídas`;
}

/** What the "Nossas cartas" row says of the cards the couple wrote. */
export function ownCardsLine(count: number): string {
  // Zero gets its own sentence; without this line it would fall into the plural branch and read "0
  // cartas escritas por vocês".
  if (count === 0) return 'Nenhuma carta escrita ainda';
  // A count of 1 takes the singular with the digit written into the text; 2 gives "2 cartas
  // escritas por vocês".
  return count === 1 ? '1 carta escrita por vocês' : `${count} cartas escritas por vocês`;
}

/**
 * Keeps no state: the progress line, the reset button and the row are all derived from the props
 * on each render. After a reset or a newly written card, the parent has to pass fresh numbers or
 * the section goes on showing the old ones. The own-cards sentence is built by the same helper for
 * the visible description and for the spoken label, so the two agree.
 */
export function DeckMemorySection({
  stats,
  onReset,
  ownCardsCount,
  onOpenOwnCards,
  children,
}: {
  stats: PlayedCardsStats;
  /**
   * Wired straight to the press. Nothing is asked or erased in this component, so any confirmation
   * is up to the caller.
   */
  onReset: () => void;
  /** How many cards the couple wrote; their cards count in `stats` too. */
  ownCardsCount: number;
  onOpenOwnCards: () => void;
  /** More notes, drawn after the explanation. */
  children?: ReactNode;
}) {
  // Colours come from the theme during render and are merged over the static styles below, which
  // hold sizes and spacing but no colour.
  const colors = useTheme();
  // One played card is enough to enable the reset. With none played there is nothing to forget, so
  // the button is dimmed to 0.45, ignores presses and is announced as disabled.
  const canReset = stats.played > 0;
  return (
    <SettingsSection title="Memória do baralho">
      <SettingsGroup>
        <View style={styles.summary}>
          <View style={styles.summaryText}>
            <Text style={[styles.title, { color: colors.text }]}>Cartas visualizadas</Text>
            <Text style={[styles.line, { color: colors.textSecondary }]}>{deckProgressLine(stats)}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Reiniciar baralho de cartas visualizadas"
            accessibilityState={{ disabled: !canReset }}
            aria-disabled={!canReset}
            disabled={!canReset}
            onPress={onReset}
            style={({ pressed }) => [
              styles.reset,
              canReset
                ? { backgroundColor: colors.accent, opacity: pressed ? 0.85 : 1 }
                : { backgroundColor: colors.backgroundElement, opacity: 0.45 },
            ]}
          >
            <Text
              style={[styles.resetText, { color: canReset ? colors.buttonTextPrimary : colors.textMuted }]}
            >
              Reiniciar
            </Text>
          </Pressable>
        </View>
        <RowDivider />
        <NavigationRow
          icon={<Feather name="feather" size={20} color={colors.accent} />}
          label="Nossas cartas"
          description={ownCardsLine(ownCardsCount)}
          accessibilityLabel={`Nossas cartas, ${ownCardsLine(ownCardsCount)}`}
          onPress={onOpenOwnCards}
        />
        <RowDivider />
        <View style={styles.notes}>
          <Text style={[styles.note, { color: colors.textMuted }]}>{DECK_MEMORY_NOTE}</Text>
          {children}
        </View>
      </SettingsGroup>
    </SettingsSection>
  );
}

/**
 * The flex on the summary text gives it the width the button leaves over, so a long line wraps
 * beside the button. The button itself is at least 100 wide and 48 high.
 */
const styles = StyleSheet.create({
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 18,
    paddingVertical: 16,
  },
  summaryText: { flex: 1 },
  title: { fontSize: FontSize.button, lineHeight: 22, fontWeight: '600' },
  line: { fontSize: FontSize.body, lineHeight: 20, marginTop: 2 },
  reset: {
    minHeight: 48,
    minWidth: 100,
    paddingHorizontal: 18,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resetText: { fontSize: FontSize.control, fontWeight: '700' },
  notes: { paddingHorizontal: 18, paddingVertical: 14, gap: 10 },
  note: { fontSize: FontSize.small, lineHeight: 19 },
});
