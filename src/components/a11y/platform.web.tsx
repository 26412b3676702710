// The browser: react-native-web draws role="button" controls as <button>
// elements and drops accessibility states and hints, and the whole app is one
// page, so what lies under a dialog, under table mode or under another screen
// is sealed here with `inert`, and the keyboard focus is moved by hand.
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type HostInstance } from 'react-native';

import { afterNextFrame } from '@/shell/idle';

import type {
  HeadingLevel,
  LinkTarget,
  LiveAnnouncement as LiveAnnouncementType,
  ToggleState,
  UseDescription,
  UseDialogWindow,
  UseLayerFocus,
  UseScreenFocus,
  UseSeal,
  UseWaitingState,
} from './platformTypes';

/** react-native-web's views are DOM elements. */
function domOf(ref: { current: HostInstance | null }): HTMLElement | null {
  const node = ref.current as unknown;
  return node instanceof HTMLElement ? node : null;
}

function focusedElement(): HTMLElement | null {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

// The element that last gave the focus away: a dialog whose field takes the
// focus as it is drawn (the names dialog) gives it back there when it closes.
let lastLeft: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      lastLeft = event.relatedTarget instanceof HTMLElement ? event.relatedTarget : null;
    },
    true,
  );
}

/** Still on the page, drawn, and not under anything sealed. */
function canTakeFocus(element: HTMLElement | null): element is HTMLElement {
  return (
    element != null &&
    element.isConnected &&
    element.closest('[inert]') == null &&
    element.getClientRects().length > 0
  );
}

