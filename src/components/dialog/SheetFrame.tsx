// The bottom-sheet variant of the dialog frame: a sheet with rounded top
// corners that slides up from the bottom edge over a see-through backdrop (black
// at 65 %), at most 85 % of the screen high. A child that may shrink
// (`flexShrink: 1`, such as a scrolling body) gives up its height first when
// the sheet would be taller, so a header and a button around it stay in view.
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { runBackHandler, type BackHandlerResult } from '@/shell/navigation/navigation';
import { Layout, useTheme } from '@/shell/theme';

import { shouldUseNativeDriver, useReduceMotion } from '../motion';
import { DialogWindow, useDialogTitleIdFor } from './DialogWindow';

/** The backdrop of a bottom sheet: black at 65 %. */
export const SHEET_BACKDROP = 'rgba(0, 0, 0, 0.65)';

/** How long the sheet takes to slide up. */
export const SHEET_SLIDE_MS = 260;

export interface SheetFrameProps {
  visible: boolean;
  /** The system back button (Escape in the web build); without a handler the press does nothing. */
  onBack?: () => BackHandlerResult;
  /** A tap on the backdrop above the sheet. */
  onBackdropPress?: () => void;
  sheetStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

export function SheetFrame({
  visible,
  onBack,
  onBackdropPress,
  sheetStyle,
  testID,
  children,
}: SheetFrameProps) {
  const colors = useTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const reduceMotion = useReduceMotion();
  const titleId = useDialogTitleIdFor();
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    if (reduceMotion) {
      offset.setValue(0);
      return;
    }
    offset.setValue(height);
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SHEET_SLIDE_MS,
      useNativeDriver: shouldUseNativeDriver(),
    });
    slide.start();
    return () => slide.stop();
    // Only a new showing slides; a change of window size keeps the sheet where it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, offset, reduceMotion]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => {
        if (onBack) runBackHandler(onBack);
      }}
      testID={testID ? `${testID}-modal` : undefined}
      aria-labelledby={titleId}
    >
      <DialogWindow visible={visible} titleId={titleId}>
        <View style={[styles.fill, { backgroundColor: SHEET_BACKDROP, paddingTop: insets.top + 24 }]}>
          <Pressable
            testID={testID ? `${testID}-backdrop` : undefined}
            accessible={false}
            focusable={false}
            tabIndex={-1}
            importantForAccessibility="no"
            onPress={onBackdropPress}
            style={[StyleSheet.absoluteFill, styles.backdrop]}
          />
          <Animated.View
            testID={testID}
            style={[
              styles.sheet,
              {
                backgroundColor: colors.card,
                borderColor: colors.cardBorder,
                paddingBottom: insets.bottom + 20,
                paddingLeft: insets.left + 24,
                paddingRight: insets.right + 24,
                maxHeight: height * 0.85,
                transform: [{ translateY: offset }],
              },
              sheetStyle,
            ]}
          >
            {children}
          </Animated.View>
        </View>
      </DialogWindow>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    // In the web build the backdrop is no control: no pointer cursor, no focus ring.
    ...(Platform.OS === 'web'
      ? { cursor: 'auto' as const, outlineStyle: 'solid' as const, outlineWidth: 0 }
      : null),
  },
  sheet: {
    width: '100%',
    maxWidth: Layout.contentMaxWidth,
    flexShrink: 1,
    alignSelf: 'center',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    borderWidth: 1,
    borderBottomWidth: 0,
    paddingTop: 20,
  },
});
