// The couple's own cards: the questions they wrote, by level, to write more,
// edit or delete. It lies over the settings screen and fades like it; going
// back always lands on the settings.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { headingLevel } from '@/components/a11y/platform';
import { DialogButton } from '@/components/dialog';
import { Feather } from '@/components/icons';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { TouchTarget } from '@/components/TouchTarget';
import { useScreenFade } from '@/components/useScreenFade';
import { levelLine, type LevelNumber } from '@/session';
import { hapticLight, hapticMedium } from '@/shell/device/haptics';
import { useHardwareBack } from '@/shell/navigation/navigation';
import { FontSize, Layout, levelColorKey, useTheme } from '@/shell/theme';
import { checkIsCardFavorite, deleteOwnCard, getOwnCards, type Card } from '@/storage';

import { DeleteOwnCardModal } from './DeleteOwnCardModal';
import { OwnCardModal } from './OwnCardModal';

const EMPTY_SENTENCE =
  'Escrevam aqui as perguntas que só vocês dois fariam: elas entram nas conversas junto com as do baralho, no nível que escolherem.';

type Editing = { card: Card | null } | null;
type Deleting = { card: Card; isFavorite: boolean; failed: boolean } | null;

/** The cards of one level, in the order they come. */
interface LevelSection {
  level: LevelNumber;
  data: Card[];
}

function sectionsOf(cards: Card[]): LevelSection[] {
  const sections: LevelSection[] = [];
  for (const card of cards) {
    const last = sections[sections.length - 1];
    if (last && last.level === card.level) last.data.push(card);
    else sections.push({ level: card.level, data: [card] });
  }
  return sections;
}

export function OwnCardsScreen() {
  const colors = useTheme();
  const router = useRouter();
  const { opacity, leave } = useScreenFade();
  // Null when the cards could not be read: never shown as "no cards".
  const [cards, setCards] = useState<Card[] | null>(getOwnCards);
  const [editing, setEditing] = useState<Editing>(null);
  const [deleting, setDeleting] = useState<Deleting>(null);

  const reload = () => setCards(getOwnCards());

  // Opened straight at its address there is nothing beneath: the settings come instead.
  const handleBack = () => leave(() => (router.canGoBack() ? router.back() : router.replace('/settings')));

  // Always taken, also while fading out. A shown dialog takes the press in its
  // own window first, so a press that still comes here is not for the screen.
  useHardwareBack(() => {
    if (editing === null && deleting === null) handleBack();
    return true;
  });

  const handleWrite = () => {
    hapticLight();
    setEditing({ card: null });
  };

  const handleEdit = (card: Card) => {
    hapticLight();
    setEditing({ card });
  };

  const handleSaved = () => {
    setEditing(null);
    // what the list shows is what the file holds
    reload();
  };

  const handleAskDelete = (card: Card) => {
    hapticLight();
    setDeleting({ card, isFavorite: checkIsCardFavorite(card.id), failed: false });
  };

  const handleConfirmDelete = () => {
    if (!deleting) return;
    hapticMedium();
    if (!deleteOwnCard(deleting.card.id)) {
      setDeleting({ ...deleting, failed: true });
      return;
    }
    setDeleting(null);
    reload();
  };

  const header = <ScreenHeader title="Nossas cartas" onBack={handleBack} />;

  const writeButton = (
    <DialogButton
      variant="primary"
      text="Escrever uma carta"
      accessibilityLabel="Escrever uma carta"
      icon={<Feather name="feather" size={18} color={colors.buttonTextPrimary} />}
      onPress={handleWrite}
    />
  );

  let body;
  if (cards === null) {
    body = (
      <View style={styles.empty}>
        <View style={styles.emptyColumn}>
          <Feather name="alert-circle" size={44} color={colors.danger} />
          <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
            Não deu para ler as cartas de vocês agora.
          </Text>
          <DialogButton
            variant="secondary"
            text="Tentar de novo"
            accessibilityLabel="Tentar ler as cartas de novo"
            onPress={reload}
            style={styles.emptyButton}
          />
        </View>
      </View>
    );
  } else if (cards.length === 0) {
    body = (
      <View style={styles.empty}>
        <View style={styles.emptyColumn}>
          <Feather name="feather" size={44} color={colors.accent} />
          <Text style={[styles.emptyText, { color: colors.textSecondary }]}>{EMPTY_SENTENCE}</Text>
          <View style={styles.emptyButton}>{writeButton}</View>
        </View>
      </View>
    );
  } else {
    body = (
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.list}>
        <View style={styles.listTop}>{writeButton}</View>
        {sectionsOf(cards).map((section) => {
          const levelColor = colors[levelColorKey(section.level)];
          return (
            <View key={section.level}>
              <View style={styles.sectionHeader}>
                <View style={[styles.dot, { backgroundColor: levelColor }]} />
                <Text
                  accessibilityRole="header"
                  {...headingLevel(2)}
                  style={[styles.sectionTitle, { color: levelColor }]}
                >
                  {levelLine(section.level)}
                </Text>
              </View>
              {section.data.map((card) => (
                <OwnCardRow
                  key={card.id}
                  card={card}
                  onEdit={() => handleEdit(card)}
                  onDelete={() => handleAskDelete(card)}
                />
              ))}
            </View>
          );
        })}
      </ScrollView>
    );
  }

  return (
    <Screen title="Nossas cartas" header={header} opacity={opacity} testID="own-cards-screen">
      {body}
      <OwnCardModal
        visible={editing !== null}
        card={editing?.card ?? null}
        onClose={() => setEditing(null)}
        onSaved={handleSaved}
      />
      <DeleteOwnCardModal
        visible={deleting !== null}
        text={deleting?.card.text ?? ''}
        isFavorite={deleting?.isFavorite ?? false}
        failed={deleting?.failed ?? false}
        onConfirm={handleConfirmDelete}
        onCancel={() => setDeleting(null)}
      />
    </Screen>
  );
}

