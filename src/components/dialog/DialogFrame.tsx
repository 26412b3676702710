// The frame every dialog of the app shares: a full-screen backdrop of black at
// 85 % that fades in and out, with the dialog's panel centred on it in `card`
// framed by `cardBorder`. The panel scrolls when it is taller than the screen
// (large system font sizes, a small phone with the keyboard up), unless it
// keeps to the screen and lets a list inside it scroll instead (`fitScreen`).
// The dialog is named after its `DialogTitle`; in the browser the keyboard
// focus moves to the title when it opens, stays in the dialog, and returns to
// the opener after it.
import { useCallback, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { runBackHandler, type BackHandlerResult } from '@/shell/navigation/navigation';
import { Layout, useRoom, useTheme } from '@/shell/theme';

import { DialogTitleIdContext } from './dialogTitleId';
import { DialogWindow, useDialogTitleIdFor } from './DialogWindow';

const ignorePress = () => {};
const takePress = () => true;

/**
 * Whether the dialog is still coming up: from the moment it is shown until
 * the platform reports it shown (in the browser build, when its fade-in ends),
 * with the report to call then.
 */
function useArriving(visible: boolean): [boolean, () => void] {
  const [arriving, setArriving] = useState(visible);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    setArriving(visible);
  }
  const arrived = useCallback(() => setArriving(false), []);
  return [visible && arriving, arrived];
}

/**
 * True for a press that began on a text field. In the web build a click into
 * a field also reaches the pressables around it; a panel or backdrop press
 * that closes the keyboard would then take the focus straight back out of the
 * field that the couple just tapped into.
 */
function pressedOnTextField(event: GestureResponderEvent | undefined): boolean {
  const target = (event?.nativeEvent as { target?: unknown } | undefined)?.target;
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  return target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable;
}

/** Runs `handler` for presses that did not begin on a text field. */
const outsideTextFields = (handler?: () => void) =>
  handler &&
  ((event?: GestureResponderEvent) => {
    if (!pressedOnTextField(event)) handler();
  });

/** The backdrop of the dialogs: black at 85 %. */
export const DIALOG_BACKDROP = 'rgba(0, 0, 0, 0.85)';

export interface DialogFrameProps {
  visible: boolean;
  /**
   * The system back button (Escape in the web build) while the dialog is shown.
   * The dialog decides what it means; without a handler the press does nothing.
   */
  onBack?: () => BackHandlerResult;
  /** A tap on the backdrop outside the panel. */
  onBackdropPress?: () => void;
  /** A tap on the panel that no control inside it took. */
  onPanelPress?: () => void;
  /** Lift the panel above the on-screen keyboard (dialogs with text fields). */
  avoidKeyboard?: boolean;
  /** The backdrop's colour, when a dialog's differs from `DIALOG_BACKDROP`. */
  backdropColor?: string;
  /**
   * The panel keeps within the screen's height instead of scrolling as a whole:
   * a child that may shrink (`flexShrink: 1`, such as a scrolling list) gives up
   * its height first, so the title and the buttons around it stay in view.
   */
  fitScreen?: boolean;
  panelStyle?: StyleProp<ViewStyle>;
  /**
   * Shown at once, without the fade: a dialog that takes over one already on
   * screen (the web build's page drew it before the app had loaded).
   */
  appearsAtOnce?: boolean;
  /**
   * The web build's export draws the dialog into the page, hidden, under this
   * id (the page's script shows it before the app has loaded): the frame and
   * the panel as the app draws them, without the window the app opens.
   */
  drawnAtExportAs?: string;
  testID?: string;
  children: ReactNode;
}

