// The privacy statement and terms of use, in a bottom sheet over the settings
// screen. The close button, "Entendido" and the system back button close it;
// a tap on the backdrop does not.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { headingLevel } from '@/components/a11y/platform';
import { DialogButton, DialogTitle, SheetFrame, dialogText } from '@/components/dialog';
import { Feather } from '@/components/icons';
import { TouchTarget } from '@/components/TouchTarget';
import { KEPT_DATA } from '@/shell/stores/keptData';
import { FontSize, useTheme } from '@/shell/theme';

import { PRIVACY_PLATFORM_TEXTS } from './privacyTexts';

export const PRIVACY_SECTIONS: readonly { title: string; text: string }[] = [
  {
    title: '1. Armazenamento Local e Offline',
    text: `O Lumiva segue o princípio da privacidade por padrão: ${KEPT_DATA} ${PRIVACY_PLATFORM_TEXTS.storedIn}.`,
  },
  {
    title: '2. Ausência de Rastreamento e Telemetria',
    text: 'O Lumiva não usa telemetria, rastreamento de uso, kits de publicidade nem ferramentas de análise de terceiros. Nada do que vocês leem, escrevem, guardam nos favoritos ou conversam é observado ou enviado a servidores externos.',
  },
  {
    title: '3. Controle dos Seus Dados',
    text: `Vocês têm controle total sobre os próprios dados. O botão “Reiniciar”, na seção Memória do baralho, apaga na hora a lista das cartas que vocês já viram. Em Nossas cartas, vocês apagam as cartas que escreveram, uma a uma. Para apagar tudo, ${PRIVACY_PLATFORM_TEXTS.eraseAll}. Em Backup e compartilhamento, vocês podem exportar um arquivo com os nomes, as configurações, as cartas que escreveram, os favoritos, as cartas já vistas e o histórico das conversas, ou enviar a outro casal só as cartas que escreveram. Esses arquivos só saem do aparelho quando vocês mesmos os compartilham ou guardam; o Lumiva não os envia a lugar nenhum. O arquivo não tem senha: guardem-no num lugar só de vocês.`,
  },
  {
    title: '4. Termos de Uso',
    text: 'O Lumiva é uma ferramenta para o diálogo autêntico entre casais. As cartas são lúdicas e reflexivas e não substituem o acompanhamento psicológico profissional nem a terapia de casal.',
  },
];

/** The tallest the body grows before it scrolls. */
const BODY_MAX_HEIGHT = 380;

export interface PrivacySheetProps {
  visible: boolean;
  onClose: () => void;
}

export function PrivacySheet({ visible, onClose }: PrivacySheetProps) {
  const colors = useTheme();
  return (
    <SheetFrame visible={visible} onBack={onClose} testID="privacy-dialog">
      <View style={styles.header}>
        <DialogTitle style={styles.title}>Privacidade & Termos</DialogTitle>
        <TouchTarget
          accessibilityRole="button"
          accessibilityLabel="Fechar política de privacidade"
          hitSlop={10}
          onPress={onClose}
          style={[styles.close, { backgroundColor: colors.backgroundElement }]}
        >
          <Feather name="x" size={20} color={colors.textSecondary} />
        </TouchTarget>
      </View>

      <ScrollView
        testID="privacy-dialog-body"
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        // scrolled with the keyboard's arrows too
        focusable
        showsVerticalScrollIndicator
      >
        {PRIVACY_SECTIONS.map((section) => (
          <View key={section.title}>
            <Text
              accessibilityRole="header"
              {...headingLevel(3)}
              style={[styles.sectionTitle, { color: colors.accentText }]}
            >
              {section.title}
            </Text>
            <Text style={[styles.sectionText, { color: colors.textSecondary }]}>{section.text}</Text>
          </View>
        ))}
      </ScrollView>

      <DialogButton
        variant="primary"
        text="Entendido"
        accessibilityLabel="Entendido, fechar janela"
        onPress={onClose}
      />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginBottom: 16,
  },
  title: {
    ...dialogText.title,
    flexShrink: 1,
    textAlign: 'left',
    fontSize: FontSize.heading,
    lineHeight: 26,
  },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  body: { flexGrow: 0, flexShrink: 1, maxHeight: BODY_MAX_HEIGHT, marginBottom: 20 },
  bodyContent: { gap: 18, paddingBottom: 4 },
  sectionTitle: { fontSize: FontSize.control, lineHeight: 21, fontWeight: '700' },
  sectionText: { fontSize: FontSize.body, lineHeight: 21, marginTop: 6 },
});
