// What the other controller areas and the screens may use of the settings.
export { SettingController } from './SettingController';
export { CurrencyController } from './CurrencyController';
export { saveFormats } from './saveFormats';
export { switchAppLock } from './appLock';