export function DialogFrame({
  visible,
  onBack,
  onBackdropPress,
  onPanelPress,
  avoidKeyboard = false,
  backdropColor = DIALOG_BACKDROP,
  fitScreen = false,
  panelStyle,
  appearsAtOnce = false,
  drawnAtExportAs,
  testID,
  children,
}: DialogFrameProps) {
  const colors = useTheme();
  const insets = useSafeAreaInsets();
  // A cramped window leaves the panel's text all the width it can.
  const { cramped } = useRoom();
  const margin = cramped ? { x: 8, y: 12 } : { x: 20, y: 24 };
  const titleId = useDialogTitleIdFor();
  const [arriving, arrived] = useArriving(visible);
  // Nothing is drawn until the dialog first shows: a screen carries several
  // dialogs that most visits never open, and each one's window (in the
  // browser, an element of its own in the page) would come with the screen.
  const [shownOnce, setShownOnce] = useState(visible);
  if (visible && !shownOnce) setShownOnce(true);
  if (!shownOnce && drawnAtExportAs === undefined) return null;

  const panel = (
    <Pressable
      testID={testID}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      // The panel takes every tap on itself, so that none reaches the backdrop.
      onPress={outsideTextFields(onPanelPress) ?? ignorePress}
      style={[
        styles.panel,
        cramped && styles.panelCramped,
        fitScreen && styles.fittedPanel,
        { backgroundColor: colors.card, borderColor: colors.cardBorder },
        panelStyle,
      ]}
    >
      {children}
    </Pressable>
  );

  const backdrop = (
    <Pressable
      testID={testID ? `${testID}-backdrop` : undefined}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      importantForAccessibility="no"
      onPress={outsideTextFields(onBackdropPress)}
      style={[
        styles.backdrop,
        fitScreen && styles.fill,
        {
          paddingTop: insets.top + margin.y,
          paddingBottom: insets.bottom + margin.y,
          paddingLeft: insets.left + margin.x,
          paddingRight: insets.right + margin.x,
        },
      ]}
    >
      {panel}
    </Pressable>
  );

  const content = (
    // While a hidden dialog fades out, it still covers the screen beneath and
    // takes every press, so that a second tap on the button that closed it
    // (a quick double tap) neither runs that button again nor reaches what
    // lies beneath. The browser build lets presses through a fading dialog
    // unless its content takes them itself ("auto"). A dialog that has just
    // come up ignores presses in the same way while it fades in: the second
    // tap of a double tap that raised it is not a choice made in it.
    <View pointerEvents="auto" style={[styles.fill, { backgroundColor: backdropColor }]}>
      {fitScreen ? (
        backdrop
      ) : (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          bounces={false}
        >
          {backdrop}
        </ScrollView>
      )}
      {/* The page's drawn dialog is there at once, to be typed into. */}
      {drawnAtExportAs === undefined && (!visible || arriving) && (
        <View
          testID={testID ? `${testID}-${visible ? 'arriving' : 'closing'}` : undefined}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          onStartShouldSetResponder={takePress}
          style={StyleSheet.absoluteFill}
        />
      )}
    </View>
  );

  if (drawnAtExportAs !== undefined) {
    return (
      <DialogTitleIdContext.Provider value={titleId}>
        <View nativeID={drawnAtExportAs} role="dialog" aria-labelledby={titleId} style={styles.drawn}>
          {content}
        </View>
      </DialogTitleIdContext.Provider>
    );
  }

  return (
    <Modal
      visible={visible}
      transparent
      animationType={appearsAtOnce ? 'none' : 'fade'}
      statusBarTranslucent
      navigationBarTranslucent
      onShow={arrived}
      onRequestClose={() => {
        if (onBack) runBackHandler(onBack);
      }}
      testID={testID ? `${testID}-modal` : undefined}
      aria-labelledby={titleId}
    >
      <DialogWindow visible={visible} titleId={titleId}>
        {avoidKeyboard ? (
          <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
            {content}
          </KeyboardAvoidingView>
        ) : (
          content
        )}
      </DialogWindow>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // the page's style places it over the drawn lobby, and shows it (see builtPage.ts)
  drawn: { flexDirection: 'column' },
  scrollContent: { flexGrow: 1 },
  backdrop: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    // In the web build the dialog's focus lands on this container, which is no
    // control: no pointer cursor, no focus ring.
    ...(Platform.OS === 'web'
      ? { cursor: 'auto' as const, outlineStyle: 'solid' as const, outlineWidth: 0 }
      : null),
  },
  fittedPanel: { flexShrink: 1, maxHeight: '100%' },
  panel: {
    width: '100%',
    maxWidth: Layout.dialogMaxWidth,
    borderRadius: 24,
    borderWidth: 1,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 20,
    ...(Platform.OS === 'web'
      ? { cursor: 'auto' as const, outlineStyle: 'solid' as const, outlineWidth: 0 }
      : null),
  },
  panelCramped: { paddingHorizontal: 14, paddingTop: 20, paddingBottom: 14, borderRadius: 20 },
});
