// The frame of every screen: the safe area, the status bar, the background and
// an optional fixed header above the screen's body. A screen puts its content
// inside and writes no inset or status-bar code of its own. The frame is the
// screen's main landmark; in the browser it names the page after the screen,
// seals the screen while another lies over it, and moves the keyboard focus
// into a screen that arrives (see `useScreenFocus`). A screen that has just
// arrived ignores presses for its entry transition: the second tap of a double
// tap on the button that brought it must not act on it.
import { useIsFocused } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Animated, StyleSheet, View, type HostInstance, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

import { ScreenArrivalGuardDuration, useTheme } from '@/shell/theme';

import { useScreenFocus } from './a11y/platform';
import { SystemStatusBar } from './SystemStatusBar';

/** A screen of the stack: it is shown while the navigator has it on top. */
function StackScreenFocus({ frame, title }: { frame: RefObject<HostInstance | null>; title: string }) {
  useScreenFocus(frame, useIsFocused(), title);
  return null;
}

/** A screen drawn instead of the stack (the start failure screen) is always shown. */
function StandaloneScreenFocus({ frame, title }: { frame: RefObject<HostInstance | null>; title: string }) {
  useScreenFocus(frame, true, title);
  return null;
}

/** The page's title: the app's name, after the screen's own where it has one. */
export function pageTitle(title?: string): string {
  return title ? `${title} • Lumiva` : 'Lumiva';
}

export interface ScreenProps {
  children: ReactNode;
  /** The screen's name in the browser's page title ("Lumiva" alone when not given). */
  title?: string;
  /** Drawn instead of the screen stack, outside the navigator. */
  standalone?: boolean;
  /** Drawn above the body, outside any scrolling of it. */
  header?: ReactNode;
  /** Hides the status bar (table mode blacks the whole screen out). */
  statusBarHidden?: boolean;
  /**
   * Opacity of the whole screen, for the screens that fade themselves in and
   * out over the one beneath (see `useScreenFade`).
   */
  opacity?: Animated.Value | Animated.AnimatedInterpolation<number>;
  /** Which edges keep clear of the system bars and cut-outs: all four unless given. */
  edges?: readonly Edge[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const ALL_EDGES: readonly Edge[] = ['top', 'bottom', 'left', 'right'];
const takePress = () => true;

/** True for the first moments of a screen, while it is still arriving. */
function useArriving(): boolean {
  const [arriving, setArriving] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setArriving(false), ScreenArrivalGuardDuration);
    return () => clearTimeout(timer);
  }, []);
  return arriving;
}

export function Screen({
  children,
  title,
  standalone = false,
  header,
  statusBarHidden = false,
  opacity,
  edges = ALL_EDGES,
  style,
  testID,
}: ScreenProps) {
  const colors = useTheme();
  const insets = useSafeAreaInsets();
  const frame = useRef<HostInstance>(null);
  const arriving = useArriving();
  const Focus = standalone ? StandaloneScreenFocus : StackScreenFocus;
  const padding = {
    paddingTop: edges.includes('top') ? insets.top : 0,
    paddingBottom: edges.includes('bottom') ? insets.bottom : 0,
    paddingLeft: edges.includes('left') ? insets.left : 0,
    paddingRight: edges.includes('right') ? insets.right : 0,
  };
  // The focus keeper comes after the frame, so that the frame is on the page when it runs.
  return (
    <>
      <Animated.View
        ref={frame}
        role="main"
        testID={testID}
        style={[
          styles.screen,
          { backgroundColor: colors.background },
          padding,
          opacity && { opacity },
          style,
        ]}
      >
        <SystemStatusBar hidden={statusBarHidden} />
        {header}
        <View style={styles.body}>{children}</View>
        {arriving && (
          <View
            testID="screen-arrival-guard"
            accessible={false}
            importantForAccessibility="no-hide-descendants"
            onStartShouldSetResponder={takePress}
            style={styles.arrivalGuard}
          />
        )}
      </Animated.View>
      <Focus frame={frame} title={pageTitle(title)} />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  // Above every layer of the screen, table mode's included.
  arrivalGuard: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
});
