// What assistive technology is told, in the one shape that both platforms'
// implementations follow (platform.native.tsx on phones, platform.web.tsx in
// the browser). The phone's toolkit hands accessibility states, hints and
// announcements to TalkBack and VoiceOver itself; the browser build turns
// them into ARIA attributes, focus moves and `inert` here, because
// react-native-web drops accessibility states and hints.
import type { ReactNode, RefObject } from 'react';
import type { HostInstance } from 'react-native';

/** The state props of a button that is on or off: a chosen option, a saved card. */
export interface ToggleStateProps {
  'aria-selected'?: boolean;
  'aria-pressed'?: boolean;
}
export type ToggleState = (on: boolean) => ToggleStateProps;

/**
 * A button that cannot act for now but keeps its place in the keyboard's
 * order, so that the focus stays on it through a short wait.
 */
export type UseWaitingState = (
  button: RefObject<HostInstance | null>,
  waiting: boolean,
) => { 'aria-disabled'?: boolean };

/** The props of a heading below the screen's own (level 1): a dialog's title, a section. */
export type HeadingLevel = (level: 2 | 3) => { 'aria-level'?: number };
/**
 * A link's address where the platform shows links as links: in the browser a
 * link control is an anchor with its address, so that it can be long-pressed
 * to copy it or opened elsewhere; its press still runs as given.
 */
export type LinkTarget = (url: string) => { href?: string };

/** The props that give a control its description, and what must be drawn for it. */
export interface Description {
  props: { accessibilityHint?: string; 'aria-describedby'?: string };
  /** Drawn anywhere inside the screen (the browser's description text, hidden). */
  node: ReactNode;
}
/** A control's hint. */
export type UseDescription = (hint: string) => Description;

/** The props of a part of the screen that a layer above it seals off. */
export interface SealProps {
  importantForAccessibility?: 'auto' | 'no-hide-descendants';
  accessibilityElementsHidden?: boolean;
}
/**
 * Seals a view while `sealed`: neither the keyboard nor a screen reader
 * reaches what it holds.
 */
export type UseSeal = (ref: RefObject<HostInstance | null>, sealed: boolean) => SealProps;

/**
 * A layer drawn over the screen that is one control (table mode): while
 * `shown`, the keyboard focus moves to `target` (the layer itself unless
 * given) and stays there; when it is hidden again, the focus goes back to
 * where it was before.
 */
export type UseLayerFocus = (
  layer: RefObject<HostInstance | null>,
  shown: boolean,
  target?: RefObject<HostInstance | null>,
) => void;

/**
 * A dialog's window: while `visible`, only the dialog can be reached by the
 * keyboard and a screen reader, and the focus starts on its title; once it
 * closes, the focus returns to the control that opened it.
 */
export type UseDialogWindow = (
  content: RefObject<HostInstance | null>,
  visible: boolean,
  titleId: string,
) => void;

/**
 * Reads `message` out politely each time it changes, without moving the focus;
 * the message it is first drawn with is not read (the screen that shows it
 * comes with its own focus).
 */
export type LiveAnnouncement = (props: { message: string }) => ReactNode;

/**
 * A screen of the stack: sealed while another screen lies over it; when it is
 * shown again the focus returns to where it was, and a screen that arrives
 * after the first puts the focus on its heading. In the browser the page's
 * title follows the screen shown.
 */
export type UseScreenFocus = (
  screen: RefObject<HostInstance | null>,
  focused: boolean,
  title: string,
) => void;
