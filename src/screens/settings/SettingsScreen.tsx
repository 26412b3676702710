import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useShareText } from '@/components/CopiedToast';
import { Feather, Ionicons } from '@/components/icons';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SupportModal } from '@/components/SupportModal';
import { UpdateModal } from '@/components/UpdateModal';
import { useScreenFade } from '@/components/useScreenFade';
import { hapticLight, hapticMedium, useSettingsStore } from '@/shell';
import { getBuildSettings } from '@/shell/config/buildSettings';
import { links } from '@/shell/device/links';
import { mailtoLink } from '@/shell/device/linksTypes';
import { useHardwareBack } from '@/shell/navigation/navigation';
import { FontSize, Layout, useTheme } from '@/shell/theme';
import { clearPlayedCards, getOwnCardsCount, getPlayedCardsStats, type PlayedCardsStats } from '@/storage';

import { BackupSection } from './BackupSection';
import { DeckMemorySection } from './DeckMemorySection';
import { ExportBackupDialog } from './ExportBackupDialog';
import { GuideModal } from './GuideModal';
import { ImportBackupDialog } from './ImportBackupDialog';
import { invitationMessage } from './invitation';
import { MeaningModal } from './MeaningModal';
import { PrivacySheet } from './PrivacySheet';
import { ResetDeckModal } from './ResetDeckModal';
import {
  ActionCard,
  InfoRow,
  NavigationRow,
  RowDivider,
  SettingsGroup,
  SettingsSection,
  SwitchRow,
} from './SettingsSection';
import { ShareOwnCardsDialog } from './ShareOwnCardsDialog';
import { StorageNotice } from './StorageNotice';
import { useManualUpdateCheck } from './useManualUpdateCheck';

type DialogName =
  | 'privacy'
  | 'reset'
  | 'guide'
  | 'meaning'
  | 'update'
  | 'support'
  | 'exportBackup'
  | 'importBackup'
  | 'shareOwnCards';

const PRIVACY_PROMISE =
  'Nenhuma pergunta, nota ou tempo de conversa sai deste aparelho. Todos os dados ficam salvos exclusivamente no seu celular.';
const HAPTICS_LABEL = 'Vibração ao tocar';
const HAPTICS_DESCRIPTION = 'Vibração suave nos toques e ao passar cartas';
const KEEP_AWAKE_LABEL = 'Manter tela ativa';
const KEEP_AWAKE_DESCRIPTION = 'Evita que o celular apague ou bloqueie enquanto vocês conversam';

