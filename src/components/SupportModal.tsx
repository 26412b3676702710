// The invitation to support the app with a Pix donation: four tiers, a button
// that copies the Pix code of the chosen amount (or the bare key for a free
// amount), and the key itself on its own card. The chosen tier and the copy
// feedback belong to this instance, so a host that keeps it mounted and only
// toggles `visible` finds the dialog as it left it. Closing the dialog stops
// nothing; the host screen going away drops every pending timer and copy.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  PIX_CONFIG,
  SUPPORT_TIERS,
  generatePixPayload,
  type SupportTier,
  type SupportTierId,
} from '@/donation';
import { hapticLight, hapticSelection, hapticSuccess } from '@/shell/device/haptics';
import { copyOrShareText } from '@/shell/device/passOn';
import { FontSize, useTheme } from '@/shell/theme';

import { toggleState } from './a11y/platform';
import {
  DialogButton,
  DialogFrame,
  DialogMessage,
  DialogPreTitle,
  DialogTitle,
  dialogGap,
  dialogSpacing,
  dialogText,
} from './dialog';
import { FitText } from './FitText';
import { Feather } from './icons';

export interface SupportModalProps {
  visible: boolean;
  /** The dialog asks to be closed: backdrop, "Agora não", the system back button. */
  onDismiss: () => void;
}

/** What has just been copied: the primary button's text or the key card's. */
export type CopyFeedback = 'payload' | 'key' | null;

/** How long a copy's feedback shows. */
export const COPY_FEEDBACK_MS = 3500;

/** The backdrop of this dialog: black at 72 %, lighter than the other dialogs'. */
export const SUPPORT_BACKDROP = 'rgba(0, 0, 0, 0.72)';

const SUCCESS_GREEN = '#10B981';

const FIRST_TIER = SUPPORT_TIERS[0]!;

function tierById(id: SupportTierId): SupportTier {
  return SUPPORT_TIERS.find((tier) => tier.id === id) ?? FIRST_TIER;
}

function textToCopy(tier: SupportTier): string {
  if (tier.amount === null) return PIX_CONFIG.key;
  return generatePixPayload({
    key: PIX_CONFIG.key,
    name: PIX_CONFIG.recipientName,
    city: PIX_CONFIG.cityName,
    amount: tier.amount,
    referenceId: PIX_CONFIG.referenceId,
  });
}

