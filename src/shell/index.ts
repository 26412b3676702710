// App shell: the palette, the settings store, the device services and the
// clock and random source that the stores use. The start step is imported on
// its own from './startup' (it opens storage as it loads).
export { Colors, ScreenTransitionDuration, useTheme, type Palette } from './theme';
export {
  useSettingsStore,
  getSetting,
  setSetting,
  SETTING_KEYS,
  type SettingsState,
} from './stores/settingsStore';
export { hapticLight, hapticMedium, hapticSuccess, hapticSelection } from './device/haptics';
export { appConfigExtra } from './config/appConfig';
export { copyOrShareText, type PassOnOutcome } from './device/passOn';
export { enterCurtainBrightness, exitCurtainBrightness } from './device/brightness';
export { KeepAwakeController } from './device/KeepAwakeController';
export { now, random, setClock, setRandom } from './clock';
