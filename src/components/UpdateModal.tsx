// Taking an over-the-air update: the announcement, the download and the
// restart. The phase and the failure flag belong to this instance and outlive
// hiding and showing it; each host screen has its own instance.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { now } from '@/shell/clock';
import { hapticLight, hapticSuccess } from '@/shell/device/haptics';
import { useTheme } from '@/shell/theme';
import { getUpdateService } from '@/shell/updates/updates';

import {
  DialogButton,
  DialogDivider,
  DialogFrame,
  DialogMessage,
  DialogPreTitle,
  DialogTitle,
  dialogGap,
} from './dialog';
import { MaterialCommunityIcons } from './icons';

export interface UpdateModalProps {
  visible: boolean;
  onDismiss: () => void;
}

export type UpdatePhase = 'idle' | 'downloading' | 'ready';

/** The downloading phase stays on screen at least this long, so that it reads as a step. */
export const MIN_DOWNLOAD_DISPLAY_MS = 600;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function UpdateModal({ visible, onDismiss }: UpdateModalProps) {
  const colors = useTheme();
  const [phase, setPhase] = useState<UpdatePhase>('idle');
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  const downloading = useRef(false);
  const reloading = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const download = async () => {
    // one download step at a time, even for two taps within one frame
    if (downloading.current) return;
    downloading.current = true;
    hapticLight();
    setPhase('downloading');
    setFailed(false);
    const startedAt = now();
    try {
      await getUpdateService().fetch();
      const remaining = MIN_DOWNLOAD_DISPLAY_MS - (now() - startedAt);
      if (remaining > 0) await wait(remaining);
      if (!mounted.current) return;
      hapticSuccess();
      setPhase('ready');
    } catch {
      if (!mounted.current) return;
      setPhase('idle');
      setFailed(true);
    } finally {
      downloading.current = false;
    }
  };

  const restart = async () => {
    // one restart request at a time; a failed one leaves the button usable again
    if (reloading.current) return;
    reloading.current = true;
    hapticSuccess();
    try {
      await getUpdateService().reload();
    } catch {
      // the dialog stays ready and the button can be pressed again
    } finally {
      reloading.current = false;
    }
  };

  const dismissWhileIdle = () => {
    if (phase === 'idle') onDismiss();
  };

  return (
    <DialogFrame
      visible={visible}
      onBack={dismissWhileIdle}
      onBackdropPress={dismissWhileIdle}
      testID="update-dialog"
    >
      <DialogPreTitle>
        {phase === 'downloading'
          ? '✦ Atualizando'
          : phase === 'ready'
            ? '✦ Atualização concluída'
            : '✦ Atualização disponível'}
      </DialogPreTitle>
      <DialogDivider />

      {phase === 'idle' ? (
        <>
          <DialogTitle>O Lumiva está ainda melhor</DialogTitle>
          <DialogMessage>
            {failed
              ? 'Não foi possível concluir o download agora. Verifique sua conexão e tente novamente.'
              : 'Preparamos melhorias para deixar o momento a dois ainda mais fluido e especial.'}
          </DialogMessage>
          <DialogButton
            variant="primary"
            text={failed ? 'Tentar novamente' : 'Atualizar agora'}
            accessibilityLabel="Atualizar aplicativo agora"
            onPress={download}
          />
          <DialogButton
            variant="secondary"
            text="Depois"
            accessibilityLabel="Lembrar mais tarde"
            onPress={onDismiss}
            style={dialogGap}
          />
        </>
      ) : null}

      {phase === 'downloading' ? (
        <View accessibilityLiveRegion="polite">
          <ActivityIndicator
            testID="update-progress"
            size="large"
            color={colors.accent}
            style={styles.visual}
          />
          <DialogTitle>Baixando novidades...</DialogTitle>
          <DialogMessage last>Ajustando os detalhes da experiência a dois.</DialogMessage>
        </View>
      ) : null}

      {phase === 'ready' ? (
        <>
          <View style={[styles.badge, { backgroundColor: colors.accentSubtle, borderColor: colors.accent }]}>
            <MaterialCommunityIcons name="check" size={36} color={colors.accent} />
          </View>
          <DialogTitle>Tudo pronto!</DialogTitle>
          <DialogMessage>Reinicie o aplicativo para aplicar as novidades.</DialogMessage>
          <DialogButton
            variant="primary"
            text="Reiniciar o Lumiva"
            accessibilityLabel="Reiniciar o Lumiva agora"
            onPress={restart}
          />
        </>
      ) : null}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  visual: { alignSelf: 'center', marginTop: 4, marginBottom: 20, transform: [{ scale: 1.2 }] },
  badge: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
    marginBottom: 20,
  },
});
