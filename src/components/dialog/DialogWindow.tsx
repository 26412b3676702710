// The content of a dialog's window, for both frames (centred and bottom sheet).
// It is drawn while the window is, which outlasts `visible` by the fade-out.
import { useId, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import { DialogTitleIdContext } from './dialogTitleId';
import { useDialogWindow } from '../a11y/platform';

/** A fresh id for a dialog's title; give it to the window's `aria-labelledby`. */
export function useDialogTitleIdFor(): string {
  return `dialog-title${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}

export function DialogWindow({
  visible,
  titleId,
  children,
}: {
  visible: boolean;
  titleId: string;
  children: ReactNode;
}) {
  const content = useRef<HostInstance>(null);
  useDialogWindow(content, visible, titleId);
  return (
    <DialogTitleIdContext.Provider value={titleId}>
      <View ref={content} style={styles.fill}>
        {children}
      </View>
    </DialogTitleIdContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
