// App shell: the palette, the settings store, the device services and the
// clock and random source that the stores use. The start step is imported on
// its own from './startup' (it opens storage as it loads).
export { Colors, ScreenTransitionDuration, useTheme, type Palette } from './theme';
export { useSettingsStore, getSetting, setSetting, SETTING_KEYS, type SettingsState } from './settingsStore';
export { hapticLight, hapticMedium, hapticSuccess, hapticSelection } from './haptics';
export { appConfigExtra } from './appConfig';
export { copyOrShareText, type PassOnOutcome } from './clipboard';
export { enterCurtainBrightness, exitCurtainBrightness } from './brightness';
export { KeepAwakeController } from './KeepAwakeController';
export { now, random, setClock, setRandom } from './clock';
