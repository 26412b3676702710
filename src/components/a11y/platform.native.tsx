// On phones the toolkit hands states, hints and announcements to the screen
// reader itself, and each dialog is a window of its own.
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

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

export const toggleState: ToggleState = (on) => ({ 'aria-selected': on });

export const useWaitingState: UseWaitingState = (_ref, waiting) => ({ 'aria-disabled': waiting });

// The phone's screen readers know no heading levels.
export const headingLevel: HeadingLevel = () => ({});
export const linkTarget: LinkTarget = () => ({});

export const useDescription: UseDescription = (hint) => ({ props: { accessibilityHint: hint }, node: null });

export const useSeal: UseSeal = (_ref, sealed) => ({
  importantForAccessibility: sealed ? 'no-hide-descendants' : 'auto',
  accessibilityElementsHidden: sealed,
});

// The screen reader's focus follows the layer by itself on the phone.
export const useLayerFocus: UseLayerFocus = () => {};

export const useDialogWindow: UseDialogWindow = () => {};

export const useScreenFocus: UseScreenFocus = () => {};

export const LiveAnnouncement: LiveAnnouncementType = ({ message }) => {
  const [drawnWith] = useState(message);
  const [changed, setChanged] = useState(false);
  if (!changed && message !== drawnWith) setChanged(true);
  useEffect(() => {
    if (changed && message) AccessibilityInfo.announceForAccessibility(message);
  }, [message, changed]);
  return null;
};
