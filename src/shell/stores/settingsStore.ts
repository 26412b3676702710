// The couple's names and the two device switches, kept in app_settings.
//
// The store starts with the fallback values: the database is opened
// asynchronously (the web build first initialises WebAssembly), so nothing can
// be read while this module loads. The root calls `loadSettings` once storage is
// open and before the splash screen hides; from then on the table is only
// written, never read again.
import { create } from 'zustand';

import { decodeSwitch, encodeSwitch, getSetting, SETTING_KEYS, setSetting, SWITCH_FALLBACK } from '@/storage';

// The app shell reaches the settings through this store.
export { getSetting, setSetting, SETTING_KEYS };

export interface SettingsState {
  playerA: string;
  playerB: string;
  hapticsEnabled: boolean;
  keepAwakeEnabled: boolean;
  /** Reads the four settings from the database; called once, right after storage opens. */
  loadSettings(): void;
  setPlayerA(name: string): void;
  setPlayerB(name: string): void;
  setHapticsEnabled(enabled: boolean): void;
  setKeepAwakeEnabled(enabled: boolean): void;
}

export const useSettingsStore = create<SettingsState>()((set) => ({
  playerA: '',
  playerB: '',
  hapticsEnabled: true,
  keepAwakeEnabled: true,

  loadSettings: () =>
    set({
      playerA: getSetting(SETTING_KEYS.playerA, ''),
      playerB: getSetting(SETTING_KEYS.playerB, ''),
      hapticsEnabled: decodeSwitch(getSetting(SETTING_KEYS.hapticsEnabled, SWITCH_FALLBACK)),
      keepAwakeEnabled: decodeSwitch(getSetting(SETTING_KEYS.keepAwakeEnabled, SWITCH_FALLBACK)),
    }),

  setPlayerA: (name) => {
    setSetting(SETTING_KEYS.playerA, name);
    set({ playerA: name });
  },
  setPlayerB: (name) => {
    setSetting(SETTING_KEYS.playerB, name);
    set({ playerB: name });
  },
  setHapticsEnabled: (enabled) => {
    setSetting(SETTING_KEYS.hapticsEnabled, encodeSwitch(enabled));
    set({ hapticsEnabled: enabled });
  },
  setKeepAwakeEnabled: (enabled) => {
    setSetting(SETTING_KEYS.keepAwakeEnabled, encodeSwitch(enabled));
    set({ keepAwakeEnabled: enabled });
  },
}));