export function SupportModal({ visible, onDismiss }: SupportModalProps) {
  const colors = useTheme();
  const [selectedId, setSelectedId] = useState<SupportTierId>(FIRST_TIER.id);
  const [feedback, setFeedback] = useState<CopyFeedback>(null);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const selected = tierById(selectedId);

  const copy = useCallback(async (text: string, shown: Exclude<CopyFeedback, null>) => {
    hapticLight();
    const outcome = await copyOrShareText(text);
    if (!mounted.current || (outcome !== 'copied' && outcome !== 'shared')) return;
    hapticSuccess();
    setFeedback(shown);
    // Each copy clears the feedback 3500 ms later, whatever it shows by then.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setFeedback(null);
    }, COPY_FEEDBACK_MS);
    timers.current.add(timer);
  }, []);

  const handleSelectTier = (id: SupportTierId) => {
    hapticSelection();
    setSelectedId(id);
    setFeedback(null);
  };

  const handleCopyPayload = () => copy(textToCopy(selected), 'payload');
  const handleCopyKey = () => copy(PIX_CONFIG.key, 'key');

  const payloadCopied = feedback === 'payload';
  const keyCopied = feedback === 'key';
  const primaryText = payloadCopied
    ? 'Código Pix Copiado!'
    : selected.amount === null
      ? 'Copiar Chave Pix'
      : `Copiar Pix (${selected.label})`;

  return (
    <DialogFrame
      visible={visible}
      onBack={onDismiss}
      onBackdropPress={onDismiss}
      backdropColor={SUPPORT_BACKDROP}
      testID="support-dialog"
    >
      <DialogPreTitle>✦ Apoio Independente</DialogPreTitle>
      <DialogTitle style={styles.title}>Pague um Café</DialogTitle>
      <DialogMessage>
        O Lumiva é gratuito, livre de anúncios e feito para momentos a dois. Se o app aproximou vocês,
        considere apoiar quem desenvolveu.
      </DialogMessage>

      <View style={styles.grid}>
        {SUPPORT_TIERS.map((tier) => {
          const on = tier.id === selectedId;
          return (
            <Pressable
              key={tier.id}
              accessibilityRole="button"
              accessibilityLabel={`${tier.subtitle}, ${tier.label}`}
              {...toggleState(on)}
              onPress={() => handleSelectTier(tier.id)}
              style={({ pressed }) => [
                styles.tier,
                on
                  ? { backgroundColor: colors.accentSubtle, borderColor: colors.accent }
                  : { backgroundColor: colors.backgroundElement, borderColor: colors.cardBorder },
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.tierEmoji, { color: colors.text }]}>{tier.emoji}</Text>
              <Text style={[styles.tierLabel, { color: on ? colors.accentText : colors.text }]}>
                {tier.label}
              </Text>
              <Text style={[styles.tierSubtitle, { color: colors.textSecondary }]}>{tier.subtitle}</Text>
            </Pressable>
          );
        })}
      </View>

      <DialogButton
        variant="primary"
        text={primaryText}
        accessibilityLabel="Copiar código Pix"
        icon={payloadCopied ? <Feather name="check" size={18} color={colors.buttonTextPrimary} /> : undefined}
        onPress={handleCopyPayload}
        style={payloadCopied ? styles.copied : null}
      />

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Chave Pix: ${PIX_CONFIG.key}`}
        onPress={handleCopyKey}
        style={({ pressed }) => [
          styles.keyCard,
          {
            backgroundColor: colors.backgroundElement,
            borderColor: keyCopied ? colors.accent : colors.cardBorder,
          },
          pressed && styles.pressed,
        ]}
      >
        <View style={styles.keyHeader}>
          <Text style={[styles.keyCaption, { color: colors.textMuted }]}>Chave Pix (E-mail)</Text>
          <View style={styles.keyAction}>
            <Feather
              name={keyCopied ? 'check' : 'copy'}
              size={14}
              color={keyCopied ? SUCCESS_GREEN : colors.accent}
            />
            <Text style={[styles.keyActionText, { color: keyCopied ? SUCCESS_GREEN : colors.accentText }]}>
              {keyCopied ? 'Copiada!' : 'Copiar chave'}
            </Text>
          </View>
        </View>
        {/* An address has no place to wrap: it shrinks to fit, and takes a second line only when it must. */}
        <FitText
          fontSize={15}
          fontWeight="600"
          minimumFontScale={0.7}
          allowSecondLine
          boxStyle={styles.keyValueBox}
          style={{ color: colors.text }}
        >
          {PIX_CONFIG.key}
        </FitText>
      </Pressable>

      <DialogButton
        variant="secondary"
        text="Agora não"
        accessibilityLabel="Agora não"
        onPress={onDismiss}
        style={dialogGap}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 8 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: dialogSpacing.buttonGap,
    marginBottom: dialogSpacing.messageBottom,
  },
  tier: {
    // two columns with one gap between them
    width: '48%',
    minHeight: 96,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  tierEmoji: { fontSize: FontSize.display, lineHeight: 28 },
  tierLabel: {
    fontSize: FontSize.lead,
    lineHeight: 22,
    fontWeight: '800',
    marginTop: 4,
    textAlign: 'center',
  },
  tierSubtitle: { fontSize: FontSize.small, lineHeight: 18, marginTop: 2, textAlign: 'center' },
  copied: { backgroundColor: SUCCESS_GREEN },
  keyCard: {
    alignSelf: 'stretch',
    minHeight: 56,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginTop: dialogSpacing.buttonGap,
  },
  // On a narrow phone the action moves under the caption, still at the right,
  // instead of breaking the caption.
  keyHeader: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 4 },
  keyCaption: {
    ...dialogText.preTitle,
    fontSize: FontSize.micro,
    lineHeight: 16,
    letterSpacing: 1.2,
    textAlign: 'left',
  },
  keyAction: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 'auto' },
  keyActionText: { fontSize: FontSize.small, lineHeight: 18, fontWeight: '700' },
  keyValueBox: { marginTop: 6 },
});