export function SettingsScreen() {
  const colors = useTheme();
  const fade = useScreenFade();
  const hapticsEnabled = useSettingsStore((s) => s.hapticsEnabled);
  const keepAwakeEnabled = useSettingsStore((s) => s.keepAwakeEnabled);
  const [{ version, about }] = useState(getBuildSettings);

  const router = useRouter();
  // Read once when the screen is shown, and again after a confirmed reset and
  // on the way back from the couple's cards, where the deck may have grown or shrunk.
  const [stats, setStats] = useState<PlayedCardsStats>(getPlayedCardsStats);
  const [ownCardsCount, setOwnCardsCount] = useState(getOwnCardsCount);
  const awayAtOwnCards = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!awayAtOwnCards.current) return;
      awayAtOwnCards.current = false;
      setStats(getPlayedCardsStats());
      setOwnCardsCount(getOwnCardsCount());
    }, []),
  );
  const [openDialog, setOpenDialog] = useState<DialogName | null>(null);
  const closeDialog = () => setOpenDialog(null);
  const isOpen = (name: DialogName) => openDialog === name;

  const updateCheck = useManualUpdateCheck(() => setOpenDialog('update'));
  const { share, copiedToast } = useShareText();

  const handleBack = () => fade.leave();

  // The screen keeps the system back button, also while it fades out. A shown
  // dialog has a window of its own that takes the press first (see each
  // dialog's `onBack`), so a press that still comes here is not for the screen.
  useHardwareBack(() => {
    if (openDialog === null) handleBack();
    return true;
  });

  const handleToggleHaptics = (enabled: boolean) => {
    useSettingsStore.getState().setHapticsEnabled(enabled);
    // stored first, so that the sample is felt
    if (enabled) hapticMedium();
  };

  const handleToggleKeepAwake = (enabled: boolean) => {
    hapticLight();
    useSettingsStore.getState().setKeepAwakeEnabled(enabled);
  };

  const openWithHaptic = (name: DialogName) => {
    hapticLight();
    setOpenDialog(name);
  };

  const handleOpenResetModal = () => {
    if (stats.played === 0) return;
    openWithHaptic('reset');
  };

  const handleConfirmReset = () => {
    hapticMedium();
    clearPlayedCards();
    setStats(getPlayedCardsStats());
    closeDialog();
  };

  const handleCancelReset = closeDialog;

  const handleOpenOwnCards = () => {
    if (fade.isLeaving()) return;
    hapticLight();
    awayAtOwnCards.current = true;
    router.push('/own-cards');
  };

  const handleShareApp = () => {
    hapticLight();
    // A share sheet that fails is not reported; a copy instead of a sheet shows "Texto copiado".
    share(invitationMessage(about.downloadUrl));
  };

  const header = <ScreenHeader title="Configurações" onBack={handleBack} />;

  return (
    <Screen title="Configurações" header={header} opacity={fade.opacity} testID="settings-screen">
      <ScrollView
        testID="settings-scroll"
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <SettingsSection title="Experiência e hardware">
          <SettingsGroup>
            <SwitchRow
              label={HAPTICS_LABEL}
              description={HAPTICS_DESCRIPTION}
              value={hapticsEnabled}
              onValueChange={handleToggleHaptics}
            />
            <RowDivider />
            <SwitchRow
              label={KEEP_AWAKE_LABEL}
              description={KEEP_AWAKE_DESCRIPTION}
              value={keepAwakeEnabled}
              onValueChange={handleToggleKeepAwake}
            />
          </SettingsGroup>
        </SettingsSection>

        <DeckMemorySection
          stats={stats}
          onReset={handleOpenResetModal}
          ownCardsCount={ownCardsCount}
          onOpenOwnCards={handleOpenOwnCards}
        >
          <StorageNotice />
        </DeckMemorySection>

        <BackupSection
          onExport={() => openWithHaptic('exportBackup')}
          onImport={() => openWithHaptic('importBackup')}
          onShareOwnCards={() => openWithHaptic('shareOwnCards')}
        />

        <SettingsSection title="Filosofia e Guia">
          <SettingsGroup>
            <NavigationRow
              icon={<Feather name="book-open" size={20} color={colors.accent} />}
              label="Como aproveitar o jogo"
              description="Princípios de presença, modo mesa e diálogo"
              accessibilityLabel="Como aproveitar o jogo, princípios de conversa"
              onPress={() => openWithHaptic('guide')}
            />
            <RowDivider />
            <NavigationRow
              icon={<Ionicons name="infinite" size={24} color={colors.accent} />}
              label="O que significa Lumiva?"
              description="O propósito, o nome e o manifesto da marca"
              accessibilityLabel="O significado de Lumiva, propósito e manifesto"
              onPress={() => openWithHaptic('meaning')}
            />
          </SettingsGroup>
        </SettingsSection>

        <SettingsSection title="Privacidade e dados">
          <SettingsGroup padded>
            <Text style={[styles.privacyHeading, { color: colors.text }]}>100% Offline & Privado</Text>
            <Text style={[styles.privacyText, { color: colors.textSecondary }]}>{PRIVACY_PROMISE}</Text>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="Ler Política de Privacidade e Termos de Uso"
              onPress={() => setOpenDialog('privacy')}
              style={({ pressed }) => [styles.privacyLink, pressed && styles.pressed]}
            >
              <Text style={[styles.privacyLinkText, { color: colors.accent }]}>
                Política de Privacidade & Termos ↗
              </Text>
            </Pressable>
          </SettingsGroup>
        </SettingsSection>

        <SettingsSection title="Sobre o aplicativo">
          <SettingsGroup>
            <InfoRow label="Versão" value={version} />
            <RowDivider />
            <InfoRow label="Desenvolvido por" value={about.developerName} />
            <RowDivider />
            <InfoRow
              label="Website oficial"
              value={`${about.websiteDomain} ↗`}
              accessibilityLabel={`Acessar website oficial ${about.websiteDomain}`}
              url={about.websiteUrl}
              onPress={() => links.openWebsite(about.websiteUrl)}
            />
            <RowDivider />
            <InfoRow
              label="Contato & Suporte"
              value={about.contactEmail}
              accessibilityLabel={`Enviar e-mail para ${about.contactEmail}`}
              url={mailtoLink(about.contactEmail)}
              onPress={() => links.openEmail(about.contactEmail)}
            />
            <RowDivider />
            <InfoRow
              label="Atualizações"
              value={updateCheck.text}
              role="button"
              accessibilityLabel="Verificar atualizações do aplicativo"
              onPress={updateCheck.check}
            />
          </SettingsGroup>
          <ActionCard
            icon={<Feather name="coffee" size={20} color={colors.accent} />}
            label="Apoiar o Lumiva (Pague um café)"
            accessibilityLabel="Apoiar o Lumiva, pague um café"
            onPress={() => openWithHaptic('support')}
          />
          <ActionCard
            icon={<Feather name="heart" size={20} color={colors.accent} />}
            label="Indicar o Lumiva para outro casal"
            accessibilityLabel="Indicar o Lumiva para outro casal"
            onPress={handleShareApp}
          />
        </SettingsSection>

        <View style={styles.footer}>
          <Text style={[styles.footerBrand, { color: colors.textMuted }]}>Lumiva</Text>
          <Text style={[styles.footerLine, { color: colors.textMuted }]}>
            Projetado para presença real • Edição 2026
          </Text>
        </View>
      </ScrollView>

      <PrivacySheet visible={isOpen('privacy')} onClose={closeDialog} />
      <ResetDeckModal
        visible={isOpen('reset')}
        cardsPlayed={stats.played}
        totalCards={stats.total}
        onConfirm={handleConfirmReset}
        onCancel={handleCancelReset}
      />
      <GuideModal visible={isOpen('guide')} onClose={closeDialog} />
      <MeaningModal visible={isOpen('meaning')} onClose={closeDialog} />
      <UpdateModal visible={isOpen('update')} onDismiss={closeDialog} />
      <SupportModal visible={isOpen('support')} onDismiss={closeDialog} />
      <ExportBackupDialog visible={isOpen('exportBackup')} onClose={closeDialog} />
      <ImportBackupDialog
        visible={isOpen('importBackup')}
        onClose={closeDialog}
        onImported={() => {
          setStats(getPlayedCardsStats());
          setOwnCardsCount(getOwnCardsCount());
        }}
      />
      <ShareOwnCardsDialog
        visible={isOpen('shareOwnCards')}
        ownCardsCount={ownCardsCount}
        onShareText={share}
        onClose={closeDialog}
      />
      {copiedToast}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: {
    width: '100%',
    maxWidth: Layout.contentMaxWidth,
    alignSelf: 'center',
    paddingHorizontal: Layout.screenPadding,
    paddingBottom: 32,
  },
  privacyHeading: { fontSize: FontSize.button, lineHeight: 22, fontWeight: '700' },
  privacyText: { fontSize: FontSize.body, lineHeight: 21, marginTop: 6 },
  // The link's touch area reaches into the group's padding below it.
  privacyLink: {
    alignSelf: 'flex-start',
    minHeight: 48,
    justifyContent: 'center',
    marginTop: 4,
    marginBottom: -12,
  },
  privacyLinkText: { fontSize: FontSize.control, lineHeight: 21, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  footer: { alignItems: 'center', marginTop: 36, gap: 4 },
  footerBrand: { fontSize: FontSize.control, fontWeight: '800', letterSpacing: 0.5 },
  footerLine: { fontSize: FontSize.small },
});