/** Focuses an element that Tab does not reach by itself (a heading, a layer). */
function focusStatic(element: HTMLElement) {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/** Focuses a heading, which is no control: a screen reader reads it, and no focus ring is drawn around it. */
function focusHeading(element: HTMLElement) {
  element.style.outlineStyle = 'none';
  focusStatic(element);
}

/** Puts the focus back once the changes of this moment have reached the page. */
function focusLater(element: HTMLElement | null) {
  if (!element) return;
  setTimeout(() => {
    if (canTakeFocus(element) && focusedElement() == null) element.focus();
  }, 0);
}

export const toggleState: ToggleState = (on) => ({ 'aria-pressed': on });

// On a <button>, react-native-web's disabled state is the `disabled` attribute,
// which takes the button out of the keyboard's order and drops the focus: the
// waiting state is only announced.
export const useWaitingState: UseWaitingState = (button, waiting) => {
  useEffect(() => {
    const element = domOf(button);
    if (!element) return;
    if (waiting) element.setAttribute('aria-disabled', 'true');
    else element.removeAttribute('aria-disabled');
  }, [button, waiting]);
  return {};
};

export const headingLevel: HeadingLevel = (level) => ({ 'aria-level': level });
export const linkTarget: LinkTarget = (url) => ({ href: url });

// The hint's text is drawn nowhere; a description may name a hidden element.
export const useDescription: UseDescription = (hint) => {
  const id = `hint${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return {
    props: { 'aria-describedby': id },
    node: (
      <Text nativeID={id} style={styles.none}>
        {hint}
      </Text>
    ),
  };
};

export const useSeal: UseSeal = (ref, sealed) => {
  useLayoutEffect(() => {
    const element = domOf(ref);
    if (element) element.inert = sealed;
  }, [ref, sealed]);
  return {};
};

export const useLayerFocus: UseLayerFocus = (layer, shown, target) => {
  useLayoutEffect(() => {
    if (!shown) return;
    // Taken before anything is sealed: a sealed control loses the focus.
    const opener = focusedElement();
    const element = domOf(target ?? layer);
    if (!element) return () => focusLater(opener);
    focusStatic(element);
    // The layer is all there is to reach: Tab keeps the focus on it.
    const keepFocus = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      event.preventDefault();
      element.focus();
    };
    document.addEventListener('keydown', keepFocus);
    return () => {
      document.removeEventListener('keydown', keepFocus);
      focusLater(opener);
    };
  }, [layer, target, shown]);
};

// The open dialogs, the top one last. Everything on the page but the top
// dialog's own portal (react-native-web draws each dialog in a <div> of its
// own at the end of <body>) is sealed.
const openDialogs: HTMLElement[] = [];
const sealedForDialogs = new Set<HTMLElement>();

function sealForDialogs() {
  for (const element of sealedForDialogs) element.inert = false;
  sealedForDialogs.clear();
  const top = openDialogs[openDialogs.length - 1];
  if (!top) return;
  for (const child of Array.from(document.body.children)) {
    if (child === top || !(child instanceof HTMLElement) || child.inert) continue;
    child.inert = true;
    sealedForDialogs.add(child);
  }
}

/** The controls that Tab reaches inside `container`, in order. */
function tabbableIn(container: HTMLElement): HTMLElement[] {
  return Array.from(
    container.querySelectorAll<HTMLElement>('[tabindex], button, input, textarea, select, a[href]'),
  ).filter((element) => element.tabIndex >= 0 && !element.hasAttribute('disabled') && canTakeFocus(element));
}

/**
 * Tab and Shift+Tab go round the dialog's controls: past the last one to the
 * first, and back from the first (or from the title) to the last.
 */
function keepTabIn(container: HTMLElement) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const controls = tabbableIn(container);
    if (controls.length === 0) return;
    const at = controls.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey
      ? at <= 0
        ? controls[controls.length - 1]
        : null
      : at === -1 || at === controls.length - 1
        ? controls[0]
        : null;
    if (next) {
      event.preventDefault();
      next.focus();
    }
  };
}

function portalOf(element: HTMLElement | null): HTMLElement | null {
  let node = element;
  while (node && node.parentElement !== document.body) node = node.parentElement;
  return node;
}

export const useDialogWindow: UseDialogWindow = (content, visible, titleId) => {
  const opener = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const dialog = domOf(content);
    const portal = portalOf(dialog);
    if (!visible || !dialog || !portal) return;
    const active = focusedElement();
    // A field of the dialog may have taken the focus already, as it was drawn:
    // it keeps it, and the opener is the element it came from.
    const fieldFirst = active != null && portal.contains(active);
    const from = fieldFirst ? lastLeft : active;
    if (from && !portal.contains(from)) opener.current = from;
    openDialogs.push(portal);
    sealForDialogs();
    const title = document.getElementById(titleId);
    if (title && !fieldFirst) focusHeading(title);
    const tabRound = keepTabIn(dialog);
    document.addEventListener('keydown', tabRound);
    return () => {
      document.removeEventListener('keydown', tabRound);
      // Closing: the page comes back at once (a new card is read out while the
      // dialog fades); its focus returns once the dialog has gone.
      openDialogs.splice(openDialogs.indexOf(portal), 1);
      sealForDialogs();
      if (portal.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
    };
  }, [content, visible, titleId]);

  // The dialog has faded out.
  useEffect(
    () => () => {
      const back = opener.current;
      opener.current = null;
      if (canTakeFocus(back) && focusedElement() == null) back.focus();
    },
    [],
  );
};

let screensShown = 0;

function headingOf(screen: HTMLElement): HTMLElement | null {
  return screen.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]');
}

export const useScreenFocus: UseScreenFocus = (screen, focused, title) => {
  const lastFocused = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const element = domOf(screen);
    if (!element) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, [screen]);

  useLayoutEffect(() => {
    const element = domOf(screen);
    if (!element || !focused) return;
    element.inert = false;
    element.removeAttribute('aria-hidden');
    document.title = title;
    screensShown += 1;
    const back = lastFocused.current;
    let cancelHeading: (() => void) | null = null;
    if (canTakeFocus(back) && element.contains(back)) {
      back.focus();
    } else if (screensShown > 1) {
      // A new screen: its heading tells a screen reader where the couple is
      // now. It takes the focus once the screen has been drawn, so that the
      // focus does not hold up the screen's first frame.
      cancelHeading = afterNextFrame(() => {
        if (element.contains(document.activeElement)) return;
        const heading = headingOf(element);
        if (heading) focusHeading(heading);
      });
    }
    return () => {
      cancelHeading?.();
      // A covered screen is out of reach (inert) and out of what assistive
      // technology reads: the router marks it inert alone, and tools and older
      // screen readers that do not know inert still read it.
      element.inert = true;
      element.setAttribute('aria-hidden', 'true');
    };
  }, [screen, focused, title]);
};

// The region is on the page from the start, so that a screen reader hears what
// changes in it.
export const LiveAnnouncement: LiveAnnouncementType = ({ message }) => {
  const [drawnWith] = useState(message);
  const [changed, setChanged] = useState(false);
  if (!changed && message !== drawnWith) setChanged(true);
  return (
    <View accessibilityLiveRegion="polite" style={styles.offScreen}>
      <Text>{changed || message !== drawnWith ? message : ''}</Text>
    </View>
  );
};

const styles = StyleSheet.create({
  none: { display: 'none' },
  // Read by screen readers, drawn nowhere.
  offScreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