function OwnCardRow({ card, onEdit, onDelete }: { card: Card; onEdit: () => void; onDelete: () => void }) {
  const colors = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}>
      <Text style={[styles.text, { color: colors.text }]}>{`“${card.text}”`}</Text>
      <View style={styles.cardBottom}>
        {card.adult && card.level === 4 ? (
          <View style={[styles.adultTag, { borderColor: colors.level4 }]}>
            <Text style={[styles.adultTagText, { color: colors.level4 }]}>+18</Text>
          </View>
        ) : null}
        <View style={styles.cardButtons}>
          <CardAction icon="edit-2" text="Editar carta" onPress={onEdit} />
          <CardAction icon="trash-2" text="Apagar carta" onPress={onDelete} />
        </View>
      </View>
    </View>
  );
}

function CardAction({
  icon,
  text,
  onPress,
}: {
  icon: 'edit-2' | 'trash-2';
  text: string;
  onPress: () => void;
}) {
  const colors = useTheme();
  return (
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel={text}
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        {
          backgroundColor: pressed ? colors.backgroundSelected : colors.backgroundElement,
          borderColor: colors.border,
        },
      ]}
    >
      <Feather name={icon} size={15} color={colors.textSecondary} />
      <Text style={[styles.actionText, { color: colors.textSecondary }]}>{text}</Text>
    </TouchTarget>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: Layout.screenPadding },
  emptyColumn: { width: '100%', maxWidth: Layout.contentMaxWidth, alignItems: 'center', paddingBottom: 48 },
  emptyText: { fontSize: FontSize.button, lineHeight: 24, textAlign: 'center', marginTop: 16 },
  emptyButton: { alignSelf: 'stretch', marginTop: 28 },
  list: {
    width: '100%',
    maxWidth: Layout.contentMaxWidth,
    alignSelf: 'center',
    paddingHorizontal: Layout.screenPadding,
    paddingTop: 8,
    paddingBottom: 32,
  },
  listTop: { marginBottom: 8 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 20, marginBottom: 10 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  sectionTitle: {
    flex: 1,
    fontSize: FontSize.caption,
    lineHeight: 16,
    fontWeight: '800',
    letterSpacing: 1.2,
  },
  card: {
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 18,
    paddingTop: 16,
    paddingBottom: 12,
    marginBottom: 12,
  },
  text: { fontSize: FontSize.lead, lineHeight: 25, fontWeight: '600' },
  cardBottom: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  adultTag: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  adultTagText: { fontSize: FontSize.caption, lineHeight: 16, fontWeight: '800' },
  cardButtons: { flexDirection: 'row', gap: 8, marginLeft: 'auto' },
  action: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 12,
  },
  actionText: { fontSize: FontSize.small, lineHeight: 18, fontWeight: '700' },
});
